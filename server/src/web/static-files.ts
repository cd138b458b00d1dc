import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { ifRangeHolds, parseRange, preconditions } from './conditional';
import { accepts, isCompressible, MIN_GZIP_BYTES } from './respond';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Files up to this size are kept in memory, with their gzip form. */
const CACHE_LIMIT_BYTES = 4 * 1024 * 1024;

type Coding = 'br' | 'gzip';

interface Compressed {
  suffix: string;
  compress: (body: Buffer) => Promise<Buffer>;
}

// Written once, beside each file, so the slowest settings cost nothing at request time.
const CODINGS: Record<Coding, Compressed> = {
  br: {
    suffix: '.br',
    compress: (body) =>
      brotliAsync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  gzip: { suffix: '.gz', compress: (body) => gzipAsync(body, { level: 9 }) },
};

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  encoded: Partial<Record<Coding, Buffer>>;
}

const isCompressedForm = (file: string): boolean => /\.(?:gz|br)$/.test(file);

async function* filesUnder(folder: string): AsyncGenerator<string> {
  let entries;
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

export interface FileOptions {
  cacheControl: string;
  headers?: Record<string, string>;
}

/**
 * Resolves decoded segments inside `root`, following symlinks, and returns the file only when it
 * is a regular file that really lies inside the root. A hard link is a second name for a file
 * that may lie anywhere on the same disk (the database beside the uploads, say), so only files
 * with a single name are served.
 */
export async function findFile(
  root: string,
  segments: string[],
): Promise<{ file: string; stats: Stats } | undefined> {
  try {
    const realRoot = await fs.realpath(root);
    const file = await fs.realpath(path.join(realRoot, ...segments));
    if (!file.startsWith(realRoot + path.sep)) return undefined;
    const stats = await fs.stat(file);
    return stats.isFile() && stats.nlink === 1 ? { file, stats } : undefined;
  } catch {
    return undefined;
  }
}

/** True when the compressed form is a file of its own, not older than its source. */
async function isFresh(compressed: string, source: Stats): Promise<boolean> {
  try {
    const stats = await fs.lstat(compressed);
    return stats.isFile() && stats.nlink === 1 && stats.mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

export class StaticFiles {
  private readonly cache = new Map<string, Cached>();
  /** Compressed forms that could not be written beside their file (a read-only folder). */
  private readonly unwritten = new Map<string, { mtimeMs: number; encoded: Cached['encoded'] }>();

  /**
   * Writes the brotli and gzip forms of every compressible file under the folder that lacks a
   * fresh one; where the folder cannot take them, they are kept in memory instead.
   */
  async precompress(folder: string): Promise<void> {
    let root: string;
    try {
      root = await fs.realpath(folder);
    } catch {
      return;
    }
    let unwritable = 0;
    const one = async (file: string): Promise<void> => {
      if (isCompressedForm(file) || !isCompressible(contentTypeOf(file))) return;
      const stats = await fs.stat(file);
      if (stats.size < MIN_GZIP_BYTES || stats.size > CACHE_LIMIT_BYTES) return;
      let body: Buffer | undefined;
      for (const [coding, { suffix, compress }] of Object.entries(CODINGS) as [
        Coding,
        Compressed,
      ][]) {
        if (await isFresh(file + suffix, stats)) continue;
        body ??= await fs.readFile(file);
        const encoded = await compress(body);
        try {
          const pending = `${file}${suffix}.${process.pid}.tmp`;
          await fs.writeFile(pending, encoded);
          await fs.rename(pending, file + suffix);
        } catch {
          unwritable++;
          const kept = this.unwritten.get(file) ?? { mtimeMs: stats.mtimeMs, encoded: {} };
          kept.encoded[coding] = encoded;
          this.unwritten.set(file, kept);
        }
      }
    };
    const files: string[] = [];
    for await (const file of filesUnder(root)) files.push(file);
    // As many at once as libuv has threads to compress them.
    const lanes = Array.from({ length: 4 }, async () => {
      for (let file = files.pop(); file !== undefined; file = files.pop()) await one(file);
    });
    await Promise.all(lanes);
    if (unwritable) {
      console.warn(`${folder} is read-only: its compressed files are kept in memory instead.`);
    }
  }

  async send(
    req: IncomingMessage,
    res: ServerResponse,
    found: { file: string; stats: Stats },
    options: FileOptions,
  ): Promise<void> {
    const { file, stats } = found;
    const type = contentTypeOf(file);
    const compressible = isCompressible(type);
    const inMemory = stats.size <= CACHE_LIMIT_BYTES;
    const coding =
      compressible && inMemory && stats.size >= MIN_GZIP_BYTES
        ? (['br', 'gzip'] as const).find((c) => accepts(req, c))
        : undefined;
    // Strong, and one per coding: each form is its own byte sequence, which If-Range relies on.
    const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
    const etag = `"${coding ? `${tag}-${CODINGS[coding].suffix.slice(1)}` : tag}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': options.cacheControl,
      ETag: etag,
      'Last-Modified': stats.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      ...options.headers,
    };
    if (compressible) headers['Vary'] = 'Accept-Encoding';
    else headers['Accept-Ranges'] = 'bytes';

    const validators = { etag, mtimeMs: stats.mtimeMs };
    const verdict = preconditions(req.headers, validators);
    if (verdict === 412) {
      res.writeHead(412, { 'Content-Length': 0 });
      res.end();
      return;
    }
    if (verdict === 304) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    // Range is defined for GET only; a stale If-Range asks for the whole file.
    const range = req.headers.range;
    let part: { start: number; end: number } | undefined;
    if (
      !compressible &&
      req.method === 'GET' &&
      typeof range === 'string' &&
      ifRangeHolds(req.headers, validators, Date.now())
    ) {
      const answer = parseRange(range, stats.size);
      if (answer.kind === 'unsatisfiable') {
        res.writeHead(416, { 'Content-Range': `bytes */${stats.size}`, 'Content-Length': 0 });
        res.end();
        return;
      }
      if (answer.kind === 'part') part = answer;
    }
    const status = part ? 206 : 200;
    if (part) headers['Content-Range'] = `bytes ${part.start}-${part.end}/${stats.size}`;

    if (!inMemory) {
      headers['Content-Length'] = part ? part.end - part.start + 1 : stats.size;
      res.writeHead(status, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file, part ?? {}).pipe(res);
      return;
    }

    const cached = await this.load(file, stats);
    let body = cached.body;
    if (coding) {
      // Only a file added after start lacks its compressed forms; it is compressed once, then kept.
      cached.encoded[coding] ??= await CODINGS[coding].compress(cached.body);
      body = cached.encoded[coding];
      headers['Content-Encoding'] = coding;
    } else if (part) {
      body = body.subarray(part.start, part.end + 1);
    }
    headers['Content-Length'] = body.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private async load(file: string, stats: Stats): Promise<Cached> {
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === stats.mtimeMs && hit.size === stats.size) return hit;
    const kept = this.unwritten.get(file);
    const entry: Cached = {
      mtimeMs: stats.mtimeMs,
      size: stats.size,
      body: await fs.readFile(file),
      encoded: kept?.mtimeMs === stats.mtimeMs ? { ...kept.encoded } : {},
    };
    if (isCompressible(contentTypeOf(file))) {
      for (const [coding, { suffix }] of Object.entries(CODINGS) as [Coding, Compressed][]) {
        if (!entry.encoded[coding] && (await isFresh(file + suffix, stats))) {
          entry.encoded[coding] = await fs.readFile(file + suffix);
        }
      }
    }
    this.cache.set(file, entry);
    return entry;
  }
}
