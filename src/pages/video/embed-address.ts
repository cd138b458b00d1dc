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
 * the site root (the demo site serves plain http on this machine). An http address from a site
 * the app reaches over https is taken as https. Anything else gives null.
 */
export function embedFrame(
  address: unknown,
  siteRoot: string,
  appOrigin: string,
  sameOriginPlayerHosts: readonly string[] = [],
): EmbedFrame | null {
  if (typeof address !== 'string' || address === '') return null;
  const upgraded = siteAddress(address, siteRoot);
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
