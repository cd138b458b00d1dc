import type { BarContent, StatusBarPort } from './status-bar';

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
