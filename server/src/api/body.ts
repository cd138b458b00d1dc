import type { IncomingMessage } from 'node:http';
import { HttpError } from '../web/http-error';

export const BODY_LIMIT_BYTES = 64 * 1024;

export type JsonObject = Record<string, unknown>;

function isJsonType(header: string | undefined): boolean {
  return header?.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(new HttpError(413, 'Body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(new HttpError(413, 'Body too large'));
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON escapes can carry lone surrogates, which SQLite would store as invalid UTF-8 and which
 * would make distinct passwords or e-mails compare equal; no field may hold one.
 */
const LONE_SURROGATE = /\p{Cs}/u;

function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every(wellFormed);
  return Object.entries(value).every(
    ([key, item]) => !LONE_SURROGATE.test(key) && wellFormed(item),
  );
}

/** Reads the request body as one JSON object, or refuses it with 413, 415 or 400. */
export async function readJsonObject(
  req: IncomingMessage,
  limit = BODY_LIMIT_BYTES,
): Promise<JsonObject> {
  if (!isJsonType(req.headers['content-type'])) {
    throw new HttpError(415, 'Send the body as application/json');
  }
  const raw = await readRaw(req, limit);
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(raw));
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  if (!wellFormed(value)) throw new HttpError(400, 'Texts must be well-formed Unicode');
  return value as JsonObject;
}
