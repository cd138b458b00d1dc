// Builds the web app and syncs it into the Android and iOS projects, then writes what the
// Capacitor CLI leaves out (see scripts/native/project-files.mjs).
//
//   node scripts/native-sync.mjs             development: demo settings, Google's test ads
//   node scripts/native-sync.mjs --release   store build: every release setting required
//
// A development sync talks to the demo backend on the developer's machine (10.0.2.2 from the
// Android emulator, localhost from the iOS simulator), or to TW_SITE_ROOT; the web view's own
// origin serves no API (see scripts/native/site-root.mjs).
//
// The Capacitor CLI runs under this same Node.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  DEVELOPMENT_LINK_HOST,
  TEST_ADMOB_APP_ID,
  writeNativeProjects,
} from './native/project-files.mjs';
import { linkSettings, writeSiteLinkFiles } from './native/site-links.mjs';
import { releaseNetworkProblems, writeDevelopmentNetwork } from './native/dev-network.mjs';
import {
  NATIVE_BUILD_ARGS,
  SITE_ROOT_SETTING,
  builtSiteRoots,
  nativeSiteRoots,
  noteNativeBuild,
  writeNativeSettings,
} from './native/site-root.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const release = process.argv.includes('--release');
const skipBuild = process.argv.includes('--no-build');

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * The native release settings: the AdMob App IDs, Firebase's two platform files and the site's
 * host for App Links and Universal Links (from TW_SITE_ROOT).
 */
function nativeSettings() {
  if (!release) {
    return {
      admob: TEST_ADMOB_APP_ID,
      firebase: {
        android: process.env.TW_FIREBASE_ANDROID_CONFIG,
        ios: process.env.TW_FIREBASE_IOS_CONFIG,
      },
      // The committed projects open links of a reserved host: a development build verifies none.
      links: { host: DEVELOPMENT_LINK_HOST, prefix: '/' },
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
    links: linkSettings(process.env.TW_SITE_ROOT, problems),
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

const siteRoots = nativeSiteRoots(process.env, { release });
if (siteRoots.problems.length) {
  console.error(`Cannot sync: the apps have no usable site root:\n- ${siteRoots.problems.join('\n- ')}`);
  process.exit(1);
}

if (!skipBuild) {
  if (release) run('npm', ['run', 'build:release']);
  else {
    writeNativeSettings(root, siteRoots.roots);
    process.env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
    run('npx', ['ng', ...NATIVE_BUILD_ARGS]);
    run(process.execPath, ['scripts/inline-start.mjs']);
    noteNativeBuild(root, siteRoots.roots);
  }
}
if (!existsSync(`${root}dist/tattlewire/browser/index.html`)) {
  console.error('No web build in dist/tattlewire/browser: run without --no-build');
  process.exit(1);
}
if (!release && !builtSiteRoots(root)) {
  console.error(
    `Cannot sync: the web build in dist/tattlewire/browser was made for a browser and has no site root for the apps (${SITE_ROOT_SETTING}): run without --no-build`,
  );
  process.exit(1);
}

run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);

await writeNativeProjects(root, {
  version,
  admob: settings.admob,
  linkHost: settings.links.host,
  linkPrefix: settings.links.prefix,
});
writeDevelopmentNetwork(root, { release });
if (release) {
  const problems = releaseNetworkProblems(root);
  if (problems.length) {
    console.error(`A release build must not talk plain http:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
}

// Firebase's platform files come from the operator's settings and stay out of git.
for (const [platform, target] of [
  ['android', 'android/app/google-services.json'],
  ['ios', 'ios/App/App/GoogleService-Info.plist'],
]) {
  const source = settings.firebase[platform];
  if (source) copyFileSync(source, root + target);
  else if (existsSync(root + target)) continue;
  else if (platform === 'android') console.log(`No Firebase file for Android (${target}): analytics reports to no property there`);
  else {
    console.log(
      `No Firebase file for iOS (${target}): Xcode cannot build the app without it (its build copies it, ` +
        'and Firebase stops the app at launch without it); give its path as TW_FIREBASE_IOS_CONFIG',
    );
  }
}
if (release) writeSiteLinkFiles(`${root}dist/site-links`, settings.links, process.env);
console.log(`Synced ${release ? 'a release' : 'a development'} build, version ${version}`);
if (!release) {
  const { android, ios } = skipBuild ? builtSiteRoots(root) : siteRoots.roots;
  console.log(`Site root: ${android} on Android, ${ios} on iOS`);
}
