import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';

/** Screens that are pushed, with the path segment of their route under each tab. */
export const SCREEN_SEGMENT = {
  ArticlePage: 'article',
  VideoPage: 'video',
  CatPage: 'catpage',
  Cat1Page: 'cat1',
  Cat2Page: 'cat2',
  RevPage: 'rev',
  SearchPage: 'search',
  Search1Page: 'search1',
  LoginPage: 'login',
  SignupPage: 'signup',
} as const;

export type ScreenName = keyof typeof SCREEN_SEGMENT;

export const TAB_SEGMENTS = ['home', 'search', 'fav', 'more'] as const;
export type TabSegment = (typeof TAB_SEGMENTS)[number];

export type NavParams = Record<string, unknown>;

/** Where a push keeps its parameters in the navigation state. */
export const STATE_KEY = 'navParams';

/** The empty root route that set-root passes through. */
export const RESET_SEGMENT = 'reset';

/**
 * Reuses routes as Ionic does, except the tab container right after a set-root: that one is
 * built afresh, so every tab stack restarts.
 */
@Injectable({ providedIn: 'root' })
export class ShellRouteStrategy extends IonicRouteStrategy {
  freshShell = false;

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (this.freshShell && future.routeConfig?.data?.['shell']) return false;
    return super.shouldReuseRoute(future, curr);
  }
}

let pushCount = 0;

/** App-wide navigation: pushes onto the caller's own tab stack, set-root, the tab bars. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly strategy = inject(ShellRouteStrategy);

  /**
   * Pushes a new instance of the screen. Parameters travel in the navigation state, which keeps
   * each value's type (12 stays a number), and as texts in the address for a reloaded link.
   */
  push(from: ActivatedRoute | null, screen: ScreenName, params: NavParams = {}): Promise<boolean> {
    return this.pushOnTab(tabOf(from?.snapshot ?? null, this.router.url), screen, params);
  }

  /** Pushes onto the stack of the given tab, switching to it (app links open on Home). */
  pushOnTab(tab: TabSegment, screen: ScreenName, params: NavParams = {}): Promise<boolean> {
    // A fresh key per push: Ionic would otherwise reuse a screen already on the stack.
    const key = `${Date.now().toString(36)}${(pushCount++).toString(36)}`;
    return this.nav.navigateForward(['/tabs', tab, SCREEN_SEGMENT[screen], key], {
      queryParams: addressParams(params),
      state: { [STATE_KEY]: params },
    });
  }

  /** A fresh tab container as the only screen: every stack restarts and "Home" is selected. */
  setRootTabs(): Promise<boolean> {
    // Ionic's root outlet finds an earlier screen by its address and would bring back the old tab
    // container with every stack in it. Passing through an empty root screen first drops it.
    this.strategy.freshShell = true;
    return this.nav
      .navigateRoot(`/${RESET_SEGMENT}`, { animated: false, skipLocationChange: true })
      .then(() => this.nav.navigateRoot('/tabs/home'))
      .finally(() => (this.strategy.freshShell = false));
  }

  /** The parameters a screen was pushed with, read once when it is created. */
  paramsFor(route: ActivatedRoute): NavParams {
    const state =
      this.router.currentNavigation()?.extras.state ??
      (globalThis.history?.state as Record<string, unknown> | null);
    const fromState = state?.[STATE_KEY];
    if (fromState && typeof fromState === 'object') return fromState as NavParams;
    return { ...route.snapshot.queryParams };
  }
}

/** Where a back control leads when the screen was opened from an address: its tab's root. */
export function tabRootHref(url: string): string {
  return `/tabs/${tabOfUrl(url)}`;
}

function tabOf(route: ActivatedRouteSnapshot | null, url: string): TabSegment {
  const fromRoute = route?.pathFromRoot.find((r) => r.routeConfig?.data?.['tab'])?.routeConfig
    ?.data?.['tab'];
  return fromRoute ? (fromRoute as TabSegment) : tabOfUrl(url);
}

function tabOfUrl(url: string): TabSegment {
  const fromUrl = /^\/tabs\/([^/?#]+)/.exec(url)?.[1];
  return (TAB_SEGMENTS as readonly string[]).includes(fromUrl ?? '')
    ? (fromUrl as TabSegment)
    : 'home';
}

function addressParams(params: NavParams): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) texts[name] = String(value);
  }
  return texts;
}
