/*
 * Pins down which site addresses a build may run with, in a browser and in the phones' web views,
 * and how the platform is read from the native bridge. An accepted root comes back as configured,
 * while a refused one throws an error whose wording the cases match. The case on development roots
 * goes through resolveSettings, which picks the platform's root before the same checks run.
 */
import { SETTINGS } from './settings';
import { pagePlatform, resolveSettings, resolveSiteRoot } from './app-settings';

describe('resolveSiteRoot', () => {
  it.each([
    ['https://news.example.com/', 'https://news.example.com/'],
    ['https://news.example.com/site/', 'https://news.example.com/site/'],
    ['http://localhost:8100/', 'http://localhost:8100/'],
    ['http://127.0.0.1:4300/', 'http://127.0.0.1:4300/'],
    ['http://[::1]:8100/', 'http://[::1]:8100/'],
    ['http://10.0.2.2:8100/', 'http://10.0.2.2:8100/'],
  ])('accepts %s', (configured, expected) => {
    expect(resolveSiteRoot(configured, 'http://ignored')).toBe(expected);
  });

  it('takes the page origin when nothing is configured', () => {
    // An origin has no trailing slash, so one is added to meet the rule that a root ends in "/".
    expect(resolveSiteRoot('', 'http://localhost:8100')).toBe('http://localhost:8100/');
  });

  it.each([
    ['http://news.example.com/', /https/],
    ['https://news.example.com', /end in/],
    ['news.example.com/', /absolute/],
    ['ftp://localhost/', /https/],
    ['https://news.example.com/?x=1/', /query/],
    ['http://localhost.evil.test/', /https/],
    ['http://10.0.2.20/', /https/],
    ['http://10.0.2.2.evil.test/', /https/],
  ])('refuses %s', (configured, message) => {
    expect(() => resolveSiteRoot(configured, 'http://localhost')).toThrow(message);
  });

  it('refuses a non-loopback page origin when nothing is configured', () => {
    expect(() => resolveSiteRoot('', 'http://192.0.2.7:8100')).toThrow(/https/);
  });
});

describe("site root in the phones' web views", () => {
  const ANDROID = 'https://localhost';
  const IOS = 'capacitor://localhost';

  it.each([
    [ANDROID, 'android', 'http://10.0.2.2:8100/'],
    [IOS, 'ios', 'http://localhost:8100/'],
    [ANDROID, 'android', 'https://news.example.com/'],
    [IOS, 'ios', 'https://news.example.com/'],
  ] as const)('accepts from %s (%s) the site root %s', (origin, platform, root) => {
    expect(resolveSiteRoot(root, origin, platform)).toBe(root);
  });

  // An empty root is refused before the page's origin can stand in for it, as it would on the web.
  it.each([
    [ANDROID, 'android'],
    [IOS, 'ios'],
  ] as const)('refuses an empty site root from %s, naming the setting', (origin, platform) => {
    expect(() => resolveSiteRoot('', origin, platform)).toThrow(/TW_SITE_ROOT/);
  });

  // This root passes the format and https checks; only the final comparison with the page's origin
  // stops it.
  it("refuses the web view's own origin as the site", () => {
    expect(() => resolveSiteRoot('https://localhost/', ANDROID, 'android')).toThrow(
      /own origin.*TW_SITE_ROOT/,
    );
  });

  it.each([
    ['http://192.168.1.20:8100/', IOS, 'ios'],
    ['http://news.example.com/', ANDROID, 'android'],
  ] as const)('refuses plain http to %s from a phone', (root, origin, platform) => {
    expect(() => resolveSiteRoot(root, origin, platform)).toThrow(/https/);
  });

  it("takes the platform's own development root, and the common one on the web", () => {
    // Only Android has a root of its own here, so iOS and the web fall back on siteRoot.
    const settings = {
      ...SETTINGS,
      siteRoot: 'http://localhost:8100/',
      nativeSiteRoots: { android: 'http://10.0.2.2:8100/' },
    };
    expect(resolveSettings(settings, ANDROID, 'android').siteRoot).toBe('http://10.0.2.2:8100/');
    expect(resolveSettings(settings, IOS, 'ios').siteRoot).toBe('http://localhost:8100/');
    expect(resolveSettings(settings, 'http://localhost:4200').siteRoot).toBe(
      'http://localhost:8100/',
    );
  });

  // A missing bridge and one that reports no native platform both mean web.
  it.each([
    [undefined, 'web'],
    [{ isNativePlatform: () => false, getPlatform: () => 'web' }, 'web'],
    [{ isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    [{ isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
  ])('reads the platform from the native bridge %#', (bridge, platform) => {
    expect(pagePlatform({ Capacitor: bridge } as unknown as Window)).toBe(platform);
  });
});
