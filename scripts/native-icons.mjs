// Regenerates the Android and iOS icons and splash screens from resources/logo.png (the white
// "T" of the logo on transparent ground) with @capacitor/assets, over the brand red.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const RED = '#ed454b';
const DARK = '#222222';

execFileSync(
  'node_modules/.bin/capacitor-assets',
  [
    'generate',
    '--assetPath', 'resources',
    '--android',
    '--ios',
    '--iconBackgroundColor', RED,
    '--iconBackgroundColorDark', RED,
    '--splashBackgroundColor', RED,
    '--splashBackgroundColorDark', DARK,
  ],
  { cwd: root, stdio: 'inherit' },
);

// The iOS template's splash pictures are no longer named by the image set: drop them.
const splashSet = `${root}ios/App/App/Assets.xcassets/Splash.imageset/`;
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  if (existsSync(splashSet + name)) rmSync(splashSet + name);
}
