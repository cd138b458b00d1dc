import { InjectionToken } from '@angular/core';
import type { AppSettings } from '../environments/app-settings';

/** The build's settings with the site root resolved and checked at start-up. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

export type { AppSettings };
