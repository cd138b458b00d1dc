/*
 * Drives the category listing screens as bare class instances, with no template, and checks what
 * they request, keep and show. Each test gets its own set of fakes from `setup`: requests collect
 * in `sent`, their unresolved promises in `pending`, and feedback messages in `events`. A test
 * triggers the screen first, then calls `answer`, which settles requests in the order they were
 * sent. Angular runs no life-cycle hooks here, so a test that wants the first block calls
 * `ngOnInit` itself.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Cat1Page } from '../cat1/cat1.page';
import { Cat2Page } from '../cat2/cat2.page';
import { CatPage } from '../catpage/catpage.page';
import { RevPage } from '../rev/rev.page';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { NavigationService } from '../../providers/navigation';
import type { ApiRequest } from '../../providers/requests';
import { fakeFeedback } from '../../testing/fake-feedback';
import type { ListingScreen, ScrollingListingScreen } from './listing-screen';

/** A screen built outside any template, with a backend whose answers the test hands out. */
function setup<T extends ListingScreen>(screen: Type<T>, params: Record<string, unknown> = {}) {
  const sent: ApiRequest[] = [];
  const pending: ((answer: unknown) => void)[] = [];
  const events: string[] = [];
  const api = {
    send: (request: ApiRequest) => {
      sent.push(request);
      return new Promise<unknown>((resolve) => pending.push(resolve));
    },
  };
  const feedback = fakeFeedback(events);
  const nav = { push: async () => true, paramsFor: () => params };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiProvider, useValue: api },
      { provide: FeedbackProvider, useValue: feedback },
      { provide: NavigationService, useValue: nav },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  // The screens call `inject()` in their field initializers, which throws outside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new screen());
  /** Answers the oldest request still waiting and lets the screen read it. */
  const answer = async (value: unknown) => {
    // A request must already be waiting: on an empty queue `shift()` gives undefined and the call
    // throws.
    pending.shift()!(value);
    // The screen reads the answer in a microtask after its `await`. Yielding through promises
    // instead of a timer also works while the clock is faked.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
  };
  return { page, sent, events, answer };
}

describe('category listing screens', () => {
  it.each([
    ['CatPage with a numeric id', CatPage, { id: 7, name: 'Music' }, 7],
    ['CatPage with a text id', CatPage, { id: '7', name: 'Music' }, '7'],
    ['Cat1Page', Cat1Page, {}, '6'],
    ['Cat2Page', Cat2Page, {}, '1'],
    ['RevPage', RevPage, {}, '8'],
  ] as const)(
    '%s asks for its first block with the CatId unchanged',
    (_name, screen, params, id) => {
      const { page, sent } = setup<ListingScreen>(screen, params);
      page.ngOnInit();
      // `send` is reached before the first `await` in `loadcategory`, so the request is already
      // recorded without waiting. `toEqual` tells 7 from '7', so a converted id would fail.
      expect(sent).toEqual([
        { path: 'GetData', body: { CategoryPost: 'CategoryPost', CatId: id } },
      ]);
    },
  );

  it.each([
    ['null', null, ['toast There are no Articles or Videos around ! 3000 bottom']],
    ['a failure (empty list)', [], []],
    ['a text', 'Blank', []],
    ['an object', { msg: 'odd' }, []],
  ])(
    'keeps a first answer of %s as it came and toasts only for null',
    async (_n, value, toasts) => {
      const { page, events, answer } = setup(RevPage);
      page.ngOnInit();
      await answer(value);
      expect(page.category1()).toBe(value);
      expect(events).toEqual(['loading Loading News.. 3000', ...toasts, 'loading closed']);
    },
  );

  // The scroll block uses another category than the first one: Cat1Page opens with '6' and scrolls
  // '1', Cat2Page the reverse.
  it.each([
    ['Cat1Page', '1', Cat1Page],
    ['Cat2Page', '6', Cat2Page],
  ] as const)(
    '%s: a trigger loads category %s after 500 ms and reports done before the answer',
    async (_name, catId, screen) => {
      // Must come before `doInfinite`, or its delay would be set on the real clock.
      vi.useFakeTimers();
      try {
        const { page, sent, events, answer } = setup<ScrollingListingScreen>(screen);
        const complete = vi.fn(async () => undefined);
        const event = { target: { complete } } as unknown as InfiniteScrollCustomEvent;

        page.doInfinite(event);
        vi.advanceTimersByTime(499);
        expect(sent).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(sent).toEqual([
          { path: 'GetData', body: { CategoryPost: 'CategoryPost', CatId: catId } },
        ]);
        // The request is still unanswered here, so `complete` cannot have waited for it.
        expect(complete).toHaveBeenCalledTimes(1);
        expect(page.inf1()).toBeUndefined();

        const first = [{ id: 1 }];
        await answer(first);
        expect(page.inf1()).toBe(first);
        // Each answer replaces the one before, whatever it is, with no message.
        page.doInfinite(event);
        vi.advanceTimersByTime(500);
        await answer(null);
        expect(page.inf1()).toBeNull();
        // A null answer brings a toast only in the first block, which this test never loads.
        expect(events).toEqual([]);
      } finally {
        // Runs even when an expectation throws, so later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    },
  );
});
