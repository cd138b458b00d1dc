import { InjectionToken } from '@angular/core';

/** Persistent local key-value storage of texts. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key of this storage. */
  clear(): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');

/** Web storage: localStorage under a prefix, so clearing it leaves other data of the origin alone. */
export class WebKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly prefix = 'tw.',
    private readonly store: Storage = localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.store.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value);
  }

  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    keys.forEach((key) => this.store.removeItem(key));
  }
}

export class CapacitorKeyValueStorage implements KeyValueStorage {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}
