import {
  decoyHash,
  hashPassword,
  needsRehash,
  PasswordQueueFull,
  verifyPassword,
} from '../passwords';
import { normaliseEmail } from '../identity';
import { json, type Handler } from './answer';
import { textField } from './fields';
import { BAD_LOGIN, LOGGED_IN } from './messages';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './writes';

export const login: Handler = async (body, { repo, guards, client, readOnly }) => {
  const email = normaliseEmail(textField(body, 'Email', EMAIL_MAX_LENGTH));
  const password = textField(body, 'Password', PASSWORD_MAX_LENGTH);
  const refuse = async () => {
    await guards.hold();
    return json({ msg: BAD_LOGIN });
  };
  if (!guards.allowLogin(client, email)) return refuse();
  const user = repo.userByEmail(email);
  let valid: boolean;
  try {
    valid = await guards.passwords.run(async () =>
      verifyPassword(password, user?.password_hash ?? (await decoyHash())),
    );
  } catch (error) {
    if (error instanceof PasswordQueueFull) return refuse();
    throw error;
  }
  if (!user || !valid) return json({ msg: BAD_LOGIN });
  if (!readOnly && needsRehash(user.password_hash)) {
    // Only now is the password known, so only now can an old, cheaper hash be replaced.
    await guards.passwords
      .run(() => hashPassword(password))
      .then((hash) => repo.setPasswordHash(user.id, hash))
      .catch(() => undefined);
  }
  return json({
    msg: LOGGED_IN,
    Data: { id: user.id, email: user.email, username: user.username },
  });
};
