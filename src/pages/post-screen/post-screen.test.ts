/*
 * Runs one set of tests against both the article and the video screen, so that the behaviour they
 * inherit from PostScreen holds in each. open builds a screen on the harness, starts it and waits
 * for its first loads. The harness supplies the answers by operation name and records the requests
 * in calls and the visible effects in events; tests empty those lists when only the next action
 * matters.
 */
import type { Type } from '@angular/core';
import { ArticlePage } from '../article/article.page';
import { VideoPage } from '../video/video.page';
import { setUpPostScreen, settle, type PostScreenSetup } from '../../testing/post-screen-harness';
import type { PostScreen } from './post-screen';

const SCREENS = [
  ['ArticlePage', ArticlePage],
  ['VideoPage', VideoPage],
] as const;

/**
 * The default id is a number and the category id a text, so a conversion on the way would show in
 * the requests. The setup is spread last: params given by a test replace the default ones as a
 * whole.
 */
async function open(screenType: Type<PostScreen>, setup: PostScreenSetup = {}) {
  const harness = setUpPostScreen(screenType, { params: { id: 7, category_id: '2' }, ...setup });
  // ngOnInit does not return its promise, so settle has to wait for the login check and the loads
  // that follow it.
  harness.screen.ngOnInit();
  await settle();
  return harness;
}

// postcomments logs a failed request to the console; the mock keeps that out of the test output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe.each(SCREENS)('%s', (_name, screenType) => {
  describe('logged-in state', () => {
    // The stored id is sent as the text it is. Without one the request carries null, while an
    // empty id is still sent as "" and counts as logged in.
    it.each([
      ['nobody stored', undefined, false, 'null'],
      ['a stored user', '15', true, '"15"'],
      ['an empty stored id, which still counts', '', true, '""'],
    ])('with %s', async (_case, userid, loggedin, sentId) => {
      const { screen, calls } = await open(screenType, { userid });
      expect(screen.loggedin()).toBe(loggedin);
      const count = calls.find((call) => call.op === 'ReadingPostCount')!;
      expect(count.raw).toBe(
        `{"ReadingPostCount":"ReadingPostCount","PostId":7,"UserId":${sentId}}`,
      );
    });
  });

  describe('reading list', () => {
    // A count above zero marks the post as saved, also when it arrives as text: "2" counts as 2.
    // An answer without a usable number counts as zero.
    it.each([
      ['Total 3', { Total: 3 }, true],
      ['Total as the text "2"', { Total: '2' }, true],
      ['Total 0', { Total: 0 }, false],
      ['no Total', { msg: 'x' }, false],
      ['an empty list', [], false],
      ['null', null, false],
      ['a Total that is no number', { Total: 'many' }, false],
    ])('count answer %s', async (_case, answer, havefav) => {
      // The null case is delivered as an empty body, not as the JSON text null.
      const { screen } = await open(screenType, {
        answers: { ReadingPostCount: { body: answer === null ? '' : JSON.stringify(answer) } },
      });
      expect(screen.havefav()).toBe(havefav);
    });

    // The message must match exactly: the lower-case variant brings no toast and saves nothing.
    // "Already added" brings a toast but does not set havefav.
    it.each([
      ['Reading Added Successfully', ['toast Video added to your favourite! 3000 bottom'], true],
      [
        'You Have Already Added This Post',
        ['toast Content Already In Your Favorite List! 3000 bottom'],
        false,
      ],
      ['reading added successfully', [], false],
      [undefined, [], false],
    ])('add answered %s', async (msg, toasts, havefav) => {
      const { screen, calls, events, nav } = await open(screenType, {
        answers: { ReadingPost: { body: JSON.stringify(msg === undefined ? {} : { msg }) } },
      });
      // Drops what the first loads reported, so only the effects of adfav are compared below.
      events.length = 0;
      await screen.adfav();
      expect(calls.find((call) => call.op === 'ReadingPost')!.raw).toBe(
        '{"ReadingPost":"ReadingPost","PostId":7,"UserId":null}',
      );
      expect(events).toEqual(toasts);
      expect(screen.havefav()).toBe(havefav);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('never sets the saved state back', async () => {
      const { screen, answers } = await open(screenType, {
        answers: { ReadingPostCount: { body: '{"Total":1}' } },
      });
      // Added after open, so it answers the coming request. The count of 1 has already set
      // havefav, and the "already added" answer must leave it true.
      answers['ReadingPost'] = { body: '{"msg":"You Have Already Added This Post"}' };
      await screen.adfav();
      expect(screen.havefav()).toBe(true);
    });
  });

  it.each([
    ['article1', 'ArticlePage'],
    ['playvideo', 'VideoPage'],
  ] as const)('%s pushes %s with the ids unchanged', async (operation, target) => {
    const { screen, nav } = await open(screenType);
    screen[operation]('31', 4);
    // The id stays a text and the category id a number, just as the caller gave them.
    expect(nav.push).toHaveBeenCalledWith(expect.anything(), target, { id: '31', category_id: 4 });
  });

  describe('comment list', () => {
    // Only the exact text "Blank" brings the "No Comments" toast. In every case the answer itself
    // is kept, even when it is a text and not a list.
    it.each([
      [
        'a list',
        { body: '[{"username":"a","comment":"b"}]' },
        [{ username: 'a', comment: 'b' }],
        [],
      ],
      ['"Blank"', { body: '"Blank"' }, 'Blank', ['toast No Comments 3000 bottom']],
      ['"blank" in lower case', { body: '"blank"' }, 'blank', []],
    ])('keeps %s as it came', async (_case, answer, kept, toasts) => {
      const { screen, events, calls } = await open(screenType, {
        answers: { CommentDisplay: answer },
      });
      expect(calls.find((call) => call.op === 'CommentDisplay')!.raw).toBe(
        '{"PostID":7,"CommentDisplay":"CommentDisplay"}',
      );
      expect(screen.comments()).toEqual(kept);
      // The toast comes before the indicator closes, since loadcomments dismisses it last.
      expect(events).toEqual(['loading Loading News!! 2000', ...toasts, 'loading closed']);
    });
  });

  describe('posting a comment', () => {
    // Leaves out the opening and closing of loading indicators, so a reload of the list does not
    // disturb the comparison of toasts and alerts.
    const posted = (events: string[]) => events.filter((event) => !event.startsWith('loading'));

    it.each([
      ['an empty box', ''],
      ['a box never typed in', undefined],
      ['null', null],
    ])('refuses %s with an alert and sends nothing', async (_case, text) => {
      const { screen, calls, events } = await open(screenType, { userid: '3' });
      calls.length = 0;
      await screen.postcomments(text);
      expect(calls).toEqual([]);
      expect(posted(events)).toEqual(['alert Error/Please Enter Comment']);
    });

    it.each([
      ['three blanks', '   '],
      ['a text with quotes and markup', ' "Hi" <b>there</b> '],
    ])('sends %s exactly as typed', async (_case, text) => {
      const { screen, calls } = await open(screenType, { userid: '3' });
      await screen.postcomments(text);
      // The closing quote matters: Comment" matches the key "Comment" but neither "CommentInsert"
      // nor "CommentDisplay", so other requests to the same path are passed over.
      const insert = calls.find(
        (call) => call.path === 'InsertAll' && call.raw.includes('Comment"'),
      )!;
      // JSON.stringify adds only the escaping JSON needs, so blanks, quotes and markup must arrive
      // unchanged.
      expect(insert.raw).toBe(
        `{"PostId":7,"UserId":"3","Comment":${JSON.stringify(text)},"CommentInsert":"CommentInsert","Comments":"Comments"}`,
      );
    });

    // Only the exact body "failed" is a refusal; an empty body or "failed " with a blank counts as
    // posted. An error status or a lost connection shows no toast, and the typed text stays in the
    // box.
    it.each([
      ['"failed"', { body: 'failed' }, false, ['toast Failed to post Comment! 3000 top']],
      [
        'any other text',
        { body: 'Inserted' },
        true,
        ['toast Your Comment has been Posted! 3000 top'],
      ],
      ['an empty answer', { body: '' }, true, ['toast Your Comment has been Posted! 3000 top']],
      [
        '"failed " with a blank',
        { body: 'failed ' },
        true,
        ['toast Your Comment has been Posted! 3000 top'],
      ],
      ['an error status', { status: 500, body: 'failed' }, false, []],
      ['no connection', new TypeError('Failed to fetch'), false, []],
    ])('answered %s', async (_case, answer, success, toasts) => {
      const { screen, calls, events } = await open(screenType, {
        userid: '3',
        answers: { CommentInsert: answer },
      });
      calls.length = 0;
      events.length = 0;
      screen.posted.set('Great film');
      await screen.postcomments(screen.posted());
      // postcomments starts the reload of the list without awaiting it, so its request and events
      // need this extra wait.
      await settle();
      expect(screen.posted()).toBe(success ? '' : 'Great film');
      expect(posted(events)).toEqual(toasts);
      // Success reloads the list, with its loading indicator.
      expect(calls.some((call) => call.op === 'CommentDisplay')).toBe(success);
      expect(events.includes('loading Loading News!! 2000')).toBe(success);
    });

    it('keeps what was typed while the comment was on its way', async () => {
      // The placeholder is replaced as soon as the promise below is created, because its executor
      // runs at once. The test can then answer the request at a moment of its own choosing.
      let answerInsert: (text: string) => void = () => undefined;
      const { screen } = await open(screenType, { userid: '3' });
      // The cast reaches the protected api field, which the type checker would otherwise refuse.
      const api = (screen as unknown as { api: { postText: () => Promise<string> } }).api;
      vi.spyOn(api, 'postText').mockReturnValue(
        new Promise<string>((resolve) => (answerInsert = resolve)),
      );
      screen.posted.set('First');
      const sending = screen.postcomments(screen.posted());
      // Lets the user id lookup finish, so the request is waiting for its answer when the typing
      // goes on.
      await settle();
      screen.posted.set('First, and more');
      answerInsert('ok');
      await sending;
      // The box is emptied only if it still holds the text that was sent: "First, and more"
      // differs from "First", so it stays.
      expect(screen.posted()).toBe('First, and more');
    });
  });
});
