/*
 * Opens addresses in Capacitor's in-app browser, importing the plugin at call time.
 */
import type { BrowserPort } from './browser';

export class CapacitorBrowser implements BrowserPort {
  readonly inApp = true;
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
