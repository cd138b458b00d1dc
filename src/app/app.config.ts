import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AppSettings } from '../environments/app-settings';
import { providePlatform } from '../platform/provide-platform';
import { ShellRouteStrategy } from '../providers/navigation';
import { APP_SETTINGS } from '../providers/settings';
import { routes } from './app.routes';
import { provideBackButton } from './back-button';
import { provideDeepLinks } from './deep-links';
import { releaseStaleRootLock } from './overlay-root-lock';

export function appConfig(settings: AppSettings, native: boolean): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter(routes),
      { provide: RouteReuseStrategy, useExisting: ShellRouteStrategy },
      { provide: APP_SETTINGS, useValue: settings },
      providePlatform(native),
      provideBackButton(),
      provideDeepLinks(),
      provideAppInitializer(() => releaseStaleRootLock(inject(DOCUMENT))),
    ],
  };
}
