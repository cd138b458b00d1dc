/*
 * Sends SQL fragments and LIKE wildcards through search, login, signup and comments on one running
 * site and checks that they are taken as plain text. `tables` holds a fingerprint of the database
 * from the start, which the tests that must store nothing compare with a new one. The order
 * matters: the signup test adds a user and renews the fingerprint, and the comment tests, which
 * add rows, come after the last comparison.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TestSite } from '../testing/harness';

const INJECTIONS = [
  "' OR 1=1 --",
  '" OR ""="',
  '"; DROP TABLE posts; --',
  "'); DELETE FROM users; --",
  "1' UNION SELECT password_hash, email FROM users --",
  '\\',
];

let site: TestSite;
let tables: string;
beforeAll(async () => {
  site = await TestSite.start();
  tables = schemaAndCounts();
});
afterAll(() => site.stop());

/**
 * Dropped or added tables and a changed number of rows alter this string. The names are sorted, so
 * equal states give equal text.
 */
function schemaAndCounts(): string {
  const db = site.database();
  try {
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as {
      name: string;
    }[];
    // A table name cannot be a bound parameter, hence the quoted name in the SQL; it comes from
    // sqlite_master, not from a request.
    return JSON.stringify(
      names.map(({ name }) => [
        name,
        (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
      ]),
    );
  } finally {
    db.close();
  }
}

/**
 * No hits arrive as an empty body, on which JSON.parse would throw.
 */
const search = async (title: string) => {
  const reply = await site.post('GetData', { PostSearch: 'PostSearch', Title: title });
  expect(reply.status).toBe(200);
  return reply.text === ''
    ? []
    : (JSON.parse(reply.text) as { title: string }[]).map((p) => p.title);
};

describe('search titles are matched literally', () => {
  it.each([
    ['%', /%/],
    ['_', /_/],
    ['100%', /100%/],
  ])('%s finds only titles holding it', async (text, literal) => {
    const titles = await search(text);
    // `every` is true for an empty list, so without this line a search that finds nothing would
    // pass.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => literal.test(t))).toBe(true);
  });

  it.each(INJECTIONS)('%s finds nothing and leaves the tables as they were', async (text) => {
    expect(await search(text)).toEqual([]);
    expect(schemaAndCounts()).toBe(tables);
  });

  it('finds, for any text, only titles that contain it', async () => {
    const alphabet = fc.constantFrom(...'%_\\\'"-; aeoMnrK1'.split(''));
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: alphabet, maxLength: 4 }), async (text) => {
        const titles = await search(text);
        // Case is ignored on both sides, and the empty text, which fast-check may generate, is
        // contained in any title.
        return titles.every((t) => t.toLowerCase().includes(text.toLowerCase()));
      }),
      { numRuns: 60 },
    );
  });
});

describe('account and comment texts are stored as given', () => {
  it.each(INJECTIONS)('login with %s in either field is refused', async (text) => {
    for (const body of [
      { Email: text, Password: DEMO.password },
      { Email: DEMO.email, Password: text },
      { Email: text, Password: text },
    ]) {
      expect(await site.ask('Login', body)).toEqual({
        msg: 'Please Enter Valid Email Or Password',
      });
    }
    expect(schemaAndCounts()).toBe(tables);
  });

  it('signup with injection texts makes one account holding them literally', async () => {
    // Quotes, equals signs and dashes may stand in an address; blanks may not.
    const [username, email, password] = [INJECTIONS[2]!, "'OR'1'='1'--@x.test", INJECTIONS[3]!];
    await site.ask('InsertAll', {
      Username: username,
      Email: email,
      Password: password,
      Signup: 'Signup',
    });
    expect(await site.ask('Login', { Email: email, Password: password })).toMatchObject({
      Data: { email, username },
    });
    // The password is the right one for the new account, so only the e-mail can cause the refusal.
    expect(await site.ask('Login', { Email: "' OR 1=1 --", Password: password })).toEqual({
      msg: 'Please Enter Valid Email Or Password',
    });
    tables = schemaAndCounts();
  });

  it.each(INJECTIONS)('comment %s is stored and shown verbatim', async (text) => {
    const userId = await site.loginDemo();
    const reply = await site.post('InsertAll', {
      PostId: 8,
      UserId: userId,
      Comment: text,
      CommentInsert: 'CommentInsert',
      Comments: 'Comments',
    });
    expect(reply.text).not.toBe('failed');
    const [latest] = (await site.ask('GetData', {
      PostID: 8,
      CommentDisplay: 'CommentDisplay',
    })) as {
      comment: string;
    }[];
    // The list starts with the newest comment, so the one just posted comes first.
    expect(latest?.comment).toBe(text);
  });
});
