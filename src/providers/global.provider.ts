import { Injectable, inject, signal } from '@angular/core';
import { PREFERENCES_STORAGE } from '../platform/preferences';

const THEME_KEY = 'theme';

/** Shared app state by key; "theme" holds the current theme's class name. */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  private readonly preferences = inject(PREFERENCES_STORAGE);
  private readonly values = signal<Readonly<Record<string, string>>>({});

  /** Read-only view of the state, following every change. */
  readonly state = this.values.asReadonly();

  constructor() {
    // The chosen theme outlives a restart; a first launch has none.
    void this.preferences.get(THEME_KEY).then((theme) => {
      if (theme !== null && this.values()[THEME_KEY] === undefined) this.set(THEME_KEY, theme);
    });
  }

  set(key: string, value: string): void {
    this.values.update((state) => ({ ...state, [key]: value }));
    if (key === THEME_KEY) void this.preferences.set(THEME_KEY, value);
  }

  /** The current theme's class name, empty when none is set. */
  theme(): string {
    return this.values()[THEME_KEY] ?? '';
  }
}
