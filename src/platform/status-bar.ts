import { InjectionToken } from '@angular/core';

/** Colour of the status bar's icons and text. */
export type BarContent = 'dark-content' | 'light-content';

export interface StatusBarPort {
  /** Dark content, for light backgrounds. */
  styleDefault(): Promise<void>;
  setContent(content: BarContent): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort');

export class WebStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {}
  async setContent(): Promise<void> {}
}

/** Capacitor's system-bars API, which still works under Android's enforced edge-to-edge. */
export class CapacitorStatusBar implements StatusBarPort {
  styleDefault(): Promise<void> {
    return this.setContent('dark-content');
  }

  async setContent(content: BarContent): Promise<void> {
    const { SystemBars, SystemBarsStyle } = await import('@capacitor/core');
    // The style names the background: LIGHT is dark icons for a light bar.
    await SystemBars.setStyle({
      style: content === 'dark-content' ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
    });
  }
}
