import { hashPassword, PasswordQueueFull } from '../passwords';
import { json, text, type Handler, type RequestContext } from './answer';
import { throttled } from './login';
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
    const refuse = (retryAfterS: number) =>
      throttled(
        () => guards.hold(),
        retryAfterS,
        (msg) => msg,
      );
    if (context.readOnly) return json(ALREADY_MEMBER);
    const limited = guards.admitLogin(client, email);
    if (limited) return refuse(limited.retryAfterS);
    if (!guards.allowWrite(client, undefined)) return refuse(guards.writeRetryAfterS(client));
    let hash: string;
    try {
      // Hashed whether or not the e-mail is taken: the time of the answer must not tell.
      hash = await guards.passwords.run(
        () => hashPassword(password),
        guards.claimant(client, email),
      );
    } catch (error) {
      if (error instanceof PasswordQueueFull) return refuse(error.retryAfterS);
      throw error;
    }
    // The insert itself finds a taken e-mail, also one a parallel signup took meanwhile.
    const added = repo.addUser(username, email, hash) !== undefined;
    if (!added) guards.settleLogin(client, email, false);
    return json(added ? REGISTERED : ALREADY_MEMBER);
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

  HitPost: (body, { views, client, readOnly }) => {
    const postId = idField(body, 'PostID');
    if (readOnly) return json({ msg: TRY_LATER });
    return json({
      msg: postId !== undefined && views.hit(client.key, postId) ? VIEW_COUNTED : NO_SUCH_POST,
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
