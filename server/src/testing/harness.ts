import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { API_BASE } from '../api/router';
import type { Limits } from '../api/limits';
import { openDatabase, type Db } from '../db/schema';
import { databaseFile } from '../db/store';
import { startServer, type RunningServer, type ServerOptions } from '../server';

export const DEMO = { email: 'demo@tattlewire.test', password: 'tattlewire-demo' };

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/**
 * The tests send many logins and writes from one address, so the flood limits are off unless a
 * test sets its own; the limits have tests of their own.
 */
export const UNLIMITED: Partial<Limits> = {
  writesPerAddress: 0,
  writesPerUser: 0,
  loginsPerAddress: 0,
  loginsPerEmail: 0,
  passwordQueue: 10_000,
};

/** A server on a free port over a fresh data folder and a tiny stand-in for the built app. */
export class TestSite {
  private constructor(
    readonly root: string,
    readonly server: RunningServer,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<TestSite> {
    const root = mkdtempSync(path.join(tmpdir(), 'tattlewire-test-'));
    const appDir = path.join(root, 'app');
    mkdirSync(path.join(appDir, 'assets', 'imgs'), { recursive: true });
    writeFileSync(
      path.join(appDir, 'index.html'),
      '<!doctype html><title>Tattlewire</title><tw-root></tw-root>',
    );
    writeFileSync(
      path.join(appDir, 'main-AB12CD34.js'),
      `console.log(${JSON.stringify('x'.repeat(4000))});`,
    );
    writeFileSync(
      path.join(appDir, 'assets', 'imgs', 'icon1.png'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
    writeFileSync(path.join(root, 'package.json'), '{"secret":true}');
    const server = await startServer({
      port: 0,
      dataDir: path.join(root, 'data'),
      appDir,
      ...options,
      limits: { ...UNLIMITED, ...options.limits },
    });
    return new TestSite(root, server);
  }

  get base(): string {
    return `http://127.0.0.1:${this.server.port}`;
  }

  async stop(): Promise<void> {
    await this.server.close();
    rmSync(this.root, { recursive: true, force: true });
  }

  /** Sends the target exactly as given (no normalising of dot segments, unlike fetch). */
  raw(
    target: string,
    init: {
      method?: string;
      headers?: Record<string, string>;
      body?: string | Buffer;
      /** Local loopback address to send from, to act as another client. */
      from?: string;
    } = {},
  ): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: this.server.port,
          path: target,
          method: init.method ?? 'GET',
          headers: init.headers,
          localAddress: init.from,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body,
              text: body.toString('utf8'),
            });
          });
        },
      );
      req.on('error', reject);
      req.end(init.body);
    });
  }

  /** POSTs a body to an API path the way the app does. */
  post(
    endpoint: string,
    body: unknown,
    headers: Record<string, string> = {},
    from?: string,
  ): Promise<Reply> {
    return this.raw(API_BASE + endpoint, {
      from,
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json, text/plain, */*',
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  /** The parsed JSON answer; fails the test on a non-200 status. */
  async ask(endpoint: string, body: unknown): Promise<unknown> {
    const reply = await this.post(endpoint, body);
    if (reply.status !== 200)
      throw new Error(`${endpoint} answered ${reply.status}: ${reply.text}`);
    return reply.text === '' ? null : (JSON.parse(reply.text) as unknown);
  }

  /** A second handle on the live database, for setting up cases and for checking what was stored. */
  database(): Db {
    return openDatabase(databaseFile(path.join(this.root, 'data')));
  }

  /** Every row of every table, to show that a request changed nothing. */
  snapshot(): string {
    const db = this.database();
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      return JSON.stringify(
        tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]),
      );
    } finally {
      db.close();
    }
  }

  async loginDemo(): Promise<number> {
    const answer = (await this.ask('Login', { Email: DEMO.email, Password: DEMO.password })) as {
      Data: { id: number };
    };
    return answer.Data.id;
  }
}

/** The fields the app reads from every post, with their wire types. */
export function expectPostRecord(record: unknown, origin: string): void {
  const r = record as Record<string, unknown>;
  const types = {
    id: 'number',
    category_id: 'number',
    post_type: 'string',
    title: 'string',
    title_slug: 'string',
    content: 'string',
    PostAuthur: 'string',
    AddedOn: 'number',
    image_slider: 'string',
    image_url: 'string',
    image_mid: 'string',
    cover: 'string',
    video_path: 'string',
    video_embed_code: 'string',
    Rating: 'number',
  };
  for (const [field, type] of Object.entries(types)) {
    if (typeof r[field] !== type)
      throw new Error(`${field} should be a ${type}: ${JSON.stringify(r[field])}`);
  }
  const relative = [r['image_slider'], r['image_mid'], r['video_path']] as string[];
  if (relative.some((p) => p.startsWith('/') || p.includes('://'))) {
    throw new Error(`paths must be relative to the site root: ${relative.join(', ')}`);
  }
  if (!(r['image_url'] as string).startsWith(`${origin}/uploads/`))
    throw new Error(`image_url: ${r['image_url']}`);
  const embed = r['video_embed_code'] as string;
  if (embed !== '' && embed !== `${origin}/embed/${r['id']}`) throw new Error(`embed: ${embed}`);
  if ((r['content'] as string).includes('{{')) throw new Error('content kept a placeholder');
}
