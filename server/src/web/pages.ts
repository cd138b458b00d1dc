/*
 * Builds the server's own HTML pages as strings. The fixed texts and the article page pass their
 * main part to `layout`, which adds the head, styles and logo header; the video player writes a
 * complete document of its own. Plain values from a post go through `escapeHtml`, while its body
 * goes in as markup and so has to pass `sanitizeBody` first. That wait makes the article page the
 * one asynchronous builder here.
 */
import type { PostRow } from '../db/repository';
import { escapeHtml, LOGO_PATH, picturePath, SITE_TOKEN, VIDEO_PATH } from '../site';
import { sanitizeBody } from './sanitize-body';

/** Pages are static apart from our own seeded text, so they need no script at all. */
export const PAGE_POLICY =
  "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * Inlined into each page because `PAGE_POLICY` allows inline styles but no stylesheet address.
 */
const STYLE = `body{margin:0;font:16px/1.6 system-ui,'DejaVu Sans',sans-serif;color:#222;background:#fff}
header{padding:12px 16px;border-bottom:3px solid #ed454b}main{max-width:720px;margin:0 auto;padding:16px}
h1{line-height:1.25}img{max-width:100%;height:auto}a{color:#c62828}table{border-collapse:collapse}
td,th{border:1px solid #ddd;padding:4px 8px}blockquote{border-left:4px solid #ed454b;margin:0;padding-left:12px}`;

/**
 * `title` is plain text and is escaped here, but `main` goes in as it stands, so callers must
 * escape what they put there. That is why the terms page passes `Terms & Conditions` as title yet
 * writes `&amp;` in its heading.
 */
function layout(title: string, main: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tattlewire</title><style>${STYLE}</style></head>
<body><header><a href="/"><img src="/${LOGO_PATH}" alt="Tattlewire" width="130" height="40"></a></header>
<main>${main}</main></body>
</html>
`;
}

export function termsPage(): string {
  return layout(
    'Terms & Conditions',
    `<h1>Terms &amp; Conditions</h1>
<p>Tattlewire is a demo of an entertainment-news reader. Every story, name and picture on this site is made up.</p>
<h2>Your account</h2><p>You may register with any e-mail address. Keep your password to yourself; we store only a salted hash of it.</p>
<h2>Comments</h2><p>Comments are shown as plain text, exactly as written. Please be kind: this is a demo, but other readers are real.</p>
<h2>Changes</h2><p>The demo data may be reset at any time, which removes accounts, comments and reading lists.</p>`,
  );
}

export function privacyPage(): string {
  return layout(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>This demo keeps only what it needs to work: your user name, your e-mail address, a salted hash of your password,
the comments you write and the posts on your reading list.</p>
<p>Nothing is shared with anyone, and no cookies are set. The data lives in a local database that a reset deletes.</p>
<p>Questions? Write to <a href="mailto:support@tattlewire.test">support@tattlewire.test</a>.</p>`,
  );
}

/** The page that shared links open; its body is cleaned as the app cleans it. */
export async function articlePage(post: PostRow, origin: string): Promise<string> {
  // The token is replaced before sanitizing, so the address check sees final addresses. The slash
  // after the origin makes it the folder that relative addresses resolve under.
  const body = await sanitizeBody(post.content.replaceAll(SITE_TOKEN, origin), `${origin}/`);
  return layout(
    post.title,
    `<article><h1>${escapeHtml(post.title)}</h1>
<p><small>By ${escapeHtml(post.author)} · ${new Date(post.added_on * 1000).toUTCString()}</small></p>
<img src="/${picturePath(post.id)}" alt="${escapeHtml(post.cover)}" width="800" height="450">
${body}</article>`,
  );
}

/** The embeddable player that video posts point to; it is meant to be framed by any page. */
export function embedPage(post: PostRow): string {
  // Full-height styles let the video fill whatever frame it gets. The video file is the same for
  // every post; only title and poster differ.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(post.title)}</title>
<style>html,body{margin:0;height:100%;background:#000}video{display:block;width:100%;height:100%;object-fit:contain}</style></head>
<body><video src="/${VIDEO_PATH}" poster="/${picturePath(post.id)}" controls playsinline preload="metadata" aria-label="${escapeHtml(post.title)}"></video></body>
</html>
`;
}
