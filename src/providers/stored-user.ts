import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import type { Id } from './records';

/** The keys login writes, in the order it writes them, with the `Data` field each comes from. */
const KEYS = [
  ['userid', 'id'],
  ['email', 'email'],
  ['username', 'username'],
] as const;

/** A stored value is a text; a number is kept as its decimal text. Anything else has no text. */
function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The logged-in reader's identity in local storage. */
@Injectable({ providedIn: 'root' })
export class StoredUser {
  private readonly storage = inject(KEY_VALUE_STORAGE);

  /**
   * Writes `userid`, `email` and `username` in this order over earlier values and touches no
   * other key. A field that is missing or has no text is skipped rather than stored as
   * "undefined"; a `Data` that is not an object stores nothing. Resolves with whether it was an
   * object, i.e. whether this counted as a login.
   */
  async store(data: unknown): Promise<boolean> {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
    const record = data as Record<string, unknown>;
    for (const [key, fieldName] of KEYS) {
      const text = storedText(record[fieldName]);
      if (text !== null) await this.storage.set(key, text);
    }
    return true;
  }

  /** The id to send as UserId: null when nobody is logged in. */
  userId(): Promise<Id | null> {
    return this.storage.get('userid');
  }

  email(): Promise<string | null> {
    return this.storage.get('email');
  }

  username(): Promise<string | null> {
    return this.storage.get('username');
  }

  /** The test of the article, video and reading-list screens: `userid` present. */
  async hasUserId(): Promise<boolean> {
    return (await this.storage.get('userid')) !== null;
  }

  /** The test of the More screen: `email` present. */
  async hasEmail(): Promise<boolean> {
    return (await this.storage.get('email')) !== null;
  }

  /** Logout: clears the whole storage, every key. */
  clear(): Promise<void> {
    return this.storage.clear();
  }
}
