/**
 * The exact bodies the app sends, one or more per request of the backend vocabulary, with the
 * path each goes to. The app's request-table tests build each of them and the demo backend's
 * tests send each of them, so the two sides cannot drift apart. Key order and value types are
 * part of each body.
 */
export const REQUEST_BODIES = {
  FeatureSlider: { path: 'GetData', body: { FeatureSlider: 'FeatureSlider' } },
  FeaturePost: { path: 'GetData', body: { FeaturePost: 'FeaturePost' } },
  'CategoryPost, a fixed category': {
    path: 'GetData',
    body: { CategoryPost: 'CategoryPost', CatId: '6' },
  },
  'CategoryPost, a record id': {
    path: 'GetData',
    body: { CategoryPost: 'CategoryPost', CatId: 14 },
  },
  'SinglePost, number id': { path: 'GetData', body: { SinglePost: 'SinglePost', PostId: 12 } },
  'SinglePost, text id': { path: 'GetData', body: { SinglePost: 'SinglePost', PostId: '12' } },
  CommentDisplay: { path: 'GetData', body: { PostID: 12, CommentDisplay: 'CommentDisplay' } },
  RelatedPost: { path: 'GetData', body: { RelatedPost: 'RelatedPost', PostId: 40, CatId: 4 } },
  Category: { path: 'GetData', body: { Category: 'Category' } },
  PostSearch: { path: 'GetData', body: { PostSearch: 'PostSearch', Title: 'review' } },
  'PostSearch, untrimmed': { path: 'GetData', body: { PostSearch: 'PostSearch', Title: ' Khan ' } },
  'ReadingList, logged out': {
    path: 'GetData',
    body: { ReadingList: 'ReadingList', UserId: null },
  },
  Signup: {
    path: 'InsertAll',
    body: { Username: 'a', Email: 'b@c', Password: 'p', Signup: 'Signup' },
  },
  'ReadingPost, logged out': {
    path: 'InsertAll',
    body: { ReadingPost: 'ReadingPost', PostId: 12, UserId: null },
  },
  ReadingPostCount: {
    path: 'InsertAll',
    body: { ReadingPostCount: 'ReadingPostCount', PostId: '12', UserId: '3' },
  },
  HitPost: { path: 'InsertAll', body: { HitPost: 'HitPost', PostID: 12 } },
  ReadingPostDelete: {
    path: 'InsertAll',
    body: { ReadingPostDelete: 'ReadingPostDelete', UserId: '3', ReadingID: 40 },
  },
  CommentInsert: {
    path: 'InsertAll',
    body: {
      PostId: 12,
      UserId: '3',
      Comment: '   ',
      CommentInsert: 'CommentInsert',
      Comments: 'Comments',
    },
  },
  CommentReport: {
    path: 'InsertAll',
    body: { CommentReport: 'CommentReport', UserId: '3', CommentId: 7 },
  },
  DeleteAccount: {
    path: 'InsertAll',
    body: { Email: 'b@c', Password: 'p', DeleteAccount: 'DeleteAccount' },
  },
  Login: { path: 'Login', body: { Email: ' a@b ', Password: 'pw' } },
} as const;

export type RequestCase = keyof typeof REQUEST_BODIES;
