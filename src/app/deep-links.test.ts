import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { NavigationService } from '../providers/navigation';
import { platformFakes } from '../testing/platform-fakes';
import { provideDeepLinks } from './deep-links';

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
  TestBed.inject(Router);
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
    events.next(new NavigationEnd(1, '/', '/tabs/home'));
    await settle();
    expect(nav.pushOnTab).toHaveBeenCalledExactlyOnceWith('home', 'VideoPage', {
      id: '9',
      category_id: '11',
    });
  });

  it('open Home for a malformed link', async () => {
    const { links, router, nav, settle } = setUp(true);
    links.open('tattlewire://post/9?type=video');
    await settle();
    expect(nav.pushOnTab).not.toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/home');
  });
});
