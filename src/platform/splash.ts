/*
 * Declares the splash-screen contract and its token; in a browser, hiding does nothing.
 */
import { InjectionToken } from '@angular/core';

export interface SplashPort {
  hide(): Promise<void>;
}

export const SPLASH = new InjectionToken<SplashPort>('SplashPort');

export class WebSplash implements SplashPort {
  async hide(): Promise<void> {}
}
