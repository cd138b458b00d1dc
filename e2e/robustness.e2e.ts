/*
 * Runs a table of screens against a table of odd backend answers, and checks that the reader sees
 * the prescribed alerts, keeps typed text and can still leave. Each screen names the requests to
 * spoil; route answers those with the odd answer and the others with an ordinary one, so one
 * screen's reaction is tested at a time. spoiledRound is the common path for the fixed kinds and
 * for generated junk arrays. A last test per screen holds the answers back until the reader has
 * left. Error watching and routing are set up before a screen opens, so start-up is covered too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import fc from 'fast-check';
import { mockApi, post, posts, type Answer, type ApiCall, type ApiMock } from './support/api';
import { openApp, watchErrors } from './support/app';

const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';
/** Long enough for every answer of a screen that has been routed to be handled. */
const SETTLE_MS = 500;
/**
 * Each run opens the whole screen afresh, so a higher count lengthens the junk test of every
 * screen.
 */
const JUNK_RUNS = 3;

/** Ordinary answers for the requests a case does not spoil. */
const NORMAL: Record<string, Answer> = {
  FeatureSlider: { json: posts(3) },
  FeaturePost: { json: posts(3) },
  CategoryPost: { json: posts(6) },
  SinglePost: { json: [post(7)] },
  CommentDisplay: { json: [{ username: 'ann', comment: 'Lovely news' }] },
  RelatedPost: { json: posts(3) },
  HitPost: { json: 'ok' },
  ReadingPostCount: { json: { Total: 0 } },
  ReadingPost: { json: { msg: 'Reading Added Successfully' } },
  Category: { json: [{ id: '6', name: 'Gossip' }] },
  PostSearch: { json: posts(3) },
  ReadingList: { json: posts(2, (id) => ({ RID: `r${id}` })) },
  ReadingPostDelete: { json: { msg: 'Remove Successfully' } },
  CommentInsert: { text: 'Inserted' },
  Signup: { json: 'Registered' },
  Login: { json: { msg: 'Please Enter Valid Email Or Password' } },
};

/**
 * Builds records that have the field names the app reads but mostly the wrong types, such as a
 * title that is a number, null or an array. No key is required, so any field may also be missing.
 */
const junkRecord = fc.record(
  {
    id: fc.oneof(fc.constant(null), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 })),
    category_id: fc.oneof(fc.constant(null), fc.object({ maxDepth: 1 })),
    post_type: fc.oneof(fc.constantFrom('post', 'video'), fc.integer(), fc.constant(null)),
    title: fc.oneof(fc.integer(), fc.constant(null), fc.array(fc.string(), { maxLength: 2 })),
    AddedOn: fc.oneof(fc.string(), fc.constant(null), fc.double()),
    image_slider: fc.oneof(fc.integer(), fc.constant(null)),
    image_url: fc.oneof(fc.integer(), fc.object({ maxDepth: 1 })),
    content: fc.oneof(fc.integer(), fc.constant(null)),
    Rating: fc.oneof(fc.string(), fc.constant(null), fc.double()),
    username: fc.oneof(fc.integer(), fc.constant(null)),
    comment: fc.oneof(fc.object({ maxDepth: 1 }), fc.constant(null)),
    name: fc.oneof(fc.integer(), fc.constant(null)),
    RID: fc.oneof(fc.constant(null), fc.object({ maxDepth: 1 })),
    msg: fc.oneof(fc.integer(), fc.constant(null)),
    Total: fc.oneof(fc.string(), fc.constant(null)),
    Data: fc.oneof(fc.integer(), fc.constant(null), fc.string()),
  },
  { requiredKeys: [] },
);
/**
 * One to six entries mix such records with bare numbers, null, strings and nested arrays, so code
 * that reads a field straight off an entry also meets null.
 */
const junkArray = fc.array(
  fc.oneof(
    fc.integer(),
    fc.constant(null),
    fc.string(),
    fc.array(fc.oneof(fc.integer(), fc.constant(null)), { maxLength: 3 }),
    junkRecord,
  ),
  { minLength: 1, maxLength: 6 },
);

/**
 * One way to spoil an answer. The fails flag decides which alerts a round expects and whether the
 * typed text has to survive.
 */
interface Kind {
  name: string;
  answer: Answer;
  /** The service client counts it as a failure. */
  fails: boolean;
}

/**
 * Any body that parses as JSON is no failure, whatever its shape. An error status, a body that is
 * not JSON and a broken connection are. The 500 carries a valid empty array, so only its status
 * makes it fail.
 */
const KINDS: Kind[] = [
  { name: 'null (empty body)', answer: { json: null }, fails: false },
  { name: 'an empty JSON string', answer: { json: '' }, fails: false },
  { name: 'a bare number', answer: { json: 42 }, fails: false },
  { name: 'a JSON string', answer: { json: 'Some answer' }, fails: false },
  { name: 'an object without the expected fields', answer: { json: { x: 1 } }, fails: false },
  { name: 'a 500', answer: { json: [], status: 500 }, fails: true },
  { name: 'a non-JSON 200', answer: { text: 'Blank', contentType: 'text/html' }, fails: true },
  { name: 'an aborted connection', answer: { abort: true }, fails: true },
];

interface Deferred {
  promise: Promise<void>;
  release(): void;
}

/**
 * The promise runs its callback at once, so release already holds the real resolve when the object
 * is returned, and the empty function is never handed out.
 */
function deferred(): Deferred {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * One row of the screen table. Every op listed here also needs an entry in NORMAL, because the
 * late-answer test delivers that entry for it.
 */
interface Screen {
  name: string;
  /** The requests this screen sends that each case spoils. */
  ops: string[];
  /**
   * Read by route before the page loads, which then plants a user id for the app to find.
   */
  loggedIn?: boolean;
  /** Opens the screen and does what sends the requests; returns the fields the reader typed in. */
  open(page: Page): Promise<Locator[]>;
  /** Connection alerts a failing answer to every spoiled request shows. */
  alerts: number;
  /** The alert any answer that is no failure shows, where the screen takes it as success. */
  successAlert?: string;
  /** Whether a failure keeps the typed text; an answer that succeeds may move on. */
  keepsTypingOnAnswer?: boolean;
  /** Leaves the screen and checks the reader arrived where the app leads. */
  leave(page: Page): Promise<void>;
}

/**
 * Ionic keeps pages it has left in the document and marks them hidden, so a tag alone could match
 * several. The last one not hidden is the one on top.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`).last();
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

async function toTab(page: Page, name: string, tag: string): Promise<void> {
  await tab(page, name).click();
  await expect(shown(page, tag)).toBeVisible();
}

async function back(page: Page, from: string, tag: string): Promise<void> {
  // The button is looked up inside the page being left, since other pages kept in the document can
  // have a back button of their own.
  await shown(page, from).locator('ion-back-button').click();
  await expect(shown(page, tag)).toBeVisible();
}

async function typeInto(field: Locator, text: string): Promise<Locator> {
  await field.fill(text);
  return field;
}

async function openPostScreen(page: Page, kind: 'article' | 'video'): Promise<Locator> {
  await openApp(page, '/tabs/home');
  // Id 7 is the post that NORMAL gives for SinglePost, so the address and the ordinary answer
  // agree.
  await page.goto(`/tabs/home/${kind}/t1?id=7&category_id=1`);
  const screen = shown(page, `tw-${kind}-page`);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Fills and submits an account form and returns its fields, so the round can check later what
 * became of their text.
 */
async function fillAccountForm(page: Page, tag: string, labels: string[], button: string) {
  await openApp(page, '/tabs/more');
  // Both ends of the tag are cut off: tw-login-page becomes login, which gives
  // /tabs/more/login/t1.
  await page.goto(`/tabs/more/${tag.replace(/^tw-|-page$/g, '')}/t1`);
  const screen = shown(page, tag);
  const fields: Locator[] = [];
  for (const label of labels) {
    fields.push(await typeInto(screen.getByLabel(label, { exact: true }), `typed ${label} `));
  }
  await screen.getByRole('button', { name: button, exact: true }).click();
  return fields;
}

/**
 * The alert counts hold for the case that every spoiled request fails. An article spoils five
 * requests and shows five alerts; a video has no HitPost and shows four. Home spoils three ops but
 * shows ten alerts, because it sends some of them more than once.
 */
const SCREENS: Screen[] = [
  {
    name: 'home',
    ops: ['FeatureSlider', 'FeaturePost', 'CategoryPost'],
    alerts: 10,
    // There is nothing to type on Home, so the list is empty and the check for kept text has
    // nothing to compare.
    open: async (page) => {
      await openApp(page, '/tabs/home');
      return [];
    },
    leave: async (page) => {
      await toTab(page, 'Search', 'tw-search-page');
      await toTab(page, 'Home', 'tw-home-page');
    },
  },
  ...(['article', 'video'] as const).map((kind): Screen => ({
    name: `${kind} loads`,
    ops: [
      'SinglePost',
      'RelatedPost',
      'CommentDisplay',
      'ReadingPostCount',
      ...(kind === 'article' ? ['HitPost'] : []),
    ],
    loggedIn: true,
    alerts: kind === 'article' ? 5 : 4,
    // The half-written comment is there to show that answers for the rest of the screen do not
    // clear the box.
    open: async (page) => {
      const screen = await openPostScreen(page, kind);
      return [await typeInto(screen.getByLabel('Comment', { exact: true }), 'half a thought')];
    },
    leave: (page) => back(page, `tw-${kind}-page`, 'tw-home-page'),
  })),
  {
    name: 'reading list add',
    ops: ['ReadingPost'],
    loggedIn: true,
    alerts: 1,
    // The comment is typed before the button is pressed, so the answer to the add request arrives
    // while the box holds text.
    open: async (page) => {
      const screen = await openPostScreen(page, 'video');
      const box = await typeInto(screen.getByLabel('Comment', { exact: true }), 'half a thought');
      await screen.getByRole('button', { name: 'Add to reading list' }).click();
      return [box];
    },
    leave: (page) => back(page, 'tw-video-page', 'tw-home-page'),
  },
  {
    name: 'comment post',
    ops: ['CommentInsert'],
    loggedIn: true,
    alerts: 0,
    keepsTypingOnAnswer: false,
    // With alerts at 0, a failed send is expected to show no connection alert, yet the text must
    // stay in the box. An accepted answer may clear it, which is why keepsTypingOnAnswer is false.
    open: async (page) => {
      const screen = await openPostScreen(page, 'article');
      const box = await typeInto(screen.getByLabel('Comment', { exact: true }), 'my comment');
      await screen.getByRole('button', { name: 'Send comment' }).click();
      return [box];
    },
    leave: (page) => back(page, 'tw-article-page', 'tw-home-page'),
  },
  {
    name: 'category browser',
    ops: ['Category'],
    alerts: 1,
    open: async (page) => {
      await openApp(page, '/tabs/search');
      return [];
    },
    // The way out goes through a search, which shows that the search bar works whatever Category
    // answered and that the term is still there after coming back.
    leave: async (page) => {
      const bar = shown(page, 'tw-search-page').locator('ion-searchbar input');
      await bar.fill('star');
      await bar.press('Enter');
      await back(page, 'tw-search1-page', 'tw-search-page');
      await expect(bar).toHaveValue('star');
      await toTab(page, 'Home', 'tw-home-page');
    },
  },
  {
    name: 'search results',
    ops: ['PostSearch'],
    alerts: 1,
    open: async (page) => {
      await openApp(page, '/tabs/search');
      const bar = shown(page, 'tw-search-page').locator('ion-searchbar input');
      await bar.fill('star');
      // Enter is what leads to the result page, so the spoiled PostSearch answer is met there and
      // not on the search tab.
      await bar.press('Enter');
      await expect(shown(page, 'tw-search1-page')).toBeVisible();
      return [];
    },
    leave: async (page) => {
      await back(page, 'tw-search1-page', 'tw-search-page');
      await expect(shown(page, 'tw-search-page').locator('ion-searchbar input')).toHaveValue(
        'star',
      );
    },
  },
  ...[
    ['CatPage', '/tabs/search/catpage/k?id=6&name=Gossip', 'tw-catpage-page'],
    ['Cat1Page', '/tabs/home/cat1/k', 'tw-cat1-page'],
    ['Cat2Page', '/tabs/home/cat2/k', 'tw-cat2-page'],
    ['RevPage', '/tabs/home/rev/k', 'tw-rev-page'],
  ].map(([name, path, tag]): Screen => ({
    name,
    ops: ['CategoryPost'],
    alerts: 1,
    open: async (page) => {
      // The catpage path lies under the search tab and the other three under home, so each case
      // starts from the tab its path belongs to.
      await openApp(page, path.startsWith('/tabs/search') ? '/tabs/search' : '/tabs/home');
      await page.goto(path);
      await expect(shown(page, tag)).toBeVisible();
      return [];
    },
    leave: (page) => back(page, tag, 'tw-search-page, tw-home-page'),
  })),
  {
    name: 'reading list',
    ops: ['ReadingList'],
    loggedIn: true,
    alerts: 1,
    open: async (page) => {
      await openApp(page, '/tabs/fav');
      return [];
    },
    leave: (page) => toTab(page, 'Home', 'tw-home-page'),
  },
  {
    name: 'reading list removal',
    ops: ['ReadingPostDelete'],
    loggedIn: true,
    alerts: 1,
    open: async (page) => {
      await openApp(page, '/tabs/fav');
      // This needs entries to act on. ReadingList is not spoiled here, so NORMAL fills the list
      // with two, and the first one is removed.
      await shown(page, 'tw-fav-page')
        .getByRole('button', { name: 'Actions for this entry' })
        .first()
        .click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Remove' }).click();
      return [];
    },
    leave: (page) => toTab(page, 'Home', 'tw-home-page'),
  },
  {
    name: 'login',
    ops: ['Login'],
    alerts: 1,
    // keepsTypingOnAnswer is left unset because none of the odd answers is a valid login, so the
    // form must keep its text after each of them.
    open: (page) => fillAccountForm(page, 'tw-login-page', ['Email', 'Password'], 'Login'),
    leave: async (page) => {
      await page.goBack();
      await expect(shown(page, 'tw-more-page, tw-home-page')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    },
  },
  {
    name: 'signup',
    ops: ['Signup'],
    alerts: 1,
    successAlert: 'Congrates!',
    keepsTypingOnAnswer: false,
    // Signup takes any answer that is no failure as success, so even null or 42 is expected to
    // show the success alert.
    open: (page) =>
      fillAccountForm(page, 'tw-signup-page', ['Username', 'Email', 'Password'], 'Signup'),
    leave: async (page) => {
      await page.goBack();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    },
  },
];

/** Routes every request: the screen's own ones get the spoiled answer, the rest a normal one. */
async function route(
  page: Page,
  screen: Screen,
  spoiled: (call: ApiCall) => Answer | Promise<Answer>,
) {
  if (screen.loggedIn) {
    // An init script runs before the page's own scripts on each load, so the app starts up logged
    // in. Repeated rounds on one page add it again, which only writes the same value.
    await page.addInitScript(() => {
      // Runs in the video's sandboxed player frame too, which has no storage.
      if (window === window.top) localStorage.setItem('tw.userid', '5');
    });
  }
  // An op that is neither spoiled nor listed in NORMAL falls back to 'pass', so the handler does
  // not return undefined for it.
  return mockApi(page, (call) =>
    screen.ops.includes(call.op) ? spoiled(call) : (NORMAL[call.op] ?? 'pass'),
  );
}

async function allSent(api: ApiMock, screen: Screen): Promise<void> {
  // Waits for one request of each op, not for all of them. Home sends several for some ops, and
  // the settling time after this call has to cover the rest.
  for (const op of screen.ops) await expect.poll(() => api.of(op).length).toBeGreaterThan(0);
}

/**
 * Expects exactly these alerts, and for an empty list none at all. It works from the top alert
 * down, so mixed titles would have to be listed newest first.
 */
async function closeAlerts(page: Page, titles: string[]): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(titles.length);
  for (const title of titles) {
    await expect(alerts.last().locator('.alert-title')).toHaveText(title);
    await alerts.last().locator('.alert-button').click();
  }
  await expect(alerts).toHaveCount(0);
}

/** The browser reports a failed load itself; the app's own errors are what count. */
function appErrors(errors: string[]): string[] {
  return errors.filter((error) => !error.startsWith('console: Failed to load resource'));
}

/** One spoiled round: the prescribed alerts, the typed text kept, no error, the way out works. */
async function spoiledRound(page: Page, screen: Screen, kind: Kind, answer: Answer) {
  const errors = watchErrors(page);
  const api = await route(page, screen, () => answer);
  const fields = await screen.open(page);
  // The baseline is what the fields hold once the screen's open step is done, not the text that
  // was passed to them.
  const typed = await Promise.all(fields.map((field) => field.inputValue()));
  await allSent(api, screen);
  // Without this wait the count could be checked while answers are still being handled, and a case
  // that expects no alert would pass too early.
  await page.waitForTimeout(SETTLE_MS);
  const successAlerts = screen.successAlert ? [screen.successAlert] : [];
  // A failing kind on Home expects ten connection alerts, and an accepted one on signup a single
  // success alert. An accepted answer on a screen without successAlert expects none.
  await closeAlerts(page, kind.fails ? Array(screen.alerts).fill(CONNECTION_ALERT) : successAlerts);
  // An unset flag means the text must stay; only an explicit false lets an accepted answer clear
  // the field or move on.
  if (kind.fails || screen.keepsTypingOnAnswer !== false) {
    for (const [i, field] of fields.entries()) await expect(field).toHaveValue(typed[i]);
  }
  // Checked both before and after leaving, so a failure tells whether the screen or the way out
  // raised the error.
  expect(appErrors(errors)).toEqual([]);
  await screen.leave(page);
  expect(appErrors(errors)).toEqual([]);
}

for (const screen of SCREENS) {
  test.describe(`${screen.name} receiving odd answers`, () => {
    for (const kind of KINDS) {
      test(kind.name, async ({ page }) => {
        await spoiledRound(page, screen, kind, kind.answer);
      });
    }

    test('arrays of junk values', async ({ page }) => {
      // Triples the time limit, since several full rounds run one after another inside this one
      // test.
      test.slow();
      // The answer in this object only completes the type; spoiledRound sends the junk array it
      // gets as its last argument and reads just the fails flag from here.
      const kind = { name: 'junk', answer: { json: [] }, fails: false };
      // With endOnFailure the first failing array is reported as it is. Shrinking it would replay
      // the whole screen for each smaller candidate.
      await fc.assert(
        fc.asyncProperty(junkArray, async (junk) => {
          // All runs share one page, so the routes and listeners of the round before must go
          // first. Otherwise old handlers would stay registered and keep collecting beside the new
          // ones.
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          page.removeAllListeners('console');
          page.removeAllListeners('pageerror');
          // Unloads the app left over from the last run, so its pending work cannot raise errors
          // in the next round.
          await page.goto('about:blank');
          await spoiledRound(page, screen, kind, { json: junk });
        }),
        { numRuns: JUNK_RUNS, endOnFailure: true },
      );
    });

    test('answers that arrive after the reader has left', async ({ page }) => {
      const errors = watchErrors(page);
      // Holds back only the screen's own requests; the others are answered at once, so the screen
      // can still open and be used.
      const held = deferred();
      const api = await route(page, screen, async (call) => {
        await held.promise;
        return NORMAL[call.op];
      });
      await screen.open(page);
      await allSent(api, screen);
      await screen.leave(page);
      // Only now do the answers arrive, at a screen the reader is no longer on. Releasing before
      // leave would turn this into an ordinary visit.
      held.release();
      await page.waitForTimeout(SETTLE_MS);
      // The late answers may lead on (a login resets the tabs); the tab bar must still work.
      await toTab(page, 'Profile', 'tw-more-page');
      await toTab(page, 'Home', 'tw-home-page');
      expect(appErrors(errors)).toEqual([]);
    });
  });
}
