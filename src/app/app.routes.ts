/*
 * Defines the app's addresses: four tabs under one shell, a settings page, a reset stop and
 * fallbacks to Home. Each tab gets its own root screen plus the same set of pushable screens, so a
 * screen opened from a tab stays under that tab's path. Apart from Home, the tab container and the
 * reset stop, screens are imported when first visited.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Route, Router, Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import {
  RESET_SEGMENT,
  SCREEN_SEGMENT,
  ShellRouteStrategy,
  TabSegment,
} from '../providers/navigation';
import { TabsPage } from './tabs/tabs.page';

/**
 * Keyed by SCREEN_SEGMENT, so a screen added there without a loader here fails to compile. A
 * loader's import also keeps its page out of the first bundle.
 */
const pushed: Record<keyof typeof SCREEN_SEGMENT, Route['loadComponent']> = {
  ArticlePage: () => import('../pages/article/article.page').then((m) => m.ArticlePage),
  VideoPage: () => import('../pages/video/video.page').then((m) => m.VideoPage),
  CatPage: () => import('../pages/catpage/catpage.page').then((m) => m.CatPage),
  Cat1Page: () => import('../pages/cat1/cat1.page').then((m) => m.Cat1Page),
  Cat2Page: () => import('../pages/cat2/cat2.page').then((m) => m.Cat2Page),
  RevPage: () => import('../pages/rev/rev.page').then((m) => m.RevPage),
  SearchPage: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  Search1Page: () => import('../pages/search1/search1.page').then((m) => m.Search1Page),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  SignupPage: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
};

// Every pushable screen can stand on every tab's stack; the last segment is a push key.
const pushedRoutes: Routes = Object.entries(pushed).map(([name, loadComponent]) => ({
  path: `${SCREEN_SEGMENT[name as keyof typeof SCREEN_SEGMENT]}/:key`,
  loadComponent,
}));

/** Shown for no time at all: set-root passes through it so the old tab container is dropped. */
@Component({ selector: 'tw-reset', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ResetPage {}

/**
 * The root answers the tab's bare path, such as tabs/home, and a pushed screen adds two segments,
 * its name and its key. The root is spread after the empty path, so a path of its own would
 * replace it.
 */
function tab(segment: TabSegment, root: Route): Route {
  return {
    path: segment,
    data: { tab: segment },
    children: [{ path: '', ...root }, ...pushedRoutes],
  };
}

/**
 * The router takes the first match, so the catch-all has to stay last. The empty paths need a full
 * match, because an empty prefix matches every address.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    data: { shell: true },
    children: [
      tab('home', { component: HomePage }),
      tab('search', { loadComponent: pushed.SearchPage }),
      tab('fav', { loadComponent: () => import('../pages/fav/fav.page').then((m) => m.FavPage) }),
      tab('more', {
        loadComponent: () => import('../pages/more/more.page').then((m) => m.MorePage),
      }),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  {
    // Loaded on demand, reached only through its link.
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
    data: { linkName: 'SettingsPage', priority: 'low', defaultHistory: [] },
  },
  {
    // Only set-root goes here; an address typed by hand lands on Home.
    path: RESET_SEGMENT,
    component: ResetPage,
    canActivate: [
      () => inject(ShellRouteStrategy).freshShell || inject(Router).parseUrl('/tabs/home'),
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: 'tabs/home' },
];
