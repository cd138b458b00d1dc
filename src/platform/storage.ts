import { InjectionToken } from '@angular/core';

/** Persistent local key-value storage of texts. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  /** Rejects when the platform refuses the write (a full quota), leaving the key as it was. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this storage. */
  clear(): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');

/** The part of the browser's Storage that the web port uses. */
export type TextStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Stands in for local storage the browser refuses, for the rest of the visit. Whatever could still
 * be read is kept, and what this visit changes or removes is also removed from the refusing
 * storage where it allows that, so an older login or theme cannot come back on the next visit.
 */
export class MemoryStorage implements TextStore {
  private readonly items = new Map<string, string>();

  constructor(private readonly refusing?: TextStore) {
    if (!refusing) return;
    try {
      for (let i = 0; i < refusing.length; i++) {
        const key = refusing.key(i);
        const value = key === null ? null : refusing.getItem(key);
        if (key !== null && value !== null) this.items.set(key, value);
      }
    } catch {
      // Nothing readable: the visit starts empty.
    }
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
    this.dropFromRefusing(key);
  }

  removeItem(key: string): void {
    this.items.delete(key);
    this.dropFromRefusing(key);
  }

  private dropFromRefusing(key: string): void {
    try {
      this.refusing?.removeItem(key);
    } catch {
      // Refused as well: nothing of it is left to come back.
    }
  }
}

const PROBE_KEY = 'tw-probe';

/**
 * The browser's local storage when it takes a write, else memory for this visit: blocked site
 * data and sandboxed documents throw a SecurityError on reading `localStorage`, and a full quota
 * refuses every write.
 */
export function openTextStore(
  open: () => Storage,
  log: (line: string) => void = (line) => console.log(line),
): TextStore {
  let store: Storage | undefined;
  try {
    store = open();
    store.setItem(PROBE_KEY, '1');
    store.removeItem(PROBE_KEY);
    return store;
  } catch (error) {
    const reason = error instanceof DOMException ? error.name : String(error);
    log(
      `Local storage is refused (${reason}): login and theme are kept only until this tab closes.`,
    );
    return new MemoryStorage(store);
  }
}

let browserStore: TextStore | undefined;

/** One choice per visit, shared by the identity and the preferences, so it is said once. */
export function browserTextStore(): TextStore {
  return (browserStore ??= openTextStore(() => window.localStorage));
}

/** Web storage: local storage under a prefix, so clearing it leaves other data of the origin alone. */
export class WebKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly prefix = 'tw.',
    private readonly store: TextStore = browserTextStore(),
  ) {}

  async get(key: string): Promise<string | null> {
    return this.store.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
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
