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
    await expect(user.store(data)).resolves.toBe(true);
    expect(storage.writes).toEqual(writes);
  });

  it.each([
    ['null', null],
    ['a text', 'Data'],
    ['a number', 5],
    ['a list', [{ id: 1, email: 'a@b.test', username: 'Ann' }]],
    ['absent', undefined],
  ])('stores nothing for a Data that is %s', async (_name, data) => {
    const { user, storage } = setUp();
    await expect(user.store(data)).resolves.toBe(false);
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

  it('clears every key on logout', async () => {
    const { user, storage } = setUp({ userid: '1', email: 'a@b.test', other: 'x' });
    await user.clear();
    expect(storage.data.size).toBe(0);
  });
});
