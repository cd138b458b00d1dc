/*
 * Checks account deletion and comment reports through the endpoints of one shared site, and reads
 * the database directly to see what was really stored or removed. Most tests compare rows or a
 * whole snapshot before and after a request. Tests that need small limits start a site of their
 * own, so the shared buckets stay unspent. The last suite calls the two handlers without a server,
 * with a context that holds only the read-only flag.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server';
import { DEMO, TestSite } from '../testing/harness';
import type { RequestContext } from './answer';
import { commentReport } from './comment-reports';
import { deleteAccount } from './delete-account';

let site: TestSite;
let demoId: number;
beforeAll(async () => {
  site = await TestSite.start();
  demoId = await site.loginDemo();
});
afterAll(() => site.stop());

const BAD_LOGIN = { msg: 'Please Enter Valid Email Or Password' };
const insert = (body: unknown) => site.ask('InsertAll', body);
/** The comment post and the report answer plain text. */
const insertText = async (target: TestSite, body: unknown) =>
  (await target.post('InsertAll', body)).text;
const remove = (email: unknown, password: unknown) =>
  insert({ Email: email, Password: password, DeleteAccount: 'DeleteAccount' });
const report = (userId: unknown, commentId: unknown) =>
  insertText(site, { CommentReport: 'CommentReport', UserId: userId, CommentId: commentId });
const comment = (userId: number, text: string) =>
  insertText(site, {
    PostId: 3,
    UserId: userId,
    Comment: text,
    CommentInsert: 'CommentInsert',
    Comments: 'Comments',
  });

/** A fresh reader, logged in, with one comment and one reading-list entry. */
async function reader(email: string, password = 'pw-leaving') {
  // The id is taken from the login that follows. The entry and the comment go to different posts,
  // 4 and 3.
  await insert({ Username: 'Leaving', Email: email, Password: password, Signup: 'Signup' });
  const login = (await site.ask('Login', { Email: email, Password: password })) as {
    Data: { id: number };
  };
  const id = login.Data.id;
  await insert({ ReadingPost: 'ReadingPost', PostId: 4, UserId: id });
  await comment(id, `said by ${email}`);
  // The e-mail in the text makes the comment unique, which the lookup by text relies on.
  return { id, email, password, commentId: commentIdOf(`said by ${email}`) };
}

/**
 * Finds a comment by its exact text, so callers must use a text that occurs once. With no match
 * `get` gives undefined and reading `id` throws, which fails the test.
 */
function commentIdOf(text: string): number {
  const db = site.database();
  try {
    return (db.prepare('SELECT id FROM comments WHERE comment = ?').get(text) as { id: number }).id;
  } finally {
    db.close();
  }
}

/** What the database holds for a user id: their row, reading list, comments and reports. */
function holdings(userId: number) {
  const db = site.database();
  // Binds the id twice because the reports query needs it in two places. The other queries take
  // the second one in `? > 0`, which holds for any positive id and changes nothing.
  const count = (sql: string) => (db.prepare(sql).get(userId, userId) as { n: number }).n;
  try {
    return {
      user: count('SELECT COUNT(*) AS n FROM users WHERE id = ? AND ? > 0'),
      readings: count('SELECT COUNT(*) AS n FROM reading_list WHERE user_id = ? AND ? > 0'),
      comments: count('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND ? > 0'),
      reports: count(
        `SELECT COUNT(*) AS n FROM comment_reports
         WHERE user_id = ? OR comment_id IN (SELECT id FROM comments WHERE user_id = ?)`,
      ),
    };
  } finally {
    db.close();
  }
}

describe('DeleteAccount', () => {
  it('deletes the reader with their reading list, comments and reports, and no one else', async () => {
    const leaving = await reader('leaving@tattlewire.test');
    // The comma expression posts the comment first and then yields its id; the text of the answer
    // is dropped.
    const demoComment = (await comment(demoId, 'the demo stays'), commentIdOf('the demo stays'));
    expect(await report(leaving.id, demoComment)).toBe('Comment Reported Successfully');
    expect(await report(demoId, leaving.commentId)).toBe('Comment Reported Successfully');
    expect(holdings(leaving.id)).toEqual({ user: 1, readings: 1, comments: 1, reports: 2 });
    // Read after both reports are stored, so the subtraction below starts from a count that
    // includes them.
    const demoBefore = holdings(demoId);

    expect(await remove(leaving.email, leaving.password)).toEqual({
      msg: 'Account Deleted Successfully',
      Data: { id: leaving.id, email: leaving.email, username: 'Leaving' },
    });
    expect(holdings(leaving.id)).toEqual({ user: 0, readings: 0, comments: 0, reports: 0 });
    // Both reports touched the leaving reader: theirs, and the demo's on their comment.
    expect(holdings(demoId)).toEqual({ ...demoBefore, reports: demoBefore.reports - 2 });
    expect(await site.ask('Login', { Email: leaving.email, Password: leaving.password })).toEqual(
      BAD_LOGIN,
    );
    // Once the account is gone, a second deletion looks like one for an unknown e-mail.
    expect(await remove(leaving.email, leaving.password)).toEqual(BAD_LOGIN);
  });

  // The blank after the right password shows that it is not trimmed before the check. Empty texts
  // count as wrong credentials; only a missing field, in the next test, is a bad request.
  it.each([
    ['a wrong password', DEMO.email, `${DEMO.password} `],
    ['an unknown e-mail', 'nobody@tattlewire.test', DEMO.password],
    ['empty texts', '', ''],
  ])('refuses %s as a login does and changes nothing', async (_name, email, password) => {
    // Compares the whole snapshot, so a change to any other account would show up as well.
    const before = site.snapshot();
    expect(await remove(email, password)).toEqual(BAD_LOGIN);
    expect(site.snapshot()).toBe(before);
  });

  it('answers 400 for a body without the password, as a login does', async () => {
    const reply = await site.post('InsertAll', {
      Email: DEMO.email,
      DeleteAccount: 'DeleteAccount',
    });
    expect(reply.status).toBe(400);
    expect((await site.post('Login', { Email: DEMO.email })).status).toBe(400);
  });

  it('deletes nothing when any step fails: one transaction', async () => {
    const kept = await reader('kept@tattlewire.test');
    const db = site.database();
    // The trigger makes the delete of the user row fail. ABORT undoes only the statement that hit
    // it, so the reading list and comments can survive only if the deletions share a transaction
    // that is rolled back. The id is written into the SQL because a trigger cannot contain bound
    // parameters.
    db.exec(`CREATE TRIGGER refuse_kept BEFORE DELETE ON users WHEN old.id = ${kept.id}
             BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    db.close();
    try {
      const reply = await site.post('InsertAll', {
        Email: kept.email,
        Password: kept.password,
        DeleteAccount: 'DeleteAccount',
      });
      expect(reply.status).toBe(500);
      // Reports are 0 because nobody reported this reader's comment and they made no report.
      expect(holdings(kept.id)).toEqual({ user: 1, readings: 1, comments: 1, reports: 0 });
    } finally {
      // Runs even when an expectation above fails, so the trigger does not stay behind in the
      // shared database. The deletion below needs it gone.
      const again = site.database();
      again.exec('DROP TRIGGER refuse_kept');
      again.close();
    }
    expect(await remove(kept.email, kept.password)).toMatchObject({
      msg: 'Account Deleted Successfully',
    });
  });

  it('counts against the login limits, so it cannot guess passwords faster than a login', async () => {
    // A separate site keeps the demo account's failure bucket on the shared one full, and a hold
    // of 0 ms lets the refusal come at once.
    const limited = await TestSite.start({ limits: { loginsPerEmail: 2, refusalHoldMs: 0 } });
    try {
      const send = (password: string) =>
        limited.ask('InsertAll', {
          Email: DEMO.email,
          Password: password,
          DeleteAccount: 'DeleteAccount',
        });
      // The failed deletion takes the first of two tokens and the failed login below takes the
      // second, which shows that both draw on the same bucket.
      expect(await send('guess-1')).toEqual(BAD_LOGIN);
      expect(await limited.ask('Login', { Email: DEMO.email, Password: 'guess-2' })).toEqual(
        BAD_LOGIN,
      );
      // The right password now meets the spent limit: refused for now, and the account is kept.
      expect(await send(DEMO.password)).toEqual({
        msg: expect.stringMatching(/^too many attempts, try again in \d+ s$/),
      });
      expect(limited.snapshot()).toContain(DEMO.email);
    } finally {
      await limited.stop();
    }
  });
});

describe('CommentReport', () => {
  it('stores one report per reader and comment', async () => {
    // As above, the comma expression posts the comment and yields its id.
    const id = (await comment(demoId, 'report me twice'), commentIdOf('report me twice'));
    // The two calls swap which id is sent as text and which as a number; both forms must lead to
    // the same row.
    expect(await report(String(demoId), id)).toBe('Comment Reported Successfully');
    expect(await report(demoId, String(id))).toBe('Comment Reported Successfully');
    const db = site.database();
    const rows = db
      .prepare('SELECT user_id, comment_id FROM comment_reports WHERE comment_id = ?')
      .all(id);
    db.close();
    // The repeated report was answered as a success, yet only one row exists.
    expect(rows).toEqual([{ user_id: demoId, comment_id: id }]);
  });

  // 'self' stands for the demo user's id, which is not known yet when this table is built:
  // `beforeAll` sets it later, and the test body puts it in.
  it.each([
    ['nobody logged in', null, 1],
    ['an unknown user', 99999, 1],
    ['an unknown comment', 'self', 99999],
    ['a comment id that names nothing', 'self', 'one'],
    ['no comment id at all', 'self', undefined],
  ])('answers "failed" for %s and stores nothing', async (_name, userId, commentId) => {
    const before = site.snapshot();
    const reply = await site.post('InsertAll', {
      CommentReport: 'CommentReport',
      UserId: userId === 'self' ? demoId : userId,
      CommentId: commentId,
    });
    // The refusal is in the text alone; the status stays 200.
    expect([reply.status, reply.text]).toEqual([200, 'failed']);
    expect(site.snapshot()).toBe(before);
  });

  it('is bounded like the other writes of one reader', async () => {
    const limited = await TestSite.start({ limits: { writesPerUser: 2 } });
    try {
      const userId = await limited.loginDemo();
      const answers = [];
      // Three different comments, so the third answer comes from the limit of two writes and not
      // from a repeated report.
      for (const commentId of [1, 2, 3]) {
        answers.push(
          await insertText(limited, {
            CommentReport: 'CommentReport',
            UserId: userId,
            CommentId: commentId,
          }),
        );
      }
      expect(answers).toEqual([
        'Comment Reported Successfully',
        'Comment Reported Successfully',
        'failed',
      ]);
    } finally {
      await limited.stop();
    }
  });
});

describe('the reports table', () => {
  it('is added to a demo database made before it existed, when the server opens it and migrates it', async () => {
    const db = site.database();
    // Puts the database back to its state before the table: the table goes, and the lower
    // user_version lets the migration step run again.
    db.exec('DROP TABLE comment_reports; PRAGMA user_version = 2');
    db.close();
    const dataDir = path.join(site.root, 'data');
    // Port 0 lets the system pick a free port, as the shared site is still running on the same
    // data directory.
    const second = await startServer({ port: 0, dataDir, appDir: path.join(site.root, 'app') });
    await second.close();
    const check = site.database();
    const found = check
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'comment_reports'")
      .all();
    check.close();
    expect(found).toEqual([{ name: 'comment_reports' }]);
  });
});

describe('a read-only database', () => {
  // The cast hides that the repository and the guards are absent. A handler that used either
  // before testing `readOnly` would throw, so these expectations also prove the order of the
  // checks.
  const context = { readOnly: true } as RequestContext;
  it('deletes no account and stores no report, before any check', async () => {
    expect(
      await deleteAccount(
        { Email: DEMO.email, Password: DEMO.password, DeleteAccount: 'DeleteAccount' },
        context,
      ),
    ).toEqual({ kind: 'json', value: { msg: 'Please Try Again Later' } });
    // Called directly, a handler returns its answer object, so the kind is compared too: JSON for
    // the deletion, plain text for the report.
    expect(
      await commentReport({ CommentReport: 'CommentReport', UserId: 1, CommentId: 1 }, context),
    ).toEqual({ kind: 'text', text: 'failed' });
  });
});
