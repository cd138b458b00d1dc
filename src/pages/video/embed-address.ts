import { siteAddress } from '../../providers/site-address';

/** An embedded player the screen may frame, and whether its frame may keep the player's origin. */
export interface EmbedFrame {
  address: string;
  /**
   * Only for a listed player host: any other https address can redirect to the app's own origin,
   * where a frame that runs scripts with its origin kept could read the app's storage.
   */
  keepsOrigin: boolean;
}

/**
 * The embedded player's address, when it may be framed: an absolute https address, or one under
 * the site root (the demo site serves plain http on this machine). An http address on the site's
 * own host, from a site the app reaches over https (a site behind a TLS proxy), is taken as https;
 * plain http on another host is not: nothing says that host serves https. Anything else gives null.
 */
export function embedFrame(
  address: unknown,
  siteRoot: string,
  appOrigin: string,
  sameOriginPlayerHosts: readonly string[] = [],
): EmbedFrame | null {
  if (typeof address !== 'string' || address === '') return null;
  const upgraded = onSiteHost(address, siteRoot) ? siteAddress(address, siteRoot) : address;
  let url: URL;
  try {
    url = new URL(upgraded);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !url.href.startsWith(siteRoot)) return null;
  const listed = sameOriginPlayerHosts.some((host) => host.toLowerCase() === url.hostname);
  const ours = url.origin === appOrigin || url.origin === new URL(siteRoot).origin;
  return { address: upgraded, keepsOrigin: url.protocol === 'https:' && listed && !ours };
}

function onSiteHost(address: string, siteRoot: string): boolean {
  try {
    return new URL(address).host === new URL(siteRoot).host;
  } catch {
    return false;
  }
}

/**
 * A player address the screen refuses to frame but a browser may open by itself: plain http on
 * another host, which a page served over https could not frame anyway. Null for anything else.
 */
export function browserOnlyAddress(
  address: unknown,
  siteRoot: string,
  appOrigin: string,
): string | null {
  if (typeof address !== 'string' || embedFrame(address, siteRoot, appOrigin) !== null) return null;
  try {
    return new URL(address).protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}
