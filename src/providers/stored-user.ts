import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import type { Id } from './records';

/** The logged-in reader's identity in local storage. */
@Injectable({ providedIn: 'root' })
export class StoredUser {
  private readonly storage = inject(KEY_VALUE_STORAGE);

  /** Writes the three keys in this order over earlier values; touches no other key. */
  async store(data: { id: unknown; email: unknown; username: unknown }): Promise<void> {
    await this.storage.set('userid', String(data.id));
    await this.storage.set('email', String(data.email));
    await this.storage.set('username', String(data.username));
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
