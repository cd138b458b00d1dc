/*
 * Runs the writer and the release check of dev-network.mjs on small project trees in the temporary
 * folder, without the Capacitor CLI. Each test has synced() create its own root, lets
 * writeDevelopmentNetwork change the files there, then reads them back or compares the list from
 * releaseNetworkProblems. Only the constant fixtures are shared, so the tests do not depend on
 * each other's order.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';
import plist from 'plist';
import { ANDROID_DEBUG_CONFIG, releaseNetworkProblems, writeDevelopmentNetwork } from './dev-network.mjs';

/**
 * Has no android or server section, so whatever appears there in a test was put there by the sync
 * or by the test itself.
 */
const CONFIG = { appId: 'com.tattlewire.reader', plugins: { SplashScreen: { launchAutoHide: false } } };
const MANIFEST = '<manifest><application android:allowBackup="true"></application></manifest>';

/** The files of a freshly synced pair of projects. */
function synced(info = { CFBundleName: 'Tattlewire' }) {
  // The trailing slash is needed: the module under test builds its paths as root + path, without a
  // separator.
  const root = mkdtempSync(`${tmpdir()}/tw-network-`) + '/';
  const files = {
    'android/app/src/main/assets/capacitor.config.json': JSON.stringify(CONFIG),
    'android/app/src/main/AndroidManifest.xml': MANIFEST,
    'ios/App/App/capacitor.config.json': JSON.stringify(CONFIG),
    'ios/App/App/Info.plist': plist.build(info) + '\n',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(root + path), { recursive: true });
    writeFileSync(root + path, text);
  }
  return root;
}

const info = (root) => plist.parse(readFileSync(`${root}ios/App/App/Info.plist`, 'utf8'));

describe('development network exceptions', () => {
  it('a development sync lets the debug build and the simulator reach the machine over http', () => {
    const root = synced();
    writeDevelopmentNetwork(root, { release: false });
    const debug = JSON.parse(readFileSync(root + ANDROID_DEBUG_CONFIG, 'utf8'));
    assert.deepEqual(debug, { ...CONFIG, android: { allowMixedContent: true } });
    assert.deepEqual(info(root).NSAppTransportSecurity, { NSAllowsLocalNetworking: true });
    // The main configuration, which a release build reads, stays without it.
    const main = readFileSync(`${root}android/app/src/main/assets/capacitor.config.json`, 'utf8');
    assert.equal(main, JSON.stringify(CONFIG));
  });

  it('a release sync takes them out again and keeps the rest of the plist', () => {
    const root = synced({ CFBundleName: 'Tattlewire' });
    writeDevelopmentNetwork(root, { release: false });
    // The pattern also fixes the order: the iOS exception is listed before the leftover Android
    // debug configuration.
    assert.match(releaseNetworkProblems(root).join('\n'), /NSAllowsLocalNetworking[\s\S]*left over/);
    writeDevelopmentNetwork(root, { release: true });
    assert.equal(existsSync(root + ANDROID_DEBUG_CONFIG), false);
    // The whole plist is compared: once its last key is gone, the transport security dictionary
    // must vanish too, not stay behind empty.
    assert.deepEqual(info(root), { CFBundleName: 'Tattlewire' });
    assert.deepEqual(releaseNetworkProblems(root), []);
  });

  it('finds every other way a release would talk plain http', () => {
    const root = synced({ NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } });
    writeFileSync(
      `${root}ios/App/App/capacitor.config.json`,
      JSON.stringify({ server: { url: 'http://192.168.1.20:8100', cleartext: true } }),
    );
    writeFileSync(
      `${root}android/app/src/main/AndroidManifest.xml`,
      '<manifest><application android:usesCleartextTraffic="true"></application></manifest>',
    );
    // A release sync removes just the exception it manages, so NSAllowsArbitraryLoads survives and
    // has to be reported.
    writeDevelopmentNetwork(root, { release: true });
    // Exact and in order: the plist first, then the configurations, then the manifest. Android's
    // configuration is still the plain fixture and adds nothing.
    assert.deepEqual(releaseNetworkProblems(root), [
      'ios/App/App/Info.plist: NSAppTransportSecurity NSAllowsArbitraryLoads is on',
      'ios/App/App/capacitor.config.json: server.cleartext is on',
      'ios/App/App/capacitor.config.json: server.url points the app at http://192.168.1.20:8100',
      'android/app/src/main/AndroidManifest.xml: usesCleartextTraffic is on',
    ]);
  });
});
