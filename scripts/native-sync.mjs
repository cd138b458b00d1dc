// Builds the web app and syncs it into the Android and iOS projects, then writes what the
// Capacitor CLI leaves out (see scripts/native/project-files.mjs).
//
//   node scripts/native-sync.mjs             development: demo settings, Google's test ads
//   node scripts/native-sync.mjs --release   store build: every release setting required
//
// A development sync may take TW_SITE_ROOT (say, the demo backend on the developer's network):
// the web view's own origin serves no API.
//
// The Capacitor CLI runs under this same Node.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TEST_ADMOB_APP_ID, writeAndroid, writeIos } from './native/project-files.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const release = process.argv.includes('--release');
const skipBuild = process.argv.includes('--no-build');

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The native release settings: the AdMob App IDs and Firebase's two platform files. */
function nativeSettings() {
  if (!release) {
    return {
      admob: TEST_ADMOB_APP_ID,
      firebase: {
        android: process.env.TW_FIREBASE_ANDROID_CONFIG,
        ios: process.env.TW_FIREBASE_IOS_CONFIG,
      },
    };
  }
  const problems = [];
  const appId = (name) => {
    const value = process.env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!ADMOB_APP_ID.test(value)) problems.push(`${name} has the wrong form (ca-app-pub-<16 digits>~<10 digits>)`);
    else if (value.startsWith(TEST_PUBLISHER)) problems.push(`${name} is Google's test App ID`);
    return value;
  };
  const file = (name) => {
    const value = process.env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!existsSync(value)) problems.push(`${name}: no file at ${value}`);
    return value;
  };
  const settings = {
    admob: { android: appId('TW_ADMOB_APP_ID_ANDROID'), ios: appId('TW_ADMOB_APP_ID_IOS') },
    firebase: { android: file('TW_FIREBASE_ANDROID_CONFIG'), ios: file('TW_FIREBASE_IOS_CONFIG') },
  };
  if (problems.length) {
    console.error(`Cannot sync a release build:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  return settings;
}

function run(command, args) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
}

if (release && skipBuild) {
  console.error('Cannot sync a release build with --no-build: the web build must carry the release settings');
  process.exit(1);
}
const settings = nativeSettings();
const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));

/** The development settings with another site root, as the release build's settings file. */
function writeDevelopmentSiteRoot(siteRoot) {
  const dev = readFileSync(`${root}src/environments/settings.ts`, 'utf8');
  const withRoot = dev.replace(/siteRoot: '[^']*'/, `siteRoot: ${JSON.stringify(siteRoot)}`);
  if (withRoot === dev) throw new Error('cannot find siteRoot in src/environments/settings.ts');
  writeFileSync(`${root}src/environments/settings.release.ts`, withRoot);
}

if (!skipBuild) {
  if (release) run('npm', ['run', 'build:release']);
  else if (process.env.TW_SITE_ROOT) {
    writeDevelopmentSiteRoot(process.env.TW_SITE_ROOT);
    process.env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
    run('npx', ['ng', 'build', '--configuration', 'release']);
  } else run('npm', ['run', 'build']);
}
if (!existsSync(`${root}dist/tattlewire/browser/index.html`)) {
  console.error('No web build in dist/tattlewire/browser: run without --no-build');
  process.exit(1);
}

run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);

writeAndroid(`${root}android`, { version, admobAppId: settings.admob.android });
writeIos(`${root}ios`, { version, admobAppId: settings.admob.ios });

// Firebase's platform files come from the operator's settings and stay out of git.
for (const [platform, target] of [
  ['android', 'android/app/google-services.json'],
  ['ios', 'ios/App/App/GoogleService-Info.plist'],
]) {
  const source = settings.firebase[platform];
  if (source) copyFileSync(source, root + target);
  else if (!existsSync(root + target)) console.log(`No Firebase file for ${platform} (${target}): analytics reports to no property there`);
}
console.log(`Synced ${release ? 'a release' : 'a development'} build, version ${version}`);
