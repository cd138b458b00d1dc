// Plain http to the developer's machine, for development builds only. The phones refuse it by
// default: Android blocks cleartext traffic and, from the https://localhost page, mixed content;
// iOS's App Transport Security blocks http. Release builds never carry an exception.
//
// Android: the debug build type's own source set (android/app/src/debug) permits cleartext to
// the emulator's host and loopback (network security config, committed) and overlays Capacitor's
// generated configuration with allowMixedContent (written here, git-ignored); Gradle merges
// neither into a release build. iOS has one Info.plist for both configurations: a development
// sync adds NSAllowsLocalNetworking, a release sync removes it, and a release sync that still
// finds an exception fails.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import plist from 'plist';

const ANDROID_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
export const ANDROID_DEBUG_CONFIG = 'android/app/src/debug/assets/capacitor.config.json';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_CONFIG = 'ios/App/App/capacitor.config.json';
const IOS_INFO = 'ios/App/App/Info.plist';
const ATS = 'NSAppTransportSecurity';
const LOCAL_NETWORKING = 'NSAllowsLocalNetworking';

function editInfo(root, change) {
  const path = root + IOS_INFO;
  const before = readFileSync(path, 'utf8');
  const info = plist.parse(before);
  change(info);
  const after = plist.build(info) + '\n';
  if (after !== before) writeFileSync(path, after);
}

/** After `cap sync`: adds the development exceptions, or removes them for a release. */
export function writeDevelopmentNetwork(root, { release }) {
  const debugConfig = root + ANDROID_DEBUG_CONFIG;
  if (release) {
    rmSync(debugConfig, { force: true });
  } else {
    const config = JSON.parse(readFileSync(root + ANDROID_CONFIG, 'utf8'));
    config.android = { ...config.android, allowMixedContent: true };
    mkdirSync(dirname(debugConfig), { recursive: true });
    writeFileSync(debugConfig, JSON.stringify(config, null, '\t') + '\n');
  }
  editInfo(root, (info) => {
    const ats = { ...info[ATS] };
    if (release) delete ats[LOCAL_NETWORKING];
    else ats[LOCAL_NETWORKING] = true;
    if (Object.keys(ats).length) info[ATS] = ats;
    else delete info[ATS];
  });
}

/** What in the synced projects would let a release build talk plain http; empty when nothing. */
export function releaseNetworkProblems(root) {
  const problems = [];
  const ats = plist.parse(readFileSync(root + IOS_INFO, 'utf8'))[ATS] ?? {};
  for (const key of Object.keys(ats)) {
    if (/^NSAllows/.test(key) && ats[key]) problems.push(`${IOS_INFO}: ${ATS} ${key} is on`);
  }
  for (const file of [ANDROID_CONFIG, IOS_CONFIG]) {
    const config = JSON.parse(readFileSync(root + file, 'utf8'));
    if (config.android?.allowMixedContent) problems.push(`${file}: android.allowMixedContent is on`);
    if (config.server?.cleartext) problems.push(`${file}: server.cleartext is on`);
    if (config.server?.url) problems.push(`${file}: server.url points the app at ${config.server.url}`);
  }
  if (existsSync(root + ANDROID_DEBUG_CONFIG)) problems.push(`${ANDROID_DEBUG_CONFIG} is left over`);
  const manifest = readFileSync(root + ANDROID_MANIFEST, 'utf8');
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push(`${ANDROID_MANIFEST}: usesCleartextTraffic is on`);
  }
  if (/networkSecurityConfig=/.test(manifest)) {
    problems.push(`${ANDROID_MANIFEST}: a network security config applies to release builds`);
  }
  return problems;
}
