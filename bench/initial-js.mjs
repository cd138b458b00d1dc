// The JavaScript a built app loads before its first screen: index.html's scripts (inline ones
// too) and module preloads and every chunk they import statically, raw and gzipped at level 9.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

export function initialJs(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const pending = [];
  for (const match of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
    pending.push(match[1]);
  }
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  for (const match of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    raw += Buffer.byteLength(match[1]);
    gzip += gzipSync(match[1], { level: 9 }).length;
  }
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    for (const match of bytes.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return { files: [...files], raw, gzip };
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
