import { Injectable, computed, inject, signal } from '@angular/core';
import { PREFERENCES_STORAGE } from '../platform/preferences';

/** Kept with the preferences, so logging out or deleting the account does not undo a block. */
export const BLOCKED_AUTHORS_KEY = 'blocked-authors';

/** The stored list: a JSON array of names. Anything else, or odd entries in it, count as none. */
export function parseBlockedNames(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((name): name is string => typeof name === 'string'))];
}

/**
 * Authors whose comments this device hides. A comment record carries only its writer's user
 * name, so an author is blocked by that name: every writer of the same name is hidden with them.
 */
@Injectable({ providedIn: 'root' })
export class BlockedAuthors {
  private readonly preferences = inject(PREFERENCES_STORAGE);
  private readonly list = signal<readonly string[]>([]);
  private readonly loaded = signal(false);

  /** The blocked names, in the order they were blocked. */
  readonly names = this.list.asReadonly();
  /** False until the stored list has been read: comments wait for it rather than flash. */
  readonly ready = this.loaded.asReadonly();
  readonly isBlocked = computed(() => {
    const names = new Set(this.list());
    return (name: string) => names.has(name);
  });

  private readonly loading = this.preferences
    .get(BLOCKED_AUTHORS_KEY)
    .catch(() => null)
    .then((text) => {
      this.list.set(parseBlockedNames(text));
      this.loaded.set(true);
    });

  async block(name: string): Promise<void> {
    await this.loading;
    if (this.list().includes(name)) return;
    await this.save([...this.list(), name]);
  }

  async unblock(name: string): Promise<void> {
    await this.loading;
    if (!this.list().includes(name)) return;
    await this.save(this.list().filter((blocked) => blocked !== name));
  }

  private async save(names: string[]): Promise<void> {
    // The list holds for this visit even when the storage refuses it (the preferences say so).
    this.list.set(names);
    await this.preferences.set(BLOCKED_AUTHORS_KEY, JSON.stringify(names)).catch(() => undefined);
  }
}
