/*
 * Drives the write requests over HTTP against one running site and compares the answers with the
 * exact messages expected. Reads through GetData, the database or a snapshot then confirm what was
 * really stored. The server and its data are shared by the whole run, so the groups work on
 * different posts (20, 21, 5 and 7 for reading lists, 9 for views, 4 for comments) to keep their
 * counts apart. A new test should pick a post whose state no other test asserts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSite } from '../testing/harness';

let site: TestSite;
let demoId: number;
// The demo reader's id is learned by logging in, so the tests don't depend on the order in which
// users were seeded.
beforeAll(async () => {
  site = await TestSite.start();
  demoId = await site.loginDemo();
});
afterAll(() => site.stop());

const insert = (body: unknown) => site.ask('InsertAll', body);
const readingPost = (postId: unknown, userId: unknown) =>
  insert({ ReadingPost: 'ReadingPost', PostId: postId, UserId: userId });
const count = (postId: unknown, userId: unknown) =>
  insert({ ReadingPostCount: 'ReadingPostCount', PostId: postId, UserId: userId });
/**
 * An empty list arrives as the string 'Blank' and not as an empty array, so callers must tell the
 * two apart before using array methods.
 */
const readingList = async (userId: unknown) =>
  (await site.ask('GetData', { ReadingList: 'ReadingList', UserId: userId })) as
    'Blank' | { id: number; RID: number }[];

describe('reading list', () => {
  it('adds a post once, counts it, lists it and removes it by RID', async () => {
    expect(await count(20, String(demoId))).toEqual({ Total: 0 });
    expect(await readingPost(20, String(demoId))).toEqual({ msg: 'Reading Added Successfully' });
    // Ids are sent both as numbers and as digit strings on purpose: '20' and 20 must reach the
    // same row, or this second add would succeed.
    expect(await readingPost('20', demoId)).toEqual({ msg: 'You Have Already Added This Post' });
    expect(await count('20', demoId)).toEqual({ Total: 1 });

    const list = await readingList(demoId);
    // The array check keeps a 'Blank' answer from throwing here; the assertion below then reports
    // the missing entry.
    const entry = Array.isArray(list) ? list.find((e) => e.id === 20) : undefined;
    expect(entry).toBeDefined();

    const remove = (readingId: unknown) =>
      insert({
        ReadingPostDelete: 'ReadingPostDelete',
        UserId: String(demoId),
        ReadingID: readingId,
      });
    expect(await remove(entry!.RID)).toEqual({ msg: 'Remove Successfully' });
    // The row is gone, so the second delete changes nothing. Only the difference from the success
    // text is pinned, leaving the wording of the refusal free.
    expect(await remove(entry!.RID)).toEqual({
      msg: expect.not.stringMatching(/^Remove Successfully$/),
    });
    expect(await count(20, demoId)).toEqual({ Total: 0 });
  });

  it('keeps one entry when the same post is added many times at once', async () => {
    // The requests overlap, so a separate look-up before the insert could let two through. The
    // insert skips an existing user and post pair, which leaves one request with a changed row and
    // 19 with none.
    const answers = await Promise.all(Array.from({ length: 20 }, () => readingPost(21, demoId)));
    expect(
      answers.filter((a) => (a as { msg: string }).msg === 'Reading Added Successfully'),
    ).toHaveLength(1);
    expect(await count(21, demoId)).toEqual({ Total: 1 });
  });

  // The two rows take different paths to one answer: null yields no user id at all, while 99999 is
  // a well-formed id without a user row.
  it.each([
    ['nobody logged in', null],
    ['an unknown user', 99999],
  ])('asks to log in when adding for %s', async (_name, userId) => {
    expect(await readingPost(5, userId)).toEqual({ msg: 'Please Login' });
  });

  it('counts 0 for nobody logged in', async () => {
    expect(await count(5, null)).toEqual({ Total: 0 });
  });

  it('does not add an unknown post', async () => {
    const answer = (await readingPost(99999, demoId)) as { msg: string };
    expect(answer.msg).not.toMatch(
      /^(Reading Added Successfully|You Have Already Added This Post)$/,
    );
  });

  // The demo reader sends a real RID that belongs to someone else. The delete matches on both
  // entry id and user id, so it finds no row, and the owner's list keeps its single entry.
  it("does not remove another reader's entry", async () => {
    const other = await signupAndLogin('other-reader@tattlewire.test');
    await readingPost(7, other);
    const [entry] = (await readingList(other)) as { RID: number }[];
    const answer = (await insert({
      ReadingPostDelete: 'ReadingPostDelete',
      UserId: demoId,
      ReadingID: entry!.RID,
    })) as { msg: string };
    expect(answer.msg).not.toBe('Remove Successfully');
    expect(await readingList(other)).toHaveLength(1);
  });

  it('keeps a new reader\'s list empty ("Blank")', async () => {
    expect(await readingList(await signupAndLogin('empty-list@tattlewire.test'))).toBe('Blank');
  });
});

/**
 * Signup's answer carries no id, so a login follows to obtain it. Each caller needs its own
 * address, because a taken e-mail adds no second account and the login would return the existing
 * reader.
 */
async function signupAndLogin(email: string): Promise<number> {
  await insert({ Username: 'Reader', Email: email, Password: 'secret-1', Signup: 'Signup' });
  const answer = (await site.ask('Login', { Email: email, Password: 'secret-1' })) as {
    Data: { id: number };
  };
  return answer.Data.id;
}

describe('HitPost', () => {
  // Reads the stored total past the API, closing the connection after every call because the poll
  // below calls this repeatedly.
  const views = (id: number) => {
    const db = site.database();
    try {
      return (db.prepare('SELECT views FROM posts WHERE id = ?').get(id) as { views: number })
        .views;
    } finally {
      db.close();
    }
  };

  // `from` sets the address the request comes from, which lets one test act as several clients.
  const hit = async (postId: unknown, from?: string) =>
    JSON.parse(
      (await site.post('InsertAll', { HitPost: 'HitPost', PostID: postId }, {}, from)).text,
    ) as unknown;

  it('counts one view per client and post in the window, written in a batch', async () => {
    const before = views(9);
    for (const postId of [9, '9', 9]) expect(await hit(postId)).toEqual({ msg: 'View Counted' });
    expect(await hit(9, '127.0.0.2')).toEqual({ msg: 'View Counted' });
    await expect.poll(() => views(9), { timeout: 5000 }).toBe(before + 2);
    expect(await hit(99999)).toEqual({ msg: 'Post Not Found' });
  });
});

describe('CommentInsert', () => {
  // Uses `post` and not `ask`, since the tests check the status, the content type and the raw text
  // of the reply.
  const comment = (postId: unknown, userId: unknown, text: unknown) =>
    site.post('InsertAll', {
      PostId: postId,
      UserId: userId,
      Comment: text,
      CommentInsert: 'CommentInsert',
      Comments: 'Comments',
    });
  const comments = (postId: number) =>
    site.ask('GetData', { PostID: postId, CommentDisplay: 'CommentDisplay' });

  it('stores the text exactly, as plain text, and lists it first', async () => {
    // The outer spaces, markup and quotes would each reveal trimming, escaping or stripping on the
    // way in or out.
    const text = '   <img src=x onerror=alert(1)> & "quotes" ';
    const reply = await comment(4, String(demoId), text);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.text).not.toBe('failed');
    // Matching the whole array means post 4 must have no other comments when this test runs.
    expect((await comments(4)) as unknown[]).toEqual([
      expect.objectContaining({ username: 'Demo Reader', comment: text }),
    ]);
  });

  // The last row is one character over the limit: 2001 against COMMENT_MAX_LENGTH of 2000. The
  // number 42 must be refused, not turned into the text "42".
  it.each([
    ['nobody logged in', 4, null, 'hello'],
    ['an unknown user', 4, 99999, 'hello'],
    ['an unknown post', 99999, 1, 'hello'],
    ['an empty comment', 4, 1, ''],
    ['a comment that is not text', 4, 1, 42],
    ['a comment over the size limit', 4, 1, 'x'.repeat(2001)],
  ])(
    'answers "failed" as plain text for %s, storing nothing',
    async (_name, postId, userId, text) => {
      // Comparing snapshots from before and after catches a stray write that the "failed" answer
      // alone would hide.
      const before = site.snapshot();
      const reply = await comment(postId, userId, text);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      expect(reply.text).toBe('failed');
      expect(site.snapshot()).toBe(before);
    },
  );
});
