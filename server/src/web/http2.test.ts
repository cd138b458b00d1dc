/*
 * Runs the server over TLS and speaks HTTP/2 to it with Node's own client. The cases cover a Host
 * that contradicts :authority, the closing of idle sessions, and a request body that arrives too
 * slowly. The certificate is written to a temporary directory that lives until the site has
 * stopped.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type ClientHttp2Session, type OutgoingHttpHeaders } from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTestCertificate } from '../testing/certificate';
import { TestSite } from '../testing/harness';

let dir: string;
let site: TestSite;
let ca: Buffer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tattlewire-h2-'));
  const { key, cert } = writeTestCertificate(dir);
  ca = readFileSync(cert);
  site = await TestSite.start({
    tls: { cert: ca, key: readFileSync(key) },
    limits: { idleTimeoutMs: 400, bodyTimeoutMs: 600 },
  });
});
afterAll(async () => {
  await site?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const session = (): ClientHttp2Session => {
  const s = connect(`https://127.0.0.1:${site.server.port}`, { ca });
  // An error event without a listener would be thrown and end the run.
  s.on('error', () => undefined);
  return s;
};

/**
 * Sends one request and collects its reply. Without a body the stream is half-closed along with
 * the headers; with one, it is ended after the write.
 */
function ask(s: ClientHttp2Session, headers: OutgoingHttpHeaders, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const stream = s.request(headers, { endStream: body === undefined });
    let status = 0;
    let text = '';
    stream.on('response', (h) => (status = Number(h[':status'])));
    stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
    stream.on('end', () => resolve({ status, text }));
    stream.on('error', reject);
    if (body !== undefined) stream.end(body);
  });
}

describe('HTTP/2', () => {
  it.each([
    ['agree', 'localhost', 200],
    ['differ', 'evil.example', 400],
  ])('answers when :authority and host %s: %i', async (_name, host, status) => {
    const s = session();
    try {
      const reply = await ask(s, { ':path': '/terms', ':authority': 'localhost', host });
      expect(reply.status).toBe(status);
    } finally {
      s.close();
    }
  });

  it('closes a session that has had no stream for the idle deadline, pings or not', async () => {
    const s = session();
    const started = Date.now();
    // A ping every 100 ms keeps traffic flowing inside the 400 ms idle limit. If pings counted as
    // activity, the session would stay open and the wait below would run into the test timeout.
    const pinger = setInterval(() => s.ping(() => undefined), 100);
    await new Promise((resolve) => s.once('close', resolve));
    clearInterval(pinger);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('answers 408 to a stream that trickles its body, and keeps serving the session', async () => {
    const s = session();
    try {
      const trickled = await new Promise<number>((resolve) => {
        const stream = s.request({
          ':method': 'POST',
          ':path': '/quillbox/public/index.php/api/GetData',
          'content-type': 'application/json',
        });
        // A space every 50 ms means the stream is never quiet for long, so the 600 ms limit on the
        // whole body has to end it, after about a dozen writes.
        const timer = setInterval(() => stream.write(' '), 50);
        stream.on('response', (h) => {
          clearInterval(timer);
          resolve(Number(h[':status']));
        });
        // The server may reset the stream after answering, and a late write may fail; neither
        // matters once the status is in.
        stream.on('error', () => undefined);
      });
      expect(trickled).toBe(408);
      // A second request on the same session shows that the timeout ended one stream and not the
      // connection.
      const reply = await ask(s, { ':path': '/terms' });
      expect(reply.status).toBe(200);
    } finally {
      s.close();
    }
  });
});
