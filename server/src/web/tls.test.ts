/*
 * Starts a test site on a certificate written for the run and checks that its one port answers
 * both an HTTP/2 and an HTTP/1.1 client, then that naming only half of the certificate pair is
 * refused. The settings reach the code through process.env, which is global to the run, so each
 * block deletes the variables it set. The folder, the site and the certificate bytes are module
 * variables filled by the beforeAll hooks and read by the tests.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:http2';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { writeTestCertificate } from '../testing/certificate';
import { TestSite } from '../testing/harness';

let dir: string;
let site: TestSite;
let cert: Buffer;

// Outer hooks run before nested ones, so the folder exists by the time the block below writes its
// certificate into it.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tattlewire-tls-'));
});

describe('https from a certificate and key', () => {
  beforeAll(async () => {
    const { key, cert: certFile } = writeTestCertificate(dir);
    process.env['TLS_CERT_FILE'] = certFile;
    process.env['TLS_KEY_FILE'] = key;
    const { tls } = configFromEnv();
    cert = readFileSync(certFile);
    site = await TestSite.start({ tls });
  });
  afterAll(async () => {
    delete process.env['TLS_CERT_FILE'];
    delete process.env['TLS_KEY_FILE'];
    // When start throws in beforeAll, site is still undefined; the optional call lets the folder
    // be removed even then.
    await site?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('speaks HTTP/2', async () => {
    // Certificate checking stays on: the client accepts this one certificate as its authority.
    const session = connect(`https://127.0.0.1:${site.server.port}`, { ca: cert });
    try {
      const { status, body } = await new Promise<{ status: number; body: string }>(
        (resolve, reject) => {
          const stream = session.request({ ':path': '/tabs/home', accept: 'text/html' });
          let status = 0;
          let body = '';
          // HTTP/2 has no status line; the code arrives as the ":status" pseudo-header, ahead of
          // any data.
          stream.on('response', (headers) => (status = Number(headers[':status'])));
          stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
          stream.on('end', () => resolve({ status, body }));
          stream.on('error', reject);
        },
      );
      expect(status).toBe(200);
      expect(body).toContain('<tw-root>');
    } finally {
      session.close();
    }
    expect(site.server.url).toMatch(/^https:\/\/localhost:\d+\/$/);
  });

  it('still speaks HTTP/1.1, API answers included', async () => {
    const body = JSON.stringify({ FeaturePost: 'FeaturePost' });
    const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The node:https client speaks HTTP/1.1 only, so an answer here shows the same port serving
      // older clients.
      const req = request(
        {
          host: '127.0.0.1',
          port: site.server.port,
          method: 'POST',
          path: '/quillbox/public/index.php/api/GetData',
          ca: cert,
          headers: { 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(reply.status).toBe(200);
    expect(Array.isArray(JSON.parse(reply.text))).toBe(true);
  });
});

describe('the TLS settings', () => {
  afterAll(() => {
    delete process.env['TLS_CERT_FILE'];
  });

  it('refuses a certificate without its key', () => {
    // The path does not exist, yet the expected message is about the pair. TLS_KEY_FILE must be
    // unset here, as the first block's afterAll leaves it.
    process.env['TLS_CERT_FILE'] = '/nowhere/cert.pem';
    expect(() => configFromEnv()).toThrow(/TLS_CERT_FILE and TLS_KEY_FILE/);
  });
});
