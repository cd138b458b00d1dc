import { InjectionToken } from '@angular/core';

export interface SplashPort {
  hide(): Promise<void>;
}

export const SPLASH = new InjectionToken<SplashPort>('SplashPort');

export class WebSplash implements SplashPort {
  async hide(): Promise<void> {}
}

export class CapacitorSplash implements SplashPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
