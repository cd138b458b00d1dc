// Builds the native web assets as the development sync does, with the test backend
// (http://localhost:E2E_PORT/) as both platforms' site root, into dist/native-e2e.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { inlineStartScript } from '../../scripts/inline-start.mjs';
import { NATIVE_BUILD_ARGS, writeNativeSettings } from '../../scripts/native/site-root.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = process.env.E2E_PORT ?? '4310';
const site = `http://localhost:${port}/`;
writeNativeSettings(root, { android: site, ios: site });
execFileSync('npx', ['ng', ...NATIVE_BUILD_ARGS, '--output-path', 'dist/native-e2e'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
inlineStartScript(`${root}dist/native-e2e/browser`);
console.log(`Built the native web assets for ${site} into dist/native-e2e/browser`);
