// The site root a native build talks to. In the phones' web views the page's own origin is the
// web view's file server (https://localhost on Android, capacitor://localhost on iOS), so a
// native build cannot fall back on it as the web build does: the sync refuses one without a
// usable site root, and names the setting.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

export const SITE_ROOT_SETTING = 'TW_SITE_ROOT';

/** The demo backend (`npm start`, port 8100) as the emulator and the simulator reach it. */
export const DEVELOPMENT_SITE_ROOTS = {
  android: 'http://10.0.2.2:8100/',
  ios: 'http://localhost:8100/',
};

// The developer's own machine: loopback, and the Android emulator's alias for it.
const DEVELOPMENT_HOST = /^(?:localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.0\.2\.2)$/;
const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** What is wrong with a site root for a native build, or null when it is usable. */
export function siteRootProblem(root, { release }) {
  let url;
  try {
    url = new URL(root);
  } catch {
    return `${SITE_ROOT_SETTING} "${root}" is not an absolute web address`;
  }
  if (!root.endsWith('/')) return `${SITE_ROOT_SETTING} "${root}" must end in "/"`;
  if (url.search || url.hash || url.username || url.password) {
    return `${SITE_ROOT_SETTING} "${root}" must not carry a query, fragment or login`;
  }
  const developmentHttp = url.protocol === 'http:' && DEVELOPMENT_HOST.test(url.hostname);
  if (url.protocol !== 'https:' && (release || !developmentHttp)) {
    return release
      ? `${SITE_ROOT_SETTING} "${root}" must use https in a release build`
      : `${SITE_ROOT_SETTING} "${root}" must use https, or http on this machine (localhost, 127.0.0.1, or 10.0.2.2 from the Android emulator)`;
  }
  if (APP_ORIGINS.includes(url.origin)) {
    return `${SITE_ROOT_SETTING} "${root}" is the web view's own origin, which serves the app and no site`;
  }
  return null;
}

/**
 * The site root of each platform: TW_SITE_ROOT for both, or in a development build the demo
 * backend on the developer's machine. Problems name the setting.
 */
export function nativeSiteRoots(env, { release }) {
  const configured = env[SITE_ROOT_SETTING];
  if (!configured) {
    if (release) return { roots: null, problems: [`${SITE_ROOT_SETTING} is not set`] };
    return { roots: { ...DEVELOPMENT_SITE_ROOTS }, problems: [] };
  }
  const problem = siteRootProblem(configured, { release });
  if (problem) return { roots: null, problems: [problem] };
  return { roots: { android: configured, ios: configured }, problems: [] };
}

const SETTINGS_FILE = 'src/environments/settings.ts';
const NATIVE_SETTINGS_FILE = 'src/environments/settings.native.ts';
// Beside the web build, not in it: the sync copies everything in the build into the apps.
const NATIVE_BUILD_NOTE = 'dist/tattlewire/native-build.json';

/** ng build's arguments for a development native build (see the "native" configuration). */
export const NATIVE_BUILD_ARGS = ['build', '--configuration', 'production,native'];

/**
 * Writes the git-ignored development settings of a native build: the committed development
 * values with each platform's site root.
 */
export function writeNativeSettings(root, roots) {
  const development = readFileSync(root + SETTINGS_FILE, 'utf8');
  const native = development.replace(
    /siteRoot: '[^']*',/,
    `siteRoot: ${JSON.stringify(roots.ios)},\n  nativeSiteRoots: ${JSON.stringify(roots)},`,
  );
  if (native === development) throw new Error(`cannot find siteRoot in ${SETTINGS_FILE}`);
  writeFileSync(root + NATIVE_SETTINGS_FILE, native);
}

/** Notes which site roots the web build in dist was made with, for a later --no-build sync. */
export function noteNativeBuild(root, roots) {
  writeFileSync(root + NATIVE_BUILD_NOTE, JSON.stringify({ roots }, null, 2) + '\n');
}

/** The site roots the web build in dist was made with; null when it is a web build for a browser. */
export function builtSiteRoots(root) {
  const note = root + NATIVE_BUILD_NOTE;
  const index = `${root}dist/tattlewire/browser/index.html`;
  if (!existsSync(note) || !existsSync(index)) return null;
  // A later `npm run build` leaves the note behind: it counts only when no build came after it.
  if (statSync(note).mtimeMs < statSync(index).mtimeMs) return null;
  return JSON.parse(readFileSync(note, 'utf8')).roots ?? null;
}
