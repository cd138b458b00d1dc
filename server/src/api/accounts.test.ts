/*
 * Exercises signup, login and password storage against one test site shared by every test here.
 * The accounts signed up stay in its database, so tests use e-mails of their own and later ones
 * see earlier rows. Signup and login go through two small helpers that return the parsed answer;
 * where the HTTP status matters, the test posts directly. The last test opens the database and its
 * files to see what was really stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TestSite } from '../testing/harness';

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start();
});
afterAll(() => site.stop());

const signup = (username: string, email: string, password: string) =>
  site.ask('InsertAll', { Username: username, Email: email, Password: password, Signup: 'Signup' });
const login = (email: unknown, password: unknown) =>
  site.ask('Login', { Email: email, Password: password });

describe('Signup and Login', () => {
  it('registers a reader who can then log in', async () => {
    const answer = await signup('Asha', 'asha@tattlewire.test', 'monsoon-42');
    expect(typeof answer).toBe('string');
    expect(answer).not.toBe('You Have Already Member');
    expect(await login('asha@tattlewire.test', 'monsoon-42')).toEqual({
      msg: expect.any(String),
      Data: { id: expect.any(Number), email: 'asha@tattlewire.test', username: 'Asha' },
    });
  });

  it.each([
    ['the same e-mail', DEMO.email],
    ['the e-mail in other capitals', DEMO.email.toUpperCase()],
  ])('answers "You Have Already Member" for %s', async (_name, email) => {
    expect(await signup('Someone', email, 'whatever')).toBe('You Have Already Member');
  });

  it('logs the demo reader in', async () => {
    expect(await login(DEMO.email, DEMO.password)).toEqual({
      msg: 'Login Successfully',
      Data: { id: expect.any(Number), email: DEMO.email, username: 'Demo Reader' },
    });
  });

  // All three cases get one text, so the answer does not show whether the e-mail or the password
  // was wrong.
  it.each([
    ['a wrong password', DEMO.email, 'tattlewire-demo '],
    ['an unknown e-mail', 'nobody@tattlewire.test', DEMO.password],
    ['empty texts', '', ''],
  ])('refuses %s', async (_name, email, password) => {
    expect(await login(email, password)).toEqual({ msg: 'Please Enter Valid Email Or Password' });
  });

  // Signup and login must normalise alike: an address that signup calls taken has to open the same
  // account at login.
  it.each([
    ['with a trailing blank', `${DEMO.email} `, 'You Have Already Member'],
    [
      'with a capital domain',
      DEMO.email.replace('tattlewire.test', 'TattleWire.Test'),
      'You Have Already Member',
    ],
  ])('takes the demo e-mail %s as the same address', async (_name, email, answer) => {
    expect(await signup('Someone', email, 'whatever')).toBe(answer);
    expect(await login(email, DEMO.password)).toMatchObject({ msg: 'Login Successfully' });
  });

  // U+00E9 is one code point, e followed by U+0301 is two, and they look the same. The login with
  // the second spelling returns the first, the form stored at signup.
  it('gives composed and decomposed spellings of one e-mail one account', async () => {
    expect(await signup('Jos\u00e9', 'jos\u00e9@tattlewire.test', 'pw-jose')).toBe(
      'Registered Successfully',
    );
    expect(await signup('Jose', 'jose\u0301@tattlewire.test', 'pw-other')).toBe(
      'You Have Already Member',
    );
    expect(await login('jose\u0301@tattlewire.test', 'pw-jose')).toMatchObject({
      Data: { email: 'jos\u00e9@tattlewire.test', username: 'Jos\u00e9' },
    });
  });

  // The blank e-mail and the blank name have at least one character, so they pass the length check
  // and are refused only after normalising. The Cyrillic case swaps the first e for U+0435, which
  // looks the same.
  it.each([
    ['a blank e-mail', 'Someone', ' ', 'Email must be an e-mail address'],
    ['an e-mail without a domain', 'Someone', 'x', 'Email must be an e-mail address'],
    ['a NUL for an e-mail', 'Someone', '\u0000', 'Email must be an e-mail address'],
    [
      'the demo e-mail with a Cyrillic letter',
      'Someone',
      DEMO.email.replace('e', '\u0435'),
      'Email must be an e-mail address',
    ],
    [
      'a name with a direction override',
      'evil\u202egnp.exe',
      'rlo@tattlewire.test',
      'Username must not hold control or direction characters',
    ],
    ['a blank name', '   ', 'blank@tattlewire.test', 'Username must have 1 to 60 characters'],
  ])('refuses %s with 400', async (_name, username, email, error) => {
    const reply = await site.post('InsertAll', {
      Username: username,
      Email: email,
      Password: 'pw',
      Signup: 'Signup',
    });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ error });
  });

  it('gives concurrent signups for one e-mail a single account', async () => {
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => signup('Twin', 'twin@tattlewire.test', 'pw-twin')),
    );
    // Which of the five wins is open; exactly one may get an answer other than the taken one.
    expect(answers.filter((a) => a !== 'You Have Already Member')).toHaveLength(1);
  });
});

describe('stored passwords', () => {
  it('keeps only salted scrypt hashes, never the password itself', async () => {
    await signup('Plain', 'plain@tattlewire.test', 'correct-horse-battery');
    // Two accounts share this password so that the uniqueness check below proves the salt: without
    // one, both hashes would be equal.
    await signup('Plain Two', 'plain2@tattlewire.test', 'correct-horse-battery');
    const db = site.database();
    const hashes = db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    db.close();
    expect(hashes.every((h) => h.password_hash.startsWith('scrypt$'))).toBe(true);
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length);

    const dataDir = path.join(site.root, 'data');
    // New rows may still sit in the write-ahead log, so both files are searched.
    for (const file of ['tattlewire.db', 'tattlewire.db-wal']) {
      // latin1 maps each byte to one character, so plain ASCII text can be found in binary data.
      const bytes = readFileSync(path.join(dataDir, file)).toString('latin1');
      expect(bytes).not.toContain('correct-horse-battery');
      expect(bytes).not.toContain(DEMO.password);
    }
  });
});
