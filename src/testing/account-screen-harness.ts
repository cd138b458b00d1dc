import {
  EnvironmentProviders,
  Provider,
  Type,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { type AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { FETCH } from '../providers/api.provider';
import { FeedbackProvider } from '../providers/feedback';
import { NavigationService } from '../providers/navigation';
import { ShowAlertPopupsProvider } from '../providers/show-alert-popups.provider';
import { fakeFetch, type FetchAnswer } from './fake-fetch';
import { fakeFeedback } from './fake-feedback';
import { platformFakes } from './platform-fakes';

/**
 * Fakes for an account screen, with the real service client over a fake fetch. `events` lists
 * indicators, toasts, alerts and navigation in the order they happened.
 */
export function configureAccountTest(
  answer: FetchAnswer = { body: '[]' },
  stored: Record<string, string> = {},
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  const fakes = platformFakes();
  Object.entries(stored).forEach(([key, value]) => fakes.storage.data.set(key, value));
  const fetch = fakeFetch(() => answer);
  const events: string[] = [];
  const feedback = fakeFeedback(events);
  const alerts = {
    _showAlertPopup: (title: string, subtitle: string) => events.push(`alert ${title}/${subtitle}`),
  };
  const alertController = {
    create: async ({ header, subHeader, buttons }: AlertOptions) => {
      events.push(`alert ${header}/${subHeader} [${buttons}]`);
      return { present: async () => undefined };
    },
  };
  const nav = {
    push: vi.fn(async (_from: unknown, screen: string) => events.push(`push ${screen}`) > 0),
    setRootTabs: vi.fn(async () => events.push('set root') > 0),
    paramsFor: () => ({}),
    hideTabBars: vi.fn(() => events.push('tab bars hidden')),
    showTabBars: vi.fn(() => events.push('tab bars shown')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers,
      { provide: FETCH, useValue: fetch.fetch },
      { provide: NavigationService, useValue: nav },
      { provide: ActivatedRoute, useValue: {} },
      { provide: FeedbackProvider, useValue: feedback },
      { provide: ShowAlertPopupsProvider, useValue: alerts },
      { provide: AlertController, useValue: alertController },
      ...providers,
    ],
  });
  /** Request bodies byte for byte. */
  const sent = () => fetch.sent.map((request) => String(request.init.body));
  return { events, sent, storage: fakes.storage, browser: fakes.browser, nav };
}

/** An account screen built outside any template. */
export function setUpAccountScreen<T>(screenType: Type<T>, answer?: FetchAnswer) {
  const setup = configureAccountTest(answer);
  return { ...setup, screen: TestBed.runInInjectionContext(() => new screenType()) };
}
