import { text, type Handler } from './answer';
import { parseId } from './fields';
import { COMMENT_FAILED, COMMENT_REPORTED } from './messages';

/**
 * `CommentReport`: answered as plain text like the comment post, "failed" for every refusal.
 * Bounded as the other writes are (per address and per user), and one report per reader and
 * comment.
 */
export const commentReport: Handler = (body, { repo, moderation, readOnly, guards, client }) => {
  const userId = parseId(body['UserId']);
  const commentId = parseId(body['CommentId']);
  if (readOnly || !guards.allowWrite(client, userId)) return text(COMMENT_FAILED);
  const known =
    userId !== undefined &&
    commentId !== undefined &&
    repo.userById(userId) !== undefined &&
    moderation.commentExists(commentId);
  if (!known) return text(COMMENT_FAILED);
  moderation.addReport(userId, commentId);
  return text(COMMENT_REPORTED);
};
