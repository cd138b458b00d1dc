import { embedFrame } from './embed-address';

const SITE = 'http://localhost:4000/';
const APP = 'https://localhost';

describe('embedFrame', () => {
  it.each([
    ['an https player', 'https://player.test/embed/9', false],
    ['a page under the site root', 'http://localhost:4000/embed/9', false],
    ['an https player on the app origin', 'https://localhost/embed/9', true],
  ])('frames %s, address unchanged', (_name, address, sameOrigin) => {
    expect(embedFrame(address, SITE, APP)).toEqual({ address, sameOrigin });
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
    expect(embedFrame(address, SITE, APP)).toBeNull();
  });
});
