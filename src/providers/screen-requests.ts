// The requests of the screens other than Home, kept apart from Home's (requests.ts) so that the
// first screen's scripts carry none of them. Key names, their letter case (PostId vs PostID) and
// their order are the backend's protocol.
import { read, write, type ApiRequest, type UserId } from './requests';

export const singlePost = (postId: unknown) => read({ SinglePost: 'SinglePost', PostId: postId });
export const commentDisplay = (postId: unknown) =>
  read({ PostID: postId, CommentDisplay: 'CommentDisplay' });
export const relatedPost = (postId: unknown, catId: unknown) =>
  read({ RelatedPost: 'RelatedPost', PostId: postId, CatId: catId });
export const category = () => read({ Category: 'Category' });
export const postSearch = (title: string) => read({ PostSearch: 'PostSearch', Title: title });
export const readingList = (userId: UserId) => read({ ReadingList: 'ReadingList', UserId: userId });

export const signup = (username: string, email: string, password: string) =>
  write({ Username: username, Email: email, Password: password, Signup: 'Signup' });
export const readingPost = (postId: unknown, userId: UserId) =>
  write({ ReadingPost: 'ReadingPost', PostId: postId, UserId: userId });
export const readingPostCount = (postId: unknown, userId: UserId) =>
  write({ ReadingPostCount: 'ReadingPostCount', PostId: postId, UserId: userId });
export const hitPost = (postId: unknown) => write({ HitPost: 'HitPost', PostID: postId });
export const readingPostDelete = (userId: UserId, readingId: unknown) =>
  write({ ReadingPostDelete: 'ReadingPostDelete', UserId: userId, ReadingID: readingId });
export const commentInsert = (postId: unknown, userId: UserId, comment: string) =>
  write({
    PostId: postId,
    UserId: userId,
    Comment: comment,
    CommentInsert: 'CommentInsert',
    Comments: 'Comments',
  });
/** Reports a comment for the site's moderators; answered as plain text, as the comment post. */
export const commentReport = (userId: UserId, commentId: unknown) =>
  write({ CommentReport: 'CommentReport', UserId: userId, CommentId: commentId });
/**
 * Deletes the account behind these credentials, checked as a login is. A write rather than a
 * `Login` body: a site that does not know it must not take it for a login and answer one.
 */
export const deleteAccount = (email: string, password: string) =>
  write({ Email: email, Password: password, DeleteAccount: 'DeleteAccount' });

export const login = (email: string, password: string): ApiRequest => ({
  path: 'Login',
  body: { Email: email, Password: password },
});
