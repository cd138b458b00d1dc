/*
 * Checks at which addresses Home's requests go out early, how their answers reach later identical
 * requests, and how the slider's first picture is fetched ahead. Fake fetches replace the network,
 * with numbered answers that show which request each one belongs to, or a fixed slider answer.
 * What leaveHomeFeed sends waits in one slot on globalThis until startHomeFeed empties it, so a
 * case that fills the slot must also start the feed, or a later case would find it.
 */
import {
  homeFeedRequests,
  leaveHomeFeed,
  sendHomeFeed,
  startHomeFeed,
  warmFirstPicture,
} from './early-feed';

const BASE = 'https://site.test/quillbox/public/index.php/api/';

function fakeFetch() {
  const sent: { url: string; init?: RequestInit }[] = [];
  // An async function runs at once up to its first await, so `sent` is already full when
  // startHomeFeed returns. The call is recorded before its answer is built, so numbering starts at
  // 1 with the slider request.
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), init });
    return new Response(`"answer ${sent.length}"`);
  }) as unknown as typeof fetch;
  return { fetchFn, sent };
}

describe('startHomeFeed', () => {
  it.each([
    ['/', true],
    ['/tabs', true],
    ['/tabs/home', true],
    ['/tabs/home/', true],
    ['/tabs/search', false],
    ['/tabs/home/article/k1', false],
    ['/settings', false],
  ])('at %s sends the ten early: %s', (path, early) => {
    const { fetchFn, sent } = fakeFetch();
    startHomeFeed(fetchFn, BASE, path);
    expect(sent.length).toBe(early ? 10 : 0);
  });

  it('hands each early answer once to the identical request, in order, then sends anew', async () => {
    const { fetchFn, sent } = fakeFetch();
    const fetchFirst = startHomeFeed(fetchFn, BASE, '/');
    expect(sent.map((s) => `${s.url} ${String(s.init?.body)}`)).toEqual(
      homeFeedRequests().map((r) => `${BASE}${r.path} ${JSON.stringify(r.body)}`),
    );
    // Category 11 is asked for sixth (after the slider, the featured posts and three categories)
    // and again tenth, hence answers 6 and 10. Bodies are matched as strings, so the properties
    // must be in the same order as in the early request.
    const upcoming = JSON.stringify({ CategoryPost: 'CategoryPost', CatId: '11' });
    const init = { method: 'POST', body: upcoming };
    // The two identical "11" requests each take one early answer; a third goes out.
    expect(await (await fetchFirst(`${BASE}GetData`, init)).text()).toBe('"answer 6"');
    expect(await (await fetchFirst(`${BASE}GetData`, init)).text()).toBe('"answer 10"');
    expect(sent).toHaveLength(10);
    // The queue for this key is empty by now: shift() gives undefined and the call falls through
    // to the fetch passed in.
    await fetchFirst(`${BASE}GetData`, init);
    expect(sent).toHaveLength(11);
    // Another body or address is never matched.
    await fetchFirst(`${BASE}InsertAll`, {
      method: 'POST',
      body: JSON.stringify({ FeaturePost: 'FeaturePost' }),
    });
    expect(sent).toHaveLength(12);
  });

  it('leaves a failed early request to whoever takes it, with no unhandled rejection', async () => {
    const failing = vi.fn(() =>
      Promise.reject(new TypeError('offline')),
    ) as unknown as typeof fetch;
    const fetchFirst = startHomeFeed(failing, BASE, '/');
    // Gives an unhandled rejection time to surface. The catch in sendHomeFeed only marks the
    // failure as handled; the queue keeps the original promise, so the taker below still gets the
    // TypeError.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(
      fetchFirst(`${BASE}GetData`, {
        method: 'POST',
        body: JSON.stringify({ FeatureSlider: 'FeatureSlider' }),
      }),
    ).rejects.toThrow('offline');
  });

  it('takes what the start script left for the same address and API base, once', async () => {
    const early = fakeFetch();
    leaveHomeFeed(early.fetchFn, BASE, '/tabs/home');
    const later = fakeFetch();
    const fetchFirst = startHomeFeed(later.fetchFn, BASE, '/tabs/home');
    const body = JSON.stringify({ FeatureSlider: 'FeatureSlider' });
    expect(await (await fetchFirst(`${BASE}GetData`, { method: 'POST', body })).text()).toBe(
      '"answer 1"',
    );
    expect([early.sent.length, later.sent.length]).toEqual([10, 0]);
    // Left once: a second start sends its own.
    startHomeFeed(later.fetchFn, BASE, '/tabs/home');
    expect(later.sent).toHaveLength(10);
  });

  // Home opens at '/tabs' too, so ten requests are left there, but the path is compared as an
  // exact string and '/' does not take them.
  it.each([
    ['another API base', 'https://other.test/quillbox/public/index.php/api/', '/'],
    ['another address', BASE, '/tabs'],
  ])('sends anew when the start script sent for %s', (_, api, path) => {
    const early = fakeFetch();
    leaveHomeFeed(early.fetchFn, api, path);
    const later = fakeFetch();
    startHomeFeed(later.fetchFn, BASE, '/');
    expect(later.sent).toHaveLength(10);
  });
});

describe('warmFirstPicture', () => {
  const SITE = 'https://site.test/';
  // Builds a new Response for each call, because a body can be read only once.
  const slider = (answer: unknown, status = 200) =>
    vi.fn(async () => new Response(JSON.stringify(answer), { status })) as unknown as typeof fetch;

  it.each([
    ['a post', [{ post_type: 'post', image_slider: 'uploads/a.jpg' }], `${SITE}uploads/a.jpg`],
    [
      'a video',
      [{ post_type: 'video', image_url: 'https://cdn.test/v.jpg' }],
      'https://cdn.test/v.jpg',
    ],
    ['no picture', [{ post_type: 'post', image_slider: '' }], null],
    ['another type', [{ post_type: 'gallery', image_slider: 'uploads/g.jpg' }], null],
    ['the no-slider answer', 'No Slider', null],
    ['an empty list', [], null],
  ])('for %s loads %s', async (_, answer, expected) => {
    const load = vi.fn();
    const feed = sendHomeFeed(slider(answer), BASE, '/');
    warmFirstPicture(feed, BASE, SITE, load);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load.mock.calls).toEqual(expected ? [[expected]] : []);
    // Only a copy was read: Home reads the answer itself.
    expect((await [...feed.values()][0][0]).bodyUsed).toBe(false);
  });

  // The record has a picture to load, so the 500 status alone, which makes response.ok false, must
  // stop it.
  it('loads nothing for a refused answer', async () => {
    const load = vi.fn();
    const feed = sendHomeFeed(
      slider([{ post_type: 'post', image_slider: 'a.jpg' }], 500),
      BASE,
      '/',
    );
    warmFirstPicture(feed, BASE, SITE, load);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
  });
});
