import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2Session,
  type ServerHttp2Stream,
} from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import path from 'node:path';
import { parseId } from './api/fields';
import { API_BASE, handleApi } from './api/router';
import { DEFAULT_LIMITS, Guards, clientNet, type Limits } from './api/limits';
import { ViewCounter } from './api/views';
import { createModeration, type Moderation } from './db/moderation';
import { openDataStore } from './db/open';
import { createRepository, type Repository } from './db/repository';
import { clientOf, TrustedProxies, type Client } from './web/client';
import { Connections } from './web/connections';
import {
  answerCors,
  authorityConflicts,
  isServedHost,
  originHostName,
  requestHost,
  siteOrigin,
} from './web/origin';
import { appFileOptions } from './web/app-headers';
import { articlePage, embedPage, PAGE_POLICY, privacyPage, termsPage } from './web/pages';
import { HttpError } from './web/http-error';
import { pathSegments } from './web/paths';
import { HTML_TYPE, sendBody, sendJson, sendText } from './web/respond';
import { findFile, StaticFiles } from './web/static-files';

export const DEFAULT_DEMO_PASSWORD = 'tattlewire-demo';

/** Committed media (logo, video); generated pictures live in the data folder. */
export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Loopback unless told otherwise: this is a demo with a known password. */
  host?: string;
  dataDir: string;
  appDir: string;
  latencyMs?: number;
  demoPassword?: string;
  /** Host names answered besides the loopback ones (`PUBLIC_HOST`). */
  publicHosts?: string[];
  /** Scheme and host every absolute address is built from (`PUBLIC_ORIGIN`). */
  publicOrigin?: string;
  /** Addresses and ranges of proxies whose forwarding headers are believed (`TRUSTED_PROXY`). */
  trustedProxies?: string[];
  limits?: Partial<Limits>;
  /** PEM certificate and key: serve https, HTTP/2 with HTTP/1.1 allowed. */
  tls?: { cert: Buffer; key: Buffer };
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const NOT_BUILT =
  'Tattlewire: the app has not been built yet.\n' +
  'Run `npm run build` (or `npm start`, which builds it when needed), then reload this page.\n';

interface Site {
  repo: Repository;
  moderation: Moderation;
  files: StaticFiles;
  options: ServerOptions;
  guards: Guards;
  views: ViewCounter;
  trusted: TrustedProxies;
  /** Loopback aside, the host names answered for. */
  hosts: string[];
  readOnly: boolean;
  port: () => number;
}

const originFor = (req: IncomingMessage, site: Site, client: Client): string =>
  siteOrigin(req, site.port(), site.hosts, client.scheme, site.options.publicOrigin);

function requireGet(req: IncomingMessage): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
}

function html(
  req: IncomingMessage,
  res: ServerResponse,
  page: string,
  policy = `${PAGE_POLICY}; frame-ancestors 'self'`,
) {
  return sendBody(req, res, Buffer.from(page), HTML_TYPE, {
    headers: { 'Cache-Control': 'no-cache', 'Content-Security-Policy': policy },
  });
}

async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  site: Site,
  segments: string[],
) {
  // Each root is an uploads folder itself, so a link inside it cannot reach the database beside it.
  const inside = segments.slice(1);
  const found =
    (await findFile(path.join(MEDIA_DIR, 'uploads'), inside)) ??
    (await findFile(path.join(site.options.dataDir, 'uploads'), inside));
  if (!found) throw new HttpError(404, 'Not found');
  await site.files.send(req, res, found, {
    cacheControl: 'public, max-age=86400',
    // An SVG opened on its own is a document; it must not run anything.
    headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
  });
}

async function serveApp(req: IncomingMessage, res: ServerResponse, site: Site, segments: string[]) {
  const root = site.options.appDir;
  if (segments.length) {
    const file = await findFile(root, segments);
    if (file) return site.files.send(req, res, file, appFileOptions(file.file));
    // Deep app routes fall back to the page; a missing script or picture stays a 404.
    const looksLikeFile = (segments.at(-1) ?? '').includes('.');
    if (looksLikeFile && !/\btext\/html\b/.test(req.headers.accept ?? '')) {
      throw new HttpError(404, 'Not found');
    }
  }
  const index = await findFile(root, ['index.html']);
  if (!index) return sendText(req, res, NOT_BUILT, 503, { 'Cache-Control': 'no-store' });
  return site.files.send(req, res, index, appFileOptions(index.file));
}

async function route(req: IncomingMessage, res: ServerResponse, site: Site): Promise<void> {
  const target = req.url ?? '/';
  if (authorityConflicts(req)) throw new HttpError(400, 'The :authority and Host headers differ');
  if (!isServedHost(requestHost(req), site.hosts)) {
    throw new HttpError(421, 'This server does not answer for that host name');
  }
  const client = clientOf(req, site.trusted);
  if (target.startsWith(API_BASE)) {
    if (answerCors(req, res)) return;
    return handleApi(req, res, target.slice(API_BASE.length).split('?', 1)[0] ?? '', {
      latencyMs: site.options.latencyMs ?? 0,
      context: {
        repo: site.repo,
        moderation: site.moderation,
        origin: originFor(req, site, client),
        client: clientNet(client.address),
        guards: site.guards,
        views: site.views,
        readOnly: site.readOnly,
      },
    });
  }

  const segments = pathSegments(target);
  requireGet(req);
  const [first, second, ...rest] = segments;
  switch (first) {
    case 'quillbox':
      throw new HttpError(404, 'Not found');
    case 'uploads':
      return serveMedia(req, res, site, segments);
    case 'terms':
    case 'privacy-policy':
      if (second !== undefined) throw new HttpError(404, 'Not found');
      return html(req, res, first === 'terms' ? termsPage() : privacyPage());
    case 'embed': {
      const post =
        second !== undefined && !rest.length ? site.repo.post(parseId(second) ?? 0) : undefined;
      if (!post?.has_embed) throw new HttpError(404, 'Not found');
      return html(req, res, embedPage(post), PAGE_POLICY);
    }
    case 'news': {
      const post =
        second !== undefined && !rest.length ? site.repo.postBySlug(`news/${second}`) : undefined;
      if (!post) throw new HttpError(404, 'Not found');
      return html(req, res, await articlePage(post, originFor(req, site, client)));
    }
    default:
      return serveApp(req, res, site, segments);
  }
}

async function handle(req: IncomingMessage, res: ServerResponse, site: Site): Promise<void> {
  try {
    await route(req, res, site);
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const known = error instanceof HttpError;
    if (!known) console.error('Request failed:', error instanceof Error ? error.message : error);
    const status = known ? error.status : 500;
    if (status === 405) res.setHeader('Allow', 'GET, HEAD');
    const message = known ? error.message : 'Internal error';
    if (req.url?.startsWith(API_BASE)) await sendJson(req, res, { error: message }, status);
    else await sendText(req, res, `${message}\n`, status);
  }
}

/** Closes an HTTP/2 session once it has had no stream for the idle deadline (pings do not count). */
function closeWhenIdle(session: Http2Session, idleMs: number): void {
  let open = 0;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      session.close();
      setTimeout(() => session.destroy(), 1000).unref();
    }, idleMs);
    timer.unref();
  };
  arm();
  session.on('stream', (stream: ServerHttp2Stream) => {
    open++;
    clearTimeout(timer);
    stream.once('close', () => {
      if (--open === 0 && !session.closed) arm();
    });
  });
  session.once('close', () => clearTimeout(timer));
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { db, readOnly } = await openDataStore(
    options.dataDir,
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  );
  const files = new StaticFiles();
  // Compressed once here, so serving a file never compresses it.
  await files.precompress(options.appDir);
  await files.precompress(path.join(options.dataDir, 'uploads'));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const server: Server | Http2SecureServer = options.tls
    ? createSecureServer({
        ...options.tls,
        allowHTTP1: true,
        // A TLS handshake that never ends would hold its connection too.
        handshakeTimeout: limits.headersTimeoutMs,
        settings: { maxConcurrentStreams: 100 },
      })
    : createServer();
  // HTTP/1.1 (also over TLS): a request's headers, then all of it, within their deadlines, checked
  // every second; an idle kept-alive connection closed after the idle deadline.
  Object.assign(server, {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.headersTimeoutMs + limits.bodyTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    connectionsCheckingInterval: 1000,
  });
  const trusted = new TrustedProxies(options.trustedProxies ?? []);
  const repo = createRepository(db);
  const site: Site = {
    repo,
    moderation: createModeration(db),
    files,
    options,
    guards: new Guards(limits),
    views: new ViewCounter(repo, limits.viewWindowS, limits.viewFlushMs),
    trusted,
    hosts: [
      ...(options.publicHosts ?? []),
      ...(options.publicOrigin ? [originHostName(options.publicOrigin)] : []),
    ],
    readOnly,
    port: () => (server.address() as AddressInfo).port,
  };
  // HTTP/2's compatibility request and response stand in for HTTP/1.1's here.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, site).catch(() => res.destroy());
  });
  const connections = new Connections(limits.maxConnections, limits.connectionsPerNetwork, trusted);
  // Until its first request, an HTTP/1.1 connection is idle too: Node's own checks start with
  // the first byte. Not an inactivity timeout once a request runs: an answer may wait its turn.
  const idleUntilRequest = (socket: Socket) =>
    socket.setTimeout(limits.idleTimeoutMs, () => socket.destroy());
  server.on('connection', (socket: Socket) => {
    if (connections.admit(socket) && !options.tls) idleUntilRequest(socket);
  });
  server.on('secureConnection', (socket: TLSSocket) => {
    if (socket.alpnProtocol !== 'h2') idleUntilRequest(socket);
  });
  server.on('request', (req: IncomingMessage) => {
    if (req.httpVersionMajor < 2) req.socket.setTimeout(0);
  });
  if (options.tls) {
    server.on('session', (session: Http2Session) => closeWhenIdle(session, limits.idleTimeoutMs));
  }

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = site.port();
  return {
    url: `${options.tls ? 'https' : 'http'}://localhost:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          site.views.close();
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
        connections.destroyAll();
      }),
  };
}
