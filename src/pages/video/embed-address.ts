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
 * the site root (the demo site serves plain http on this machine). Anything else gives null.
 */
export function embedFrame(
  address: unknown,
  siteRoot: string,
  appOrigin: string,
  sameOriginPlayerHosts: readonly string[] = [],
): EmbedFrame | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !url.href.startsWith(siteRoot)) return null;
  const listed = sameOriginPlayerHosts.some((host) => host.toLowerCase() === url.hostname);
  const ours = url.origin === appOrigin || url.origin === new URL(siteRoot).origin;
  return { address, keepsOrigin: url.protocol === 'https:' && listed && !ours };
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
