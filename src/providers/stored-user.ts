import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import type { Id } from './records';

/** The keys login writes, in the order it writes them, with the `Data` field each comes from. */
const KEYS = [
  ['userid', 'id'],
  ['email', 'email'],
  ['username', 'username'],
] as const;

/**
 * What a login's write came to: all keys stored, no login in the answer, or refused by the
 * storage with the earlier keys kept.
 */
export type StoreResult = 'stored' | 'no-login' | 'not-saved';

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
   * "undefined"; a `Data` that is not an object stores nothing and is no login. When the storage
   * refuses a write (a full quota), the keys get back their earlier values, or all go when even
   * that is refused: never an id without the name that belongs to it.
   */
  async store(data: unknown): Promise<StoreResult> {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return 'no-login';
    const record = data as Record<string, unknown>;
    const writes = KEYS.flatMap(([key, fieldName]) => {
      const text = storedText(record[fieldName]);
      return text === null ? [] : [[key, text] as const];
    });
    const earlier = await Promise.all(KEYS.map(([key]) => this.storage.get(key)));
    try {
      for (const [key, text] of writes) await this.storage.set(key, text);
      return 'stored';
    } catch {
      await this.restore(earlier);
      return 'not-saved';
    }
  }

  private async restore(earlier: (string | null)[]): Promise<void> {
    try {
      for (const [index, [key]] of KEYS.entries()) {
        const value = earlier[index] ?? null;
        await (value === null ? this.storage.remove(key) : this.storage.set(key, value));
      }
    } catch {
      for (const [key] of KEYS) await this.storage.remove(key);
    }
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
