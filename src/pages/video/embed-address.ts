/** An embedded player the screen may frame, and whether it comes from the app's own origin. */
export interface EmbedFrame {
  address: string;
  /** A frame from the app's own origin gets no same-origin rights, or its sandbox would not hold. */
  sameOrigin: boolean;
}

/**
 * The embedded player's address, when it may be framed: an absolute https address, or one under
 * the site root (the demo site serves plain http on this machine). Anything else gives null.
 */
export function embedFrame(
  address: unknown,
  siteRoot: string,
  appOrigin: string,
): EmbedFrame | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !url.href.startsWith(siteRoot)) return null;
  return { address, sameOrigin: url.origin === appOrigin };
}
