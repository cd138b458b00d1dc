/*
 * Follows an app link from the platform's open event to the navigation call, and tests the parser
 * on its own. The first group runs the real provideDeepLinks against a fake link source, router
 * and navigation service, so an address passes through parseAppLink and DeepLinks.open before a
 * fake is called. The second group hands addresses straight to parseAppLink and expects either the
 * whole result or null.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { NavigationService } from '../providers/navigation';
import { platformFakes } from '../testing/platform-fakes';
import { parseAppLink, provideDeepLinks } from './deep-links';

/**
 * With navigated false, DeepLinks.open waits for a NavigationEnd from the events subject; with
 * true it goes straight on.
 */
function setUp(navigated: boolean) {
  const fakes = platformFakes();
  const events = new Subject<Event>();
  const router = { navigated, events, navigateByUrl: vi.fn(async () => true) };
  const nav = { pushOnTab: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers,
      { provide: Router, useValue: router },
      { provide: NavigationService, useValue: nav },
      provideDeepLinks(),
    ],
  });
  // The first inject makes TestBed build its injector and run the app initializers. Only then is
  // the listener of provideDeepLinks attached, so a link opened earlier would reach nobody.
  TestBed.inject(Router);
  // Promise callbacks run before the next timer, so the awaits inside DeepLinks.open have finished
  // when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { links: fakes.links, router, nav, events, settle };
}

describe('app links', () => {
  it('open the post on the Home tab once the first screen is up', async () => {
    const { links, router, nav, events, settle } = setUp(false);
    links.open('tattlewire://post/9?category_id=11&type=video');
    await settle();
    expect(nav.pushOnTab).not.toHaveBeenCalled();
    router.navigated = true;
    // It has to be a real NavigationEnd: the waiting code filters with instanceof, and a plain
    // object would leave it waiting.
    events.next(new NavigationEnd(1, '/', '/tabs/home'));
    await settle();
    expect(nav.pushOnTab).toHaveBeenCalledExactlyOnceWith('home', 'VideoPage', {
      id: 9,
      category_id: 11,
    });
  });

  // The link lacks category_id, so parseAppLink gives null and open goes to the Home root through
  // the router, pushing nothing.
  it('open Home for a malformed link', async () => {
    const { links, router, nav, settle } = setUp(true);
    links.open('tattlewire://post/9?type=video');
    await settle();
    expect(nav.pushOnTab).not.toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/home');
  });
});

describe('parseAppLink', () => {
  const root = 'https://site.test/news/';

  // The order of the parameters does not matter, 007 becomes 7, and the tab named in a site
  // address (fav) is not part of the result. Fifteen digits is the longest id accepted.
  it.each([
    ['tattlewire://post/12?category_id=6&type=post', 'ArticlePage', 12, 6],
    ['tattlewire://post/113?type=video&category_id=11', 'VideoPage', 113, 11],
    ['tattlewire://post/007?type=post&category_id=0', 'ArticlePage', 7, 0],
    ['https://site.test/news/tabs/home/article/x?id=42&category_id=3', 'ArticlePage', 42, 3],
    ['https://site.test/news/tabs/fav/video/k1?category_id=3&id=9', 'VideoPage', 9, 3],
    [
      `tattlewire://post/${'9'.repeat(15)}?category_id=1&type=post`,
      'ArticlePage',
      999999999999999,
      1,
    ],
  ])('opens %s with numbers', (url, screen, id, category) => {
    // toEqual tells 12 from '12', so ids left as strings would fail here.
    expect(parseAppLink(url, root)).toEqual({ screen, params: { id, category_id: category } });
  });

  it.each([
    'tattlewire://post/12?category_id=6',
    'tattlewire://post/12?category_id=6&type=page',
    'tattlewire://post/?category_id=6&type=post',
    'tattlewire://post/12/13?category_id=6&type=post',
    'tattlewire://post/12?type=post',
    'tattlewire://other/12?category_id=6&type=post',
    'tattlewire://post/javascript:alert(1)?category_id=6&type=post',
    'tattlewire://post/1%2F2?category_id=6&type=post',
    'tattlewire://post/12%E2%80%AE?category_id=6&type=post',
    'tattlewire://post/12%00?category_id=6&type=post',
    'tattlewire://post/-12?category_id=6&type=post',
    'tattlewire://post/1e3?category_id=6&type=post',
    'tattlewire://post/12?category_id=6x&type=post',
    `tattlewire://post/${'9'.repeat(16)}?category_id=6&type=post`,
    `tattlewire://post/${'1'.repeat(100_000)}?category_id=6&type=post`,
    'tattlewire://post/%E0%A4%A?category_id=6&type=post',
    'https://post/12?category_id=6&type=post',
    'https://site.test/news/tabs/home/article/x?id=javascript:alert(1)&category_id=3',
    'https://site.test/news/tabs/home/article/x?id=42',
    'https://site.test/news/tabs/home/story/x?id=42&category_id=3',
    'https://site.test/news/tabs/home/article/x/y?id=42&category_id=3',
    'https://site.test/tabs/home/article/x?id=42&category_id=3',
    'https://other.test/news/tabs/home/article/x?id=42&category_id=3',
    'http://site.test/news/tabs/home/article/x?id=42&category_id=3',
    'not a link',
  ])('refuses %s', (url) => {
    expect(parseAppLink(url, root)).toBeNull();
  });
});
