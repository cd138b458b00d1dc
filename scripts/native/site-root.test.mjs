/*
 * Runs the site-root helpers against plain setting objects and throwaway directories. One group
 * passes an environment object and a release flag to nativeSiteRoots and checks the roots or the
 * single problem that comes back. The other writes files under a temporary project root, calls
 * writeNativeSettings, noteNativeBuild and builtSiteRoots on it, and compares the files or roots
 * they produce.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, it } from 'node:test';
import {
  DEVELOPMENT_SITE_ROOTS,
  builtSiteRoots,
  nativeSiteRoots,
  noteNativeBuild,
  writeNativeSettings,
} from './site-root.mjs';

describe('nativeSiteRoots', () => {
  it('gives a development build the demo backend as the emulator and simulator reach it', () => {
    assert.deepEqual(nativeSiteRoots({}, { release: false }), {
      roots: { android: 'http://10.0.2.2:8100/', ios: 'http://localhost:8100/' },
      problems: [],
    });
  });

  for (const root of ['https://news.example/', 'http://10.0.2.2:4000/', 'http://127.0.0.1:8100/']) {
    it(`takes TW_SITE_ROOT ${root} for both platforms in development`, () => {
      assert.deepEqual(nativeSiteRoots({ TW_SITE_ROOT: root }, { release: false }).roots, {
        android: root,
        ios: root,
      });
    });
  }

  for (const [root, release, problem] of [
    [undefined, true, /TW_SITE_ROOT is not set/],
    ['http://localhost:8100/', true, /must use https in a release/],
    ['http://192.168.1.20:8100/', false, /must use https, or http on this machine/],
    ['https://localhost/', false, /web view's own origin/],
    ['https://localhost/', true, /web view's own origin/],
    ['https://news.example', false, /must end in/],
    ['news.example/', false, /not an absolute/],
    ['https://news.example/?a=1/', true, /query/],
  ]) {
    it(`refuses ${root} in a ${release ? 'release' : 'development'} build, naming the setting`, () => {
      const { roots, problems } = nativeSiteRoots({ TW_SITE_ROOT: root }, { release });
      assert.equal(roots, null);
      assert.equal(problems.length, 1);
      assert.match(problems[0], problem);
      assert.match(problems[0], /TW_SITE_ROOT/);
    });
  }
});

describe('the native build settings', () => {
  it('writes the development values with each platform site root', () => {
    // The helpers join paths by plain concatenation, so the root needs its trailing slash.
    const root = mkdtempSync(`${tmpdir()}/tw-native-`) + '/';
    mkdirSync(`${root}src/environments`, { recursive: true });
    writeFileSync(
      `${root}src/environments/settings.ts`,
      "export const SETTINGS = {\n  siteRoot: '',\n  pushAppId: 'x',\n};\n",
    );
    writeNativeSettings(root, DEVELOPMENT_SITE_ROOTS);
    assert.equal(
      readFileSync(`${root}src/environments/settings.native.ts`, 'utf8'),
      'export const SETTINGS = {\n  siteRoot: "http://localhost:8100/",\n' +
        '  nativeSiteRoots: {"android":"http://10.0.2.2:8100/","ios":"http://localhost:8100/"},\n' +
        "  pushAppId: 'x',\n};\n",
    );
  });

  it('knows a native web build from a browser build made after it', () => {
    const root = mkdtempSync(`${tmpdir()}/tw-native-`) + '/';
    mkdirSync(`${root}dist/tattlewire/browser`, { recursive: true });
    const index = `${root}dist/tattlewire/browser/index.html`;
    writeFileSync(index, '<!doctype html>');
    assert.equal(builtSiteRoots(root), null);
    noteNativeBuild(root, DEVELOPMENT_SITE_ROOTS);
    // The note is younger than the index, or has the same time; both count as a native build.
    assert.deepEqual(builtSiteRoots(root), DEVELOPMENT_SITE_ROOTS);
    // Sets the index five seconds ahead, as a later browser build would, without waiting for the
    // clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(index, later, later);
    assert.equal(builtSiteRoots(root), null);
  });
});
