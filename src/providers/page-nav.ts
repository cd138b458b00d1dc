import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationService, NavParams, ScreenName } from './navigation';

/** Navigation bound to the screen that injects it; call from a screen's field initialiser. */
export function injectPageNav() {
  const nav = inject(NavigationService);
  const route = inject(ActivatedRoute, { optional: true });
  return {
    push: (screen: ScreenName, params?: NavParams) => nav.push(route, screen, params),
    setRootTabs: () => nav.setRootTabs(),
    params: (): NavParams => (route ? nav.paramsFor(route) : {}),
    hideTabBars: () => nav.hideTabBars(),
    showTabBars: () => nav.showTabBars(),
  };
}

export type PageNav = ReturnType<typeof injectPageNav>;
