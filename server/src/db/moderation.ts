/** Comment reports and account deletion. */
import { inTransaction, type Db } from './schema';

export interface ReportRow {
  comment_id: number;
  user_id: number;
}

export type Moderation = ReturnType<typeof createModeration>;

/** Reports and deletion over the demo's database (its layout has the reports table). */
export function createModeration(db: Db) {
  // Prepared on first use, as the other statements of a request are.
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  const sql = (text: string) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text)));
    return statement;
  };

  return {
    commentExists: (commentId: number) =>
      sql('SELECT 1 AS found FROM comments WHERE id = ?').get(commentId) !== undefined,

    /** One report per reader and comment: a second one stands as the first. */
    addReport: (userId: number, commentId: number) => {
      sql(
        `INSERT INTO comment_reports (comment_id, user_id, reported_on) VALUES (?, ?, unixepoch())
         ON CONFLICT (user_id, comment_id) DO NOTHING`,
      ).run(commentId, userId);
    },

    reports: () =>
      sql('SELECT comment_id, user_id FROM comment_reports ORDER BY id').all() as ReportRow[],

    /**
     * Deletes the user with their reading list, their comments and every report by them or on
     * their comments, in one transaction; false when there was no such user any more.
     */
    deleteUser: (userId: number) =>
      inTransaction(db, () => {
        sql(
          `DELETE FROM comment_reports
           WHERE user_id = ? OR comment_id IN (SELECT id FROM comments WHERE user_id = ?)`,
        ).run(userId, userId);
        sql('DELETE FROM comments WHERE user_id = ?').run(userId);
        sql('DELETE FROM reading_list WHERE user_id = ?').run(userId);
        return Number(sql('DELETE FROM users WHERE id = ?').run(userId).changes) === 1;
      }),
  };
}
