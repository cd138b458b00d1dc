/*
 * Checks both paths of a preference write: a refused one resolves and is logged, an accepted one
 * reaches the underlying storage.
 */
import { FakeStorage } from '../testing/platform-fakes';
import { LenientPreferences } from './preferences';

class FullStorage extends FakeStorage {
  /**
   * Rejects with a `DOMException`, so the log line carries the error's name, QuotaExceededError,
   * and not its message.
   */
  override async set(): Promise<void> {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

describe('LenientPreferences', () => {
  it('notes a refused write in one line instead of raising it', async () => {
    const log = vi.fn();
    const preferences = new LenientPreferences(new FullStorage(), log);
    await expect(preferences.set('theme', 'theme-noir')).resolves.toBeUndefined();
    // Matching the whole line also pins the key and the reason within it.
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'The theme preference was not saved (QuotaExceededError); it holds until this tab closes.',
    );
  });

  it('writes through when the storage takes it', async () => {
    const storage = new FakeStorage();
    await new LenientPreferences(storage, vi.fn()).set('theme', 'theme-noir');
    await expect(storage.get('theme')).resolves.toBe('theme-noir');
  });
});
