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
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Resolves an empty site root to the page's origin and checks the result: an absolute https
 * address ending in "/", or http on a loopback host for local runs. Throws with a message fit
 * for the reader's screen.
 */
export function resolveSiteRoot(configured: string, pageOrigin: string): string {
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
  const local = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !local) {
    throw new Error(`The site address "${root}" must use https.`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`The site address "${root}" must not carry a query, fragment or login.`);
  }
  return root;
}

export function resolveSettings(settings: AppSettings, pageOrigin: string): AppSettings {
  return { ...settings, siteRoot: resolveSiteRoot(settings.siteRoot, pageOrigin) };
}
