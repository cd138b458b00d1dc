import { hashPassword, PasswordQueueFull } from '../passwords';
import { json, text, type Handler, type RequestContext } from './answer';
import { emailField, idField, nameField, parseId, textField, userIdField } from './fields';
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
  TRY_LATER,
  VIEW_COUNTED,
} from './messages';

export const COMMENT_MAX_LENGTH = 2000;
export const USERNAME_MAX_LENGTH = 60;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 256;

/** False when this write must be refused for now: too many from this client or user, or read-only. */
function mayWrite({ readOnly, guards, client }: RequestContext, userId?: number): boolean {
  return !readOnly && guards.allowWrite(client, userId);
}

/** Requests of the `InsertAll` path, by selector key. */
export const WRITES: Record<string, Handler> = {
  // "You Have Already Member" is the only refusal the app knows: anything else reads as registered.
  Signup: async (body, context) => {
    const { repo, guards, client } = context;
    const username = nameField(body, 'Username', USERNAME_MAX_LENGTH);
    const email = emailField(body, 'Email', EMAIL_MAX_LENGTH);
    const password = textField(body, 'Password', PASSWORD_MAX_LENGTH, 1);
    const refuse = async () => {
      await guards.hold();
      return json(ALREADY_MEMBER);
    };
    if (context.readOnly) return json(ALREADY_MEMBER);
    if (!guards.allowLogin(client, email) || !guards.allowWrite(client, undefined)) return refuse();
    if (repo.userByEmail(email)) return json(ALREADY_MEMBER);
    let hash: string;
    try {
      hash = await guards.passwords.run(() => hashPassword(password));
    } catch (error) {
      if (error instanceof PasswordQueueFull) return refuse();
      throw error;
    }
    // Checked again by the insert itself: a parallel signup may have taken the e-mail meanwhile.
    return json(repo.addUser(username, email, hash) === undefined ? ALREADY_MEMBER : REGISTERED);
  },

  ReadingPost: (body, context) => {
    const { repo } = context;
    const postId = idField(body, 'PostId');
    const userId = userIdField(body);
    if (!mayWrite(context, userId)) return json({ msg: TRY_LATER });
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

  HitPost: (body, { repo, readOnly }) => {
    const postId = idField(body, 'PostID');
    if (readOnly) return json({ msg: TRY_LATER });
    return json({
      msg: postId !== undefined && repo.hitPost(postId) ? VIEW_COUNTED : NO_SUCH_POST,
    });
  },

  ReadingPostDelete: (body, context) => {
    const { repo } = context;
    const userId = userIdField(body);
    const readingId = idField(body, 'ReadingID');
    if (!mayWrite(context, userId)) return json({ msg: TRY_LATER });
    if (userId === undefined || !repo.userById(userId)) return json({ msg: PLEASE_LOGIN });
    const removed = readingId !== undefined && repo.removeReading(userId, readingId);
    return json({ msg: removed ? REMOVED : NOT_ON_LIST });
  },

  // The app reads this answer as plain text and knows only "failed", so every refusal says that.
  CommentInsert: (body, context) => {
    const { repo } = context;
    const postId = parseId(body['PostId']);
    const userId = parseId(body['UserId']);
    if (!mayWrite(context, userId)) return text(COMMENT_FAILED);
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
