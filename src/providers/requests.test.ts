/*
 * Pins the exact path and JSON body of the backend requests. BUILT calls the builders with fixed
 * arguments as the module loads, and the table test compares each result with the shared fixture
 * entry of the same name. Because BUILT is a Record over RequestCase, a case without a built
 * request fails type checking.
 */
import { REQUEST_BODIES, type RequestCase } from '../testing/request-bodies';
import * as feed from './requests';
import { CATEGORY, type ApiRequest } from './requests';
import * as screens from './screen-requests';

/**
 * On a shared export name the later spread would win, so names must stay distinct across the two
 * modules.
 */
const requests = { ...feed, ...screens };

/** Each body of the shared fixture, as the request table builds it. */
const BUILT: Record<RequestCase, ApiRequest> = {
  FeatureSlider: requests.featureSlider(),
  FeaturePost: requests.featurePost(),
  'CategoryPost, a fixed category': requests.categoryPost(CATEGORY.gossip),
  'CategoryPost, a record id': requests.categoryPost(14),
  'SinglePost, number id': requests.singlePost(12),
  'SinglePost, text id': requests.singlePost('12'),
  CommentDisplay: requests.commentDisplay(12),
  RelatedPost: requests.relatedPost(40, 4),
  Category: requests.category(),
  PostSearch: requests.postSearch('review'),
  'PostSearch, untrimmed': requests.postSearch(' Khan '),
  'ReadingList, logged out': requests.readingList(null),
  Signup: requests.signup('a', 'b@c', 'p'),
  'ReadingPost, logged out': requests.readingPost(12, null),
  ReadingPostCount: requests.readingPostCount('12', '3'),
  HitPost: requests.hitPost(12),
  ReadingPostDelete: requests.readingPostDelete('3', 40),
  CommentInsert: requests.commentInsert(12, '3', '   '),
  CommentReport: requests.commentReport('3', 7),
  DeleteAccount: requests.deleteAccount('b@c', 'p'),
  Login: requests.login(' a@b ', 'pw'),
};

describe('the request table', () => {
  it.each(Object.entries(REQUEST_BODIES))('builds %s', (name, { path, body }) => {
    const request = BUILT[name as RequestCase];
    expect(request.path).toBe(path);
    // Compared as JSON text because toEqual() ignores key order, which is part of the protocol. It
    // also keeps 12 and "12" apart.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  it('sends the fixed category ids as texts', () => {
    expect(Object.values(CATEGORY)).toEqual(['1', '4', '5', '6', '8', '9', '11']);
  });
});
