// How e-mails and user names are stored, so that two spellings of one address or a name that
// reorders the text around it cannot pass for someone else.

/** Controls, direction marks, embeddings, overrides and isolates, line separators, BOM. */
const UNSAFE = /[\p{Cc}\u061c\u200b\u200e\u200f\u202a-\u202e\u2028\u2029\u2066-\u2069\ufeff]/u;
const UNSAFE_ALL = new RegExp(UNSAFE.source, 'gu');
/** Scripts whose letters look like Latin ones; one part of an address may use only one. */
const LOOKALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}\p{M}-]{0,61}[\p{L}\p{N}\p{M}])?$/u;
const LOCAL_PART = /^[^\s@"(),:;<>[\\\]]{1,64}$/u;

const oneScript = (text: string): boolean =>
  LOOKALIKE_SCRIPTS.filter((script) => script.test(text)).length <= 1;

/** NFC, without surrounding blanks, the domain in lower case (the local part is the mailbox's). */
export function normaliseEmail(raw: string): string {
  const text = raw.normalize('NFC').trim();
  const at = text.lastIndexOf('@');
  return at < 0 ? text : `${text.slice(0, at)}@${text.slice(at + 1).toLowerCase()}`;
}

/** A basic check of a normalised address: one mailbox at a domain, nothing that hides or mixes. */
export function isEmailAddress(email: string): boolean {
  if (UNSAFE.test(email)) return false;
  const at = email.lastIndexOf('@');
  if (at < 0) return false;
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  return (
    LOCAL_PART.test(local) &&
    oneScript(local) &&
    labels.every((label) => DOMAIN_LABEL.test(label) && oneScript(label))
  );
}

/** NFC, without surrounding blanks. */
export const normaliseName = (raw: string): string => raw.normalize('NFC').trim();

/** Whether a user name holds a character that changes how the text around it reads. */
export const hasUnsafeCharacters = (name: string): boolean => UNSAFE.test(name);

/** A stored name made readable: unsafe characters dropped, normalised; `fallback` if empty. */
export function readableName(name: string, fallback: string): string {
  return normaliseName(name.replace(UNSAFE_ALL, '')) || fallback;
}
