/**
 * The page's Content-Security-Policy for a site root: the app's own scripts only (no inline
 * script, no eval), pictures from the site and https, media from the site, API requests to the
 * API base only, and https frames (or the site's own) for embedded players. Styles allow inline
 * rules because Ionic's components write their own style elements at run time.
 */
export function contentPolicy(siteRoot: string, apiBase: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${siteRoot}`,
    `media-src 'self' blob: ${siteRoot}`,
    `connect-src ${apiBase}`,
    `frame-src https: ${siteRoot}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Installs the policy before anything else of the app runs. The start script, which the build
 * puts into the page itself, has run by then: no inline script is allowed after it.
 */
export function applyContentPolicy(doc: Document, policy: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.prepend(meta);
}
