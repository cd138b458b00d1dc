/*
 * Checks the settings screen by tapping its rendered items and reading one shared log. The fake
 * menu and the spied `set` of the global provider both write to `order`, so a test can assert the
 * sequence of calls across the two objects. An empty log then proves that a tap did neither.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GlobalProvider } from '../../providers/global.provider';
import { platformFakes } from '../../testing/platform-fakes';
import { SettingsPage } from './settings.page';

async function setup() {
  const order: string[] = [];
  // The comma expression logs the call first and then resolves to false.
  const menu = { close: vi.fn(async () => (order.push('menu.close'), false)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter([]),
      ...platformFakes().providers,
      { provide: MenuController, useValue: menu },
    ],
  });
  const global = TestBed.inject(GlobalProvider);
  // Bound before the spy takes its place, so the mock can log the call and still store the value;
  // calling `global.set` inside the mock would recurse.
  const set = global.set.bind(global);
  vi.spyOn(global, 'set').mockImplementation((key, value) => {
    order.push(`set ${key} ${value}`);
    set(key, value);
  });
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
  return { items, order, global };
}

describe('SettingsPage', () => {
  it('"Night Mode" closes the side menu, then switches to the dark theme', async () => {
    const { items, order, global } = await setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    items[0].click();
    // The order holds without awaiting anything, because the click handler makes both calls
    // synchronously.
    expect(order).toEqual(['menu.close', 'set theme theme-noir']);
    expect(global.theme()).toBe('theme-noir');
    log.mockRestore();
  });

  it('the other items do nothing', async () => {
    const { items, order } = await setup();
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Night Mode',
      'About Us',
      'Privacy & Policy',
      'More',
    ]);
    items.slice(1).forEach((item) => item.click());
    expect(order).toEqual([]);
  });
});
