import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { AppSettings } from '../environments/app-settings';
import { providePlatform } from '../platform/provide-platform';
import { ShellRouteStrategy } from '../providers/navigation';
import { APP_SETTINGS } from '../providers/settings';
import { FETCH } from '../providers/api.provider';
import { routes } from './app.routes';
import { provideBackButton } from './back-button';
import { provideDeepLinks } from './deep-links';
import { releaseStaleRootLock } from './overlay-root-lock';

/**
 * What `provideIonicAngular({})` provides, less its modal and popover controllers: they define
 * `ion-modal` and `ion-popover` (about 17 kB of the first screen's scripts), which nothing opens.
 */
function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // Ionic's custom-elements build is never hydrated; this class keeps its elements shown.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export function appConfig(
  settings: AppSettings,
  native: boolean,
  fetchFirst?: typeof fetch,
): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonic(),
      provideRouter(routes),
      { provide: RouteReuseStrategy, useExisting: ShellRouteStrategy },
      { provide: APP_SETTINGS, useValue: settings },
      ...(fetchFirst ? [{ provide: FETCH, useValue: fetchFirst }] : []),
      providePlatform(native),
      provideBackButton(),
      provideDeepLinks(),
      provideAppInitializer(() => releaseStaleRootLock(inject(DOCUMENT))),
    ],
  };
}
