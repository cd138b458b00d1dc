/*
 * Checks the policy string directive by directive for a site whose API lies below its root, then
 * checks that installing it puts the meta element ahead of what the head already holds.
 */
import { applyContentPolicy, contentPolicy } from './content-policy';

describe('contentPolicy', () => {
  const policy = contentPolicy(
    'https://site.test/',
    'https://site.test/quillbox/public/index.php/api/',
  );
  // The space after the name keeps it from matching a longer directive that starts the same way.
  // The result is the value alone, or undefined when the policy lacks the directive.
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(name + ' '))
      ?.slice(name.length + 1);

  it.each([
    ['script-src', "'self'"],
    ['connect-src', 'https://site.test/quillbox/public/index.php/api/'],
    ['media-src', "'self' blob: https://site.test/"],
    ['frame-src', 'https: https://site.test/'],
    ['object-src', "'none'"],
    ['worker-src', "'self'"],
    ['default-src', "'none'"],
  ])('sets %s to %s', (name, value) => {
    expect(directive(name)).toBe(value);
  });

  it('allows no inline script and no eval', () => {
    expect(directive('script-src')).not.toMatch(/unsafe/);
  });

  it('goes first into the head', () => {
    document.head.innerHTML = '<title>x</title>';
    applyContentPolicy(document, policy);
    const meta = document.head.firstElementChild as HTMLMetaElement;
    expect(meta.httpEquiv).toBe('Content-Security-Policy');
    expect(meta.content).toBe(policy);
  });
});
