/*
 * Checks which player addresses may be framed, which are left to the browser, and which are
 * refused by both functions. Most cases share one site root, app origin and host list; the upgrade
 * cases use an https site instead. The tables include near misses, such as another port or a
 * subdomain, because the rules depend on exact host and prefix matches.
 */
import { browserOnlyAddress, embedFrame } from './embed-address';

const SITE = 'http://localhost:4000/';
const APP = 'https://localhost';
/**
 * The capital letter shows that list entries are lowercased before they are compared with the
 * parsed host name. `localhost` is listed so that the app-origin row proves the origin check
 * outweighs the list.
 */
const LISTED = ['Player.test', 'localhost'];

describe('embedFrame', () => {
  it.each([
    ['an https player', 'https://other.test/embed/9', false],
    ['an https player on a listed host', 'https://player.test/embed/9', true],
    ['a listed host with a port of its own', 'https://player.test:8443/embed/9', true],
    ['a subdomain of a listed host', 'https://www.player.test/embed/9', false],
    ['a listed host over plain http', 'http://player.test/embed/9', null],
    ['a page under the site root', 'http://localhost:4000/embed/9', false],
    ['the app origin, even when listed', 'https://localhost/embed/9', false],
  ])('frames %s, address unchanged, keeping its origin: %s', (_name, address, keepsOrigin) => {
    // A null in the third column means no frame at all, unlike false, which means a frame without
    // its origin. The 8443 row keeps its origin because the list is compared with the host name,
    // which has no port.
    expect(embedFrame(address, SITE, APP, LISTED)).toEqual(
      keepsOrigin === null ? null : { address, keepsOrigin },
    );
  });

  it('frames an http player on the site host as https for an https site', () => {
    expect(embedFrame('http://site.test/embed/9', 'https://site.test/', APP)).toEqual({
      address: 'https://site.test/embed/9',
      keepsOrigin: false,
    });
  });

  it('leaves an http player on another host to the browser, even for an https site', () => {
    expect(embedFrame('http://other.test/embed/9', 'https://site.test/', APP)).toBeNull();
    expect(browserOnlyAddress('http://other.test/embed/9', 'https://site.test/', APP)).toBe(
      'http://other.test/embed/9',
    );
  });

  it('keeps no origin without a list', () => {
    expect(embedFrame('https://player.test/embed/9', SITE, APP)).toEqual({
      address: 'https://player.test/embed/9',
      keepsOrigin: false,
    });
  });

  it.each([
    ['plain http elsewhere', 'http://player.test/embed/9'],
    ['http on the site host but another port', 'http://localhost:4001/embed/9'],
    ['a host that merely starts like the site', 'http://localhost:40001/embed'],
    ['javascript:', 'javascript:alert(1)'],
    ['a data: page', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', 'embed/9'],
    ['a protocol-relative address', '//player.test/embed/9'],
    ['the empty text', ''],
    ['null', null],
    ['a number', 9],
  ])('frames nothing for %s', (_name, address) => {
    expect(embedFrame(address, SITE, APP, LISTED)).toBeNull();
  });
});

describe('browserOnlyAddress', () => {
  it.each([
    ['plain http elsewhere', 'http://player.test/embed/9', 'http://player.test/embed/9'],
    [
      'http on the site host but another port',
      'http://localhost:4001/e',
      'http://localhost:4001/e',
    ],
    ['an https player, which is framed', 'https://player.test/embed/9', null],
    ['a page under the site root, which is framed', 'http://localhost:4000/embed/9', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['a data: page', 'data:text/html,<b>x</b>', null],
    ['a relative path', 'embed/9', null],
    ['null', null, null],
  ])('for %s gives %j', (_name, address, expected) => {
    // No host list is needed: it affects `keepsOrigin`, not whether an address is framed.
    expect(browserOnlyAddress(address, SITE, APP)).toBe(expected);
  });
});
