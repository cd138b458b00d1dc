import { hashPassword } from '../passwords';
import { json, text, type Handler } from './answer';
import { idField, parseId, textField, userIdField } from './fields';
import {
  ALREADY_MEMBER,
  COMMENT_FAILED,
  COMMENT_POSTED,
  NO_SUCH_POST,
  NOT_ON_LIST,
  PLEASE_LOGIN,
  READING_ADDED,
  READING_EXISTS,
  REGISTERED,
  REMOVED,
  VIEW_COUNTED,
} from './messages';

export const COMMENT_MAX_LENGTH = 2000;
export const USERNAME_MAX_LENGTH = 60;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 256;

/** Requests of the `InsertAll` path, by selector key. */
export const WRITES: Record<string, Handler> = {
  Signup: async (body, { repo }) => {
    const username = textField(body, 'Username', USERNAME_MAX_LENGTH, 1);
    const email = textField(body, 'Email', EMAIL_MAX_LENGTH, 1);
    const password = textField(body, 'Password', PASSWORD_MAX_LENGTH, 1);
    if (repo.userByEmail(email)) return json(ALREADY_MEMBER);
    const hash = await hashPassword(password);
    // Checked again by the insert itself: a parallel signup may have taken the e-mail meanwhile.
    return json(repo.addUser(username, email, hash) === undefined ? ALREADY_MEMBER : REGISTERED);
  },

  ReadingPost: (body, { repo }) => {
    const postId = idField(body, 'PostId');
    const userId = userIdField(body);
    if (userId === undefined || !repo.userById(userId)) return json({ msg: PLEASE_LOGIN });
    if (postId === undefined || !repo.post(postId)) return json({ msg: NO_SUCH_POST });
    return json({ msg: repo.addReading(userId, postId) ? READING_ADDED : READING_EXISTS });
  },

  ReadingPostCount: (body, { repo }) => {
    const postId = idField(body, 'PostId');
    const userId = userIdField(body);
    const total =
      userId === undefined || postId === undefined ? 0 : repo.readingCount(userId, postId);
    return json({ Total: total });
  },

  HitPost: (body, { repo }) => {
    const postId = idField(body, 'PostID');
    return json({
      msg: postId !== undefined && repo.hitPost(postId) ? VIEW_COUNTED : NO_SUCH_POST,
    });
  },

  ReadingPostDelete: (body, { repo }) => {
    const userId = userIdField(body);
    const readingId = idField(body, 'ReadingID');
    if (userId === undefined || !repo.userById(userId)) return json({ msg: PLEASE_LOGIN });
    const removed = readingId !== undefined && repo.removeReading(userId, readingId);
    return json({ msg: removed ? REMOVED : NOT_ON_LIST });
  },

  // The app reads this answer as plain text and knows only "failed", so every refusal says that.
  CommentInsert: (body, { repo }) => {
    const postId = parseId(body['PostId']);
    const userId = parseId(body['UserId']);
    const comment = body['Comment'];
    const storable =
      typeof comment === 'string' &&
      comment.length > 0 &&
      comment.length <= COMMENT_MAX_LENGTH &&
      postId !== undefined &&
      userId !== undefined &&
      repo.post(postId) !== undefined &&
      repo.userById(userId) !== undefined;
    if (!storable) return text(COMMENT_FAILED);
    repo.addComment(postId, userId, comment);
    return text(COMMENT_POSTED);
  },
};
