import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  NavigationEnd,
  RedirectCommand,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { LINKS } from '../platform/links';
import { NavigationService, NavParams, STATE_KEY } from '../providers/navigation';
import { APP_SETTINGS } from '../providers/settings';

export const APP_LINK_SCHEME = 'tattlewire:';

export interface PostLink {
  screen: 'ArticlePage' | 'VideoPage';
  params: NavParams;
}

const SCREEN_FOR_TYPE = { post: 'ArticlePage', video: 'VideoPage' } as const;
const SCREEN_FOR_SEGMENT = { article: 'ArticlePage', video: 'VideoPage' } as const;

// Post and category ids are plain decimal numbers; 15 digits stay exact as a number.
const ID = /^[0-9]{1,15}$/;

/**
 * The parameters a tap on the post would push (numbers, as the site sends them), or null
 * unless both ids are plain digits.
 */
export function linkParams(id: string | null, categoryId: string | null): NavParams | null {
  if (id === null || categoryId === null || !ID.test(id) || !ID.test(categoryId)) return null;
  return { id: Number(id), category_id: Number(categoryId) };
}

function customSchemeLink(link: URL): PostLink | null {
  if (link.host !== 'post') return null;
  const segments = link.pathname.split('/').filter(Boolean);
  if (segments.length !== 1) return null;
  const type = link.searchParams.get('type');
  if (type !== 'post' && type !== 'video') return null;
  const params = linkParams(segments[0], link.searchParams.get('category_id'));
  return params && { screen: SCREEN_FOR_TYPE[type], params };
}

/** `<site root>tabs/<tab>/article|video/<key>?id=<id>&category_id=<c>`: the post's web address. */
function siteLink(link: URL, siteRoot: string): PostLink | null {
  let root: URL;
  try {
    root = new URL(siteRoot);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.origin !== root.origin) return null;
  if (!link.pathname.startsWith(root.pathname)) return null;
  const match = /^tabs\/[a-z]+\/(article|video)\/[^/]+$/.exec(
    link.pathname.slice(root.pathname.length),
  );
  if (!match) return null;
  const params = linkParams(link.searchParams.get('id'), link.searchParams.get('category_id'));
  return params && { screen: SCREEN_FOR_SEGMENT[match[1] as 'article' | 'video'], params };
}

/**
 * `tattlewire://post/<id>?category_id=<c>&type=post|video`, or the post's https address on the
 * site (an App Link or Universal Link); null for anything else.
 */
export function parseAppLink(url: string, siteRoot: string): PostLink | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol === APP_LINK_SCHEME) return customSchemeLink(link);
  return siteLink(link, siteRoot);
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
  // Once the numbers are in the navigation state (this redirect, or a reload of it), go on.
  const state = router.currentNavigation()?.extras.state?.[STATE_KEY] as NavParams | undefined;
  const tab = route.pathFromRoot.find((r) => r.routeConfig?.data?.['tab'])?.routeConfig?.data?.[
    'tab'
  ];
  if (tab === 'home' && state?.['id'] === params['id']) return true;
  const segment = route.routeConfig?.path?.split('/')[0] ?? '';
  const home = router.createUrlTree(['/tabs/home', segment, route.paramMap.get('key') ?? 'link'], {
    queryParams: route.queryParams,
  });
  return new RedirectCommand(home, { state: { [STATE_KEY]: params }, replaceUrl: true });
};

export function provideDeepLinks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const links = inject(DeepLinks);
      const { siteRoot } = inject(APP_SETTINGS);
      inject(LINKS).onOpen((url) => void links.open(parseAppLink(url, siteRoot)));
    }),
  ]);
}
