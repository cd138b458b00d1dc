/*
 * Root component of the app: it starts the native services once the platform is ready, offers the
 * themes in the side menu and keeps the status bar readable on the chosen one. The constructor
 * only sets things going; startUp runs later, from the ready promise, and ends by setting the
 * started signal. An effect watches that signal together with the global theme, so a theme change
 * reaches the status bar only after start-up.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ANALYTICS } from '../platform/analytics';
import { PUSH } from '../platform/push';
import { SPLASH } from '../platform/splash';
import { STATUS_BAR } from '../platform/status-bar';
import { SYSTEM_ALERT } from '../platform/system-alert';
import { changeTheme } from '../providers/change-theme';
import { GlobalProvider } from '../providers/global.provider';
import { SideMenuSwipe } from '../providers/side-menu-swipe';
import { APP_SETTINGS } from '../providers/settings';
import { ShowAlertPopupsProvider } from '../providers/show-alert-popups.provider';
import { ThemeEntry, themes } from '../providers/themes';
import { barContentFor } from './bar-content';
import { TabsPage } from './tabs/tabs.page';
import { ThemeMenu } from './theme-menu/theme-menu';

export const ANALYTICS_ERROR = 'Error starting GoogleAnalytics == ';

@Component({
  selector: 'tw-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonRouterOutlet, ThemeMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH);
  private readonly push = inject(PUSH);
  private readonly analytics = inject(ANALYTICS);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly menu = inject(MenuController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly alerts = inject(ShowAlertPopupsProvider);
  private readonly started = signal(false);
  protected readonly global = inject(GlobalProvider);
  protected readonly menuSwipe = inject(SideMenuSwipe);
  protected readonly menuTitle = 'Themes ';

  readonly rootPage = TabsPage;
  readonly themes: readonly ThemeEntry[];

  /**
   * effect() needs an injection context, which the constructor provides. startUp cannot run before
   * this body ends, since a promise callback is never called synchronously.
   */
  constructor() {
    this.initializeApp();
    this.themes = themes;
    this.followThemeWithStatusBar();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.startUp());
  }

  changeTheme(theme: string): void {
    changeTheme(this.global, theme);
  }

  protected chooseTheme(theme: string): void {
    void this.menu.close();
    this.changeTheme(theme);
  }

  /**
   * Status bar and splash failures are swallowed so that neither stops the rest. The push handlers
   * are registered between startInit and endInit, an order the tests hold fixed.
   */
  private startUp(): void {
    void this.statusBar.styleDefault().catch(() => undefined);
    void this.splash.hide().catch(() => undefined);
    this.push.startInit(this.settings.pushAppId);
    this.push.inFocusDisplayingAlert(({ title, body }) => this.alerts._showAlertPopup(title, body));
    this.push.handleNotificationReceived(() => undefined);
    this.push.handleNotificationOpened(() => undefined);
    this.push.endInit();
    // Not awaited, so a slow or failing tracker does not delay start-up; a failure shows one
    // system alert.
    this.analytics.startTrackerWithId(this.settings.analyticsTrackingId).then(
      () => undefined,
      (error: unknown) => this.systemAlert.alert(ANALYTICS_ERROR + errorText(error)),
    );
    // Set after styleDefault has been called, so the effect's first setContent cannot be
    // overridden by it.
    this.started.set(true);
  }

  /** After start-up the bar's icons follow the theme's title bar, so they never vanish on it. */
  private followThemeWithStatusBar(): void {
    // Starts from the empty theme's value, dark-content, so an app on the default theme makes no
    // needless call.
    let applied = barContentFor('');
    effect(() => {
      // Both signals are read on every run, before any early return, so a change to either one
      // runs the effect again.
      const content = barContentFor(this.global.theme());
      if (!this.started() || content === applied) return;
      applied = content;
      void this.statusBar.setContent(content).catch(() => undefined);
    });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
