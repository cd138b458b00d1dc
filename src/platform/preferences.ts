import { InjectionToken } from '@angular/core';
import { KeyValueStorage, WebKeyValueStorage } from './storage';

/**
 * A preference that cannot be written (a full quota) still holds in the app's state for this
 * visit, so a refused write is only noted, never raised.
 */
export class LenientPreferences implements KeyValueStorage {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get(key: string): Promise<string | null> {
    return this.storage.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.storage.set(key, value);
    } catch (error) {
      const reason = error instanceof DOMException ? error.name : String(error);
      this.log(`The ${key} preference was not saved (${reason}); it holds until this tab closes.`);
    }
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }
}

/**
 * App preferences (the chosen theme). Kept apart from the reader's identity so that logging
 * out, which clears that storage whole, keeps them.
 */
export const PREFERENCES_STORAGE = new InjectionToken<KeyValueStorage>('PreferencesStorage');

/** The preferences in local storage under their own prefix, on the phones too (their web view's). */
export function webPreferences(): KeyValueStorage {
  return new LenientPreferences(new WebKeyValueStorage('tw-prefs.'));
}
