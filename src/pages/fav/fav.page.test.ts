/*
 * Runs the reading-list screen against a fake API that hands out queued answers and keeps every
 * request, with fakes for toasts, action sheets and navigation. Setup creates the component and
 * waits for its first load, so each test starts with one list request already sent. The tests then
 * call the screen's methods and compare request bodies, the feedback log and the rendered rows.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { NavigationService } from '../../providers/navigation';
import type { ApiRequest } from '../../providers/requests';
import { fakeFeedback } from '../../testing/fake-feedback';
import { platformFakes } from '../../testing/platform-fakes';
import { EMPTY_TOAST, FavPage, LOADING_TEXT, REMOVED_TOAST, REMOVING_TEXT } from './fav.page';

/**
 * RID, 41, identifies the entry in the reading list and is what a removal sends; id, 7, identifies
 * the post and is what opening it passes on.
 */
const ENTRY = {
  id: 7,
  category_id: '3',
  post_type: 'post',
  title: 'A saved post with a long title',
  image_slider: 'uploads/posts/7.svg',
  image_url: '',
  cover: 'Cover of 7',
  AddedOn: 1717599845,
  RID: 41,
};

/**
 * Answers are queues keyed by operation, for example ReadingList with one element per expected
 * load. Without a userId nothing is stored, which stands for a logged-out reader.
 */
async function setup(options: { userId?: string; answers?: Record<string, unknown[]> } = {}) {
  const fakes = platformFakes();
  if (options.userId) fakes.storage.data.set('userid', options.userId);
  const queues = options.answers ?? {};
  const sent: ApiRequest[] = [];
  const api = {
    send: vi.fn(async (request: ApiRequest) => {
      sent.push(request);
      // A body's first key names its operation, so the request builders must keep that key in
      // front for the right queue to be found.
      const op = Object.keys(request.body)[0];
      // The length is tested rather than the shifted value, so a queued null reaches the screen as
      // null. An operation with nothing left in its queue gets an empty list, the same value the
      // tests use for a failure.
      return queues[op]?.length ? queues[op].shift() : [];
    }),
  };
  const feedback = fakeFeedback();
  const sheets: ActionSheetOptions[] = [];
  const actionSheets = {
    create: vi.fn(async (opts: ActionSheetOptions) => {
      // Keeps the options so that a test can press a button by calling its handler; presenting
      // does nothing.
      sheets.push(opts);
      return { present: async () => undefined };
    }),
  };
  const nav = { push: vi.fn(async (..._args: unknown[]) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter([]),
      ...fakes.providers,
      { provide: ApiProvider, useValue: api },
      { provide: FeedbackProvider, useValue: feedback },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: NavigationService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(FavPage);
  const page = fixture.componentInstance;
  // The timer turn lets chained promises run on, and whenStable then waits for the rendering they
  // caused.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Lets the first load, made when the screen is first shown, finish.
  await settle();
  const deletes = () => sent.filter((request) => 'ReadingPostDelete' in request.body);
  const lists = () => sent.filter((request) => 'ReadingList' in request.body);
  return { fixture, page, sent, deletes, lists, feedback, sheets, nav, settle };
}

const element = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;

describe('FavPage', () => {
  // Logged out, the request is still made, with a null UserId; the login card is what differs on
  // screen.
  it.each([
    ['logged out', undefined, null, true],
    ['logged in', '5', '5', false],
  ])('%s: asks for the list with the stored id', async (_name, userId, sentId, card) => {
    const { fixture, sent } = await setup({ userId });
    expect(sent.map((request) => request.body)).toEqual([
      { ReadingList: 'ReadingList', UserId: sentId },
    ]);
    expect(element(fixture).querySelector('.login-card') !== null).toBe(card);
  });

  // Whatever the answer, the indicator opens once and closes once, after any toast. In the last
  // case null, a text and a number are dropped, which leaves one row of four elements.
  it.each([
    ['"Blank"', 'Blank', [`toast ${EMPTY_TOAST} 3000 bottom`], 0],
    ['a list', [ENTRY, { ...ENTRY, RID: 42 }], [], 2],
    ['a failure', [], [], 0],
    ['an empty body', null, [], 0],
    ['an object', { msg: 'odd' }, [], 0],
    ['a list with odd elements', [null, 'text', 3, ENTRY], [], 1],
  ])('on %s shows its rows and toasts', async (_name, answer, toasts, rows) => {
    const { fixture, page, feedback } = await setup({
      userId: '5',
      answers: { ReadingList: [answer] },
    });
    expect(page.banner()).toEqual(answer);
    expect(feedback.log).toEqual([`loading ${LOADING_TEXT} 2000`, ...toasts, 'loading closed']);
    expect(element(fixture).querySelectorAll('tw-post-list-item').length).toBe(rows);
  });

  // Success is recognised by the msg field of an object, so the same words as a bare text count as
  // no success and leave content1 undefined.
  it.each([
    ['removed', { msg: 'Remove Successfully' }, 'Remove Successfully', true],
    ['refused', { msg: 'Not Removed' }, 'Not Removed', false],
    ['failed', [], undefined, false],
    ['an empty body', null, undefined, false],
    ['the bare text', 'Remove Successfully', undefined, false],
  ])('a removal %s toasts and reloads only on success', async (_name, answer, msg, reloads) => {
    const { page, deletes, lists, feedback, settle } = await setup({
      userId: '5',
      answers: { ReadingList: [[ENTRY]], ReadingPostDelete: [answer] },
    });
    // Drops the first load's entries, so the log below holds the removal and what follows it.
    feedback.log.length = 0;
    await page.remove(41);
    await settle();
    expect(deletes().map((request) => request.body)).toEqual([
      { ReadingPostDelete: 'ReadingPostDelete', UserId: '5', ReadingID: 41 },
    ]);
    // One request comes from opening the screen; a successful removal adds the second.
    expect(lists().length).toBe(reloads ? 2 : 1);
    // The removal's indicator closes by itself: only the reload's is closed.
    expect(feedback.log).toEqual([
      `loading ${REMOVING_TEXT} 2000`,
      ...(reloads
        ? [`toast ${REMOVED_TOAST} 1000 bottom`, `loading ${LOADING_TEXT} 2000`, 'loading closed']
        : []),
    ]);
    expect(page.content1()).toBe(msg);
  });

  // JSON leaves out keys whose value is undefined, so the missing id has to become null for the
  // key to be sent.
  it('an entry without an id still sends the ReadingID key', async () => {
    const { page, deletes } = await setup({ userId: '5' });
    await page.remove(undefined);
    expect(deletes()[0].body).toEqual({
      ReadingPostDelete: 'ReadingPostDelete',
      UserId: '5',
      ReadingID: null,
    });
  });

  // The header shows a text or a number, 12 becoming "12"; for anything else the sheet has none.
  // The entry is identified by its RID, so removal works the same without a title.
  it.each([
    ['a text title', 'The whole title, never cut', 'The whole title, never cut'],
    ['a number title', 12, '12'],
    ['no title', undefined, undefined],
    ['an object title', { a: 1 }, undefined],
  ])('the action sheet with %s removes that entry', async (_name, title, header) => {
    const { page, sheets, deletes } = await setup({ userId: '5' });
    await page.presentActionSheet(41, title);
    const buttons = sheets[0].buttons as ActionSheetButton[];
    expect(sheets[0].header).toBe(header);
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Remove', undefined],
      ['Cancel', 'cancel'],
    ]);
    await buttons[0].handler!();
    // The handler returns nothing to wait for, so a timer turn gives the removal time to send its
    // request.
    await new Promise((resolve) => setTimeout(resolve));
    expect(deletes().map((request) => request.body['ReadingID'])).toEqual([41]);
  });

  // The fake clock starts after setup, which itself waits on a real timer. At 999 ms nothing has
  // happened; at 1000 ms the reload starts and the refresher completes without waiting for the
  // answer.
  it('pull-to-refresh reloads after 1000 ms and ends at once', async () => {
    const { page, lists } = await setup({ userId: '5' });
    vi.useFakeTimers();
    try {
      const refresher = { complete: vi.fn() };
      page.doRefresh(refresher);
      await vi.advanceTimersByTimeAsync(999);
      expect(refresher.complete).not.toHaveBeenCalled();
      expect(lists().length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(lists().length).toBe(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the next
      // test.
      vi.useRealTimers();
    }
  });

  it.each([
    ['article1', 'ArticlePage'],
    ['playvideo', 'VideoPage'],
  ] as const)('%s pushes %s with the ids as they came', async (operation, screen) => {
    const { page, nav } = await setup();
    page[operation](7, '3');
    // The first argument is cut off; the screen name and the parameters are what is compared.
    // Number 7 and text '3' must keep their types.
    expect(nav.push.mock.calls.map((call) => call.slice(1))).toEqual([
      [screen, { id: 7, category_id: '3' }],
    ]);
  });
});
