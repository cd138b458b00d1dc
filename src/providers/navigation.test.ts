/*
 * Runs the navigation service against a real Angular router with Ionic's providers and a small
 * route tree of stub screens. The stubs record their own construction in a shared object, which is
 * how the tests tell a reused screen from a new one. Pushes go through the home stub's bound
 * navigation, as a real screen's would, and the results are read from the router's address and
 * that record. The last table tests the plain address-to-tab-root function without a router.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, RouteReuseStrategy, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigationService, RESET_SEGMENT, ShellRouteStrategy, tabRootHref } from './navigation';
import { injectPageNav } from './page-nav';

/**
 * Shared by the stub classes because Angular creates them and the tests hold no reference. setUp()
 * resets it, so counts don't carry over between tests.
 */
const created = { shells: 0, articles: [] as Record<string, unknown>[] };

@Component({ selector: 'tw-test-shell', template: '<router-outlet />', imports: [RouterOutlet] })
class ShellStub {
  constructor() {
    created.shells++;
  }
}

@Component({ selector: 'tw-test-reset', template: '' })
class ResetStub {}

@Component({ selector: 'tw-test-home', template: 'home' })
class HomeStub {
  readonly nav = injectPageNav();
}

/**
 * Reads its parameters in a field initialiser, while the navigation that creates it is still
 * current, so they come from the navigation state with their types intact. The constructor body
 * runs after the initialisers and can record them.
 */
@Component({ selector: 'tw-test-article', template: 'article' })
class ArticleStub {
  readonly nav = injectPageNav();
  readonly params = this.nav.params();
  constructor() {
    created.articles.push(this.params);
  }
}

/**
 * Both tabs carry the same children, so the address shows which stack a push landed on. The shell
 * and tab data are what the route strategy and the tab lookup read. useExisting matters: the
 * router must use the same strategy instance whose freshShell flag the service sets, or the
 * container would not be rebuilt.
 */
async function setUp() {
  created.shells = 0;
  created.articles = [];
  const pushed = [{ path: 'article/:key', component: ArticleStub }];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter([
        { path: RESET_SEGMENT, component: ResetStub },
        {
          path: 'tabs',
          component: ShellStub,
          data: { shell: true },
          children: [
            {
              path: 'home',
              data: { tab: 'home' },
              children: [{ path: '', component: HomeStub }, ...pushed],
            },
            {
              path: 'more',
              data: { tab: 'more' },
              children: [{ path: '', component: HomeStub }, ...pushed],
            },
          ],
        },
      ]),
      { provide: RouteReuseStrategy, useExisting: ShellRouteStrategy },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Starts on "more" rather than "home", because "home" is the fallback and would hide a push that
  // lost its tab.
  await harness.navigateByUrl('/tabs/more');
  const home = harness.fixture.debugElement.query(By.directive(HomeStub))
    .componentInstance as HomeStub;
  return { harness, home, router: TestBed.inject(Router) };
}

describe('NavigationService', () => {
  // The address reads id=12 in both rows, since query values are texts. The recorded parameters
  // show the difference: 12 stays a number and '12' stays a text.
  it.each([
    ['a number id', 12, 3],
    ['a text id', '12', '3'],
  ])('pushes with %s and keeps its type', async (_name, id, categoryId) => {
    const { harness, home, router } = await setUp();
    await home.nav.push('ArticlePage', { id, category_id: categoryId });
    await harness.fixture.whenStable();
    expect(created.articles).toEqual([{ id, category_id: categoryId }]);
    // Pushed onto the caller's own tab, with the values also in the address.
    expect(router.url).toMatch(/^\/tabs\/more\/article\/\w+\?id=12&category_id=3$/);
  });

  // The key in the path combines the time with a running counter, so two pushes within the same
  // millisecond still get different addresses and therefore separate screens.
  it('pushes a new instance each time, even with the same parameters', async () => {
    const { harness, home, router } = await setUp();
    await home.nav.push('ArticlePage', { id: 5, category_id: 1 });
    const first = router.url;
    await home.nav.push('ArticlePage', { id: 5, category_id: 1 });
    await harness.fixture.whenStable();
    expect(router.url).not.toBe(first);
    expect(created.articles).toHaveLength(2);
  });

  // The count goes from 1 to 2 because set-root passes through the empty reset route with
  // freshShell on. The flag is cleared when that finishes, so the later move to another tab leaves
  // the count at 2.
  it('sets the root to a fresh tab container on the home tab', async () => {
    const { harness, home, router } = await setUp();
    await home.nav.push('ArticlePage', { id: 1, category_id: 1 });
    expect(created.shells).toBe(1);
    await TestBed.inject(NavigationService).setRootTabs();
    await harness.fixture.whenStable();
    expect(created.shells).toBe(2);
    expect(router.url).toBe('/tabs/home');
    // An ordinary navigation afterwards keeps the container.
    await router.navigateByUrl('/tabs/more');
    expect(created.shells).toBe(2);
  });

  // The first path segment after /tabs/ decides. An unknown tab such as "nowhere", or an address
  // outside the tabs, falls back to home.
  it.each([
    ['/tabs/search/catpage/k1?id=3', '/tabs/search'],
    ['/tabs/fav/article/k2', '/tabs/fav'],
    ['/tabs/more', '/tabs/more'],
    ['/tabs/nowhere/cat1/k3', '/tabs/home'],
    ['/settings', '/tabs/home'],
  ])('leads the back control of %s to %s', (url, href) => {
    expect(tabRootHref(url)).toBe(href);
  });
});
