import type { IncomingMessage } from 'node:http';
import { HttpError } from '../web/http-error';

export const BODY_LIMIT_BYTES = 64 * 1024;
/** Arrays and objects inside each other at most; the app's bodies are flat. */
export const MAX_JSON_DEPTH = 32;

export type JsonObject = Record<string, unknown>;

function isJsonType(header: string | undefined): boolean {
  return header?.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

function readRaw(req: IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(new HttpError(413, 'Body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error: HttpError) => {
      clearTimeout(timer);
      req.removeAllListeners('data');
      req.pause();
      reject(error);
    };
    // A body trickled in byte by byte would hold its connection for good.
    const timer = setTimeout(() => stop(new HttpError(408, 'The body took too long')), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) stop(new HttpError(413, 'Body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
    // The client went away mid-body: nobody is left to answer, and it is no fault here.
    req.on('error', () => {
      clearTimeout(timer);
      reject(new HttpError(400, 'The body was cut off'));
    });
  });
}

/**
 * Whether arrays and objects nest deeper than `max`, found by counting brackets outside strings,
 * so that neither the parser nor a walk over the value goes that deep.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON escapes can carry lone surrogates, which SQLite would store as invalid UTF-8 and which
 * would make distinct passwords or e-mails compare equal; no field may hold one.
 */
const LONE_SURROGATE = /\p{Cs}/u;

/** Walks the value with a stack of its own, not the call stack. */
function wellFormed(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return false;
    } else if (Array.isArray(value)) {
      for (const item of value as unknown[]) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (LONE_SURROGATE.test(key)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}

/** Reads the request body as one JSON object, or refuses it with 408, 413, 415 or 400. */
export async function readJsonObject(
  req: IncomingMessage,
  { limit = BODY_LIMIT_BYTES, timeoutMs = 20_000 }: { limit?: number; timeoutMs?: number } = {},
): Promise<JsonObject> {
  if (!isJsonType(req.headers['content-type'])) {
    throw new HttpError(415, 'Send the body as application/json');
  }
  const raw = await readRaw(req, limit, timeoutMs);
  let value: unknown;
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new HttpError(400, 'JSON nested too deeply');
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  if (!wellFormed(value)) throw new HttpError(400, 'Texts must be well-formed Unicode');
  return value as JsonObject;
}
