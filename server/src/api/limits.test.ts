/*
 * Checks the flood limits on two levels: the token bucket and the address keys directly, the rest
 * through a running site. Each site suite starts its own TestSite with small limits, so buckets
 * spent in one do not touch another. Within a suite the buckets carry over from test to test, and
 * the write tests depend on that order. Logins are also timed, because a refusal must be held
 * before it is answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TestSite } from '../testing/harness';
import { hashPassword } from '../passwords';
import { clientKey, RateLimiter } from './limits';

const BAD_LOGIN = { msg: 'Please Enter Valid Email Or Password' };
/**
 * The leading [1-9] rejects a wait of 0 s, since the limiter never reports less than one second.
 */
const THROTTLED = /^too many attempts, try again in [1-9]\d* s$/;
// Well above one derivation on a loaded machine, so a held answer cannot pass for a slow one.
const HOLD_MS = 1500;

const comment = (userId: unknown, text: string, postId = 8) => ({
  PostId: postId,
  UserId: userId,
  Comment: text,
  CommentInsert: 'CommentInsert',
  Comments: 'Comments',
});

describe('rate limiter', () => {
  it('lets a burst through, then refills evenly over the minute', () => {
    // The limiter reads this variable as its clock, so the test moves time without waiting.
    let now = 0;
    const limiter = new RateLimiter(4, () => now);
    expect([1, 2, 3, 4, 5].map(() => limiter.take('a'))).toEqual([true, true, true, true, false]);
    // Another key has a bucket of its own, still full although that of 'a' is empty.
    expect(limiter.take('b')).toBe(true);
    // 15,000 ms * 4 / 60,000 gives exactly one token, so one take passes and the next does not.
    now += 15_000;
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
    // A full minute brings four tokens to the empty bucket; the cap is four as well, so the fifth
    // take fails again.
    now += 60_000;
    expect([1, 2, 3, 4, 5].map(() => limiter.take('a'))).toEqual([true, true, true, true, false]);
  });

  // The mapped IPv4 address gets the plain IPv4 key. The two 2001:db8 addresses differ in their
  // last 64 bits and in leading zeros, yet share one key, so a client cannot gain a new bucket by
  // changing address inside its /64.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('keys the address %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('comments shown', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await TestSite.start({ limits: { commentsShown: 5 } });
  });
  afterAll(() => site.stop());

  it('answers only the newest comments, newest first', async () => {
    const userId = await site.loginDemo();
    for (let i = 1; i <= 8; i++) {
      expect((await site.post('InsertAll', comment(userId, `note ${i}`, 30))).text).not.toBe(
        'failed',
      );
    }
    const shown = (await site.ask('GetData', { PostID: 30, CommentDisplay: 'CommentDisplay' })) as {
      comment: string;
    }[];
    // Eight notes are stored and five may be shown, so notes 1 to 3 are left out.
    expect(shown.map((c) => c.comment)).toEqual(['note 8', 'note 7', 'note 6', 'note 5', 'note 4']);
  });
});

describe('write limits', () => {
  let site: TestSite;
  let demoId: number;
  beforeAll(async () => {
    site = await TestSite.start({ limits: { writesPerUser: 3, writesPerAddress: 6 } });
    demoId = await site.loginDemo();
  });
  afterAll(() => site.stop());

  it('refuses a user past the limit as each write refuses, and stores nothing more', async () => {
    const before = site.snapshot();
    const answers = [];
    for (let i = 0; i < 4; i++)
      answers.push((await site.post('InsertAll', comment(demoId, `c${i}`))).text);
    expect(answers.slice(0, 3)).not.toContain('failed');
    expect(answers[3]).toBe('failed');
    // Shows that the three accepted comments reached the database; the snapshot after them is what
    // the refused writes must leave unchanged.
    expect(site.snapshot()).not.toBe(before);
    const stored = site.snapshot();
    // A refused reading-list change answers with a JSON message, whereas a refused comment answers
    // the plain text 'failed'.
    expect(
      await site.ask('InsertAll', { ReadingPost: 'ReadingPost', PostId: 40, UserId: demoId }),
    ).toEqual({ msg: 'Please Try Again Later' });
    expect(
      await site.ask('InsertAll', {
        ReadingPostDelete: 'ReadingPostDelete',
        UserId: demoId,
        ReadingID: 1,
      }),
    ).toEqual({ msg: 'Please Try Again Later' });
    expect(site.snapshot()).toBe(stored);
  });

  it('limits one address across users and registrations, and not the others', async () => {
    // Four writes are left for 127.0.0.1 after the three of the test above.
    const signup = (n: number, from?: string) =>
      site.post(
        'InsertAll',
        { Username: `R${n}`, Email: `r${n}@tattlewire.test`, Password: 'pw', Signup: 'Signup' },
        {},
        from,
      );
    // The address started with six tokens and the three stored comments took three. The writes
    // refused for the user took none, because `takeAll` checks all buckets before it takes from
    // any. So three registrations pass and the fourth is refused.
    const fromHere = [];
    for (let n = 0; n < 4; n++) fromHere.push(JSON.parse((await signup(n)).text));
    expect(fromHere.slice(0, 3)).toEqual([
      'Registered Successfully',
      'Registered Successfully',
      'Registered Successfully',
    ]);
    expect(fromHere[3]).toMatch(THROTTLED);
    // A registration from a second address meets a full bucket there.
    expect(JSON.parse((await signup(9, '127.0.0.2')).text)).toBe('Registered Successfully');
  });
});

describe('login limits and the password queue', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await TestSite.start({
      limits: {
        loginsPerEmail: 2,
        loginsPerAddress: 4,
        passwordConcurrency: 1,
        passwordQueue: 1,
        refusalHoldMs: HOLD_MS,
      },
    });
  });
  afterAll(() => site.stop());

  // Returns the time taken as well, which tells a held refusal from an answer given at once.
  const login = async (email: string, password: string, from?: string) => {
    const started = Date.now();
    const reply = await site.post('Login', { Email: email, Password: password }, {}, from);
    return { answer: JSON.parse(reply.text) as unknown, ms: Date.now() - started };
  };

  it('counts only failures for an e-mail, per client network, and then says so', async () => {
    expect((await login(DEMO.email, DEMO.password, '127.0.2.1')).answer).toMatchObject({
      Data: {},
    });
    // Two failures empty the bucket of this e-mail and network, which holds two tokens.
    expect((await login(DEMO.email, 'wrong')).answer).toEqual(BAD_LOGIN);
    expect((await login(DEMO.email, 'wrong')).answer).toEqual(BAD_LOGIN);
    // Even the right password is refused now, because `admitLogin` looks at the failure bucket
    // before any password is checked.
    const limited = await login(DEMO.email, DEMO.password);
    expect((limited.answer as { msg: string }).msg).toMatch(THROTTLED);
    // The 20 ms of slack allow for timer and clock rounding.
    expect(limited.ms).toBeGreaterThanOrEqual(HOLD_MS - 20);
    // The owner's own network has spent nothing: another's failures do not shut it out.
    for (let i = 0; i < 3; i++) {
      expect((await login(DEMO.email, DEMO.password, '127.0.2.1')).answer).toMatchObject({
        Data: {},
      });
    }
  });

  it('holds and refuses logins past the limit of an address, and lets other addresses in', async () => {
    // An address of its own: four logins at once, then the bucket refills one each 15 s.
    const from = '127.0.0.7';
    const answers = [];
    // A different e-mail each time leaves every failure bucket with a token, so only the address
    // limit can refuse the fifth login.
    for (const name of ['a', 'b', 'c', 'd']) {
      answers.push((await login(`${name}@tattlewire.test`, 'x', from)).answer);
    }
    expect(answers).toEqual([BAD_LOGIN, BAD_LOGIN, BAD_LOGIN, BAD_LOGIN]);
    const limited = await login('e@tattlewire.test', 'x', from);
    expect((limited.answer as { msg: string }).msg).toMatch(THROTTLED);
    expect(limited.ms).toBeGreaterThanOrEqual(HOLD_MS - 20);
    const other = await login('f@tattlewire.test', 'x', '127.0.0.3');
    expect(other.answer).toEqual(BAD_LOGIN);
    expect(other.ms).toBeLessThan(HOLD_MS);
  });

  it('refuses, after the hold, the logins that find no place in the queue', async () => {
    // One hash serves all five rows, and they are inserted directly, so the setup spends no
    // registration quota and no place in the queue.
    const hash = await hashPassword('queued-pw');
    const db = site.database();
    const emails = [1, 2, 3, 4, 5].map((n) => `queue${n}@tattlewire.test`);
    for (const email of emails) {
      db.prepare(
        'INSERT INTO users (username, email, password_hash, created_on) VALUES (?, ?, ?, 0)',
      ).run('Q', email, hash);
    }
    db.close();
    // Each login has its own address and e-mail, so no rate limit applies and only the full queue
    // can turn one away.
    const results = await Promise.all(
      emails.map((email, i) => login(email, 'queued-pw', `127.0.1.${i + 1}`)),
    );
    // One derivation runs and one waits for it; the other three are turned away and held.
    const served = results.filter((r) => (r.answer as { Data?: unknown }).Data !== undefined);
    const refused = results.filter((r) => THROTTLED.test((r.answer as { msg: string }).msg));
    expect([served.length, refused.length]).toEqual([2, 3]);
    expect(refused.every((r) => r.ms >= HOLD_MS - 20)).toBe(true);
  });
});
