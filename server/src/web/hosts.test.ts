/*
 * Checks which Host and Origin values the server accepts, using one site configured with three
 * public names. A Host outside the loopback names and that list gets 421, an accepted one is
 * echoed into the addresses the API builds, and the native apps' two origins alone receive CORS
 * headers. The PUBLIC_HOST parser is also called directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from '../api/router';
import { TestSite } from '../testing/harness';
import { parsePublicHosts } from './origin';

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start({ publicHosts: ['tattlewire.example', '192.168.1.20', '10.0.2.2'] });
});
afterAll(() => site.stop());

const CATEGORY_11 = { CategoryPost: 'CategoryPost', CatId: '11' };

describe('Host header', () => {
  it.each([
    'evil.example',
    'localhost.evil.example',
    'localhost:80@evil.example',
    '127.0.0.1.nip.io',
    '10.0.0.1:8100',
    'tattlewire.example.evil.example',
    'sub.tattlewire.example',
  ])('answers 421 to Host "%s" on the API, the app and the media', async (host) => {
    // The check has to come before routing: the API, the app page and a media file must all refuse
    // alike.
    for (const reply of [
      await site.post('GetData', CATEGORY_11, { Host: host }),
      await site.raw('/', { headers: { Host: host } }),
      await site.raw('/uploads/posts/1.svg', { headers: { Host: host } }),
    ]) {
      expect(reply.status).toBe(421);
      expect(reply.text).not.toContain('uploads/');
    }
  });

  it.each([
    ['tattlewire.example', 'http://tattlewire.example'],
    ['TattleWire.Example:8100', 'http://tattlewire.example:8100'],
    ['192.168.1.20:8100', 'http://192.168.1.20:8100'],
    // The Android emulator's name for the machine it runs on.
    ['10.0.2.2:8100', 'http://10.0.2.2:8100'],
  ])('answers the public name %s and builds addresses from it', async (host, origin) => {
    const reply = await site.post('GetData', CATEGORY_11, { Host: host });
    expect(reply.status).toBe(200);
    const [post] = JSON.parse(reply.text) as { image_url: string }[];
    expect(post!.image_url.startsWith(`${origin}/uploads/`)).toBe(true);
  });

  it.each([
    ['', []],
    ['Tattlewire.example, 10.0.2.2', ['tattlewire.example', '10.0.2.2']],
  ])('reads PUBLIC_HOST "%s"', (setting, names) => {
    expect(parsePublicHosts(setting)).toEqual(names);
  });

  // An entry must equal the host name parsed out of it. The first loses its port in parsing and so
  // differs; the slashes and the space match no host at all.
  it.each(['tattlewire.example:8100', 'http://tattlewire.example', 'a b'])(
    'refuses PUBLIC_HOST "%s"',
    (setting) => {
      expect(() => parsePublicHosts(setting)).toThrow(/PUBLIC_HOST/);
    },
  );
});

describe('CORS for the native apps', () => {
  // Sends what a browser asks before a cross-origin JSON POST, since that content type needs a
  // preflight.
  const preflight = (origin: string) =>
    site.raw(`${API_BASE}GetData`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets %s send its JSON POSTs',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(pre.headers['access-control-allow-methods']).toBe('POST');
      expect(String(pre.headers['access-control-allow-headers'])).toMatch(/content-type/i);

      const reply = await site.post('GetData', CATEGORY_11, { Origin: origin });
      expect(reply.status).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      // The reply differs by Origin, so a shared cache must key on it.
      expect(String(reply.headers['vary'])).toMatch(/\bOrigin\b/);
    },
  );

  // Origins are compared as whole strings, so another scheme or an added port is enough to be
  // refused. The text null is what browsers send for an opaque origin.
  it.each([
    'http://localhost',
    'https://localhost:8443',
    'http://evil.example',
    'capacitor://evil.example',
    'null',
  ])('gives %s no Access-Control-Allow-Origin', async (origin) => {
    const pre = await preflight(origin);
    expect(pre.status).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await site.post('GetData', CATEGORY_11, { Origin: origin });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('sends no CORS header to a same-origin request or a page', async () => {
    const api = await site.post('GetData', CATEGORY_11);
    // The origin is one the API would allow, so the missing header shows that pages stay outside
    // CORS.
    const page = await site.raw('/', { headers: { Origin: 'https://localhost' } });
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });
});
