/*
 * Pins down which addresses are upgraded to https when the app reaches its site over https, and
 * that a site on plain http changes nothing.
 */
import { siteAddress } from './site-address';

describe('siteAddress', () => {
  // The last row passes the scheme test but has no host, so the URL parser throws and the text
  // comes back; port 80 goes because parsing drops a default port.
  it.each([
    ['http on the site host', 'http://site.test/uploads/1.jpg', 'https://site.test/uploads/1.jpg'],
    ['http in capitals', 'HTTP://site.test/a.jpg', 'https://site.test/a.jpg'],
    ['http with its default port', 'http://site.test:80/a.jpg', 'https://site.test/a.jpg'],
    ['http on another host', 'http://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['https elsewhere', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a data picture', 'data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['a relative path', 'uploads/a.jpg', 'uploads/a.jpg'],
    ['no address at all', 'http://', 'http://'],
  ])('from an https site keeps or upgrades %s', (_name, address, expected) => {
    expect(siteAddress(address, 'https://site.test/')).toBe(expected);
  });

  it('leaves the addresses of a site reached over plain http as they came', () => {
    expect(siteAddress('http://10.0.2.2:8100/a.jpg', 'http://10.0.2.2:8100/')).toBe(
      'http://10.0.2.2:8100/a.jpg',
    );
  });
});
