import { InjectionToken } from '@angular/core';

/** An in-app browser over the app, and the system's e-mail and telephone links. */
export interface BrowserPort {
  open(url: string): Promise<void>;
  email(address: string): void;
  dial(number: string): void;
}

export const BROWSER = new InjectionToken<BrowserPort>('BrowserPort');

export class WebBrowser implements BrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  email(address: string): void {
    window.location.href = `mailto:${encodeURIComponent(address)}`;
  }

  dial(number: string): void {
    window.location.href = `tel:${encodeURIComponent(number)}`;
  }
}

export class CapacitorBrowser extends WebBrowser {
  override async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
