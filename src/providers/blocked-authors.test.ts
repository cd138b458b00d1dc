/*
 * Tests the parsing of the stored block list and the service that keeps it in signals. The service
 * starts reading the preferences when it is created, and block and unblock wait for that read
 * before they change the list. Creating it twice over one FakeStorage plays a restart of the app.
 */
import { TestBed } from '@angular/core/testing';
import { PREFERENCES_STORAGE } from '../platform/preferences';
import { FakeStorage } from '../testing/platform-fakes';
import { BLOCKED_AUTHORS_KEY, BlockedAuthors, parseBlockedNames } from './blocked-authors';

/**
 * A timer callback runs after the pending promise steps, so the service's chain of get, catch and
 * then is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function create(preferences = new FakeStorage()) {
  // Drops the earlier BlockedAuthors instance, so the next inject builds a new one that has to
  // read the storage again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: PREFERENCES_STORAGE, useValue: preferences }],
  });
  return { blocked: TestBed.inject(BlockedAuthors), preferences };
}

describe('BlockedAuthors', () => {
  // The empty string is a text and stays in the list; non-texts are dropped one by one without
  // losing the names beside them.
  it.each([
    ['nothing stored', null, []],
    ['a list of names', '["ann","raj"]', ['ann', 'raj']],
    ['a name twice', '["ann","ann"]', ['ann']],
    ['odd entries among the names', '["ann",3,null,{"n":1},""]', ['ann', '']],
    ['a text that is no JSON', 'ann', []],
    ['JSON that is no list', '{"ann":true}', []],
  ])('reads %s', (_name, stored, names) => {
    expect(parseBlockedNames(stored)).toEqual(names);
  });

  it('waits for the stored list before it says it is ready', async () => {
    const preferences = new FakeStorage();
    preferences.data.set(BLOCKED_AUTHORS_KEY, '["ann"]');
    const { blocked } = create(preferences);
    // Even a storage that answers at once is read through promises, so nothing is loaded directly
    // after the inject.
    expect(blocked.ready()).toBe(false);
    await settle();
    expect(blocked.ready()).toBe(true);
    expect(blocked.isBlocked()('ann')).toBe(true);
    expect(blocked.isBlocked()('Ann')).toBe(false);
  });

  it('keeps blocks in the preferences, in order, once each, and undoes them', async () => {
    const { blocked, preferences } = create();
    await blocked.block('raj');
    await blocked.block('ann');
    // Already in the list, so this returns early and "raj" keeps the first place instead of moving
    // behind "ann".
    await blocked.block('raj');
    expect(blocked.names()).toEqual(['raj', 'ann']);
    expect(preferences.data.get(BLOCKED_AUTHORS_KEY)).toBe('["raj","ann"]');

    // A new start of the app reads them back.
    const again = create(preferences).blocked;
    // Needs no settle first, because unblock itself awaits the stored list.
    await again.unblock('raj');
    expect(again.names()).toEqual(['ann']);
    expect(preferences.data.get(BLOCKED_AUTHORS_KEY)).toBe('["ann"]');
  });

  it('still hides an author for this visit when the storage refuses the write', async () => {
    const refusing = new FakeStorage();
    refusing.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const { blocked } = create(refusing);
    // The list is set before the write and the rejection is swallowed, so this resolves and the
    // name stays hidden.
    await blocked.block('ann');
    expect(blocked.isBlocked()('ann')).toBe(true);
  });
});
