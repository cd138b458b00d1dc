import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { fakeFetch, type FetchAnswer } from './fake-fetch';
import { platformFakes } from './platform-fakes';
import { screenProviders } from './screen-fakes';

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
  };
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders({ events, platform: fakes, fetch: fetch.fetch, nav }),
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
