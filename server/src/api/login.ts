import { decoyHash, verifyPassword } from '../passwords';
import { json, type Handler } from './answer';
import { textField } from './fields';
import { BAD_LOGIN, LOGGED_IN } from './messages';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './writes';

export const login: Handler = async (body, { repo }) => {
  const email = textField(body, 'Email', EMAIL_MAX_LENGTH);
  const password = textField(body, 'Password', PASSWORD_MAX_LENGTH);
  const user = repo.userByEmail(email);
  const valid = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
  if (!user || !valid) return json({ msg: BAD_LOGIN });
  return json({
    msg: LOGGED_IN,
    Data: { id: user.id, email: user.email, username: user.username },
  });
};
