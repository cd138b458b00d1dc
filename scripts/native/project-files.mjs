// Edits of the generated Android and iOS projects that the Capacitor CLI does not make, done
// structurally through @trapezedev/project (the Xcode project's object graph, the manifest's XML,
// Gradle's syntax tree, plists). Each edit looks first and changes only what differs, so a sync
// of an unchanged project leaves it byte for byte as it was.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Logger, MobileProject } from '@trapezedev/project';
import plist from 'plist';

/**
 * Goes into the iOS URL type and the extension's bundle id, and site-links.mjs puts it in both
 * site files, so the app, its extension and the site's link statements must all move together if
 * it changes.
 */
export const APP_ID = 'com.tattlewire.reader';
export const APP_SCHEME = 'tattlewire';

/** The host the committed projects open links for: reserved, so nothing verifies it. */
export const DEVELOPMENT_LINK_HOST = 'tattlewire.example';

/** Google's published test App IDs: the SDK starts with them and serves only test ads. */
export const TEST_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** Google Mobile Ads for Android; the AdMob plugin's own default is the range 25.4.+. */
export const PLAY_SERVICES_ADS_VERSION = '25.4.0';

/**
 * Serves as the extension's target name, its folder under ios/App, and the stem of its product and
 * entitlements files, so writeIosFiles and addExtensionTarget must both take it from here to meet
 * at the same paths.
 */
export const EXTENSION_NAME = 'OneSignalNotificationServiceExtension';
/**
 * Apple requires an embedded extension's bundle id to start with the app's own id and a dot, hence
 * the derivation from APP_ID.
 */
export const EXTENSION_ID = `${APP_ID}.${EXTENSION_NAME}`;
/** OneSignal's default App Group name: the app and its extension share notification state. */
export const APP_GROUP = `group.${APP_ID}.onesignal`;
const ONESIGNAL_PACKAGE = 'https://github.com/OneSignal/OneSignal-XCFramework';

/**
 * The keys are Info.plist keys as they stand: writeIosFiles merges this object into the app's
 * Info.plist. iOS ends an app that reaches for protected data without the matching text.
 */
export const USAGE_TEXTS = {
  NSUserTrackingUsageDescription:
    'Tattlewire uses this to show you advertisements that fit your interests better.',
  NSPhotoLibraryAddUsageDescription:
    'Tattlewire saves the picture of a post you share to your photos when you choose Save Image.',
  // OneSignal's SDK links its location module; Tattlewire never asks for the location.
  NSLocationWhenInUseUsageDescription:
    'Tattlewire does not use your location; the notification service asks for it only if you allow it.',
  NSLocationAlwaysAndWhenInUseUsageDescription:
    'Tattlewire does not use your location; the notification service asks for it only if you allow it.',
};

// Google's own SKAdNetwork identifier and those of the buyers its ads SDK documents.
export const SKADNETWORK_IDS = [
  'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu',
  'ludvb6z3bs', 'cp8zw746q7', '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', 'wg4vff78zm',
  '3qy4746246', 'f38h382jlk', 'hs6bdukanm', 'mlmmfzh3r3', 'v4nxqhlyqp', 'wzmmz9fp6w',
  'su67r6k2v3', 'yclnxrl5pm', 't38b2kh725', '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur',
  'y5ghdn5j9k', 'v9wttpbfk9', 'n38lu8286q', '47vhws6wlr', 'kbd757ywx3', '9t245vhmpl',
  'a2p9lx4jpn', '22mmun2rn5', '44jx6755aq', 'k674qkevps', '4468km3ulz', '2u9pt9hc89',
  '8s468mfl3y', 'klf5c3l5u5', 'ppxm28t8ap', 'kbmxgpxpgc', 'uw77j35x4d', '578prtvx9j',
  '4dzt52r2t5', 'tl55sbb4fm', 'c3frkrj4fj', 'e5fvkxwrpn', '8c4e2ghe7u', '3rd42ekr43',
  '97r2b46745', '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

/**
 * Required-reason APIs of the app's plugins (none of them ships a privacy manifest): Preferences
 * keeps its values in UserDefaults, Filesystem reads file timestamps inside the app's container.
 */
export const ACCESSED_API_TYPES = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
];

/**
 * Builds one entry of the privacy manifest from short names. Type "Name" with purpose "Analytics"
 * becomes NSPrivacyCollectedDataTypeName and NSPrivacyCollectedDataTypePurposeAnalytics, so the
 * arguments must be Apple's own suffixes, spelled exactly.
 */
const collected = (type, linked, tracking, purposes) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * What the app collects: the account and comments (the site), analytics (Firebase), ads (AdMob,
 * which tracks only with the reader's consent) and the push subscription (OneSignal). The ads
 * and analytics SDKs declare their own tracking domains in their manifests.
 */
export const COLLECTED_DATA_TYPES = [
  collected('Name', true, false, ['AppFunctionality']),
  collected('EmailAddress', true, false, ['AppFunctionality']),
  collected('UserID', true, false, ['AppFunctionality']),
  collected('OtherUserContent', true, false, ['AppFunctionality']),
  collected('DeviceID', false, true, ['ThirdPartyAdvertising', 'Analytics', 'AppFunctionality']),
  collected('AdvertisingData', false, true, ['ThirdPartyAdvertising']),
  collected('ProductInteraction', false, false, ['Analytics']),
];

export function privacyManifest() {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: COLLECTED_DATA_TYPES,
    NSPrivacyAccessedAPITypes: ACCESSED_API_TYPES,
  };
}

/** The paths of the site's post addresses, below the site root's own path. */
export function linkPaths(prefix) {
  return ['article', 'video'].map((kind) => `${prefix}tabs/*/${kind}/*`);
}

/** versionCode / CFBundleVersion from "major.minor.patch": 1.2.3 gives 10203. */
export function buildNumber(version) {
  // Anchored at both ends, so "v1.2.3", "1.2" and "1.2.3-beta" all end in the error below and
  // never in a wrong number.
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  // Each part has two decimal digits. Without this limit 1.100.0 would give 10000 + 10000 = 20000,
  // the same number as 2.0.0, and the stores need each build number to be distinct and rising.
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** Writes a file only when its content differs. */
function writeIfChanged(path, content) {
  // The whole text is compared, so even a change of spacing or key order counts as a difference.
  // An equal file is not touched at all and keeps its modification time.
  if (existsSync(path) && readFileSync(path, 'utf8') === content) return;
  // Needed for folders the project template may lack, such as the extension's; with recursive set,
  // a folder that exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * The final newline is part of the compared text, so it must be added here, before the comparison,
 * and not after the write.
 */
const writePlist = (path, value) => writeIfChanged(path, plist.build(value) + '\n');

async function openProject(root) {
  // Replaces a log method of the library with one that does nothing. Logger is shared by the whole
  // process, so this silences it for every project opened afterwards too.
  Logger.v = () => undefined;
  const project = new MobileProject(root, { ios: { path: 'ios/App' }, android: { path: 'android' } });
  // Callers get the project only after loading has finished, since editAndroid and editIosProject
  // read its android and ios parts at once.
  await project.load();
  return project;
}

// Android

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12+: only the reader's login (Capacitor Preferences) goes to a backup or a new phone;
     the web view's storage and caches stay on the device. -->
<data-extraction-rules>
    <cloud-backup>
        <include domain="sharedpref" path="CapacitorStorage.xml" />
    </cloud-backup>
    <device-transfer>
        <include domain="sharedpref" path="CapacitorStorage.xml" />
    </device-transfer>
</data-extraction-rules>
`;

/**
 * The file name under sharedpref must stay equal to the one in DATA_EXTRACTION_RULES, or the login
 * would be backed up on some Android versions and not on others.
 */
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: the same as data_extraction_rules.xml. -->
<full-backup-content>
    <include domain="sharedpref" path="CapacitorStorage.xml" />
</full-backup-content>
`;

/**
 * An XPath into the manifest that matches the activity by its exact name attribute. All link
 * filters are looked up and injected below it.
 */
const ACTIVITY = 'manifest/application/activity[@android:name=".MainActivity"]';
const ADMOB_META = 'manifest/application/meta-data[@android:name="com.google.android.gms.ads.APPLICATION_ID"]';

function appLinkFilter(host, prefix) {
  // Android's pathPattern: ".*" for any run of characters.
  const paths = linkPaths(prefix)
    .map((path) => `    <data android:pathPattern="${path.replaceAll('*', '.*')}" />`)
    .join('\n');
  return `<intent-filter android:autoVerify="true">
    <action android:name="android.intent.action.VIEW" />
    <category android:name="android.intent.category.DEFAULT" />
    <category android:name="android.intent.category.BROWSABLE" />
    <data android:scheme="https" />
    <data android:host="${host}" />
${paths}
</intent-filter>`;
}

/**
 * Brings the version, the ads settings, the link filters, the notification permission and the
 * backup attributes in line with the settings, each by a lookup followed by an edit only where
 * needed. The caller commits the project afterwards.
 */
async function editAndroid(project, { version, admobAppId, linkHost, linkPrefix }) {
  const { android } = project;
  const build = buildNumber(version);
  if ((await android.getVersionCode()) !== build) await android.setVersionCode(build);
  if ((await android.getVersionName()) !== version) await android.setVersionName(version);

  const variables = await android.getGradleFile('variables.gradle');
  await variables.parse();
  if (variables.find({ ext: { playServicesAdsVersion: {} } }).length === 0) {
    // The value is inserted as Gradle source, so it carries its own single quotes: the template
    // yields '25.4.0' with the quotes included, which Groovy reads as a string.
    await variables.insertProperties({ ext: {} }, [{ playServicesAdsVersion: `'${PLAY_SERVICES_ADS_VERSION}'` }], 'variable');
  }

  const manifest = android.getAndroidManifest();
  // A lookup without a result may come back as null or undefined, which counts as an empty list
  // here.
  const has = (target) => (manifest.find(target) ?? []).length > 0;
  // Compares the first match only. A missing node gives undefined, which differs from any wanted
  // string, so "not there" and "has another value" both come out as false.
  const attrIs = (target, name, value) => (manifest.find(target) ?? [])[0]?.getAttribute(name) === value;

  // Three cases: no element, so one is added; an element with another id, so only its value is
  // replaced; the same id, so nothing happens. Adding without the lookup would leave a second
  // element after each sync.
  if (!has(ADMOB_META)) {
    manifest.injectFragment(
      'manifest/application',
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}" />`,
    );
  } else if (!attrIs(ADMOB_META, 'android:value', admobAppId)) {
    manifest.setAttrs(ADMOB_META, { 'android:value': admobAppId });
  }

  // The app's own scheme gets a filter apart from the https one. In a shared filter Android would
  // mix the schemes and hosts of both, and link verification applies to web addresses only.
  if (!has(`${ACTIVITY}/intent-filter/data[@android:scheme="${APP_SCHEME}"]`)) {
    manifest.injectFragment(
      ACTIVITY,
      `<intent-filter>
    <action android:name="android.intent.action.VIEW" />
    <category android:name="android.intent.category.DEFAULT" />
    <category android:name="android.intent.category.BROWSABLE" />
    <data android:scheme="${APP_SCHEME}" android:host="post" />
</intent-filter>`,
    );
  }

  // The verified https links: their host and paths follow the release settings.
  const appLinks = `${ACTIVITY}/intent-filter[@android:autoVerify="true"]`;
  // Must turn "*" into ".*" exactly as appLinkFilter does. If the two differed, the loop below
  // would rewrite the patterns of a filter that had just been created.
  const wanted = linkPaths(linkPrefix).map((p) => p.replaceAll('*', '.*'));
  const patterns = `${appLinks}/data[@android:pathPattern]`;
  // A filter with another number of patterns is removed whole and built anew by the next step,
  // because the loop below can only overwrite patterns in place. With two wanted paths, a filter
  // holding one or three goes. The deletion has to come before the second lookup of the filter.
  if (has(appLinks) && (manifest.find(patterns) ?? []).length !== wanted.length) manifest.deleteNodes(appLinks);
  if (!has(appLinks)) {
    manifest.injectFragment(ACTIVITY, appLinkFilter(linkHost, linkPrefix));
  } else {
    const host = `${appLinks}/data[@android:host]`;
    if (!attrIs(host, 'android:host', linkHost)) manifest.setAttrs(host, { 'android:host': linkHost });
    wanted.forEach((path, i) => {
      // XPath counts from 1, hence i + 1. The position applies after the pathPattern condition, so
      // the scheme and host elements of the filter do not shift it: index 0 is the first element
      // that has a pattern.
      const node = `${patterns}[${i + 1}]`;
      if (!attrIs(node, 'android:pathPattern', path)) manifest.setAttrs(node, { 'android:pathPattern': path });
    });
  }

  // From Android 13 on, an app must declare this permission before it can ask the reader to allow
  // notifications.
  if (!has('manifest/uses-permission[@android:name="android.permission.POST_NOTIFICATIONS"]')) {
    manifest.injectFragment('manifest', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
  }

  // The resource names are the file names, without ".xml", that writeAndroidFiles uses; a rename
  // on one side alone would break the Android build.
  const backup = {
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:fullBackupContent': '@xml/backup_rules',
  };
  // Keeps only the attributes that differ. When none is left the manifest is not edited at all.
  const missing = Object.entries(backup).filter(([name, value]) => !attrIs('manifest/application', name, value));
  if (missing.length) manifest.setAttrs('manifest/application', Object.fromEntries(missing));
}

function writeAndroidFiles(dir) {
  writeIfChanged(`${dir}/app/src/main/res/xml/data_extraction_rules.xml`, DATA_EXTRACTION_RULES);
  writeIfChanged(`${dir}/app/src/main/res/xml/backup_rules.xml`, BACKUP_RULES);
}

// iOS

const NOTIFICATION_SERVICE = `import UserNotifications
import OneSignalExtension

// Lets OneSignal add pictures, badges and delivery receipts to a notification before it shows.
class NotificationService: UNNotificationServiceExtension {
    var contentHandler: ((UNNotificationContent) -> Void)?
    var receivedRequest: UNNotificationRequest!
    var bestAttemptContent: UNMutableNotificationContent?

    override func didReceive(_ request: UNNotificationRequest, withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void) {
        self.receivedRequest = request
        self.contentHandler = contentHandler
        self.bestAttemptContent = (request.content.mutableCopy() as? UNMutableNotificationContent)
        if let bestAttemptContent = bestAttemptContent {
            OneSignalExtension.didReceiveNotificationExtensionRequest(self.receivedRequest, with: bestAttemptContent, withContentHandler: self.contentHandler)
        }
    }

    override func serviceExtensionTimeWillExpire() {
        if let contentHandler = contentHandler, let bestAttemptContent = bestAttemptContent {
            OneSignalExtension.serviceExtensionTimeWillExpireRequest(self.receivedRequest, with: self.bestAttemptContent)
            contentHandler(bestAttemptContent)
        }
    }
}
`;

/**
 * Xcode fills the $(...) values from the extension's build settings, so the version set by
 * addExtensionTarget arrives here without this file changing. The principal class must keep the
 * name of the Swift class in NOTIFICATION_SERVICE.
 */
const EXTENSION_INFO = {
  CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)',
  CFBundleDisplayName: EXTENSION_NAME,
  CFBundleExecutable: '$(EXECUTABLE_NAME)',
  CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
  CFBundleInfoDictionaryVersion: '6.0',
  CFBundleName: '$(PRODUCT_NAME)',
  CFBundlePackageType: '$(PRODUCT_BUNDLE_PACKAGE_TYPE)',
  CFBundleShortVersionString: '$(MARKETING_VERSION)',
  CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
  NSExtension: {
    NSExtensionPointIdentifier: 'com.apple.usernotifications.service',
    NSExtensionPrincipalClass: '$(PRODUCT_MODULE_NAME).NotificationService',
  },
};

/** A stable object id from a name, so a project rebuilt from the template gets the same ids. */
const objectId = (name) => createHash('sha1').update(`tattlewire:${name}`).digest('hex').slice(0, 24).toUpperCase();

/** The parsed project's objects, with helpers that add an object only when it is missing. */
function objectGraph(pbx) {
  // These are the parsed project's own objects, grouped by type and then keyed by id, not a copy:
  // whatever the helpers below change is changed in the project itself.
  const objects = pbx.hash.project.objects;
  // Creates an empty section on first use, so an object can be added of a type the project did not
  // hold before.
  const section = (isa) => (objects[isa] ??= {});
  return {
    objects,
    section,
    has: (isa, id) => id in section(isa),
    // Looks only at the id: an object that exists is left as it is, even when `value` differs. A
    // later change to the values passed in therefore needs its own update step, as
    // addExtensionTarget does for the version.
    add(isa, id, comment, value) {
      const s = section(isa);
      if (id in s) return false;
      s[id] = { isa, ...value };
      // The parser keeps an object's comment beside it under the id plus "_comment", and the
      // writer prints it from there.
      if (comment !== null) s[`${id}_comment`] = comment;
      return true;
    },
    /** Appends `id` (with its comment) to a list property of an object, once. */
    addToList(isa, ownerId, key, id, comment) {
      // The owner must exist already; only its list is created when missing.
      const owner = section(isa)[ownerId];
      owner[key] ??= [];
      if (owner[key].some((entry) => entry.value === id)) return false;
      owner[key].push({ value: id, comment });
      return true;
    },
    find(isa, predicate) {
      const s = section(isa);
      // Skips the "_comment" entries, which are plain strings and not objects a predicate could
      // examine. The first match wins, and null means there is none.
      const id = Object.keys(s).find((key) => !key.endsWith('_comment') && predicate(s[key]));
      return id ? { id, value: s[id] } : null;
    },
  };
}

/**
 * The parser leaves the quotes of the project file in its strings, so a name may read App or "App"
 * with quotes; comparisons go through here to treat both alike. Anything but a string passes
 * unchanged.
 */
const unquote = (text) => (typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text);

function appTarget(graph) {
  const target = graph.find('PBXNativeTarget', (t) => unquote(t.name) === 'App');
  if (!target) throw new Error('project.pbxproj has no App target');
  return target;
}

/**
 * Follows the configuration list to each configuration by id. The returned settings are the live
 * objects, which is what lets setBuildSetting write through them.
 */
function buildConfigurations(graph, listId) {
  return graph.section('XCConfigurationList')[listId].buildConfigurations.map((entry) => ({
    name: entry.comment,
    settings: graph.section('XCBuildConfiguration')[entry.value].buildSettings,
  }));
}

/** Sets a build setting on every configuration of a target; true when one changed. */
function setBuildSetting(graph, target, key, value) {
  let changed = false;
  for (const { settings } of buildConfigurations(graph, target.value.buildConfigurationList)) {
    // Both sides are compared without quotes, so a setting that differs in quoting alone is not
    // rewritten.
    if (unquote(settings[key]) !== unquote(value)) {
      settings[key] = value;
      changed = true;
    }
  }
  return changed;
}

/**
 * The project format allows bare text only from a small set of characters. App.entitlements stays
 * bare, while GoogleService-Info.plist is quoted for its hyphen.
 */
const quoted = (text) => (/^[A-Za-z0-9_./]+$/.test(text) ? text : `"${text}"`);

/** The App group's reference to a file, made when missing. */
function appFile(graph, name, fileType) {
  // A reference that Xcode or an earlier sync made is found by its path and reused under whatever
  // id it has; a derived id is used only for a new one. This keeps a file from being listed twice.
  const existing = graph.find('PBXFileReference', (f) => unquote(f.path) === name);
  const fileId = existing?.id ?? objectId(`file ${name}`);
  let changed = graph.add('PBXFileReference', fileId, name, {
    lastKnownFileType: fileType,
    path: quoted(name),
    sourceTree: '"<group>"',
  });
  const appGroup = graph.find('PBXGroup', (g) => unquote(g.path) === 'App');
  changed = graph.addToList('PBXGroup', appGroup.id, 'children', fileId, name) || changed;
  return { fileId, changed };
}

/** A file of the App group bundled as a resource. */
function addAppResource(graph, app, { name, fileType }) {
  // Bundling takes a chain of three: the file reference, a build file that points to it, and that
  // build file's entry in the app's Resources phase. Each link is looked up on its own, so a
  // partly present chain is completed.
  const { fileId, changed: fileChanged } = appFile(graph, name, fileType);
  const existing = graph.find('PBXBuildFile', (b) => b.fileRef === fileId);
  const buildId = existing?.id ?? objectId(`resource ${name}`);
  let changed = graph.add('PBXBuildFile', buildId, `${name} in Resources`, { fileRef: fileId, fileRef_comment: name });
  const resources = app.value.buildPhases.find((phase) => phase.comment === 'Resources');
  changed = graph.addToList('PBXResourcesBuildPhase', resources.value, 'files', buildId, `${name} in Resources`) || changed;
  return changed || fileChanged;
}

/**
 * For files the app's group shows but the bundle must not contain: the entitlements are read
 * through the CODE_SIGN_ENTITLEMENTS setting, so they get no build file.
 */
const addAppFile = (graph, name, fileType) => appFile(graph, name, fileType).changed;

/** The Notification Service Extension target, embedded in the app, linking OneSignalExtension. */
function addExtensionTarget(graph, app, { version, build }) {
  // The "extension " part keeps these ids apart from those of appFile and addAppResource. The
  // names passed in must stay as they are: a changed name gives a new id, and the next sync would
  // add a second object beside the old one.
  const id = (name) => objectId(`extension ${name}`);
  const targetId = id('target');
  const product = `${EXTENSION_NAME}.appex`;
  const rootId = graph.find('PBXProject', () => true).id;
  const root = graph.section('PBXProject')[rootId];
  let changed = false;
  // The graph call stands before the "||" on purpose. With `changed` first, the first addition
  // would short-circuit all the later ones.
  const add = (...args) => (changed = graph.add(...args) || changed);
  const list = (...args) => (changed = graph.addToList(...args) || changed);

  const files = [
    ['NotificationService.swift', 'sourcecode.swift'],
    ['Info.plist', 'text.plist.xml'],
    [`${EXTENSION_NAME}.entitlements`, 'text.plist.entitlements'],
  ];
  // The paths are bare file names because the group added below carries the folder as its own
  // path.
  for (const [name, type] of files) {
    add('PBXFileReference', id(`file ${name}`), name, { lastKnownFileType: type, path: quoted(name), sourceTree: '"<group>"' });
  }
  add('PBXFileReference', id('product'), product, {
    explicitFileType: '"wrapper.app-extension"',
    includeInIndex: 0,
    path: quoted(product),
    sourceTree: 'BUILT_PRODUCTS_DIR',
  });
  add('PBXGroup', id('group'), EXTENSION_NAME, {
    children: files.map(([name]) => ({ value: id(`file ${name}`), comment: name })),
    path: EXTENSION_NAME,
    sourceTree: '"<group>"',
  });
  list('PBXGroup', root.mainGroup, 'children', id('group'), EXTENSION_NAME);
  list('PBXGroup', root.productRefGroup, 'children', id('product'), product);

  // OneSignal's package is already in the graph through the plugin; the extension names it too.
  add('XCRemoteSwiftPackageReference', id('package'), 'XCRemoteSwiftPackageReference "OneSignal-XCFramework"', {
    repositoryURL: `"${ONESIGNAL_PACKAGE}"`,
    requirement: { kind: 'upToNextMajorVersion', minimumVersion: '5.0.0' },
  });
  list('PBXProject', rootId, 'packageReferences', id('package'), 'XCRemoteSwiftPackageReference "OneSignal-XCFramework"');
  add('XCSwiftPackageProductDependency', id('library'), 'OneSignalExtension', {
    package: id('package'),
    package_comment: 'XCRemoteSwiftPackageReference "OneSignal-XCFramework"',
    productName: 'OneSignalExtension',
  });

  add('PBXBuildFile', id('source'), 'NotificationService.swift in Sources', {
    fileRef: id('file NotificationService.swift'),
    fileRef_comment: 'NotificationService.swift',
  });
  add('PBXBuildFile', id('link'), 'OneSignalExtension in Frameworks', {
    productRef: id('library'),
    productRef_comment: 'OneSignalExtension',
  });
  add('PBXBuildFile', id('embed'), `${product} in Embed Foundation Extensions`, {
    fileRef: id('product'),
    fileRef_comment: product,
    settings: { ATTRIBUTES: ['RemoveHeadersOnCopy'] },
  });
  const phase = { buildActionMask: 2147483647, runOnlyForDeploymentPostprocessing: 0 };
  add('PBXSourcesBuildPhase', id('sources'), 'Sources', {
    ...phase,
    files: [{ value: id('source'), comment: 'NotificationService.swift in Sources' }],
  });
  add('PBXFrameworksBuildPhase', id('frameworks'), 'Frameworks', {
    ...phase,
    files: [{ value: id('link'), comment: 'OneSignalExtension in Frameworks' }],
  });
  add('PBXResourcesBuildPhase', id('resources'), 'Resources', { ...phase, files: [] });
  add('PBXCopyFilesBuildPhase', id('copy'), 'Embed Foundation Extensions', {
    buildActionMask: 2147483647,
    dstPath: '""',
    dstSubfolderSpec: 13,
    files: [{ value: id('embed'), comment: `${product} in Embed Foundation Extensions` }],
    name: '"Embed Foundation Extensions"',
    runOnlyForDeploymentPostprocessing: 0,
  });
  // The copy phase belongs to the app and not to the extension: it is the app's build that places
  // the finished .appex inside the app.
  list('PBXNativeTarget', app.id, 'buildPhases', id('copy'), 'Embed Foundation Extensions');

  // Debug and Release share every setting except the Swift compilation condition, which defines
  // DEBUG for Debug alone.
  const settings = (name) => ({
    CODE_SIGN_ENTITLEMENTS: `${EXTENSION_NAME}/${EXTENSION_NAME}.entitlements`,
    CODE_SIGN_STYLE: 'Automatic',
    CURRENT_PROJECT_VERSION: String(build),
    INFOPLIST_FILE: `${EXTENSION_NAME}/Info.plist`,
    IPHONEOS_DEPLOYMENT_TARGET: '15.0',
    LD_RUNPATH_SEARCH_PATHS: ['"$(inherited)"', '"@executable_path/Frameworks"', '"@executable_path/../../Frameworks"'],
    MARKETING_VERSION: version,
    PRODUCT_BUNDLE_IDENTIFIER: `${APP_ID}.${EXTENSION_NAME}`,
    PRODUCT_NAME: '"$(TARGET_NAME)"',
    SKIP_INSTALL: 'YES',
    SWIFT_ACTIVE_COMPILATION_CONDITIONS: name === 'Debug' ? 'DEBUG' : '""',
    SWIFT_VERSION: '5.0',
    TARGETED_DEVICE_FAMILY: '"1,2"',
  });
  for (const name of ['Debug', 'Release']) {
    add('XCBuildConfiguration', id(`config ${name}`), name, { buildSettings: settings(name), name });
  }
  add('XCConfigurationList', id('configs'), `Build configuration list for PBXNativeTarget "${EXTENSION_NAME}"`, {
    buildConfigurations: ['Debug', 'Release'].map((name) => ({ value: id(`config ${name}`), comment: name })),
    defaultConfigurationIsVisible: 0,
    defaultConfigurationName: 'Release',
  });
  add('PBXNativeTarget', targetId, EXTENSION_NAME, {
    buildConfigurationList: id('configs'),
    buildConfigurationList_comment: `Build configuration list for PBXNativeTarget "${EXTENSION_NAME}"`,
    buildPhases: [
      { value: id('sources'), comment: 'Sources' },
      { value: id('frameworks'), comment: 'Frameworks' },
      { value: id('resources'), comment: 'Resources' },
    ],
    buildRules: [],
    dependencies: [],
    name: EXTENSION_NAME,
    packageProductDependencies: [{ value: id('library'), comment: 'OneSignalExtension' }],
    productName: EXTENSION_NAME,
    productReference: id('product'),
    productReference_comment: product,
    productType: '"com.apple.product-type.app-extension"',
  });
  list('PBXProject', rootId, 'targets', targetId, EXTENSION_NAME);
  // The proxy and the dependency that uses it make Xcode build the extension before the app, so
  // that the product exists when the app's copy phase needs it.
  add('PBXContainerItemProxy', id('proxy'), 'PBXContainerItemProxy', {
    containerPortal: rootId,
    containerPortal_comment: 'Project object',
    proxyType: 1,
    remoteGlobalIDString: targetId,
    remoteInfo: EXTENSION_NAME,
  });
  add('PBXTargetDependency', id('dependency'), 'PBXTargetDependency', {
    target: targetId,
    target_comment: EXTENSION_NAME,
    targetProxy: id('proxy'),
    targetProxy_comment: 'PBXContainerItemProxy',
  });
  list('PBXNativeTarget', app.id, 'dependencies', id('dependency'), 'PBXTargetDependency');

  // The extension's version must be the app's, or App Store Connect refuses the upload.
  const extension = { id: targetId, value: graph.section('PBXNativeTarget')[targetId] };
  // A target added just now has these values already. The two calls matter for one from an earlier
  // sync, which `add` left untouched with its old version.
  changed = setBuildSetting(graph, extension, 'MARKETING_VERSION', version) || changed;
  changed = setBuildSetting(graph, extension, 'CURRENT_PROJECT_VERSION', String(build)) || changed;
  return changed;
}

function editIosProject(project, { version }) {
  const { ios } = project;
  const build = buildNumber(version);
  const graph = objectGraph(ios.getPbxProject());
  const app = appTarget(graph);
  let changed = false;
  // Every step keeps its call to the left of "||" so that it runs even when an earlier step has
  // changed something.
  changed = setBuildSetting(graph, app, 'MARKETING_VERSION', version) || changed;
  changed = setBuildSetting(graph, app, 'CURRENT_PROJECT_VERSION', String(build)) || changed;
  changed = setBuildSetting(graph, app, 'CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements') || changed;
  // Firebase's settings file is bundled from where the sync puts it; native:check requires it.
  changed = addAppResource(graph, app, { name: 'GoogleService-Info.plist', fileType: 'text.plist.xml' }) || changed;
  changed = addAppResource(graph, app, { name: 'PrivacyInfo.xcprivacy', fileType: 'text.xml' }) || changed;
  changed = addAppFile(graph, 'App.entitlements', 'text.plist.entitlements') || changed;
  changed = addExtensionTarget(graph, app, { version, build }) || changed;
  // The edits go straight into the parsed graph, past the library's own methods, so the project
  // has to be told about them. Without a change it is not marked, and the file has no reason to be
  // rewritten.
  if (changed) ios.markPbxModified();
}

function writeIosFiles(dir, { admobAppId, linkHost }) {
  const app = `${dir}/App/App`;
  writePlist(`${app}/App.entitlements`, {
    'aps-environment': 'development',
    'com.apple.developer.associated-domains': [`applinks:${linkHost}`],
    'com.apple.security.application-groups': [APP_GROUP],
  });
  writePlist(`${app}/PrivacyInfo.xcprivacy`, privacyManifest());

  const infoPath = `${app}/Info.plist`;
  // Info.plist belongs to the generated project and must exist, or the read throws. It is merged,
  // while the other files here are written whole from constants and settings.
  const info = plist.parse(readFileSync(infoPath, 'utf8'));
  // Replaces whole top-level keys and leaves the others alone. Lists are not merged, so further
  // URL types or background modes have to be added here, not in the plist.
  Object.assign(info, USAGE_TEXTS, {
    GADApplicationIdentifier: admobAppId,
    SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    UIBackgroundModes: ['remote-notification'],
    CFBundleURLTypes: [{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [APP_SCHEME] }],
    // HTTPS through the system only: exempt, so no export compliance question per upload.
    ITSAppUsesNonExemptEncryption: false,
  });
  writePlist(infoPath, info);

  const extension = `${dir}/App/${EXTENSION_NAME}`;
  writeIfChanged(`${extension}/NotificationService.swift`, NOTIFICATION_SERVICE);
  writePlist(`${extension}/Info.plist`, EXTENSION_INFO);
  // The same group as in the app's entitlements; the two targets can share data only when both
  // name it.
  writePlist(`${extension}/${EXTENSION_NAME}.entitlements`, {
    'com.apple.security.application-groups': [APP_GROUP],
  });
}

/**
 * Writes what the CLI leaves out into both projects. `linkHost` and `linkPrefix` are the site's
 * host and the site root's path ("/" or "/news/"), for the https links the app opens.
 */
export async function writeNativeProjects(root, settings) {
  writeAndroidFiles(`${root}/android`);
  writeIosFiles(`${root}/ios`, { admobAppId: settings.admob.ios, linkHost: settings.linkHost });
  // Opened after the direct writes, so whatever the library reads from disk already has the new
  // content.
  const project = await openProject(root);
  await editAndroid(project, { ...settings, admobAppId: settings.admob.android });
  editIosProject(project, settings);
  // The edits of both platforms are written together here. If one of them throws, this line is not
  // reached, though the files written directly above stay.
  await project.commit();
}
