// Shared by the benchmarks: the demo backend on a free port, and Debian's Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

export const root = fileURLToPath(new URL('..', import.meta.url));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A throwaway self-signed certificate for localhost, as PEM files in dir. */
export function selfSignedPair(dir) {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost', '-keyout', key, '-out', cert], { stdio: 'ignore' });
  return { cert, key };
}

function answers(url, ca) {
  if (!ca) return fetch(url).then((response) => response.ok);
  return new Promise((resolve) => {
    https.get(url, { ca }, (response) => resolve(response.statusCode === 200)).on('error', () => resolve(false));
  });
}

/**
 * Starts the demo backend serving the production build; resolves once it answers. With `tls` it
 * serves https (HTTP/2) from a self-signed certificate made for the run.
 */
export async function startBackend({ latencyMs = 0, appDir = process.env.BENCH_APP_DIR ?? join(root, 'dist/tattlewire/browser'), tls = false } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tw-bench-'));
  const pair = tls ? selfSignedPair(dataDir) : undefined;
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      API_LATENCY_MS: String(latencyMs),
      ...(pair ? { TLS_CERT_FILE: pair.cert, TLS_KEY_FILE: pair.key } : {}),
    },
  });
  const url = `${tls ? 'https' : 'http'}://localhost:${port}/`;
  const ca = pair ? readFileSync(pair.cert) : undefined;
  for (let tries = 0; ; tries++) {
    try {
      if (await answers(url, ca)) break;
    } catch {
      // not up yet
    }
    if (tries > 150) throw new Error('the demo backend did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: apt-get install -y chromium, or set CHROME_PATH.');
  }
}

export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...extraArgs],
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs in the page before the app (`page.addInitScript(noteAnswerRead, op)`): sets
 * `window.__answered` when the answer to the request whose body names `op` has been read.
 */
export function noteAnswerRead(op) {
  const original = window.fetch.bind(window);
  window.fetch = (input, init) =>
    original(input, init).then((response) => {
      if (!String(init?.body ?? '').includes(`"${op}"`)) return response;
      const text = response.text.bind(response);
      response.text = () => text().then((body) => ((window.__answered = performance.now()), body));
      return response;
    });
}
