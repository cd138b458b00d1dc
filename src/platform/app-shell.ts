import { InjectionToken } from '@angular/core';

/** The app as the phone sees it. */
export interface AppShellPort {
  exitApp(): Promise<void>;
}

export const APP_SHELL = new InjectionToken<AppShellPort>('AppShellPort');

/** In a browser there is no app to leave. */
export class WebAppShell implements AppShellPort {
  async exitApp(): Promise<void> {}
}
