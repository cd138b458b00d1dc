import { Injectable, inject, signal } from '@angular/core';
import { PREFERENCES_STORAGE } from '../platform/preferences';
import { firstTheme } from './themes';

const THEME_KEY = 'theme';
const PREFERS_DARK = '(prefers-color-scheme: dark)';

/** Shared app state by key; "theme" holds the current theme's class name. */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  private readonly preferences = inject(PREFERENCES_STORAGE);
  private readonly values = signal<Readonly<Record<string, string>>>({});

  /** Read-only view of the state, following every change. */
  readonly state = this.values.asReadonly();

  constructor() {
    // The phone's dark mode is asked once, at launch: it picks the first theme, never a later one.
    const prefersDark = typeof matchMedia === 'function' && matchMedia(PREFERS_DARK).matches;
    void this.preferences
      .get(THEME_KEY)
      .catch(() => null)
      .then((stored) => {
        const theme = firstTheme(stored, prefersDark);
        // A theme chosen while the storage answered wins; the dark start is not kept as a choice.
        if (theme !== null && this.values()[THEME_KEY] === undefined) {
          this.values.update((state) => ({ ...state, [THEME_KEY]: theme }));
        }
      });
  }

  set(key: string, value: string): void {
    this.values.update((state) => ({ ...state, [key]: value }));
  }

  /** The reader's choice of theme: the one value of the state that is kept for the next launch. */
  chooseTheme(theme: string): void {
    this.set(THEME_KEY, theme);
    void this.preferences.set(THEME_KEY, theme);
  }

  /** The current theme's class name, empty when none is set. */
  theme(): string {
    return this.values()[THEME_KEY] ?? '';
  }
}
