import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationService, NavParams, ScreenName } from './navigation';

/** Navigation bound to the screen that injects it; call from a screen's field initialiser. */
export function injectPageNav() {
  const nav = inject(NavigationService);
  const route = inject(ActivatedRoute, { optional: true });
  const push = (screen: ScreenName, params?: NavParams) => nav.push(route, screen, params);
  return {
    push,
    setRootTabs: () => nav.setRootTabs(),
    params: (): NavParams => (route ? nav.paramsFor(route) : {}),
    /** A tapped post opens by its id and category id, exactly as the backend sent them. */
    openArticle: (id: unknown, category_id: unknown) =>
      void push('ArticlePage', { id, category_id }),
    openVideo: (id: unknown, category_id: unknown) => void push('VideoPage', { id, category_id }),
  };
}

export type PageNav = ReturnType<typeof injectPageNav>;
