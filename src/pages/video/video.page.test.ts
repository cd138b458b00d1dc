/*
 * Checks the video screen against canned backend answers, from its first requests to sharing and
 * opening a player elsewhere. `open` builds the screen, starts its loads and waits for them, so a
 * test begins with the signals already filled. Later steps call the screen's methods directly and
 * read the calls, events or shares recorded by the harness and the platform fakes.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER } from '../../platform/browser';
import type { FakeBrowser } from '../../testing/platform-fakes';
import { setUpPostScreen, settle, type PostScreenSetup } from '../../testing/post-screen-harness';
import { VideoPage } from './video.page';

/**
 * `setup` is spread last, so a test that passes its own `params` replaces both ids rather than
 * merging with them.
 */
async function open(setup: PostScreenSetup = {}) {
  const harness = setUpPostScreen(VideoPage, { params: { id: 9, category_id: 2 }, ...setup });
  harness.screen.ngOnInit();
  await settle();
  return harness;
}

/**
 * Wraps the post in a one-element list, the shape the backend answers with. Fields given by a test
 * come last and override the id or title.
 */
const withPost = (post: Record<string, unknown>) => ({
  answers: { SinglePost: { body: JSON.stringify([{ id: 9, title: 'Trailer', ...post }]) } },
});

describe('VideoPage', () => {
  it('sends its four loads in order and no HitPost', async () => {
    const { calls } = await open({ userid: '5' });
    // Comparing the raw bodies fixes the order in which `startLoads` fires its requests as well as
    // their key order, and a fifth request would fail the test.
    expect(calls.map((call) => call.raw)).toEqual([
      '{"SinglePost":"SinglePost","PostId":9}',
      '{"PostID":9,"CommentDisplay":"CommentDisplay"}',
      '{"RelatedPost":"RelatedPost","PostId":9,"CatId":2}',
      '{"ReadingPostCount":"ReadingPostCount","PostId":9,"UserId":"5"}',
    ]);
  });

  it('fills the video fields and is ready once the post arrives', async () => {
    const { screen } = await open(
      withPost({
        video_path: 'uploads/videos/t.mp4',
        image_url: 'https://cdn.test/t.jpg',
        video_embed_code: '',
        PostAuthur: 'Desk',
        AddedOn: 1717599845,
      }),
    );
    expect(screen.readyvid()).toBe(true);
    expect([screen.mylink(), screen.my_url(), screen.imgurl(), screen.you()]).toEqual([
      'uploads/videos/t.mp4',
      'https://site.test/uploads/videos/t.mp4',
      'https://cdn.test/t.jpg',
      '',
    ]);
    expect([screen.title1(), screen.author(), screen.title4()]).toEqual([
      'Trailer',
      'Desk',
      1717599845,
    ]);
  });

  it.each([
    ['an empty list', '[]'],
    ['a list holding a text', '["x"]'],
  ])('stays not ready for %s', async (_case, body) => {
    const { screen } = await open({ answers: { SinglePost: { body } } });
    // Without a post `loadvideo` returns before setting anything, so the embed code stays
    // undefined; an empty text would mean a post that has a file video.
    expect([screen.readyvid(), screen.mylink(), screen.you()]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it('lists nothing and toasts nothing for a null related answer', async () => {
    const { screen, events } = await open({ answers: { RelatedPost: { body: '' } } });
    expect(screen.banners1()).toBeNull();
    expect(events.filter((event) => event.startsWith('toast'))).toEqual([]);
  });

  it('"Please Login" only toasts, for 4000 ms', async () => {
    const { screen, nav, events } = await open({
      answers: { ReadingPost: { body: '{"msg":"Please Login"}' } },
    });
    // Drops what was logged while the screen opened, so the list below holds the effects of
    // `adfav` alone.
    events.length = 0;
    await screen.adfav();
    expect(events).toEqual(['toast Please Login To Add Reading List!! 4000 bottom']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['an embedded video', 'https://player.test/e/9', 'https://player.test/e/9'],
    ['a file video', '', ''],
    ['a post whose embed is null', null, ''],
  ])('shares %s', async (_case, embed, url) => {
    const { screen, share } = await open(
      withPost({ image_url: 'https://cdn.test/t.jpg', video_embed_code: embed }),
    );
    screen.share(screen.you(), screen.imgurl());
    await settle();
    // A null embed code is shared as an empty text, not as the word "null", so it gives the same
    // `url` as a file video.
    expect(share.shared).toEqual([
      { message: 'Tattlewire', subject: 'Video', file: 'https://cdn.test/t.jpg', url },
    ]);
  });

  it('opens a plain http player it will not frame in the browser port', async () => {
    const { screen } = await open(
      withPost({ video_path: '', video_embed_code: 'http://player.test/e/9' }),
    );
    // The address is plain http on a host other than the site's, so it gets no frame and is
    // offered as a link.
    expect(screen.browserLink()).toBe('http://player.test/e/9');
    // Must be cancelable: `preventDefault` has no effect on an event that is not, and
    // `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { cancelable: true });
    screen.openInBrowser(click, 'http://player.test/e/9');
    expect(click.defaultPrevented).toBe(true);
    // The injector returns the same fake the screen was given, so its record shows the address the
    // screen passed on.
    expect((TestBed.inject(BROWSER) as FakeBrowser).opened).toEqual(['http://player.test/e/9']);
  });
});
