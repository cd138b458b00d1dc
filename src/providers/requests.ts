import type { Id } from './records';

export type ApiPath = 'GetData' | 'InsertAll' | 'Login';

export interface ApiRequest {
  path: ApiPath;
  body: Record<string, unknown>;
}

/** Category ids the app sends by itself, always as JSON strings. */
export const CATEGORY = {
  bollywood: '1',
  trending: '4',
  lifestyle: '5',
  gossip: '6',
  review: '8',
  telly: '9',
  upcomingSong: '11',
} as const;

export type UserId = Id | null;

export const read = (body: Record<string, unknown>): ApiRequest => ({ path: 'GetData', body });
export const write = (body: Record<string, unknown>): ApiRequest => ({
  path: 'InsertAll',
  body,
});

// Key names, their letter case (PostId vs PostID) and their order are the backend's protocol.
// Home's requests are here; the other screens' are in screen-requests.ts, out of the first
// screen's scripts.
export const featureSlider = () => read({ FeatureSlider: 'FeatureSlider' });
export const featurePost = () => read({ FeaturePost: 'FeaturePost' });
export const categoryPost = (catId: unknown) =>
  read({ CategoryPost: 'CategoryPost', CatId: catId });
