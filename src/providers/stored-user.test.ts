/*
 * Exercises the login keys against an in-memory storage that logs write attempts, so both their
 * order and the final contents can be compared. The first group covers what a login answer turns
 * into, what the readers report, and logout. The second makes chosen writes fail and checks that
 * the keys end up as the earlier identity or as none at all. Seeded values go straight into the
 * map, so they never show up among the logged writes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { FakeStorage } from '../testing/platform-fakes';
import { StoredUser } from './stored-user';

/** Records the order of writes, which the backend-facing keys depend on. */
class OrderedStorage extends FakeStorage {
  readonly writes: string[] = [];
  override async set(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

function setUp(existing: Record<string, string> = {}) {
  const storage = new OrderedStorage();
  Object.entries(existing).forEach(([key, value]) => storage.data.set(key, value));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
    ],
  });
  return { storage, user: TestBed.inject(StoredUser) };
}

describe('StoredUser', () => {
  // The number 42 is written as "42", while null and an object have no text, so the third row
  // writes the id alone. An empty object still resolves to "stored", with no write made.
  it.each([
    [
      'a numeric id as decimal text',
      { id: 42, email: 'a@b.test', username: 'Ann' },
      ['userid=42', 'email=a@b.test', 'username=Ann'],
    ],
    [
      'texts as given, blanks and empty text included',
      { id: '7', email: ' ', username: '' },
      ['userid=7', 'email= ', 'username='],
    ],
    [
      'only the fields that have a text',
      { id: 3, email: null, username: { first: 'x' } },
      ['userid=3'],
    ],
    ['nothing for an empty object', {}, []],
  ])('writes %s, in key order', async (_name, data, writes) => {
    const { user, storage } = setUp();
    await expect(user.store(data)).resolves.toBe('stored');
    expect(storage.writes).toEqual(writes);
  });

  // A list is an object to `typeof`, so `store` has to rule it out separately; the record inside
  // would pass as a login if it were unwrapped.
  it.each([
    ['null', null],
    ['a text', 'Data'],
    ['a number', 5],
    ['a list', [{ id: 1, email: 'a@b.test', username: 'Ann' }]],
    ['absent', undefined],
  ])('stores nothing for a Data that is %s', async (_name, data) => {
    const { user, storage } = setUp();
    await expect(user.store(data)).resolves.toBe('no-login');
    expect(storage.writes).toEqual([]);
  });

  it('overwrites its three keys and leaves every other key alone', async () => {
    const { user, storage } = setUp({
      userid: '1',
      email: 'old@b.test',
      username: 'Old',
      other: 'kept',
    });
    await user.store({ id: 2, email: 'new@b.test', username: 'New' });
    expect(Object.fromEntries(storage.data)).toEqual({
      userid: '2',
      email: 'new@b.test',
      username: 'New',
      other: 'kept',
    });
  });

  // The readers compare with null, so an empty `userid` counts as present; a truthiness check
  // would fail the second row.
  it.each([
    ['nothing stored', {}, { userId: null, hasUserId: false, hasEmail: false }],
    ['an empty id', { userid: '' }, { userId: '', hasUserId: true, hasEmail: false }],
    ['only an e-mail', { email: 'a@b.test' }, { userId: null, hasUserId: false, hasEmail: true }],
  ])('reads presence, not value, with %s', async (_name, existing, expected) => {
    const { user } = setUp(existing);
    expect({
      userId: await user.userId(),
      hasUserId: await user.hasUserId(),
      hasEmail: await user.hasEmail(),
    }).toEqual(expected);
  });

  // `other` is no login key, yet it goes too: logout empties the storage instead of removing three
  // keys.
  it('clears every key on logout', async () => {
    const { user, storage } = setUp({ userid: '1', email: 'a@b.test', other: 'x' });
    await user.clear();
    expect(storage.data.size).toBe(0);
  });
});

/** Local storage with a full quota: refuses the writes it is told to, keeps the earlier value. */
class QuotaStorage extends OrderedStorage {
  /**
   * `refuses` is given the number of attempts made before this one, counted from 0, and the key
   * being written.
   */
  constructor(private readonly refuses: (write: number, key: string) => boolean) {
    super();
  }
  override async set(key: string, value: string) {
    if (this.refuses(this.writes.length, key)) {
      // A refused attempt is logged as well, which moves the count on. Otherwise it would stay at
      // 2 and the first write that puts a key back would be refused too.
      this.writes.push(`refused ${key}`);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    await super.set(key, value);
  }
}

describe('StoredUser under a full quota', () => {
  const login = { id: 2, email: 'new@b.test', username: 'New' };
  const earlier = { userid: '1', email: 'old@b.test', username: 'Old', other: 'kept' };

  // With `n === 2` the id and e-mail go in and the name fails. In the last row attempt 3 puts the
  // id back, attempt 4 fails on the e-mail, and the fallback then removes all three keys; removing
  // is not a write here, so it cannot be refused.
  it.each([
    ['refused at the first key, nobody logged in', {}, (n: number) => n === 0, {}],
    ['refused at the last key, nobody logged in', {}, (n: number) => n === 2, {}],
    ['refused at the last key over a login', earlier, (n: number) => n === 2, earlier],
    [
      // Putting the earlier e-mail back is refused too: every key of the identity goes.
      'refused again while putting the earlier keys back',
      earlier,
      (n: number, key: string) => n === 2 || (n > 2 && key === 'email'),
      { other: 'kept' },
    ],
  ])('stores all keys or none: %s', async (_name, existing, refuses, expected) => {
    const storage = new QuotaStorage(refuses);
    Object.entries(existing).forEach(([key, value]) => storage.data.set(key, value));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_STORAGE, useValue: storage },
      ],
    });
    await expect(TestBed.inject(StoredUser).store(login)).resolves.toBe('not-saved');
    expect(Object.fromEntries(storage.data)).toEqual(expected);
  });
});
