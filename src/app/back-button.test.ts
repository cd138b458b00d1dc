import { goBack } from './back-button';
import { barContentFor } from './bar-content';
import { parseAppLink } from './deep-links';

describe('goBack', () => {
  it.each([
    ['an open overlay', true, true, 'overlay', ['overlay']],
    ['a screen above the tab root', false, true, 'stack', ['overlay', 'pop']],
    ['a tab root', false, false, 'exit', ['overlay', 'pop', 'exit']],
  ] as const)('with %s', async (_name, overlay, stack, result, tried) => {
    const calls: string[] = [];
    const outcome = await goBack({
      closeOverlay: async () => (calls.push('overlay'), overlay),
      popStack: async () => (calls.push('pop'), stack),
      exitApp: async () => void calls.push('exit'),
    });
    expect(outcome).toBe(result);
    expect(calls).toEqual(tried);
  });
});

describe('barContentFor', () => {
  it.each([
    ['', 'dark-content'],
    ['theme-red', 'light-content'],
    ['theme-noir', 'light-content'],
    ['theme-clover', 'light-content'],
    ['theme-blueberry', 'light-content'],
    ['theme-unknown', 'dark-content'],
  ])('theme "%s" gets %s', (theme, content) => {
    expect(barContentFor(theme)).toBe(content);
  });
});

describe('parseAppLink', () => {
  it.each([
    ['tattlewire://post/12?category_id=6&type=post', 'ArticlePage', '12', '6'],
    ['tattlewire://post/a%20b?type=video&category_id=11', 'VideoPage', 'a b', '11'],
  ])('opens %s', (url, screen, id, category) => {
    expect(parseAppLink(url)).toEqual({ screen, params: { id, category_id: category } });
  });

  it.each([
    'tattlewire://post/12?category_id=6',
    'tattlewire://post/12?category_id=6&type=page',
    'tattlewire://post/?category_id=6&type=post',
    'tattlewire://post/12/13?category_id=6&type=post',
    'tattlewire://post/12?type=post',
    'tattlewire://other/12?category_id=6&type=post',
    'https://post/12?category_id=6&type=post',
    'tattlewire://post/%E0%A4%A?category_id=6&type=post',
    'not a link',
  ])('refuses %s', (url) => {
    expect(parseAppLink(url)).toBeNull();
  });
});
