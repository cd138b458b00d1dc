import { InjectionToken } from '@angular/core';

/** An in-app browser over the app. E-mail and telephone are plain mailto: and tel: links. */
export interface BrowserPort {
  /** True where links are better opened here than by the web view itself (the phones). */
  readonly inApp: boolean;
  open(url: string): Promise<void>;
}

export const BROWSER = new InjectionToken<BrowserPort>('BrowserPort');

export class WebBrowser implements BrowserPort {
  readonly inApp: boolean = false;
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
