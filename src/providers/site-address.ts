/**
 * An absolute address from the site's answers, as the app can load it. Behind a TLS proxy a site
 * may still write its addresses with http://, which an app that reaches the site over https
 * cannot load (mixed content in the phones' web views; the content policy takes https only), so
 * they are upgraded, as browsers upgrade mixed pictures. Anything else, and every address of a
 * site reached over plain http (a development build), stays as it came.
 */
export function siteAddress(address: string, siteRoot: string): string {
  if (!siteRoot.startsWith('https:') || !/^http:/i.test(address)) return address;
  try {
    const url = new URL(address);
    url.protocol = 'https:';
    return url.href;
  } catch {
    return address;
  }
}
