// Checks the synced Android and iOS projects for what a store build needs and what Gradle or
// Xcode would only report later. Run after scripts/native-sync.mjs; --release also refuses
// Google's test App IDs and the development link host. --without-firebase lets a machine with no
// Firebase project (CI) pass without GoogleService-Info.plist, saying so.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { Logger, MobileProject } from '@trapezedev/project';
import {
  ACCESSED_API_TYPES,
  APP_GROUP,
  APP_ID,
  APP_SCHEME,
  COLLECTED_DATA_TYPES,
  DEVELOPMENT_LINK_HOST,
  EXTENSION_ID,
  EXTENSION_NAME,
  PLAY_SERVICES_ADS_VERSION,
  USAGE_TEXTS,
  buildNumber,
  linkPaths,
} from './native/project-files.mjs';

/**
 * Ends with a slash, because '..' resolves to the folder above scripts/; the join calls below work
 * with or without it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const release = process.argv.includes('--release');
const withoutFirebase = process.argv.includes('--without-firebase');
// Silences the project library's verbose log, so that the output is the report alone. It has to be
// replaced before project.load() runs.
Logger.v = () => undefined;
const APP_NAME = 'Tattlewire';
/**
 * Google's test App IDs fit this form as well, which is why checkAdmobAppId tests for their
 * publisher separately.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544~';

/**
 * Failures gather here and are printed together at the end, so one run shows them all. A read or
 * parse that throws still ends the script at once, hence the existsSync guards before some reads.
 */
const problems = [];
/**
 * The message is an argument and so is built even when the check passes: an expression inside it
 * must not throw on good input.
 */
const check = (ok, message) => ok || problems.push(message);
const read = (path) => readFileSync(join(root, path), 'utf8');
const hash = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * Lists a folder's files recursively, as paths relative to the first folder. The recursion hands
 * base down unchanged: with base /t, the file /t/a/b.png gives 'a/b.png', the extra 1 dropping the
 * separator. So base must come without a trailing slash. Empty folders add nothing.
 */
function files(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, base) : [path.slice(base.length + 1)];
  });
}

const { version } = JSON.parse(read('package.json'));
/**
 * A number, as the versionCode check compares it with ===; the Xcode checks turn it into text
 * first.
 */
const build = buildNumber(version);

/**
 * A missing value is reported once: the empty string fails the pattern, and in a release the
 * optional call gives undefined, which passes the second check.
 */
function checkAdmobAppId(value, where) {
  check(ADMOB_APP_ID.test(value ?? ''), `${where}: AdMob App ID missing or malformed (${value})`);
  if (release) check(!value?.startsWith(TEST_PUBLISHER), `${where}: Google's test App ID in a release`);
}

const project = new MobileProject(root, { ios: { path: 'ios/App' }, android: { path: 'android' } });
// Both platforms' files are parsed here; the manifest and Xcode project lookups below depend on it
// having finished.
await project.load();

// Android
const manifest = project.android.getAndroidManifest();
/**
 * No match becomes an empty list, so callers can compare lengths without a null test.
 */
const nodes = (xpath) => manifest.find(xpath) ?? [];
/**
 * Reads the first match only; null stands for both a missing element and a missing attribute.
 */
const attr = (xpath, name) => nodes(xpath)[0]?.getAttribute(name) ?? null;
const gradle = read('android/app/build.gradle');
const ACTIVITY = 'manifest/application/activity[@android:name=".MainActivity"]';
checkAdmobAppId(
  attr('manifest/application/meta-data[@android:name="com.google.android.gms.ads.APPLICATION_ID"]', 'android:value'),
  'AndroidManifest.xml',
);
// Exactly one entry is wanted, so a duplicate fails here just as an absent one does.
for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
  check(
    nodes(`manifest/uses-permission[@android:name="android.permission.${permission}"]`).length === 1,
    `AndroidManifest.xml lacks ${permission}`,
  );
}
// Scheme and host must sit on the same data element; two elements with one attribute each do not
// count.
check(
  nodes(`${ACTIVITY}/intent-filter/data[@android:scheme="${APP_SCHEME}"][@android:host="post"]`).length === 1,
  `AndroidManifest.xml does not open ${APP_SCHEME}://post links`,
);
// App Links: one verified https filter for the site's host and its post addresses.
const appLinks = `${ACTIVITY}/intent-filter[@android:autoVerify="true"]`;
/**
 * Kept for the iOS part too, where the associated domain must name this same host.
 */
const linkHost = attr(`${appLinks}/data[@android:host]`, 'android:host');
check(nodes(appLinks).length === 1, 'AndroidManifest.xml has no verified (autoVerify) https link filter');
check(nodes(`${appLinks}/data[@android:scheme="https"]`).length === 1, 'AndroidManifest.xml: the link filter is not for https');
for (const needed of [
  'action[@android:name="android.intent.action.VIEW"]',
  'category[@android:name="android.intent.category.DEFAULT"]',
  'category[@android:name="android.intent.category.BROWSABLE"]',
]) {
  check(nodes(`${appLinks}/${needed}`).length === 1, `AndroidManifest.xml: the link filter lacks ${needed}`);
}
/**
 * The site's base path, taken from the first pattern as whatever stands before 'tabs/': '/tabs/x'
 * gives '/', and '/site/tabs/x' gives '/site/'. Without a pattern it falls back to '/'. Since it
 * comes from the manifest itself, the next check proves the paths under the prefix, not the
 * prefix.
 */
const linkPrefix = /^(\/.*?)tabs\//.exec(attr(`${appLinks}/data[@android:pathPattern]`, 'android:pathPattern') ?? '')?.[1] ?? '/';
const patterns = nodes(`${appLinks}/data[@android:pathPattern]`).map((d) => d.getAttribute('android:pathPattern'));
// Android writes "any characters" as '.*' where linkPaths has '*'. Both lists are joined into one
// string, so a missing, extra or reordered pattern fails.
check(
  patterns.join(' ') === linkPaths(linkPrefix).map((p) => p.replaceAll('*', '.*')).join(' '),
  `AndroidManifest.xml: the link filter does not cover the article and video addresses (${patterns.join(', ')})`,
);
if (release) check(linkHost !== DEVELOPMENT_LINK_HOST, `AndroidManifest.xml opens links of the development host ${DEVELOPMENT_LINK_HOST}`);
// Backup that is switched on needs both attributes: Android 12 and later read dataExtractionRules,
// older versions fullBackupContent.
check(
  attr('manifest/application', 'android:allowBackup') !== 'true' ||
    (attr('manifest/application', 'android:dataExtractionRules') === '@xml/data_extraction_rules' &&
      attr('manifest/application', 'android:fullBackupContent') === '@xml/backup_rules'),
  'AndroidManifest.xml: allowBackup without dataExtractionRules and fullBackupContent',
);
// The manifest only refers to these files by name, so their presence is checked apart from it.
for (const rules of ['data_extraction_rules', 'backup_rules']) {
  check(existsSync(join(root, `android/app/src/main/res/xml/${rules}.xml`)), `res/xml/${rules}.xml is missing`);
}
check(gradle.includes(`applicationId "${APP_ID}"`), `build.gradle: applicationId is not ${APP_ID}`);
check((await project.android.getVersionCode()) === build, `build.gradle: versionCode is not ${build}`);
check((await project.android.getVersionName()) === version, `build.gradle: versionName is not ${version}`);
check(
  read('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${APP_NAME}</string>`),
  `strings.xml: app name is not ${APP_NAME}`,
);
// Pinned native SDKs: a dynamic version ("+") gives a different build on another day.
const variables = read('android/variables.gradle');
check(
  variables.includes(`playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION}'`),
  `variables.gradle does not pin playServicesAdsVersion to ${PLAY_SERVICES_ADS_VERSION} (the AdMob plugin's default is a dynamic 25.4.+)`,
);
for (const file of ['android/variables.gradle', 'android/build.gradle', 'android/app/build.gradle']) {
  // Two forms are caught: a quoted coordinate whose version ends in a plus, such as
  // 'group:artifact:25.4.+', and an assigned version, such as = '25.4.+'. In both the plus must
  // come right before the closing quote.
  check(!/['"][\w.-]+:[\w.-]+:[\w.]*\+['"]|= '[\d.]*\+'/.test(read(file)), `${file} has a dynamic (+) version`);
}
// Edge-to-edge on Android 7-14 too; SystemBars pads the web view, so the keyboard workaround goes.
check(
  /EdgeToEdge\.enable\(this\);\s*super\.onCreate/.test(read('android/app/src/main/java/com/tattlewire/reader/MainActivity.java')),
  'MainActivity does not enable edge-to-edge before super.onCreate',
);
const syncedConfig = 'android/app/src/main/assets/capacitor.config.json';
/**
 * Without the synced file this is an empty object and the next check passes; the loop over both
 * capacitor.config.json files near the end reports the absence.
 */
const capConfig = existsSync(join(root, syncedConfig)) ? JSON.parse(read(syncedConfig)) : {};
// Insets handling counts as on unless it is explicitly 'disable', so leaving the setting out does
// not avoid the conflict.
check(
  !(capConfig.plugins?.Keyboard?.resizeOnFullScreen && capConfig.plugins?.SystemBars?.insetsHandling !== 'disable'),
  'capacitor.config.ts: Keyboard.resizeOnFullScreen together with SystemBars insets handling',
);

// Push through OneSignal's Capacitor plugin, in both projects; the Cordova plugin is gone.
check(
  read('ios/App/CapApp-SPM/Package.swift').includes('node_modules/@onesignal/capacitor-plugin') &&
    read('android/capacitor.settings.gradle').includes('node_modules/@onesignal/capacitor-plugin/android'),
  "OneSignal's Capacitor plugin is not in the projects: run the sync",
);
check(
  !['android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'].some((f) => read(f).includes('onesignal-cordova-plugin')),
  "the projects still use OneSignal's Cordova plugin",
);

// Capacitor's command line and its platform packages of one version.
const pkg = JSON.parse(read('package.json'));
/**
 * Each entry holds the name, the version installed in node_modules and the one package.json asks
 * for.
 */
const capacitorVersions = ['@capacitor/cli', '@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(
  (name) => [name, JSON.parse(read(`node_modules/${name}/package.json`)).version, pkg.dependencies[name] ?? pkg.devDependencies[name]],
);
// Plain text equality makes a range fail even when it is satisfied: '^1.2.3' is not '1.2.3'. The
// packages must therefore be pinned exactly, and all to one version.
check(
  new Set(capacitorVersions.map(([, installed]) => installed)).size === 1 &&
    capacitorVersions.every(([, installed, wanted]) => installed === wanted),
  `Capacitor packages differ or are not pinned: ${capacitorVersions.map(([n, v, w]) => `${n} ${v} (${w})`).join(', ')}`,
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
// The literal placeholder is expected, as Xcode fills it in at build time. That leaves the project
// file as the one place for the version, which is compared below.
check(info.CFBundleShortVersionString === '$(MARKETING_VERSION)', 'Info.plist: CFBundleShortVersionString does not come from MARKETING_VERSION');
check(info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)', 'Info.plist: CFBundleVersion does not come from CURRENT_PROJECT_VERSION');
/**
 * The settings recur for each build configuration and target, so every occurrence is collected,
 * the extension's included.
 */
const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
const projectVersion = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
// The length test matters because every() is true for an empty list: a project without the setting
// would otherwise pass.
check(marketing.length > 0 && marketing.every((v) => v === version), `project.pbxproj: MARKETING_VERSION is not ${version}`);
check(projectVersion.length > 0 && projectVersion.every((v) => v === String(build)), `project.pbxproj: CURRENT_PROJECT_VERSION is not ${build}`);
check(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`), `project.pbxproj: bundle id is not ${APP_ID}`);
check(pbxproj.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'), 'project.pbxproj: no entitlements (push)');
const entitlements = plist.parse(read('ios/App/App/App.entitlements'));
check(!!entitlements['aps-environment'], 'App.entitlements lacks aps-environment');
/**
 * Exactly one domain is accepted. For a link host of example.org the list must be just
 * 'applinks:example.org'.
 */
const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
check(
  domains.length === 1 && domains[0] === `applinks:${linkHost}`,
  `App.entitlements: associated domains are not applinks:${linkHost}, the Android link host (${domains.join(', ')})`,
);
check(
  (entitlements['com.apple.security.application-groups'] ?? []).includes(APP_GROUP),
  `App.entitlements lacks the App Group ${APP_GROUP}`,
);
// Compared word for word with the shared texts, so one edited in the plist alone is reported.
for (const [key, text] of Object.entries(USAGE_TEXTS)) {
  check(info[key] === text, `Info.plist: ${key} is missing or not the app's text`);
}
// Strictly false: a missing key fails too, since App Store Connect then asks about encryption for
// an uploaded build.
check(info.ITSAppUsesNonExemptEncryption === false, 'Info.plist: ITSAppUsesNonExemptEncryption is not false');

// The privacy manifest, bundled, with every required-reason API and the data collected.
const pbx = project.ios.getPbxProject();
/**
 * The parsed project file: objects are grouped by their isa type, then keyed by id. The helpers
 * below follow those ids from one group to another.
 */
const objects = pbx.hash.project.objects;
/**
 * The parser stores each object's comment beside it under '<id>_comment'; those keys are dropped
 * so that only real objects remain.
 */
const entries = (isa) => Object.entries(objects[isa] ?? {}).filter(([key]) => !key.endsWith('_comment'));
/**
 * The parser keeps the quotes of quoted values, so both spellings must compare equal: '"App"' and
 * 'App' each give 'App'. A missing value gives an empty string.
 */
const unquote = (text) => String(text ?? '').replace(/^"(.*)"$/, '$1');
const fileRefId = (name) => entries('PBXFileReference').find(([, f]) => unquote(f.path) === name)?.[0];
/**
 * Returns the target object without its id, or undefined when no target has that name.
 */
const target = (name) => entries('PBXNativeTarget').find(([, t]) => unquote(t.name) === name)?.[1];
/**
 * Gives the build files of a target's phases of one type. A phase of another type has no entry in
 * that group, yields undefined and is filtered out.
 */
const phaseFiles = (owner, isa) =>
  owner.buildPhases
    .map((phase) => objects[isa]?.[phase.value])
    .filter(Boolean)
    .flatMap((phase) => phase.files.map((file) => objects.PBXBuildFile[file.value]));
const appTarget = target('App');
const resources = phaseFiles(appTarget, 'PBXResourcesBuildPhase');
/**
 * Joins the two lookups: a file counts as bundled when a build file in the App target's Resources
 * phase points at its reference id. Being on disk or listed in the project is not enough.
 */
const bundled = (name) => resources.some((file) => file.fileRef === fileRefId(name));
check(bundled('PrivacyInfo.xcprivacy'), 'project.pbxproj: PrivacyInfo.xcprivacy is not in the Resources phase');
const privacyPath = 'ios/App/App/PrivacyInfo.xcprivacy';
if (!existsSync(join(root, privacyPath))) {
  problems.push(`${privacyPath} is missing`);
} else {
  const privacy = plist.parse(read(privacyPath));
  // Turned into a map from API type to its reason codes, so the order in the manifest does not
  // matter.
  const reasons = Object.fromEntries(
    (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons ?? []]),
  );
  for (const { NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons: codes } of ACCESSED_API_TYPES) {
    // Every code we need must be listed, while extra ones are allowed. An undeclared type has no
    // entry and fails.
    check(codes.every((code) => reasons[type]?.includes(code)), `PrivacyInfo.xcprivacy: ${type} without reason ${codes.join(', ')}`);
  }
  const declared = new Set((privacy.NSPrivacyCollectedDataTypes ?? []).map((t) => t.NSPrivacyCollectedDataType));
  for (const { NSPrivacyCollectedDataType: type } of COLLECTED_DATA_TYPES) {
    check(declared.has(type), `PrivacyInfo.xcprivacy does not declare ${type}`);
  }
  // Tested with 'in' because false and an empty list are valid values here; a truth test would
  // reject them.
  for (const key of ['NSPrivacyTracking', 'NSPrivacyTrackingDomains']) {
    check(key in privacy, `PrivacyInfo.xcprivacy lacks ${key}`);
  }
}

// OneSignal's Notification Service Extension: built, embedded, in the App Group, same version.
const extension = target(EXTENSION_NAME);
// A missing target is reported once and the rest skipped, as the checks below read its properties
// and would throw.
if (!extension) {
  problems.push(`project.pbxproj has no ${EXTENSION_NAME} target`);
} else {
  check(unquote(extension.productType) === 'com.apple.product-type.app-extension', `${EXTENSION_NAME} is not an app extension`);
  // Embedding means that a copy phase of the App target holds the extension's built product, which
  // productReference identifies.
  const embedded = phaseFiles(appTarget, 'PBXCopyFilesBuildPhase').some((file) => file?.fileRef === extension.productReference);
  check(embedded, `project.pbxproj: the App target does not embed ${EXTENSION_NAME}`);
  // A dependency names its target by id, but target() returned only the object, so the id is found
  // again by object identity.
  check(
    appTarget.dependencies.some((d) => objects.PBXTargetDependency?.[d.value]?.target === entries('PBXNativeTarget').find(([, t]) => t === extension)[0]),
    `project.pbxproj: the App target does not depend on ${EXTENSION_NAME}`,
  );
  check(
    (extension.packageProductDependencies ?? []).some((d) => objects.XCSwiftPackageProductDependency?.[d.value]?.productName === 'OneSignalExtension'),
    `${EXTENSION_NAME} does not link OneSignalExtension`,
  );
  // Follows the target's configuration list to the settings of each of its build configurations.
  const settings = objects.XCConfigurationList[extension.buildConfigurationList].buildConfigurations.map(
    (c) => objects.XCBuildConfiguration[c.value].buildSettings,
  );
  // The values must be set on the extension target itself: one inherited from the project is
  // absent here, reads as an empty string and fails.
  for (const s of settings) {
    check(unquote(s.PRODUCT_BUNDLE_IDENTIFIER) === EXTENSION_ID, `${EXTENSION_NAME}: bundle id is not ${EXTENSION_ID}`);
    check(unquote(s.MARKETING_VERSION) === version, `${EXTENSION_NAME}: MARKETING_VERSION is not the app's ${version}`);
    check(unquote(s.CURRENT_PROJECT_VERSION) === String(build), `${EXTENSION_NAME}: CURRENT_PROJECT_VERSION is not the app's ${build}`);
  }
  const extensionDir = `ios/App/${EXTENSION_NAME}`;
  for (const file of ['NotificationService.swift', 'Info.plist', `${EXTENSION_NAME}.entitlements`]) {
    check(existsSync(join(root, extensionDir, file)), `${extensionDir}/${file} is missing`);
  }
  // Guarded so that a missing file stays the single problem noted above instead of an exception
  // from read.
  if (existsSync(join(root, extensionDir, `${EXTENSION_NAME}.entitlements`))) {
    check(
      (plist.parse(read(`${extensionDir}/${EXTENSION_NAME}.entitlements`))['com.apple.security.application-groups'] ?? []).includes(APP_GROUP),
      `${EXTENSION_NAME}.entitlements lacks the App Group ${APP_GROUP}`,
    );
  }
}

// Firebase's settings file: Xcode's build copies it and Firebase stops the app without it.
const firebasePlist = 'ios/App/App/GoogleService-Info.plist';
// The file is demanded only if the Resources phase lists it. If it is neither listed nor on disk,
// nothing is reported.
if (bundled('GoogleService-Info.plist') && !existsSync(join(root, firebasePlist))) {
  const message =
    `${firebasePlist} is missing: Xcode cannot build the app without it (it is in the Resources phase) and ` +
    'Firebase stops the app at launch without it; give its path as TW_FIREBASE_IOS_CONFIG and sync again';
  // --release outranks --without-firebase: a store build still fails.
  if (withoutFirebase && !release) console.log(`Not checked (--without-firebase): ${message}`);
  else problems.push(message);
} else if (existsSync(join(root, firebasePlist))) {
  const firebase = plist.parse(read(firebasePlist));
  check(firebase.BUNDLE_ID === APP_ID, `${firebasePlist} is for ${firebase.BUNDLE_ID}, not ${APP_ID}`);
}

// Icons and splash screens: generated from resources/logo.png, none left from the template.
const template = mkdtempSync(join(tmpdir(), 'tw-template-'));
// Both templates are unpacked to a temporary folder and their PNGs hashed. Matching by content
// finds a template picture whatever its name or folder in our projects. The finally block removes
// the folder even when tar fails.
try {
  const cliAssets = join(root, 'node_modules/@capacitor/cli/assets');
  execFileSync('tar', ['-xzf', join(cliAssets, 'android-template.tar.gz'), '-C', template]);
  execFileSync('tar', ['-xzf', join(cliAssets, 'ios-spm-template.tar.gz'), '-C', template]);
  const templateHashes = new Set(
    files(template).filter((f) => f.endsWith('.png')).map((f) => hash(join(template, f))),
  );
  // Paths are made relative to the root again, for the messages and for the lookup of the needed
  // pictures.
  const pictures = [
    ...files(join(root, 'android/app/src/main/res')).map((f) => `android/app/src/main/res/${f}`),
    ...files(join(root, 'ios/App/App/Assets.xcassets')).map((f) => `ios/App/App/Assets.xcassets/${f}`),
  ].filter((f) => f.endsWith('.png'));
  for (const picture of pictures) {
    check(!templateHashes.has(hash(join(root, picture))), `${picture} is the template's picture`);
  }
  // The hash comparison sees only pictures that exist, so the absence of the main ones is checked
  // separately.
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
  // The comparison runs one way: every built file must be in the copy with the same content, but
  // extra files there, such as the cordova.js Capacitor adds, are ignored.
  const webFiles = files(web);
  // Here target is a folder path and hides the Xcode target lookup of the same name.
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

// Exit code 1 lets a calling script or CI job stop here.
if (problems.length) {
  console.error(`Native projects not ready:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native projects ready: ${APP_ID} ${version} (${build}), ${release ? 'release' : 'development'} settings`);
