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
