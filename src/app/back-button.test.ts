/*
 * Checks the hardware back button in three layers: the order in which goBack tries its steps, the
 * icon colour for each theme, and the handler that provideBackButton registers with the platform.
 * The last part swaps Platform, the menu and the navigation for fakes, captures the registered
 * handler and calls it as a key press would. The rule throughout is that one press closes one
 * thing, the topmost, and leaves the app only when nothing else is left.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { platformFakes } from '../testing/platform-fakes';
import { goBack, provideBackButton } from './back-button';
import { barContentFor } from './bar-content';

describe('goBack', () => {
  // After the name come what closeOverlay and popStack answer, the expected outcome and the steps
  // tried. With false and true the overlay is asked first, the pop succeeds, and exitApp is not
  // reached.
  it.each([
    ['an open overlay', true, true, 'overlay', ['overlay']],
    ['a screen above the tab root', false, true, 'stack', ['overlay', 'pop']],
    ['a tab root', false, false, 'exit', ['overlay', 'pop', 'exit']],
  ] as const)('with %s', async (_name, overlay, stack, result, tried) => {
    const calls: string[] = [];
    const outcome = await goBack({
      // The comma expression logs the call, then answers with the case's value.
      closeOverlay: async () => (calls.push('overlay'), overlay),
      popStack: async () => (calls.push('pop'), stack),
      exitApp: async () => void calls.push('exit'),
    });
    expect(outcome).toBe(result);
    expect(calls).toEqual(tried);
  });
});

// An unknown theme gets the same dark icons as the empty one.
describe('barContentFor', () => {
  it.each([
    ['', 'dark-content'],
    ['theme-red', 'light-content'],
    ['theme-noir', 'light-content'],
    ['theme-clover', 'light-content'],
    ['theme-blueberry', 'light-content'],
    ['theme-unknown', 'dark-content'],
  ])('theme "%s" gets %s', (theme, content) => {
    expect(barContentFor(theme)).toBe(content);
  });
});

describe('provideBackButton', () => {
  // Simulates one press. Options left out count as false, so an empty setup means no overlay, a
  // closed menu and a stack with nothing to pop.
  async function press(setup: { overlay?: boolean; menuOpen?: boolean; canPop?: boolean }) {
    const fakes = platformFakes();
    let handler: ((next: () => void) => Promise<unknown> | void) | undefined;
    let priority = 0;
    const platform = {
      backButton: {
        // Keeps the handler instead of wiring it to an event, so the test can call and await it
        // itself.
        subscribeWithPriority: (p: number, h: typeof handler) => {
          priority = p;
          handler = h;
        },
      },
    };
    const menu = { isOpen: vi.fn(async () => !!setup.menuOpen), close: vi.fn(async () => true) };
    const nav = { pop: vi.fn(async () => !!setup.canPop) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...fakes.providers,
        { provide: Platform, useValue: platform },
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: nav },
        provideBackButton(),
      ],
    });
    // The first inject builds the injector and runs its initializers; the handler has to be
    // captured by then.
    TestBed.inject(Platform);
    const alert = Object.assign(document.createElement('ion-alert'), {
      dismiss: vi.fn(async () => true),
    });
    if (setup.overlay) document.body.append(alert);
    const next = vi.fn();
    await handler?.(next);
    // Removed so that the next case does not find an alert still open in the shared document.
    alert.remove();
    return { priority, next, alert, menu, nav, exits: fakes.appShell.exits };
  }

  it("decides above Ionic's overlay handler and passes on to no other", async () => {
    const { priority, next } = await press({ canPop: true });
    // Ionic gives its own overlay handler priority 100, and higher numbers run first.
    expect(priority).toBeGreaterThan(100);
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    ['an alert', { overlay: true, menuOpen: true, canPop: true }, 'alert'],
    ['the side menu', { menuOpen: true, canPop: true }, 'menu'],
    ['the stack', { canPop: true }, 'pop'],
    ['the app', {}, 'exit'],
  ] as const)('closes %s first when it is the top', async (_name, setup, closed) => {
    const { alert, menu, nav, exits } = await press(setup);
    // The exit case counts one pop as well: the stack is tried, answers false, and only then does
    // the app close.
    expect({
      alert: alert.dismiss.mock.calls.length,
      menu: menu.close.mock.calls.length,
      pop: nav.pop.mock.calls.length,
      exit: exits,
    }).toEqual({
      alert: closed === 'alert' ? 1 : 0,
      menu: closed === 'menu' ? 1 : 0,
      pop: closed === 'pop' || closed === 'exit' ? 1 : 0,
      exit: closed === 'exit' ? 1 : 0,
    });
  });
});
