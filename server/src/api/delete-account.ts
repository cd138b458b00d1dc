import { json, type Answer, type Handler } from './answer';
import { login } from './login';
import { ACCOUNT_DELETED, BAD_LOGIN, TRY_LATER } from './messages';

/** The `Data` of a successful login answer. */
function loggedInUser(answer: Answer): { id: number } | undefined {
  if (answer.kind !== 'json') return undefined;
  const data = (answer.value as { Data?: unknown } | null)?.Data;
  const id = (data as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' ? (data as { id: number }) : undefined;
}

/**
 * `DeleteAccount`: checked exactly as a login is (limits, password queue, refusal hold), and
 * refused with the login's own answer; on success the user goes with everything they wrote.
 */
export const deleteAccount: Handler = async (body, context) => {
  if (context.readOnly) return json({ msg: TRY_LATER });
  const checked = await login(body, context);
  const user = loggedInUser(checked);
  if (!user) return checked;
  // A parallel deletion of the same account got there first.
  if (!context.moderation.deleteUser(user.id)) return json({ msg: BAD_LOGIN });
  return json({ msg: ACCOUNT_DELETED, Data: user });
};
