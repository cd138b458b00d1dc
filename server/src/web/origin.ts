import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_HOST =
  /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(?::(\d{1,5}))?$/i;
const NAMED_HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

const validPort = (port: string | undefined): boolean =>
  port === undefined || Number(port) <= 65535;

const isLoopback = (host: string): boolean => {
  const match = LOOPBACK_HOST.exec(host);
  return match !== null && validPort(match[1]);
};

/** The name part of a Host header, lower case; undefined when it is no host at all. */
function hostName(host: string): string | undefined {
  const match = NAMED_HOST.exec(host);
  return match && validPort(match[2]) ? match[1]!.toLowerCase() : undefined;
}

/** `PUBLIC_HOST`: one name or address, or several separated by commas, without ports. */
export function parsePublicHosts(setting: string | undefined): string[] {
  const names = (setting ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  for (const name of names) {
    if (hostName(name) !== name) {
      throw new Error(`PUBLIC_HOST must be host names or addresses without a port, not "${name}"`);
    }
  }
  return names;
}

/**
 * Whether this server answers for the Host: a loopback name or a configured public name. Any other
 * name is how a foreign page reaches a local server through DNS rebinding.
 */
export function isServedHost(host: string | undefined, publicHosts: readonly string[]): boolean {
  if (!host) return false;
  if (isLoopback(host)) return true;
  const name = hostName(host);
  return name !== undefined && publicHosts.includes(name);
}

/**
 * `PUBLIC_ORIGIN`: the scheme and host (and port) readers reach the site by, e.g.
 * `https://tattlewire-demo.example`; undefined when unset.
 */
export function parsePublicOrigin(setting: string | undefined): string | undefined {
  const text = (setting ?? '').trim();
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare =
    url &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  if (!url || !bare || hostName(url.host) === undefined) {
    throw new Error(
      `PUBLIC_ORIGIN must be a scheme and host such as https://site.example, not "${text}"`,
    );
  }
  return url.origin;
}

/** The host name of a public origin, to be answered for like a `PUBLIC_HOST`. */
export const originHostName = (origin: string): string => new URL(origin).hostname;

/** The host a request names: HTTP/2 carries it as :authority, not as a Host header. */
export function requestHost(req: IncomingMessage): string | undefined {
  const authority = req.headers[':authority'];
  return req.headers.host ?? (typeof authority === 'string' ? authority : undefined);
}

/** HTTP/2 requests whose :authority and Host name different hosts are malformed (RFC 9113 8.3.1). */
export function authorityConflicts(req: IncomingMessage): boolean {
  const authority = req.headers[':authority'];
  const host = req.headers.host;
  return (
    typeof authority === 'string' &&
    typeof host === 'string' &&
    authority.toLowerCase() !== host.toLowerCase()
  );
}

/**
 * The origin written into absolute addresses: the configured public origin when there is one;
 * else the scheme the client used (as a trusted proxy reports it) and the Host, echoed only when
 * this server answers for it, since anything else could be forged to plant foreign addresses.
 */
export function siteOrigin(
  req: IncomingMessage,
  listeningPort: number,
  publicHosts: readonly string[] = [],
  scheme: 'http' | 'https' = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http',
  publicOrigin?: string,
): string {
  if (publicOrigin) return publicOrigin;
  const host = requestHost(req);
  if (host && isServedHost(host, publicHosts)) return `${scheme}://${host.toLowerCase()}`;
  return `${scheme}://localhost:${listeningPort}`;
}

/** The origins of the app inside the Android and iOS WebViews, the only ones let in across origins. */
export const NATIVE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/**
 * Adds the CORS headers for a native app's origin. True when the request was a preflight, which
 * is then answered here.
 */
export function answerCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  const allowed = origin !== undefined && NATIVE_ORIGINS.includes(origin);
  res.setHeader('Vary', 'Origin');
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(allowed ? 204 : 403, { 'Content-Length': 0 });
  res.end();
  return true;
}
