/*
 * Feeds hand-made requests and addresses to the client module, with no server involved. The cases
 * cover the networks an address falls in, which peers count as proxies, and when forwarding
 * headers override what the socket says.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientOf, networkPath, TrustedProxies } from './client';

/**
 * Holds just what clientOf reads: the peer address, the encrypted flag and the headers, whose
 * names must be lower case as Node delivers them.
 */
const request = (peer: string, headers: Record<string, string | string[]> = {}, tls = false) =>
  ({ socket: { remoteAddress: peer, encrypted: tls }, headers }) as unknown as IncomingMessage;

describe('client networks', () => {
  // The /56 keeps the upper byte of the fourth group: 12ab masked with ff00 gives 1200, while 2
  // gives 0. A mapped IPv4 address and a zone suffix are reduced first.
  it.each([
    ['10.1.2.3', ['10.1.2.3']],
    ['::ffff:10.1.2.3', ['10.1.2.3']],
    ['2001:db8:1:2:3:4:5:6', ['2001:db8:1::/48', '2001:db8:1:0::/56', '2001:db8:1:2::/64']],
    ['2001:0db8:0001:12ab::9', ['2001:db8:1::/48', '2001:db8:1:1200::/56', '2001:db8:1:12ab::/64']],
    ['fe80::1%eth0', ['fe80:0:0::/48', 'fe80:0:0:0::/56', 'fe80:0:0:0::/64']],
  ])('puts %s in %j', (address, path) => {
    expect(networkPath(address)).toEqual(path);
  });
});

describe('trusted proxies', () => {
  const trusted = new TrustedProxies(['10.0.0.0/8', '::1', 'fd00::/8']);

  it.each([
    ['10.200.0.1', true],
    ['::ffff:10.0.0.5', true],
    ['11.0.0.1', false],
    ['::1', true],
    ['fd12::7', true],
    ['2001:db8::1', false],
  ])('trusts %s: %s', (address, expected) => {
    expect(trusted.includes(address)).toBe(expected);
  });

  // In turn: a prefix above 32, a name, a prefix that is not digits, and an incomplete address.
  it.each(['10.0.0.0/33', 'example.org', '10.0.0.0/x', '1.2.3'])(
    'refuses the entry %j',
    (entry) => {
      expect(() => new TrustedProxies([entry])).toThrow(/TRUSTED_PROXY/);
    },
  );

  // Columns after the name: peer, X-Forwarded-For, X-Forwarded-Proto, expected address, expected
  // scheme. In the malformed row neither header is usable, so the peer and the unencrypted
  // socket's http stand.
  it.each([
    [
      'a trusted proxy: the hop it appended',
      '10.0.0.9',
      '203.0.113.9, 198.51.100.4',
      'https',
      '198.51.100.4',
      'https',
    ],
    [
      'a trusted proxy, headers sent twice: still the last',
      '10.0.0.9',
      ['1.1.1.1', '198.51.100.5'],
      'http',
      '198.51.100.5',
      'http',
    ],
    ['a trusted proxy with a malformed hop', '10.0.0.9', 'unknown', 'gopher', '10.0.0.9', 'http'],
    [
      'anyone else: the headers are ignored',
      '192.0.2.1',
      '198.51.100.4',
      'https',
      '192.0.2.1',
      'http',
    ],
  ])('%s', (_name, peer, forwarded, proto, address, scheme) => {
    const client = clientOf(
      request(peer, { 'x-forwarded-for': forwarded, 'x-forwarded-proto': proto }),
      trusted,
    );
    expect(client).toMatchObject({ address, scheme });
  });

  it('takes the scheme from the socket without a proxy', () => {
    expect(clientOf(request('192.0.2.1', {}, true), new TrustedProxies([])).scheme).toBe('https');
  });
});
