/** The build's settings: account identifiers of the operator and the site's address. */
export interface AppSettings {
  /** Absolute https address ending in "/"; empty means the origin that serves the app. */
  siteRoot: string;
  /** Push-service application id, a UUID. */
  pushAppId: string;
  analyticsTrackingId: string;
  bannerAdId: string;
  interstitialAdId: string;
  supportEmail: string;
  supportPhone: string;
  /** Whether the start page registers the offline cache worker; off unless a deployment asks. */
  offlineWorker: boolean;
  /**
   * Hosts of embedded players that only work with their own origin in the frame (allowed to
   * run scripts and keep their origin). Every other player runs in an opaque origin.
   */
  sameOriginPlayerHosts: readonly string[];
  /**
   * Development native builds only: the site root as the emulator or simulator reaches the
   * developer's machine (the Android emulator sees it as 10.0.2.2). Release builds carry none.
   */
  nativeSiteRoots?: Partial<Record<NativePlatform, string>>;
}

export type NativePlatform = 'android' | 'ios';
export type AppPlatform = NativePlatform | 'web';

/** The platform the page runs on, as the native bridge tells it; 'web' without one. */
export function pagePlatform(win: Window): AppPlatform {
  const bridge = (
    win as { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } }
  ).Capacitor;
  if (!bridge?.isNativePlatform?.()) return 'web';
  const platform = bridge.getPlatform?.();
  return platform === 'ios' ? 'ios' : 'android';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The Android emulator's name for the loopback interface of the machine it runs on. */
const EMULATOR_HOST = '10.0.2.2';

function isDevelopmentHost(hostname: string): boolean {
  return (
    LOOPBACK_HOSTS.has(hostname) ||
    hostname === EMULATOR_HOST ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/** Names the setting in the message: a phone cannot fall back on the page's own origin. */
const NATIVE_ROOT_SETTING = 'TW_SITE_ROOT when syncing the native projects';

/**
 * Resolves an empty site root to the page's origin and checks the result: an absolute https
 * address ending in "/", or http on the developer's own machine (loopback, or the Android
 * emulator's 10.0.2.2) for local runs. In the phones' web views the page's origin is the web
 * view's own file server, so a native build needs a site root of its own. Throws with a message
 * fit for the reader's screen.
 */
export function resolveSiteRoot(
  configured: string,
  pageOrigin: string,
  platform: AppPlatform = 'web',
): string {
  if (configured === '' && platform !== 'web') {
    throw new Error(`This build has no site address: set ${NATIVE_ROOT_SETTING}.`);
  }
  const root = configured === '' ? `${pageOrigin}/` : configured;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`The site address "${root}" is not an absolute web address.`);
  }
  if (!root.endsWith('/')) {
    throw new Error(`The site address "${root}" must end in "/".`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isDevelopmentHost(url.hostname);
  if (!secure && !local) {
    throw new Error(`The site address "${root}" must use https.`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`The site address "${root}" must not carry a query, fragment or login.`);
  }
  if (platform !== 'web' && url.origin === pageOrigin) {
    throw new Error(
      `The site address "${root}" is the app's own origin, which serves no site: set ${NATIVE_ROOT_SETTING}.`,
    );
  }
  return root;
}

export function resolveSettings(
  settings: AppSettings,
  pageOrigin: string,
  platform: AppPlatform = 'web',
): AppSettings {
  const configured =
    (platform !== 'web' && settings.nativeSiteRoots?.[platform]) || settings.siteRoot;
  return { ...settings, siteRoot: resolveSiteRoot(configured, pageOrigin, platform) };
}
