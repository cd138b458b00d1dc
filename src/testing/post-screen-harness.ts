import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NavParams } from '../providers/navigation';
import { fakeFetch, type FetchAnswer } from './fake-fetch';
import { platformFakes } from './platform-fakes';
import { screenProviders } from './screen-fakes';

/** The selector key of a request body (the key whose value is its own name). */
function opOf(body: Record<string, unknown>): string {
  return Object.entries(body).find(([key, value]) => key === value)?.[0] ?? '';
}

export interface SentCall {
  path: string;
  op: string;
  /** The body byte for byte. */
  raw: string;
}

export interface PostScreenSetup {
  params?: NavParams;
  /** The stored `userid`; absent means nobody is logged in. */
  userid?: string;
  /** Answers by operation; an operation not listed answers `[]`. */
  answers?: Record<string, FetchAnswer | ((call: SentCall) => FetchAnswer)>;
}

/**
 * A post screen built outside any template, with a recording fetch, navigation, feedback and
 * alerts. `events` lists loading indicators, toasts and alerts in the order they happened.
 */
export function setUpPostScreen<T>(screenType: Type<T>, setup: PostScreenSetup = {}) {
  const fakes = platformFakes();
  if (setup.userid !== undefined) fakes.storage.data.set('userid', setup.userid);
  const answers = { ...setup.answers };
  const calls: SentCall[] = [];
  const fetch = fakeFetch(({ url, init }) => {
    const raw = String(init.body);
    const call = { path: url.split('/api/')[1], op: opOf(JSON.parse(raw)), raw };
    calls.push(call);
    const answer = answers[call.op] ?? { body: '[]' };
    return typeof answer === 'function' ? answer(call) : answer;
  });
  const events: string[] = [];
  const nav = {
    push: vi.fn(async () => true),
    paramsFor: () => setup.params ?? {},
    setRootTabs: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: screenProviders({ events, platform: fakes, fetch: fetch.fetch, nav }),
  });
  const screen = TestBed.runInInjectionContext(() => new screenType());
  return { screen, calls, answers, events, nav, share: fakes.share };
}

/** Lets every pending answer and storage read run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}
