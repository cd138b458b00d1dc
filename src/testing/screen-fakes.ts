import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FETCH } from '../providers/api.provider';
import { FeedbackProvider } from '../providers/feedback';
import { NavigationService } from '../providers/navigation';
import { ShowAlertPopupsProvider } from '../providers/show-alert-popups.provider';
import { fakeAlerts, fakeFeedback } from './fake-feedback';
import type { platformFakes } from './platform-fakes';

export interface ScreenFakes {
  /** Indicators, toasts and alerts are written here in the order they happen. */
  events: string[];
  platform: ReturnType<typeof platformFakes>;
  fetch: typeof globalThis.fetch;
  nav: Partial<Record<keyof NavigationService, unknown>>;
}

/** A screen's services for a test: the real service client over a fake fetch, the rest fakes. */
export function screenProviders(fakes: ScreenFakes): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    ...fakes.platform.providers,
    { provide: FETCH, useValue: fakes.fetch },
    { provide: NavigationService, useValue: fakes.nav },
    { provide: ActivatedRoute, useValue: {} },
    { provide: FeedbackProvider, useValue: fakeFeedback(fakes.events) },
    { provide: ShowAlertPopupsProvider, useValue: fakeAlerts(fakes.events) },
  ];
}
