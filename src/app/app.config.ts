import { DOCUMENT } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { AppSettings } from '../environments/app-settings';
import { PlatformPorts, providePlatform } from '../platform/provide-platform';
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
  ports: PlatformPorts,
  fetchFirst?: typeof fetch,
): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonic(),
      // The first screen is drawn in a task of its own, after the shell's: a phone answers a tap
      // between the two instead of waiting for both.
      provideRouter(routes, withDisabledInitialNavigation()),
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const router = inject(Router);
          return () => setTimeout(() => router.initialNavigation());
        },
      },
      { provide: RouteReuseStrategy, useExisting: ShellRouteStrategy },
      { provide: APP_SETTINGS, useValue: settings },
      ...(fetchFirst ? [{ provide: FETCH, useValue: fetchFirst }] : []),
      providePlatform(ports),
      provideBackButton(),
      provideDeepLinks(),
      provideAppInitializer(() => releaseStaleRootLock(inject(DOCUMENT))),
    ],
  };
}
