import { resolveSiteRoot } from './app-settings';

describe('resolveSiteRoot', () => {
  it.each([
    ['https://news.example.com/', 'https://news.example.com/'],
    ['https://news.example.com/site/', 'https://news.example.com/site/'],
    ['http://localhost:8100/', 'http://localhost:8100/'],
    ['http://127.0.0.1:4300/', 'http://127.0.0.1:4300/'],
    ['http://[::1]:8100/', 'http://[::1]:8100/'],
  ])('accepts %s', (configured, expected) => {
    expect(resolveSiteRoot(configured, 'http://ignored')).toBe(expected);
  });

  it('takes the page origin when nothing is configured', () => {
    expect(resolveSiteRoot('', 'http://localhost:8100')).toBe('http://localhost:8100/');
  });

  it.each([
    ['http://news.example.com/', /https/],
    ['https://news.example.com', /end in/],
    ['news.example.com/', /absolute/],
    ['ftp://localhost/', /https/],
    ['https://news.example.com/?x=1/', /query/],
    ['http://localhost.evil.test/', /https/],
  ])('refuses %s', (configured, message) => {
    expect(() => resolveSiteRoot(configured, 'http://localhost')).toThrow(message);
  });

  it('refuses a non-loopback page origin when nothing is configured', () => {
    expect(() => resolveSiteRoot('', 'http://192.0.2.7:8100')).toThrow(/https/);
  });
});
