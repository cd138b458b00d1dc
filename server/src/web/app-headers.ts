import path from 'node:path';
import type { FileOptions } from './static-files';

// Angular puts an 8-character content hash in the names of the files it emits.
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

// The offline cache worker's script and manifest: the worker must see every new build at once.
const WORKER_FILES = new Set([
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
]);

/** Other sites may not frame the app: a framed app could be steered by clicks it cannot see. */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** How a file of the built app is served. */
export function appFileOptions(file: string): FileOptions {
  const name = path.basename(file);
  if (WORKER_FILES.has(name)) return { cacheControl: 'no-store' };
  if (HASHED_NAME.test(name)) return { cacheControl: 'public, max-age=31536000, immutable' };
  if (name.endsWith('.html')) return { cacheControl: 'no-cache', headers: { ...APP_PAGE_HEADERS } };
  return { cacheControl: 'no-cache' };
}
