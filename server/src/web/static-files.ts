import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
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
 * is a regular file that really lies inside the root.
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
    return stats.isFile() ? { file, stats } : undefined;
  } catch {
    return undefined;
  }
}

/** True when the compressed form exists and is not older than its file. */
async function isFresh(compressed: string, source: Stats): Promise<boolean> {
  try {
    return (await fs.stat(compressed)).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

function parseRange(header: string, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? { start, end } : undefined;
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
    const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    const compressible = isCompressible(type);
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

    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    if (stats.size > CACHE_LIMIT_BYTES) {
      headers['Content-Length'] = stats.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }

    const cached = await this.load(file, stats);
    let body = cached.body;
    let status = 200;
    const range = req.headers.range;
    const coding = (['br', 'gzip'] as const).find((c) => accepts(req, c));
    if (compressible && coding && body.length >= MIN_GZIP_BYTES) {
      // Only a file added after start lacks its compressed forms; it is compressed once, then kept.
      cached.encoded[coding] ??= await CODINGS[coding].compress(cached.body);
      body = cached.encoded[coding];
      headers['Content-Encoding'] = coding;
    } else if (!compressible && typeof range === 'string') {
      const wanted = parseRange(range, body.length);
      if (!wanted) {
        res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
        res.end();
        return;
      }
      headers['Content-Range'] = `bytes ${wanted.start}-${wanted.end}/${body.length}`;
      body = body.subarray(wanted.start, wanted.end + 1);
      status = 206;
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
