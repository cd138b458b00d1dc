// Checks the synced Android and iOS projects for what a store build needs and what Gradle or
// Xcode would only report later. Run after scripts/native-sync.mjs; --release also refuses
// Google's test App IDs.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { APP_SCHEME, buildNumber } from './native/project-files.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const release = process.argv.includes('--release');
const APP_ID = 'com.tattlewire.reader';
const APP_NAME = 'Tattlewire';
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544~';

const problems = [];
const check = (ok, message) => ok || problems.push(message);
const read = (path) => readFileSync(join(root, path), 'utf8');
const hash = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

function files(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, base) : [path.slice(base.length + 1)];
  });
}

const { version } = JSON.parse(read('package.json'));
const build = buildNumber(version);

function checkAdmobAppId(value, where) {
  check(ADMOB_APP_ID.test(value ?? ''), `${where}: AdMob App ID missing or malformed (${value})`);
  if (release) check(!value?.startsWith(TEST_PUBLISHER), `${where}: Google's test App ID in a release`);
}

// Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
checkAdmobAppId(
  /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(manifest)?.[1],
  'AndroidManifest.xml',
);
for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
  check(manifest.includes(`android.permission.${permission}"`), `AndroidManifest.xml lacks ${permission}`);
}
check(
  new RegExp(`<data android:scheme="${APP_SCHEME}" android:host="post" />`).test(manifest),
  `AndroidManifest.xml does not open ${APP_SCHEME}://post links`,
);
check(gradle.includes(`applicationId "${APP_ID}"`), `build.gradle: applicationId is not ${APP_ID}`);
check(gradle.includes(`versionCode ${build}\n`), `build.gradle: versionCode is not ${build}`);
check(gradle.includes(`versionName "${version}"`), `build.gradle: versionName is not ${version}`);
check(
  read('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${APP_NAME}</string>`),
  `strings.xml: app name is not ${APP_NAME}`,
);

// iOS
const info = plist.parse(read('ios/App/App/Info.plist'));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
checkAdmobAppId(info.GADApplicationIdentifier, 'Info.plist');
check(!!info.NSUserTrackingUsageDescription, 'Info.plist lacks NSUserTrackingUsageDescription');
check(
  (info.SKAdNetworkItems ?? []).some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'),
  "Info.plist lacks Google's SKAdNetwork identifier",
);
check((info.UIBackgroundModes ?? []).includes('remote-notification'), 'Info.plist lacks the remote-notification background mode');
check(
  (info.CFBundleURLTypes ?? []).some((type) => type.CFBundleURLSchemes?.includes(APP_SCHEME)),
  `Info.plist does not open ${APP_SCHEME}:// links`,
);
check(info.CFBundleDisplayName === APP_NAME, `Info.plist: display name is not ${APP_NAME}`);
check(info.CFBundleShortVersionString === '$(MARKETING_VERSION)', 'Info.plist: CFBundleShortVersionString does not come from MARKETING_VERSION');
check(info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)', 'Info.plist: CFBundleVersion does not come from CURRENT_PROJECT_VERSION');
const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
const projectVersion = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
check(marketing.length > 0 && marketing.every((v) => v === version), `project.pbxproj: MARKETING_VERSION is not ${version}`);
check(projectVersion.length > 0 && projectVersion.every((v) => v === String(build)), `project.pbxproj: CURRENT_PROJECT_VERSION is not ${build}`);
check(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`), `project.pbxproj: bundle id is not ${APP_ID}`);
check(pbxproj.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'), 'project.pbxproj: no entitlements (push)');
check(read('ios/App/App/App.entitlements').includes('aps-environment'), 'App.entitlements lacks aps-environment');

// Icons and splash screens: generated from resources/logo.png, none left from the template.
const template = mkdtempSync(join(tmpdir(), 'tw-template-'));
try {
  const cliAssets = join(root, 'node_modules/@capacitor/cli/assets');
  execFileSync('tar', ['-xzf', join(cliAssets, 'android-template.tar.gz'), '-C', template]);
  execFileSync('tar', ['-xzf', join(cliAssets, 'ios-spm-template.tar.gz'), '-C', template]);
  const templateHashes = new Set(
    files(template).filter((f) => f.endsWith('.png')).map((f) => hash(join(template, f))),
  );
  const pictures = [
    ...files(join(root, 'android/app/src/main/res')).map((f) => `android/app/src/main/res/${f}`),
    ...files(join(root, 'ios/App/App/Assets.xcassets')).map((f) => `ios/App/App/Assets.xcassets/${f}`),
  ].filter((f) => f.endsWith('.png'));
  for (const picture of pictures) {
    check(!templateHashes.has(hash(join(root, picture))), `${picture} is the template's picture`);
  }
  for (const needed of [
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
    'android/app/src/main/res/drawable/splash.png',
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  ]) {
    check(pictures.includes(needed), `${needed} is missing`);
  }
} finally {
  rmSync(template, { recursive: true, force: true });
}

// The web build, copied whole into both projects with the generated configuration.
const web = join(root, 'dist/tattlewire/browser');
if (!existsSync(web)) {
  problems.push('no web build in dist/tattlewire/browser');
} else {
  const webFiles = files(web);
  for (const target of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const missing = webFiles.filter(
      (f) => !existsSync(join(root, target, f)) || hash(join(web, f)) !== hash(join(root, target, f)),
    );
    check(missing.length === 0, `${target}: ${missing.length} of ${webFiles.length} web files missing or stale`);
  }
}
for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  check(existsSync(join(root, config)) && JSON.parse(read(config)).appId === APP_ID, `${config} missing or not for ${APP_ID}`);
}

if (problems.length) {
  console.error(`Native projects not ready:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native projects ready: ${APP_ID} ${version} (${build}), ${release ? 'release' : 'development'} settings`);
