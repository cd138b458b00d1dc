// Edits of the generated Android and iOS project files that the Capacitor CLI does not make:
// version numbers, the AdMob App ID, permissions, the app link and the iOS ads entries. Each
// edit is idempotent, so a sync of an unchanged project leaves it byte for byte as it was.
import { readFileSync, writeFileSync } from 'node:fs';
import plist from 'plist';

export const APP_SCHEME = 'tattlewire';

/** Google's published test App IDs: the SDK starts with them and serves only test ads. */
export const TEST_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export const TRACKING_USAGE =
  'Tattlewire uses this to show you advertisements that fit your interests better.';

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

/** versionCode / CFBundleVersion from "major.minor.patch": 1.2.3 gives 10203. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

function edit(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function insertBefore(text, anchor, addition, present) {
  if (text.includes(present)) return text;
  if (!text.includes(anchor)) throw new Error(`cannot find "${anchor}" to add ${present}`);
  return text.replace(anchor, addition + anchor);
}

export function writeAndroid(dir, { version, admobAppId }) {
  edit(`${dir}/app/build.gradle`, (text) =>
    text
      .replace(/versionCode \d+/, `versionCode ${buildNumber(version)}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
  edit(`${dir}/app/src/main/AndroidManifest.xml`, (text) => {
    let out = insertBefore(
      text,
      '    </application>',
      `        <meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${admobAppId}" />\n`,
      'com.google.android.gms.ads.APPLICATION_ID',
    );
    out = out.replace(
      /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*"/,
      `$1${admobAppId}"`,
    );
    out = insertBefore(
      out,
      '\n        </activity>',
      `\n            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n                <category android:name="android.intent.category.DEFAULT" />\n                <category android:name="android.intent.category.BROWSABLE" />\n                <data android:scheme="${APP_SCHEME}" android:host="post" />\n            </intent-filter>\n`,
      `android:scheme="${APP_SCHEME}"`,
    );
    out = insertBefore(
      out,
      '</manifest>',
      '    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />\n',
      'android.permission.POST_NOTIFICATIONS',
    );
    return out;
  });
}

export function writeIos(dir, { version, admobAppId }) {
  const build = String(buildNumber(version));
  edit(`${dir}/App/App.xcodeproj/project.pbxproj`, (text) => {
    let out = text
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`);
    // The push capability, and Firebase's settings file bundled from where the sync puts it.
    out = out.replace(
      /(\t+)(INFOPLIST_FILE = App\/Info\.plist;)/g,
      (all, indent, line) =>
        out.includes('CODE_SIGN_ENTITLEMENTS') ? all : `${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n${indent}${line}`,
    );
    const fileId = 'A1F1EB5E2E00000000000001';
    const buildId = 'A1F1EB5E2E00000000000002';
    const entitlementsId = 'A1F1EB5E2E00000000000003';
    out = insertBefore(
      out,
      '/* End PBXBuildFile section */',
      `\t\t${buildId} /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = ${fileId} /* GoogleService-Info.plist */; };\n`,
      buildId,
    );
    out = insertBefore(
      out,
      '/* End PBXFileReference section */',
      `\t\t${fileId} /* GoogleService-Info.plist */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "GoogleService-Info.plist"; sourceTree = "<group>"; };\n\t\t${entitlementsId} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };\n`,
      fileId + ' /* GoogleService-Info.plist */ = ',
    );
    out = out.replace(
      /(\t+)(\w+ \/\* capacitor\.config\.json \*\/,\n)/,
      (all, indent, line) =>
        out.includes(`${fileId} /* GoogleService-Info.plist */,`)
          ? all
          : `${indent}${line}${indent}${fileId} /* GoogleService-Info.plist */,\n${indent}${entitlementsId} /* App.entitlements */,\n`,
    );
    out = out.replace(
      /(\t+)(\w+ \/\* capacitor\.config\.json in Resources \*\/,\n)/,
      (all, indent, line) =>
        out.includes(`${buildId} /* GoogleService-Info.plist in Resources */,`)
          ? all
          : `${indent}${line}${indent}${buildId} /* GoogleService-Info.plist in Resources */,\n`,
    );
    return out;
  });

  const entitlements = `${dir}/App/App/App.entitlements`;
  writeFileSync(
    entitlements,
    plist.build({ 'aps-environment': 'development' }) + '\n',
  );

  edit(`${dir}/App/App/Info.plist`, (text) => {
    const info = plist.parse(text);
    info.GADApplicationIdentifier = admobAppId;
    info.NSUserTrackingUsageDescription = TRACKING_USAGE;
    info.SKAdNetworkItems = SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id }));
    info.UIBackgroundModes = ['remote-notification'];
    info.CFBundleURLTypes = [
      { CFBundleURLName: 'com.tattlewire.reader', CFBundleURLSchemes: [APP_SCHEME] },
    ];
    return plist.build(info) + '\n';
  });
}
