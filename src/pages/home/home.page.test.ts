/*
 * Drives HomePage as a plain object, without drawing its template, and checks what it sends,
 * shows, logs and opens. Sends, console lines and feedback share one log, so their order can be
 * compared, while advertisement calls are kept in the platform fakes' own log. Answers wait until
 * a case calls answerAll, which lets it look at the page both before and after they arrive. Cases
 * about delays use fake timers, but answerAll needs real ones.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { NavigationService } from '../../providers/navigation';
import type { ApiRequest } from '../../providers/requests';
import { fakeFeedback } from '../../testing/fake-feedback';
import { platformFakes } from '../../testing/platform-fakes';
import { homeFeedRequests } from './early-feed';
import { HomePage } from './home.page';

type Fakes = ReturnType<typeof platformFakes>;

/**
 * Category 11 stands twice, once for the upcoming slider (loadTelly1) and once for loadTrailer.
 * The order is that of the calls in loadAll, so moving one there breaks the cases that compare
 * with this list.
 */
const TEN_BODIES = [
  { FeatureSlider: 'FeatureSlider' },
  { FeaturePost: 'FeaturePost' },
  ...['1', '6', '8', '11', '9', '5', '4', '11'].map((CatId) => ({
    CategoryPost: 'CategoryPost',
    CatId,
  })),
];

function setUp(answer: (request: ApiRequest) => unknown = () => []) {
  const fakes = platformFakes();
  const log: string[] = [];
  const sent: ApiRequest[] = [];
  const pending: (() => void)[] = [];
  const api = {
    send: (request: ApiRequest) => {
      sent.push(request);
      log.push(`send ${JSON.stringify(request.body)}`);
      // The answer is worked out on delivery, not on sending, so a counting `answer` counts
      // deliveries.
      return new Promise((resolve) => pending.push(() => resolve(answer(request))));
    },
  };
  const feedback = fakeFeedback(log);
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  // The first argument of push is dropped; the screen's name and its parameters are kept.
  const pushed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers,
      { provide: ApiProvider, useValue: api },
      { provide: FeedbackProvider, useValue: feedback },
      { provide: MenuController, useValue: menu },
      {
        provide: NavigationService,
        useValue: { push: (...args: unknown[]) => pushed.push(args.slice(1)) },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(`console ${line}`));
  // Nothing is rendered here, so Angular calls no lifecycle hook: each case calls ngOnInit or
  // ionViewDidEnter itself.
  const home = TestBed.runInInjectionContext(() => new HomePage());
  /** Delivers every answer sent so far. */
  const answerAll = async () => {
    // Emptying the list as it is read means a later answerAll delivers only newer requests.
    pending.splice(0).forEach((deliver) => deliver());
    // Lets the page's `then` callbacks run before the case looks at its signals. Under fake timers
    // this wait would not end by itself.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { home, fakes, log, sent, answerAll, menu, pushed };
}

/**
 * One fake serves both the refresher and the infinite scroll, as the page uses nothing of either
 * event but target.complete().
 */
const refresher = () => {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
};

describe('HomePage', () => {
  // A case that fails halfway would otherwise leave fake timers on, and the next answerAll would
  // hang.
  afterEach(() => vi.useRealTimers());

  it('asks for both advertisements, then sends the ten requests at once, then logs', () => {
    const { home, fakes, log, sent } = setUp();
    home.ngOnInit();
    expect(fakes.log.calls).toEqual([
      'ads.banner ca-app-pub-1234567890123456/1111111111 true',
      'ads.interstitial ca-app-pub-1234567890123456/2222222222 true',
    ]);
    expect(sent.map((r) => [r.path, r.body])).toEqual(TEN_BODIES.map((b) => ['GetData', b]));
    // The requests sent ahead at start-up are these ten, in this order.
    expect(homeFeedRequests()).toEqual(sent);
    // Being the last line proves that the ten sends came before it, with no answer delivered yet.
    expect(log.at(-1)).toBe('console Home Page Loaded');
  });

  it.each([
    [
      'banner rejects',
      (f: Fakes) => (f.ads.failure = new Error('no fill')),
      (h: HomePage) => h.showBannerAd(),
    ],
    [
      'interstitial throws at once',
      (f: Fakes) =>
        (f.ads.prepareInterstitial = () => {
          // A throw before any promise exists, and of a string instead of an Error. prepareAd
          // calls the plugin inside a promise executor, which turns the throw into a rejection, so
          // ngOnInit could still go on to its loads.
          throw 'plugin missing';
        }),
      (h: HomePage) => h.showInterstitialAds(),
    ],
  ])('shows nothing when the %s', async (_n, fail, show) => {
    const { home, fakes, log } = setUp();
    fail(fakes);
    expect(() => show(home)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve));
    expect(log.filter((line) => !line.startsWith('console'))).toEqual([]);
  });

  // Only the exact string "blank" brings the toast and leaves `ready` false. "Blank" differs in
  // case, so it counts as an ordinary answer and sets `ready`, as an empty list does.
  it.each([
    ['"blank"', 'blank', ['toast There are no banners around here? Hello! 3000 bottom'], false],
    ['a list', [{ id: 1 }], [], true],
    ['an empty list after a failure', [], [], true],
    ['"Blank" (another case)', 'Blank', [], true],
  ])('on a slider answer of %s', async (_n, answer, toasts, ready) => {
    const { home, log, answerAll } = setUp(() => answer);
    void home.loadPost();
    expect(log).toContain('loading Loading Data!!.. 2000');
    await answerAll();
    // The answer is stored even when it is "blank"; only the toast and `ready` depend on its
    // value.
    expect(home.post1()).toEqual(answer);
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
    expect(log).toContain('loading closed');
    expect(home.ready()).toBe(ready);
  });

  // loadReview sets the same `ready` flag as the slider's load, so a review answer shows the
  // featured deck even after a "blank" slider answer. The upcoming deck has `ready2` to itself.
  it.each([
    ['review', (h: HomePage) => h.loadReview(), (h: HomePage) => h.ready()],
    ['upcoming', (h: HomePage) => h.loadTelly1(), (h: HomePage) => h.ready2()],
  ])('shows the sliders once the %s answer arrives, whatever it is', async (_n, load, flag) => {
    const { home, answerAll } = setUp(() => 'blank');
    void load(home);
    expect(flag(home)).toBe(false);
    await answerAll();
    expect(flag(home)).toBe(true);
  });

  it('refreshes after 2000 ms with the ten requests and no advertisement, completing at once', async () => {
    vi.useFakeTimers();
    const { home, fakes, sent, log } = setUp();
    const { event, complete } = refresher();
    home.doRefresh(event);
    vi.advanceTimersByTime(1999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent.map((r) => r.body)).toEqual(TEN_BODIES);
    // No answer has been delivered, so the refresher closes once the requests are sent, without
    // waiting for them.
    expect(complete).toHaveBeenCalledTimes(1);
    // "Home Page Loaded" is absent because a refresh runs loadAll and not ngOnInit, which is also
    // why no advertisement is asked for below.
    expect(log.filter((l) => l.startsWith('console'))).toEqual([
      'console Async operation has ended',
    ]);
    expect(fakes.log.calls).toEqual([]);
  });

  it('loads the end list 500 ms after each arrival at the end, replacing it', async () => {
    vi.useFakeTimers();
    let round = 0;
    const { home, sent, log, answerAll } = setUp(() => [{ round: ++round }]);
    for (const expected of [1, 2]) {
      const { event, complete } = refresher();
      home.doInfinite(event as unknown as InfiniteScrollCustomEvent);
      expect(log.at(-1)).toBe('console Begin async operation');
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(log.at(-1)).toBe('console Async operation has ended');
      // Real timers are needed for the wait in answerAll; the fake ones come back afterwards for
      // the next round's 500 ms.
      vi.useRealTimers();
      await answerAll();
      vi.useFakeTimers();
      // The second round gives [{ round: 2 }] and not both entries: the new answer takes the old
      // one's place.
      expect(home.inf1()).toEqual([{ round: expected }]);
    }
    // Both rounds send the same body, with no page number or offset.
    expect(sent.map((r) => r.body)).toEqual([
      { CategoryPost: 'CategoryPost', CatId: '1' },
      { CategoryPost: 'CategoryPost', CatId: '1' },
    ]);
  });

  it('switches the side-menu swipe off each time it becomes active', () => {
    const { home, menu } = setUp();
    home.ionViewDidEnter();
    home.ionViewDidEnter();
    expect(menu.swipeGesture.mock.calls).toEqual([[false], [false]]);
  });

  // Ids are passed on as they came, number or string: 7 stays 7 and '7' stays '7'. The three list
  // screens are pushed without parameters.
  it.each([
    [
      'article1',
      (h: HomePage) => h.article1(7, '11'),
      ['ArticlePage', { id: 7, category_id: '11' }],
    ],
    [
      'playvideo',
      (h: HomePage) => h.playvideo('7', 11),
      ['VideoPage', { id: '7', category_id: 11 }],
    ],
    ['allPost', (h: HomePage) => h.allPost(), ['Cat1Page', undefined]],
    ['bollywood1', (h: HomePage) => h.bollywood1(), ['Cat2Page', undefined]],
    ['rev', (h: HomePage) => h.rev(), ['RevPage', undefined]],
  ])('%s pushes its screen', (_n, act, expected) => {
    const { home, pushed } = setUp();
    act(home);
    expect(pushed).toEqual([expected]);
  });
});
