/*
 * Turns environment variables into the one settings object the server starts with. Plain settings
 * fall back to a default when unset or empty, while a number out of range, a half-set TLS pair or
 * an unreadable certificate file throws, so such a mistake surfaces when the configuration is read
 * and not during a request.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_LIMITS, type Limits } from './api/limits';
import { DEFAULT_DEMO_PASSWORD } from './server';
import { TrustedProxies } from './web/client';
import { parsePublicHosts, parsePublicOrigin } from './web/origin';

/**
 * Two levels above this file's folder. Moving the file to another depth would shift the default
 * data and app folders with it.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Reads a whole number between `min` and `max`, both included. The fallback is returned as it is,
 * without the range check.
 */
function whole(name: string, fallback: number, max: number, min = 0): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  // Number takes the entire string or gives NaN: "12px" is refused, while "1e3" passes as 1000.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/** Flood limits from the environment; each falls back to its default. */
function limitsFromEnv(): Limits {
  // Limits without an explicit minimum accept 0. For VIEW_WINDOW_S that switches the window off,
  // so every hit on an existing post counts. The minimum of 10 for VIEW_FLUSH_MS equals the floor
  // ViewCounter applies to its timer.
  const d = DEFAULT_LIMITS;
  return {
    commentsShown: whole('COMMENTS_SHOWN', d.commentsShown, 100_000, 1),
    writesPerAddress: whole('WRITES_PER_MINUTE_PER_ADDRESS', d.writesPerAddress, 1_000_000),
    writesPerUser: whole('WRITES_PER_MINUTE_PER_USER', d.writesPerUser, 1_000_000),
    loginsPerAddress: whole('LOGINS_PER_MINUTE_PER_ADDRESS', d.loginsPerAddress, 1_000_000),
    loginsPerEmail: whole('LOGINS_PER_MINUTE_PER_EMAIL', d.loginsPerEmail, 1_000_000),
    passwordConcurrency: whole('PASSWORD_CONCURRENCY', d.passwordConcurrency, 64, 1),
    passwordQueue: whole('PASSWORD_QUEUE', d.passwordQueue, 100_000),
    refusalHoldMs: whole('REFUSAL_HOLD_MS', d.refusalHoldMs, 60_000),
    viewWindowS: whole('VIEW_WINDOW_S', d.viewWindowS, 86_400),
    viewFlushMs: whole('VIEW_FLUSH_MS', d.viewFlushMs, 60_000, 10),
    maxConnections: whole('MAX_CONNECTIONS', d.maxConnections, 1_000_000),
    connectionsPerNetwork: whole('CONNECTIONS_PER_NETWORK', d.connectionsPerNetwork, 1_000_000),
    idleTimeoutMs: whole('IDLE_TIMEOUT_MS', d.idleTimeoutMs, 600_000, 100),
    headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 600_000, 100),
    bodyTimeoutMs: whole('BODY_TIMEOUT_MS', d.bodyTimeoutMs, 600_000, 100),
  };
}

/** PEM certificate and key files: with both set the demo serves https (HTTP/2 and HTTP/1.1). */
function tlsFromEnv(): { cert: Buffer; key: Buffer } | undefined {
  const certFile = process.env['TLS_CERT_FILE'] || '';
  const keyFile = process.env['TLS_KEY_FILE'] || '';
  if (!certFile && !keyFile) return undefined;
  // One file without the other is an error, because falling back to plain http would hide the
  // mistake.
  if (!certFile || !keyFile) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  return { cert: readFileSync(certFile), key: readFileSync(keyFile) };
}

/** `TRUSTED_PROXY`, checked here so that a malformed entry stops the start. */
function trustedFromEnv(): string[] {
  // Blank entries are dropped, so " a, ,b " becomes ["a", "b"] and an unset variable gives an
  // empty list.
  const entries = (process.env['TRUSTED_PROXY'] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  // Built only for the check its constructor makes; the instance is dropped and the plain strings
  // are returned.
  new TrustedProxies(entries);
  return entries;
}

/** Settings from the environment, with the defaults the README gives. */
export function configFromEnv() {
  // `||` makes an empty variable count as unset. Relative DATA_DIR and APP_DIR values resolve
  // against the working directory, whereas their defaults hang off REPO_ROOT. Port 0 is allowed
  // and lets the system pick a free port.
  return {
    port: whole('PORT', 8100, 65535),
    host: process.env['HOST'] || '127.0.0.1',
    dataDir: path.resolve(process.env['DATA_DIR'] || path.join(REPO_ROOT, 'data')),
    appDir: path.resolve(
      process.env['APP_DIR'] || path.join(REPO_ROOT, 'dist', 'tattlewire', 'browser'),
    ),
    latencyMs: whole('API_LATENCY_MS', 0, 60_000),
    demoPassword: process.env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    publicHosts: parsePublicHosts(process.env['PUBLIC_HOST']),
    publicOrigin: parsePublicOrigin(process.env['PUBLIC_ORIGIN']),
    trustedProxies: trustedFromEnv(),
    limits: limitsFromEnv(),
    tls: tlsFromEnv(),
  };
}
