import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { LINKS } from '../platform/links';
import { NavigationService, NavParams } from '../providers/navigation';

export const APP_LINK_SCHEME = 'tattlewire:';

export interface PostLink {
  screen: 'ArticlePage' | 'VideoPage';
  params: NavParams;
}

const SCREEN_FOR_TYPE = { post: 'ArticlePage', video: 'VideoPage' } as const;

function linkParams(id: string | null, categoryId: string | null): NavParams | null {
  if (!id || !categoryId) return null;
  return { id, category_id: categoryId };
}

/** `tattlewire://post/<id>?category_id=<c>&type=post|video`, or null for anything else. */
export function parseAppLink(url: string): PostLink | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== APP_LINK_SCHEME || link.host !== 'post') return null;
  const segments = link.pathname.split('/').filter(Boolean);
  if (segments.length !== 1) return null;
  let id: string;
  try {
    id = decodeURIComponent(segments[0]);
  } catch {
    return null;
  }
  const type = link.searchParams.get('type');
  if (type !== 'post' && type !== 'video') return null;
  const params = linkParams(id, link.searchParams.get('category_id'));
  return params && { screen: SCREEN_FOR_TYPE[type], params };
}

/** Opens app links and post addresses on the Home tab, above its root. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly router = inject(Router);
  private readonly nav = inject(NavigationService);

  async open(link: PostLink | null): Promise<void> {
    await this.routerReady();
    if (!link) {
      await this.router.navigateByUrl('/tabs/home');
      return;
    }
    await this.nav.pushOnTab('home', link.screen, link.params);
  }

  private async routerReady(): Promise<void> {
    if (this.router.navigated) return;
    await firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)));
  }
}

/**
 * A post's web address opened cold (typed, bookmarked, reloaded) shows that post on the Home
 * tab with the address's parameters; one without them opens Home.
 */
export const openPostAddressOnHome: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const router = inject(Router);
  if (router.navigated) return true;
  const params = linkParams(route.queryParamMap.get('id'), route.queryParamMap.get('category_id'));
  if (!params) return router.parseUrl('/tabs/home');
  const tab = route.pathFromRoot.find((r) => r.routeConfig?.data?.['tab'])?.routeConfig?.data?.[
    'tab'
  ];
  if (tab === 'home') return true;
  const segment = route.routeConfig?.path?.split('/')[0] ?? '';
  return router.createUrlTree(['/tabs/home', segment, route.paramMap.get('key') ?? 'link'], {
    queryParams: params,
  });
};

export function provideDeepLinks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const links = inject(DeepLinks);
      inject(LINKS).onOpen((url) => void links.open(parseAppLink(url)));
    }),
  ]);
}
