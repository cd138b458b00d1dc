import DOMPurify, { type Config } from 'dompurify';
import { siteAddress } from '../../providers/site-address';

/** What a news body needs; everything else, scripts, frames, forms and styles included, goes. */
const BODY_TAGS = [
  'p', 'br', 'hr', 'div', 'span',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'q', 'cite', 'pre', 'code', 'abbr',
]; // prettier-ignore

const BODY_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** Web, mail and telephone addresses, and relative ones; no other scheme. */
const SAFE_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS: BODY_TAGS,
  ALLOWED_ATTR: BODY_ATTRIBUTES,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// A private instance, so these hooks touch no other use of DOMPurify in the app.
const purifier = DOMPurify(window);
let currentRoot = '';

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];
const PICTURE_SCHEMES = ['http:', 'https:', 'data:'];

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    resolveAttribute(node, 'href', LINK_SCHEMES);
    // The app's own view never navigates away: links open outside it.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else if (node.nodeName === 'IMG') {
    resolveAttribute(node, 'src', PICTURE_SCHEMES, (address) => siteAddress(address, currentRoot));
  }
});

/**
 * Relative addresses in a body are paths under the website, not under the app. The resolved
 * address is checked again, so no parser quirk can turn it into another scheme.
 */
function resolveAttribute(
  element: Element,
  name: string,
  schemes: string[],
  loadable: (address: string) => string = (address) => address,
): void {
  const address = element.getAttribute(name);
  if (address === null) return;
  let resolved: URL | null = null;
  try {
    resolved = new URL(address, currentRoot);
  } catch {
    // not an address at all
  }
  if (resolved && schemes.includes(resolved.protocol)) {
    element.setAttribute(name, loadable(resolved.href));
  } else {
    element.removeAttribute(name);
  }
}

/** The body HTML with everything that could run code removed. A non-text body gives ''. */
export function sanitizeBody(html: unknown, siteRoot: string): string {
  if (typeof html !== 'string' || html === '') return '';
  currentRoot = siteRoot;
  return purifier.sanitize(html, CONFIG);
}
