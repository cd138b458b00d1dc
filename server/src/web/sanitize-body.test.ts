// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sanitizeBody as appSanitize } from '../../../src/views/post-body/sanitize-body';
import { sanitizeBody } from './sanitize-body';

const ROOT = 'https://site.test/';
const FIXTURES = path.resolve(__dirname, '../../../e2e/fixtures/xss');

/** The public payloads the browser tests render in the app, plus bodies aimed at this page. */
const HOSTILE: string[] = [
  ...(
    JSON.parse(readFileSync(path.join(FIXTURES, 'dompurify-0.6.7-vectors.json'), 'utf8')) as {
      payload: string;
    }[]
  ).map((vector) => vector.payload),
  ...readFileSync(path.join(FIXTURES, 'xss-filters-1.2.7-seed.txt'), 'utf8')
    .split('\n')
    .filter((line) => line !== ''),
  '<meta http-equiv="refresh" content="0;url=https://evil.test/">a',
  '<base href="https://evil.test/"><a href="news/x">a</a>',
  '<link rel="stylesheet" href="https://evil.test/x.css">a',
  '<form action="https://evil.test/"><input name="q"><button>Go</button></form>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe><p style="position:fixed">a</p>',
  '<a href="JaVa&#x09;ScRiPt:alert(1)">x</a><img src="vbscript:x" alt="y">',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
];

/**
 * Holds two relative addresses and one absolute one, so a single body shows both that relative
 * ones gain the site root and that a foreign one stays as written.
 */
const ORDINARY =
  '<h2>Heading</h2><p>A <strong>bold</strong> and <em>italic</em> word.</p><ul><li>one</li></ul>' +
  '<blockquote><p>Quoted</p></blockquote><table><tbody><tr><td colspan="2">Hit</td></tr></tbody></table>' +
  '<figure><img src="uploads/posts/1.svg" alt="A still" width="800" height="450"><figcaption>Still</figcaption></figure>' +
  '<p><a href="news/other-2">Also read</a> and <a href="https://news.test/a">elsewhere</a></p>';

/**
 * What survives, element by element with its attributes; how links open is each side's own
 * business, so target and rel are left out.
 */
function survivors(html: string): string[] {
  // Template content is parsed but inert: no script runs and no picture loads while a hostile body
  // is inspected.
  const template = document.createElement('template');
  template.innerHTML = html;
  return Array.from(template.content.querySelectorAll('*'), (element) => {
    const kept = Array.from(element.attributes)
      .filter((attribute) => attribute.name !== 'target' && attribute.name !== 'rel')
      .map((attribute) => `${attribute.name}=${attribute.value}`);
    // The text goes last in the list, so words that were lost or let through fail the comparison
    // even when the elements agree.
    return [element.localName, ...kept].join(' ');
  }).concat(template.content.textContent ?? '');
}

/**
 * Anchored at both ends, so only whole element names count.
 */
const BANNED_TAGS =
  /^(script|iframe|frame|frameset|object|embed|form|input|button|style|base|meta|link|svg|math|template)$/;
/**
 * Relative addresses fail on purpose: the sanitizer should have resolved them, so a leftover
 * `news/x` is reported. `data:` passes only for pictures.
 */
const SAFE_ADDRESS = /^(https?:|mailto:|tel:|data:image\/)/;

/** Whatever in sanitized HTML could run code, leave the page or restyle it, one line each. */
function dangers(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    if (BANNED_TAGS.test(element.localName)) found.push(`element ${element.localName}`);
    for (const { name, value } of Array.from(element.attributes)) {
      // `on` and `xlink:` are prefixes, catching `onclick` or `xlink:href`; the names ending in
      // `$` must match whole.
      if (/^(on|style$|srcdoc$|action$|formaction$|xlink:)/i.test(name))
        found.push(`attribute ${name}`);
      if ((name === 'href' || name === 'src') && !SAFE_ADDRESS.test(value))
        found.push(`${name}=${value}`);
    }
  }
  return found;
}

describe('the article page sanitizer', () => {
  it('keeps an ordinary body and points its addresses at the site', async () => {
    // Elements come in document order. The last entry joins the text without separators, which is
    // why `Heading` runs straight into `A bold`.
    expect(survivors(await sanitizeBody(ORDINARY, ROOT))).toEqual([
      'h2',
      'p',
      'strong',
      'em',
      'ul',
      'li',
      'blockquote',
      'p',
      'table',
      'tbody',
      'tr',
      'td colspan=2',
      'figure',
      'img src=https://site.test/uploads/posts/1.svg alt=A still width=800 height=450',
      'figcaption',
      'p',
      'a href=https://site.test/news/other-2',
      'a href=https://news.test/a',
      'HeadingA bold and italic word.oneQuotedHitStillAlso read and elsewhere',
    ]);
  });

  it('leaves nothing that runs, navigates or restyles the page in any hostile body', async () => {
    for (const payload of HOSTILE) {
      // The payload is passed as the message, so a failure in the loop names the body that caused
      // it.
      expect(dangers(await sanitizeBody(payload, ROOT)), payload).toEqual([]);
    }
  });

  it('keeps exactly what the app keeps, for every hostile and ordinary body', async () => {
    for (const body of [ORDINARY, ...HOSTILE]) {
      // Both sides get the same root, so a difference comes from their rules. Comparing survivors
      // instead of raw strings leaves out the link attributes each side sets for itself.
      expect(survivors(await sanitizeBody(body, ROOT)), body).toEqual(
        survivors(appSanitize(body, ROOT)),
      );
    }
  });
});
