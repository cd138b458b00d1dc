import type { Config, DOMPurify } from 'dompurify';

/**
 * The app's allow-list for post bodies, kept here as well because the server shares no code with
 * the app; a test runs the same hostile bodies through both and compares what survives.
 */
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

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];
const PICTURE_SCHEMES = ['http:', 'https:', 'data:'];

let purifier: Promise<DOMPurify> | undefined;
let currentRoot = '';

/** A DOM to parse in is costly to make, so it is made on the first article page asked for. */
function makePurifier(): Promise<DOMPurify> {
  purifier ??= (async () => {
    const [{ JSDOM }, { default: createPurifier }] = await Promise.all([
      import('jsdom'),
      import('dompurify'),
    ]);
    const { window } = new JSDOM('');
    const instance = createPurifier(window as unknown as Parameters<typeof createPurifier>[0]);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        resolveAttribute(node as Element, 'href', LINK_SCHEMES);
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else if (node.nodeName === 'IMG') {
        resolveAttribute(node as Element, 'src', PICTURE_SCHEMES);
      }
    });
    return instance;
  })();
  return purifier;
}

/** Relative addresses are paths under the site; the resolved one is checked again for its scheme. */
function resolveAttribute(element: Element, name: string, schemes: string[]): void {
  const address = element.getAttribute(name);
  if (address === null) return;
  let resolved: URL | null = null;
  try {
    resolved = new URL(address, currentRoot);
  } catch {
    // not an address at all
  }
  if (resolved && schemes.includes(resolved.protocol)) {
    element.setAttribute(name, resolved.href);
  } else {
    element.removeAttribute(name);
  }
}

/** A post body with everything that could run code or leave the page removed. */
export async function sanitizeBody(html: string, siteRoot: string): Promise<string> {
  if (html === '') return '';
  const instance = await makePurifier();
  // Sanitizing is synchronous, so no other call can change the root in between.
  currentRoot = siteRoot;
  return instance.sanitize(html, CONFIG);
}
