import { embedFrame } from './embed-address';

const SITE = 'http://localhost:4000/';
const APP = 'https://localhost';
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
    expect(embedFrame(address, SITE, APP, LISTED)).toEqual(
      keepsOrigin === null ? null : { address, keepsOrigin },
    );
  });

  it.each([
    ['the site host', 'http://site.test/embed/9', 'https://site.test/embed/9'],
    ['another host', 'http://other.test/embed/9', 'https://other.test/embed/9'],
  ])('frames an http player on %s as https for an https site', (_name, address, framed) => {
    expect(embedFrame(address, 'https://site.test/', APP)).toEqual({
      address: framed,
      keepsOrigin: false,
    });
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
