import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptsGzip, isCompressible, MIN_GZIP_BYTES } from './respond';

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

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  gzipped?: Buffer;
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

function parseRange(header: string, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? { start, end } : undefined;
}

export class StaticFiles {
  private readonly cache = new Map<string, Cached>();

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
    if (compressible && acceptsGzip(req) && body.length >= MIN_GZIP_BYTES) {
      cached.gzipped ??= gzipSync(body, { level: 9 });
      body = cached.gzipped;
      headers['Content-Encoding'] = 'gzip';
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
    const entry: Cached = {
      mtimeMs: stats.mtimeMs,
      size: stats.size,
      body: await fs.readFile(file),
    };
    this.cache.set(file, entry);
    return entry;
  }
}
