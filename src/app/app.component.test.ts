/*
 * Builds the root component on fake platform services and checks its start-up calls, its theme
 * menu, its notifications and its status bar. Each test goes through createApp, which returns only
 * once start-up has run and the deferred menu is drawn, so the tests can read the fakes' call log
 * straight away. The log keeps calls in order, and several tests compare it whole or by prefix, so
 * an extra call fails them just as a lost one does.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GlobalProvider } from '../providers/global.provider';
import { ShowAlertPopupsProvider } from '../providers/show-alert-popups.provider';
import { platformFakes } from '../testing/platform-fakes';
import { AppComponent } from './app.component';

/**
 * A null analyticsFailure lets the tracker start normally. Both the failure and the stored theme
 * have to be in the fakes before the component is created, because start-up begins in its
 * constructor.
 */
async function createApp(analyticsFailure: unknown = null, storedTheme?: string) {
  const fakes = platformFakes();
  fakes.analytics.failure = analyticsFailure;
  if (storedTheme) fakes.preferences.data.set('theme', storedTheme);
  const menu = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter([]),
      ...fakes.providers,
      { provide: MenuController, useValue: menu },
    ],
  });
  // The side menu is a deferred block, loaded on its own.
  await TestBed.compileComponents();
  // Has to come before createComponent: the constructor calls ready() at once, and start-up hangs
  // on the promise it returns.
  vi.spyOn(TestBed.inject(Platform), 'ready').mockResolvedValue('dom');
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  // A timer fires after the pending promise callbacks, so the chain from ready() through start-up
  // to a rejected tracker has run by the next line.
  await new Promise((resolve) => setTimeout(resolve));
  // Without this the menu's items would not be sure to exist when a test queries them.
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  await fixture.whenStable();
  return { fixture, fakes, menu, app: fixture.componentInstance };
}

describe('AppComponent', () => {
  it('runs the start-up calls in order once the platform is ready', async () => {
    const { fakes } = await createApp();
    // The whole list is compared, so this also shows that the default theme causes no setContent
    // call after styleDefault.
    expect(fakes.log.calls).toEqual([
      'statusBar.styleDefault',
      'splash.hide',
      'push.startInit 11111111-2222-4333-8444-555555555555',
      'push.inFocusDisplayingAlert',
      'push.handleNotificationReceived',
      'push.handleNotificationOpened',
      'push.endInit',
      'analytics.start UA-1-1',
    ]);
    expect(fakes.systemAlert.messages).toEqual([]);
  });

  // One case for each branch of errorText: an Error gives its message, anything else is turned
  // into a string.
  it.each([
    [new Error('no tracker'), 'Error starting GoogleAnalytics == no tracker'],
    ['plugin missing', 'Error starting GoogleAnalytics == plugin missing'],
  ])('shows one system alert when analytics fails (%s)', async (failure, message) => {
    const { fakes } = await createApp(failure);
    expect(fakes.systemAlert.messages).toEqual([message]);
  });

  it('lists the four themes and wraps the window in the chosen one', async () => {
    const { fixture, app, menu } = await createApp();
    const element = fixture.nativeElement as HTMLElement;
    const wrapper = element.querySelector('#theme-wrapper')!;
    // Accepts a missing class attribute as well as an empty one.
    expect(wrapper.getAttribute('class') ?? '').toBe('');
    expect(app.themes.map((t) => t.title)).toEqual(['Default Red', 'Noir', 'Clover', 'Blueberry']);

    const items = element.querySelectorAll('ion-menu ion-item');
    expect([...items].map((i) => i.textContent?.trim())).toEqual([
      'Default Red',
      'Noir',
      'Clover',
      'Blueberry',
    ]);
    // Index 2 is Clover. The click closes the menu and changes the theme, and the wrapper's class
    // and the global state must both follow.
    (items[2] as HTMLElement).click();
    await fixture.whenStable();
    expect(menu.close).toHaveBeenCalled();
    expect(wrapper.getAttribute('class')).toBe('theme-clover');
    expect(TestBed.inject(GlobalProvider).state()['theme']).toBe('theme-clover');
  });

  it('writes the diagnostic line when the theme changes', async () => {
    const { app } = await createApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.changeTheme('theme-noir');
    expect(log).toHaveBeenCalledWith('Now Changing theme to theme-noir');
    log.mockRestore();
  });

  it("shows a notification arriving in front as the app's own alert", async () => {
    const { fakes } = await createApp();
    const show = vi
      .spyOn(TestBed.inject(ShowAlertPopupsProvider), '_showAlertPopup')
      .mockImplementation(() => undefined);
    // Plays the part of the push plugin, calling the callback that start-up registered. Had none
    // been registered, the optional call would do nothing and the next expectation would fail.
    fakes.push.display?.({ title: 'Breaking', body: 'A star wed' });
    expect(show).toHaveBeenCalledExactlyOnceWith('Breaking', 'A star wed');
  });

  it("turns the status bar's icons with the theme's title bar after start-up", async () => {
    const { fixture, app, fakes } = await createApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Four changes give three calls: noir turns the icons light, blueberry needs light too and is
    // skipped, the empty theme turns them dark, and red turns them light again.
    for (const theme of ['theme-noir', 'theme-blueberry', '', 'theme-red']) {
      app.changeTheme(theme);
      // Effects run later and see only the latest signal value, so without a wait after each
      // change the steps in between would be lost.
      await fixture.whenStable();
    }
    log.mockRestore();
    expect(fakes.log.calls.filter((call) => call.startsWith('statusBar'))).toEqual([
      'statusBar.styleDefault',
      'statusBar.setContent light-content',
      'statusBar.setContent dark-content',
      'statusBar.setContent light-content',
    ]);
  });

  it('gives a theme kept from the last run light icons once started', async () => {
    // The effect must hold back the stored theme until start-up is done, so light-content comes
    // after styleDefault and not before it.
    const { fakes } = await createApp(null, 'theme-noir');
    expect(fakes.log.calls.filter((call) => call.startsWith('statusBar'))).toEqual([
      'statusBar.styleDefault',
      'statusBar.setContent light-content',
    ]);
  });
});
