import { hasUnsafeCharacters, isEmailAddress, normaliseEmail, normaliseName } from '../identity';
import { HttpError } from '../web/http-error';
import type { JsonObject } from './body';

function present(body: JsonObject, key: string): unknown {
  if (!Object.hasOwn(body, key)) throw new HttpError(400, `Missing ${key}`);
  return body[key];
}

/**
 * An id as the app sends it back: the number we gave, or its decimal text (stored ids travel as
 * text). Undefined for anything that cannot name a row.
 */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

/** A required id field: text or number, else 400; undefined when it names nothing. */
export function idField(body: JsonObject, key: string): number | undefined {
  const value = present(body, key);
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new HttpError(400, `${key} must be a number or a text`);
  }
  return parseId(value);
}

/** `UserId`: null when nobody is logged in, which names no user. */
export function userIdField(body: JsonObject): number | undefined {
  return present(body, 'UserId') === null ? undefined : idField(body, 'UserId');
}

export function textField(body: JsonObject, key: string, maxLength: number, minLength = 0): string {
  const value = present(body, key);
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  if (value.length < minLength || value.length > maxLength) {
    throw new HttpError(400, `${key} must have ${minLength} to ${maxLength} characters`);
  }
  return value;
}

/** A new account's e-mail, normalised; 400 unless it reads as an address. */
export function emailField(body: JsonObject, key: string, maxLength: number): string {
  const email = normaliseEmail(textField(body, key, maxLength, 1));
  if (!isEmailAddress(email)) throw new HttpError(400, `${key} must be an e-mail address`);
  return email;
}

/** A new account's user name, normalised; 400 when blank or holding control characters. */
export function nameField(body: JsonObject, key: string, maxLength: number): string {
  const name = normaliseName(textField(body, key, maxLength, 1));
  if (name === '') throw new HttpError(400, `${key} must have 1 to ${maxLength} characters`);
  if (hasUnsafeCharacters(name)) {
    throw new HttpError(400, `${key} must not hold control or direction characters`);
  }
  return name;
}
