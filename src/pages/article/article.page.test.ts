/*
 * Drives the article screen through a harness that answers its requests from canned bodies and
 * records what the screen sends, toasts, shares and navigates to. Each test opens the screen,
 * which starts its loads, waits for them to settle, then checks the recorded calls and events or
 * the screen's signals. Tests about a later action empty the recorded list first, so that the
 * opening loads do not count.
 */
import { setUpPostScreen, settle, type PostScreenSetup } from '../../testing/post-screen-harness';
import { ArticlePage } from './article.page';

const POST = {
  id: 7,
  image_slider: 'uploads/a.jpg',
  title: 'Star weds',
  content: '<p>Body</p>',
  PostAuthur: 'Desk',
  title_slug: 'gossip/star-weds',
  AddedOn: 1717599845,
};

/**
 * Calls ngOnInit by hand and waits for the loads it starts. The caller's setup is spread last, so
 * a given params object replaces the default one whole instead of merging with it.
 */
async function open(setup: PostScreenSetup = {}) {
  const harness = setUpPostScreen(ArticlePage, { params: { id: 7, category_id: '2' }, ...setup });
  harness.screen.ngOnInit();
  await settle();
  return harness;
}

// The hit counter's answer is logged by the screen, so the console is muted here.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ArticlePage', () => {
  // The ids are compared as raw JSON: 7 must go out as 7 and "7" as "7", with no conversion
  // between route and request. The order is the one in which startLoads calls its methods.
  it.each([
    ['number ids', 7, 3, '7', '3'],
    ['text ids', '7', '3', '"7"', '"3"'],
  ])(
    'sends its five loads in order, with %s unchanged',
    async (_case, id, catId, idJson, catJson) => {
      const { calls } = await open({ params: { id, category_id: catId } });
      expect(calls.map((call) => `${call.path} ${call.raw}`)).toEqual([
        `GetData {"SinglePost":"SinglePost","PostId":${idJson}}`,
        `GetData {"RelatedPost":"RelatedPost","PostId":${idJson},"CatId":${catJson}}`,
        `GetData {"PostID":${idJson},"CommentDisplay":"CommentDisplay"}`,
        `InsertAll {"HitPost":"HitPost","PostID":${idJson}}`,
        `InsertAll {"ReadingPostCount":"ReadingPostCount","PostId":${idJson},"UserId":null}`,
      ]);
    },
  );

  // Two elements are answered, and the title "Other" of the second must not show up. The picture
  // path is expected twice because urlpaste copies mylink into my_url.
  it('fills the post fields from the first element of the answer', async () => {
    const { screen } = await open({
      answers: { SinglePost: { body: JSON.stringify([POST, { ...POST, title: 'Other' }]) } },
    });
    expect(screen.article()).toEqual(POST);
    expect([screen.mylink(), screen.my_url(), screen.title1(), screen.title2()]).toEqual([
      'uploads/a.jpg',
      'uploads/a.jpg',
      'Star weds',
      '<p>Body</p>',
    ]);
    expect([screen.author(), screen.sl(), screen.title4()]).toEqual([
      'Desk',
      'gossip/star-weds',
      1717599845,
    ]);
  });

  it.each([
    ['an empty list', '[]'],
    ['null', ''],
    ['a list holding null', '[null]'],
    ['a text', '"Blank"'],
    ['an object', '{"title":"x"}'],
  ])('fills nothing for %s', async (_case, body) => {
    const { screen } = await open({ answers: { SinglePost: { body } } });
    expect([screen.article(), screen.title1(), screen.my_url()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Null alone brings the toast; an empty list stays silent. The double space before 3000 is the
  // toast text's own trailing space followed by the log's separator.
  it.each([
    ['null', '', ['toast There are no Article  3000 bottom']],
    ['an empty list', '[]', []],
    ['a text', '"Blank"', []],
  ])('related answer %s', async (_case, body, toasts) => {
    const { events } = await open({ answers: { RelatedPost: { body } } });
    expect(events.filter((event) => event.startsWith('toast'))).toEqual(toasts);
  });

  it('"Please Login" pushes the login screen', async () => {
    const { screen, nav } = await open({
      answers: { ReadingPost: { body: '{"msg":"Please Login"}' } },
    });
    await screen.adfav();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'LoginPage', undefined);
  });

  // Slug and picture are appended to the site root. Missing ones add nothing, so the second post
  // shares the bare root for both.
  it.each([
    ['the post', POST, 'https://site.test/uploads/a.jpg', 'https://site.test/gossip/star-weds'],
    ['a post without slug or picture', { id: 7 }, 'https://site.test/', 'https://site.test/'],
  ])('shares %s', async (_case, post, file, url) => {
    const { screen, share } = await open({
      answers: { SinglePost: { body: JSON.stringify([post]) } },
    });
    screen.share(screen.sl(), screen.mylink());
    await settle();
    expect(share.shared).toEqual([{ message: ' Tattlewire', subject: 'Article', file, url }]);
  });

  it.each([
    ['a share sheet', 'sheet', []],
    ['the clipboard', 'copied', ['toast Link copied 3000 bottom']],
    ['nothing', 'none', []],
  ] as const)('says only what sharing through %s did', async (_case, outcome, toasts) => {
    const { screen, share, events } = await open();
    share.outcome = outcome;
    // Emptied in place, because the harness keeps appending to this same array.
    events.length = 0;
    screen.share(screen.sl(), screen.mylink());
    await settle();
    expect(events).toEqual(toasts);
  });

  it('pull-to-refresh reloads only the related posts, 2000 ms later, then closes', async () => {
    const { screen, calls } = await open();
    calls.length = 0;
    // Faked only after the opening loads have settled on real timers.
    vi.useFakeTimers();
    const complete = vi.fn(async () => undefined);
    screen.doRefresh({ target: { complete } } as never);
    await vi.advanceTimersByTimeAsync(1999);
    expect([calls.length, complete.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalled();
    // The refresher has already been told to complete; these few milliseconds let the reload's
    // request get recorded.
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.map((call) => call.op)).toEqual(['RelatedPost']);
  });
});
