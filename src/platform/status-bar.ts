import { InjectionToken } from '@angular/core';

export interface StatusBarPort {
  /** Dark content, for light backgrounds. */
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort');

export class WebStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {}
}

export class CapacitorStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
  }
}
