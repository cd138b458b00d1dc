import type { KeyValueStorage } from './storage';

/** The part of @capacitor/preferences the phones' storage uses. */
export interface PreferencesModule {
  Preferences: {
    get(options: { key: string }): Promise<{ value: string | null }>;
    set(options: { key: string; value: string }): Promise<void>;
    remove(options: { key: string }): Promise<void>;
    clear(): Promise<void>;
  };
}

export class CapacitorKeyValueStorage implements KeyValueStorage {
  // The module, not the plugin: a plugin is a proxy that answers `then` as a method, so a promise
  // resolved with it never settles.
  private readonly module: Promise<PreferencesModule>;

  constructor(load: () => Promise<PreferencesModule> = () => import('@capacitor/preferences')) {
    this.module = load();
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.module).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.module).Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.module).Preferences.clear();
  }
}
