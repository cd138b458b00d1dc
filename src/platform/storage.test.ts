/*
 * Runs the browser and native key-value storages against in-memory doubles. A test hands
 * openTextStore a function that returns or throws, which decides whether local storage opens and
 * takes the probe write. The store that comes back then goes under one or two WebKeyValueStorage
 * prefixes, all sharing the same items. What a storage wrote or dropped can therefore be read
 * straight from the double. The native storage runs over a proxy backed by a map.
 */
import { MemoryStorage, openTextStore, WebKeyValueStorage } from './storage';
import { CapacitorKeyValueStorage, type PreferencesModule } from './storage.native';

/** A browser storage that refuses as configured and otherwise keeps its items. */
class BrowserStore extends MemoryStorage {
  /**
   * Read by setItem alone: reads and removals go on working, as under a full quota. Seed items
   * before switching it on, or the seeding itself throws.
   */
  refuseWrites = false;
  override setItem(key: string, value: string): void {
    // Refusing ahead of the super call leaves the old value in place, which the test of a later
    // refusal depends on.
    if (this.refuseWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('openTextStore', () => {
  it('uses local storage that takes a write, leaving no trace of the test, and says nothing', () => {
    const local = new BrowserStore();
    const log = vi.fn();
    expect(openTextStore(() => local as unknown as Storage, log)).toBe(local);
    expect(local.length).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['blocked site data', new DOMException('Access is denied for this document.', 'SecurityError')],
    ['an odd failure', new TypeError('localStorage is null')],
  ])('falls back to memory for %s, with one line', async (_name, error) => {
    const log = vi.fn();
    const store = openTextStore(() => {
      // Throws before openTextStore has a store, so the memory starts with nothing to copy.
      throw error;
    }, log);
    expect(store).toBeInstanceOf(MemoryStorage);
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/until this tab closes/));

    const user = new WebKeyValueStorage('tw.', store);
    await user.set('userid', '7');
    await expect(user.get('userid')).resolves.toBe('7');
    await user.clear();
    await expect(user.get('userid')).resolves.toBeNull();
  });

  it('under a full quota keeps what it can read, and drops from local storage what the visit changes', async () => {
    const local = new BrowserStore();
    local.setItem('tw.userid', '1');
    local.setItem('tw.email', 'old@b.test');
    local.setItem('tw-prefs.theme', 'theme-noir');
    local.refuseWrites = true;
    const log = vi.fn();
    // Here the store did open and the probe write failed, so the memory copies the three items and
    // keeps hold of the double to remove keys from it.
    const store = openTextStore(() => local as unknown as Storage, log);
    expect(log.mock.calls[0]?.[0]).toMatch(/QuotaExceededError/);

    const user = new WebKeyValueStorage('tw.', store);
    const prefs = new WebKeyValueStorage('tw-prefs.', store);
    await expect(user.get('userid')).resolves.toBe('1');
    await prefs.set('theme', 'theme-clover');
    // Takes tw.userid and tw.email but not tw-prefs.theme, which does not start with "tw." because
    // a dash follows the letters.
    await user.clear();

    await expect(prefs.get('theme')).resolves.toBe('theme-clover');
    await expect(user.get('email')).resolves.toBeNull();
    // The next visit sees neither the old login nor the old theme.
    expect([
      local.getItem('tw.userid'),
      local.getItem('tw.email'),
      local.getItem('tw-prefs.theme'),
    ]).toEqual([null, null, null]);
  });

  it('a write refused later rejects and leaves the key as it was', async () => {
    const local = new BrowserStore();
    const user = new WebKeyValueStorage('tw.', local);
    await user.set('userid', '1');
    local.refuseWrites = true;
    // No memory stands in between here. The double throws synchronously, and the async set turns
    // that into a rejection.
    await expect(user.set('userid', '2')).rejects.toThrow(/quota/);
    await expect(user.get('userid')).resolves.toBe('1');
  });
});

describe('CapacitorKeyValueStorage', () => {
  it('reads and writes through the plugin, which answers `then` as it answers any method', async () => {
    const items = new Map<string, string>();
    const methods: Record<string, (options: { key: string; value?: string }) => unknown> = {
      get: async ({ key }) => ({ value: items.get(key) ?? null }),
      set: async ({ key, value }) => void items.set(key, value!),
      remove: async ({ key }) => void items.delete(key),
      clear: async () => items.clear(),
    };
    // As Capacitor's plugin proxy: every property is a method, and an unknown one never settles.
    const Preferences = new Proxy(
      {},
      { get: (_target, name) => methods[String(name)] ?? (() => new Promise(() => undefined)) },
    ) as PreferencesModule['Preferences'];
    // The proxy comes wrapped in an object because a promise resolved with the proxy itself would
    // call its `then`, which never settles, and the await would hang.
    const storage = new CapacitorKeyValueStorage(async () => ({ Preferences }));
    await storage.set('tw.userid', '7');
    await expect(storage.get('tw.userid')).resolves.toBe('7');
    await storage.clear();
    await expect(storage.get('tw.userid')).resolves.toBeNull();
  });
});
