/*
 * Answers a login in a fixed order: admission by the rate limits, password check in the shared
 * work queue, settling of the result, then the reply. Refusals for now go through `throttled`,
 * which waits before it answers.
 */
import {
  decoyHash,
  hashPassword,
  needsRehash,
  PasswordQueueFull,
  verifyPassword,
} from '../passwords';
import { normaliseEmail } from '../identity';
import { json, type Answer, type Handler } from './answer';
import { textField } from './fields';
import { BAD_LOGIN, LOGGED_IN, tooManyAttempts } from './messages';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './writes';

/** A refusal for now, said as one: held first, so a flooding client slows itself down. */
export async function throttled(
  hold: () => Promise<void>,
  retryAfterS: number,
  shape: (text: string) => unknown,
): Promise<Answer> {
  await hold();
  return json(shape(tooManyAttempts(retryAfterS)), { 'Retry-After': String(retryAfterS) });
}

export const login: Handler = async (body, { repo, guards, client, readOnly }) => {
  const email = normaliseEmail(textField(body, 'Email', EMAIL_MAX_LENGTH));
  const password = textField(body, 'Password', PASSWORD_MAX_LENGTH);
  const refuse = (retryAfterS: number) =>
    throttled(
      () => guards.hold(),
      retryAfterS,
      (msg) => ({ msg }),
    );
  const limited = guards.admitLogin(client, email);
  if (limited) return refuse(limited.retryAfterS);
  const user = repo.userByEmail(email);
  let valid: boolean;
  try {
    // An unknown e-mail is checked against a decoy hash, so it costs a derivation too and the time
    // taken does not tell whether the account exists.
    valid = await guards.passwords.run(
      async () => verifyPassword(password, user?.password_hash ?? (await decoyHash())),
      guards.claimant(client, email),
    );
  } catch (error) {
    // Returns before `settleLogin`, so a full queue is not counted as a failed password.
    if (error instanceof PasswordQueueFull) return refuse(error.retryAfterS);
    throw error;
  }
  guards.settleLogin(client, email, Boolean(user && valid));
  if (!user || !valid) return json({ msg: BAD_LOGIN });
  // A failed rehash, a full queue included, is ignored: the login has already succeeded and the
  // old hash stays in place.
  if (!readOnly && needsRehash(user.password_hash)) {
    // Only now is the password known, so only now can an old, cheaper hash be replaced.
    await guards.passwords
      .run(() => hashPassword(password), guards.claimant(client, email))
      .then((hash) => repo.setPasswordHash(user.id, hash))
      .catch(() => undefined);
  }
  return json({
    msg: LOGGED_IN,
    Data: { id: user.id, email: user.email, username: user.username },
  });
};
