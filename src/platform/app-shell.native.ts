/*
 * Closes the app through Capacitor's App plugin, imported when called.
 */
import type { AppShellPort } from './app-shell';

export class CapacitorAppShell implements AppShellPort {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
