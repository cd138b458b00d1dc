// `npm start`: builds the app when its sources are newer than the build, then runs the demo server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineStartScript } from './inline-start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function newestChange(entry) {
  // A missing entry counts as time 0, so it does not make the build look stale.
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  // Starts from the directory's own time, which changes when a file is added or removed, so a
  // deletion makes the build stale too.
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stats.mtimeMs,
  );
}

function buildIsStale() {
  const index = path.join(root, 'dist', 'tattlewire', 'browser', 'index.html');
  if (!existsSync(index)) return true;
  const sources = ['src', 'public', 'angular.json'].map((name) =>
    newestChange(path.join(root, name)),
  );
  return Math.max(...sources) > statSync(index).mtimeMs;
}

// A build elsewhere, named by APP_DIR, is the caller's business.
if (!process.env.APP_DIR && buildIsStale()) {
  console.log('Building the app (ng build)...');
  const build = spawnSync(bin('ng'), ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // The status is null when ng could not start or was killed by a signal; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  inlineStartScript(path.join(root, 'dist', 'tattlewire', 'browser'));
}

const server = spawn(bin('tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
// With these handlers a signal does not end this process at once: it is passed on, and this
// process ends once the server has.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
// A server killed by a signal has a null code and ends as 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
