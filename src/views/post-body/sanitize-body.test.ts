/*
 * Passes whole HTML strings through `sanitizeBody` and compares the returned text exactly, so
 * attribute order and serialised form count as much as what is dropped. Every case goes through
 * `clean`, which fixes the site root that relative addresses resolve against. The tables take
 * removed markup, link addresses, picture addresses and non-text input in turn.
 */
import { sanitizeBody } from './sanitize-body';

const ROOT = 'https://site.test/';
/**
 * `html` is unknown so that the last table can pass null, a number or an object without a cast.
 */
const clean = (html: unknown) => sanitizeBody(html, ROOT);

describe('sanitizeBody', () => {
  it('keeps the markup of an ordinary news body', () => {
    const body =
      '<h2>Heading</h2><p>A <strong>bold</strong>, <em>italic</em> and <u>underlined</u> word.</p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol>' +
      '<blockquote><p>Quoted</p><cite>Someone</cite></blockquote>' +
      '<table><thead><tr><th>Film</th></tr></thead><tbody><tr><td colspan="2">Hit</td></tr></tbody></table>' +
      '<figure><img src="https://cdn.test/a.jpg" alt="A still" width="300"><figcaption>Still</figcaption></figure>';
    // Input can equal output because the body holds no link and its one picture is already
    // absolute https. An `<a>` added here would come back with `target` and `rel` set by the hook
    // and would break the equality.
    expect(clean(body)).toBe(body);
  });

  // A dropped tag does not always take its text along: DOMPurify lifts the children of a form into
  // its place, which leaves "Go", while the contents of script, style and iframe go with their
  // tag.
  it.each([
    ['a script and its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"></circle></svg>b', 'b'],
    ['a frame', '<iframe src="https://evil.test/"></iframe>a', 'a'],
    ['a frame by srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>a', 'a'],
    [
      'a form, keeping its text',
      '<form action="https://evil.test/"><input name="q">Go</form>',
      'Go',
    ],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">a', 'a'],
    ['a style element', '<style>body{display:none}</style>a', 'a'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">a', 'a'],
    ['a base element', '<base href="https://evil.test/">a', 'a'],
  ])('removes %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // URL parsing strips tabs and leading control characters, so the tab written as `&#x09;` and the
  // leading `&#1;` would both still end as a javascript: address. Those rows must lose the href
  // like the plainly written ones.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['JaVaScRiPt: with entities', 'JaVa&#x09;ScRiPt:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['data: HTML', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a control character before javascript:', '&#1;javascript:alert(1)'],
  ])('drops a %s link address but keeps the link text', (_name, href) => {
    // The hook sets `target` and `rel` on every link, even one whose href was just removed, so
    // both remain here.
    expect(clean(`<a href="${href}">read</a>`)).toBe(
      '<a target="_blank" rel="noopener noreferrer">read</a>',
    );
  });

  it.each([
    ['a relative path', 'gossip/star-weds', 'https://site.test/gossip/star-weds'],
    ['a root path', '/review/film', 'https://site.test/review/film'],
    ['an absolute https address', 'https://news.test/a', 'https://news.test/a'],
    ['a mail address', 'mailto:desk@site.test', 'mailto:desk@site.test'],
  ])('opens a link to %s outside the app', (_name, href, expected) => {
    // The body's own `_self` must not survive. An absolute or mailto address ignores the root when
    // resolved, so only the first two rows gain the site's host.
    expect(clean(`<a href="${href}" target="_self">read</a>`)).toBe(
      `<a href="${expected}" target="_blank" rel="noopener noreferrer">read</a>`,
    );
  });

  it.each([
    ['relative to the site root', 'uploads/a.jpg', 'https://site.test/uploads/a.jpg'],
    ['absolute', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    [
      'over plain http, as https',
      'http://site.test/uploads/a.jpg',
      'https://site.test/uploads/a.jpg',
    ],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows a picture %s', (_name, src, expected) => {
    // The http row passes the scheme check as http; the change to https comes from `siteAddress`,
    // which only pictures go through. `data:` is likewise accepted for pictures and not for links.
    expect(clean(`<img src="${src}" onerror="alert(1)">`)).toBe(`<img src="${expected}">`);
  });

  it('drops a picture source that would run script', () => {
    expect(clean('<img src="javascript:alert(1)" alt="x">')).toBe('<img alt="x">');
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an object', { html: '<p>a</p>' }],
    ['the empty text', ''],
  ])('gives no body for %s', (_name, value) => {
    expect(clean(value)).toBe('');
  });
});
