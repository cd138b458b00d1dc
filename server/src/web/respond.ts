/*
 * Sends complete answers held in memory. The JSON and text helpers turn a value into bytes and
 * hand them to `sendBody`, which decides on compression and writes headers and body. `encodeJson`
 * and `sendEncodedJson` split the JSON path in two, so the encoded form can exist apart from the
 * response. `sendEmpty` writes directly, as it has nothing to compress.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

const gzip = promisify(gzipCallback);

/** Smaller bodies are not worth the compression time. */
export const MIN_GZIP_BYTES = 512;

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** Whether the client takes the content coding (`gzip`, `br`). */
export function accepts(req: IncomingMessage, wanted: string): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  // One accepting entry is enough. `gzip;q=0, identity` gives false for `gzip`: the first entry
  // matches but its weight is 0, and the second names another coding.
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== wanted && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export interface BodyOptions {
  status?: number;
  headers?: Record<string, string>;
  /** Already compressed form of the body, when the caller keeps one. */
  gzipped?: Buffer;
}

/** Sends a whole body, gzip-compressed when the client takes it and it is worth it. */
export async function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  contentType: string,
  options: BodyOptions = {},
): Promise<void> {
  // Caller headers are spread last, so one spelled the same replaces the default.
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    ...options.headers,
  };
  let payload = body;
  if (body.length >= MIN_GZIP_BYTES && isCompressible(contentType)) {
    // `writeHead` replaces a `Vary` set earlier on the response, so the old value is joined in:
    // `Origin` becomes `Origin, Accept-Encoding`. It is set for plain replies too, since a cache
    // must not hand those to everyone either.
    const vary = res.getHeader('Vary');
    headers['Vary'] = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
    if (accepts(req, 'gzip')) {
      payload = options.gzipped ?? (await gzip(body));
      headers['Content-Encoding'] = 'gzip';
    }
  }
  // Counts the bytes after compression. HEAD gets the same length, without the body.
  headers['Content-Length'] = payload.length;
  res.writeHead(options.status ?? 200, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/**
 * Anchored only at the start, so a trailing `; charset=utf-8` does not matter.
 */
export function isCompressible(contentType: string): boolean {
  return /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/.test(
    contentType,
  );
}

/**
 * `gzipped` may be absent; `sendBody` then compresses by itself if the client takes gzip.
 */
export interface EncodedJson {
  body: Buffer;
  gzipped?: Buffer;
}

/** A JSON answer in the form `sendEncodedJson` sends, compressed when the client takes that. */
export async function encodeJson(req: IncomingMessage, value: unknown): Promise<EncodedJson> {
  const body = Buffer.from(JSON.stringify(value));
  // Same size and client test as in `sendBody`; the type needs no check because JSON is
  // compressible.
  const worth = body.length >= MIN_GZIP_BYTES && accepts(req, 'gzip');
  return { body, gzipped: worth ? await gzip(body) : undefined };
}

export function sendEncodedJson(
  req: IncomingMessage,
  res: ServerResponse,
  { body, gzipped }: EncodedJson,
  headers?: Record<string, string>,
): Promise<void> {
  return sendBody(req, res, body, JSON_TYPE, { gzipped, headers });
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  value: unknown,
  status = 200,
): Promise<void> {
  return sendBody(req, res, Buffer.from(JSON.stringify(value)), JSON_TYPE, { status });
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  text: string,
  status = 200,
  headers: Record<string, string> = {},
): Promise<void> {
  return sendBody(req, res, Buffer.from(text), TEXT_TYPE, { status, headers });
}

export function sendEmpty(res: ServerResponse, status = 200): void {
  res.writeHead(status, { 'Content-Length': 0, 'X-Content-Type-Options': 'nosniff' });
  res.end();
}
