import { InjectionToken } from '@angular/core';

/** The platform's blocking message box with one button. */
export interface SystemAlertPort {
  alert(message: string): void;
}

export const SYSTEM_ALERT = new InjectionToken<SystemAlertPort>('SystemAlertPort');

export class WebSystemAlert implements SystemAlertPort {
  alert(message: string): void {
    window.alert(message);
  }
}
