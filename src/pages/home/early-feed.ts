import { requestInit } from '../../providers/api.provider';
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

/**
 * Sends the first Home instance's ten requests as the app starts, instead of after start-up, and
 * returns a fetch that hands each of them once to the first identical request (same address and
 * body) made through it; every other request goes out as usual. Nothing is sent twice and nothing
 * is kept: each early answer is handed on once, and the service client reads it as its own.
 */
export function startHomeFeed(fetchFn: typeof fetch, apiBase: string, path: string): typeof fetch {
  const early = new Map<string, Promise<Response>[]>();
  const key = (url: string, body: unknown) => `${url}\n${String(body)}`;
  if (OPENS_ON_HOME.test(path)) {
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
  }
  return (input, init) => {
    const queue = early.get(key(String(input), init?.body));
    const taken = init?.method === 'POST' ? queue?.shift() : undefined;
    return taken ?? fetchFn(input, init);
  };
}
