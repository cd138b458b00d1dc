import { requestInit } from '../../providers/api-wire';
import { asList, postPicture, readPost } from '../../providers/records';
import {
  CATEGORY,
  categoryPost,
  featurePost,
  featureSlider,
  type ApiRequest,
} from '../../providers/requests';

/** Home's ten requests, in the order its loads send them. */
export function homeFeedRequests(): ApiRequest[] {
  return [
    featureSlider(),
    featurePost(),
    categoryPost(CATEGORY.bollywood),
    categoryPost(CATEGORY.gossip),
    categoryPost(CATEGORY.review),
    categoryPost(CATEGORY.upcomingSong),
    categoryPost(CATEGORY.telly),
    categoryPost(CATEGORY.lifestyle),
    categoryPost(CATEGORY.trending),
    categoryPost(CATEGORY.upcomingSong),
  ];
}

/** Addresses at which the app opens on Home, whose first instance then sends the ten. */
const OPENS_ON_HOME = /^\/(?:tabs(?:\/home)?\/?)?$/;

/** Early answers by address and body, each list in the order its requests were sent. */
export type EarlyFeed = Map<string, Promise<Response>[]>;

/** Where the start script leaves what it sent for the app to take. */
const HANDOFF = Symbol.for('tattlewire.homeFeed');

interface Handoff {
  api: string;
  path: string;
  feed: EarlyFeed;
}

const key = (url: string, body: unknown) => `${url}\n${String(body)}`;

/** Sends the ten requests when the app opens on Home at `path`; otherwise sends nothing. */
export function sendHomeFeed(fetchFn: typeof fetch, apiBase: string, path: string): EarlyFeed {
  const early: EarlyFeed = new Map();
  if (!OPENS_ON_HOME.test(path)) return early;
  for (const request of homeFeedRequests()) {
    const url = apiBase + request.path;
    const init = requestInit(request.body);
    const response = fetchFn(url, init);
    // A failure is reported by the service client once Home takes the answer.
    response.catch(() => undefined);
    const queue = early.get(key(url, init.body)) ?? [];
    queue.push(response);
    early.set(key(url, init.body), queue);
  }
  return early;
}

/** Run by the start script, which loads before the app's own: sends and leaves the ten. */
export function leaveHomeFeed(fetchFn: typeof fetch, apiBase: string, path: string): EarlyFeed {
  const handoff: Handoff = { api: apiBase, path, feed: sendHomeFeed(fetchFn, apiBase, path) };
  (globalThis as Record<symbol, unknown>)[HANDOFF] = handoff;
  return handoff.feed;
}

/** The picture of the featured slider's first slide in a slider answer, as Home draws it. */
export function firstSlidePicture(answer: unknown, siteRoot: string): string | null {
  const first = asList<unknown>(answer)[0];
  return first === undefined ? null : postPicture(readPost(first), siteRoot, 'image_slider');
}

/**
 * Fetches the featured slider's first picture as soon as the slider's early answer is in, so the
 * picture is in the browser's cache by the time Home draws it. The answer itself is left unread
 * for Home: only a copy is read here, and a failure is Home's to report.
 */
export function warmFirstPicture(
  feed: EarlyFeed,
  apiBase: string,
  siteRoot: string,
  load: (url: string) => void,
): void {
  const slider = homeFeedRequests()[0];
  const early = feed.get(key(apiBase + slider.path, requestInit(slider.body).body))?.[0];
  void early
    ?.then((response) => (response.ok ? response.clone().json() : undefined))
    .then((answer: unknown) => {
      const picture = firstSlidePicture(answer, siteRoot);
      if (picture) load(picture);
    })
    .catch(() => undefined);
}

/**
 * A fetch that hands each of Home's early requests once to the first identical request (same
 * address and body) made through it; every other request goes out as usual. The requests are
 * those the start script left for this address and API base, or, without them (no start script,
 * or another site), sent now. Nothing is sent twice and nothing is kept: each early answer is
 * handed on once, and the service client reads it as its own.
 */
export function startHomeFeed(fetchFn: typeof fetch, apiBase: string, path: string): typeof fetch {
  const store = globalThis as Record<symbol, Handoff | undefined>;
  const left = store[HANDOFF];
  delete store[HANDOFF];
  const early =
    left?.api === apiBase && left.path === path ? left.feed : sendHomeFeed(fetchFn, apiBase, path);
  return (input, init) => {
    const queue = early.get(key(String(input), init?.body));
    const taken = init?.method === 'POST' ? queue?.shift() : undefined;
    return taken ?? fetchFn(input, init);
  };
}
