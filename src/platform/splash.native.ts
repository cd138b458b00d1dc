/*
 * Hides the native splash screen through a plugin imported when called.
 */
import type { SplashPort } from './splash';

export class CapacitorSplash implements SplashPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
