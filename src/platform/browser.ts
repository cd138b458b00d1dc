import { InjectionToken } from '@angular/core';

/** An in-app browser over the app. E-mail and telephone are plain mailto: and tel: links. */
export interface BrowserPort {
  open(url: string): Promise<void>;
}

export const BROWSER = new InjectionToken<BrowserPort>('BrowserPort');

export class WebBrowser implements BrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export class CapacitorBrowser extends WebBrowser {
  override async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
