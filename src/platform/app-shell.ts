import { InjectionToken } from '@angular/core';

/** The app as the phone sees it: leaving it, and the app links it is opened with. */
export interface AppShellPort {
  exitApp(): Promise<void>;
  /** Calls back with every app link: the one that started the app, then each later one. */
  onAppLink(handler: (url: string) => void): void;
}

export const APP_SHELL = new InjectionToken<AppShellPort>('AppShellPort');

/** In a browser the address bar is the link, and there is no app to leave. */
export class WebAppShell implements AppShellPort {
  async exitApp(): Promise<void> {}
  onAppLink(): void {}
}

export class CapacitorAppShell implements AppShellPort {
  private readonly plugin = import('@capacitor/app').then((m) => m.App);

  async exitApp(): Promise<void> {
    await (await this.plugin).exitApp();
  }

  onAppLink(handler: (url: string) => void): void {
    void this.plugin.then(async (app) => {
      await app.addListener('appUrlOpen', ({ url }) => handler(url));
      const launch = await app.getLaunchUrl();
      if (launch?.url) handler(launch.url);
    });
  }
}
