/*
 * Drives AccountDeletion through the real ApiProvider, replacing fetch, the settings, the storage
 * and the alert popup. A test picks one raw HTTP answer and the stored user, then checks the
 * outcome that deleteAccount comes to. The recorded requests and the storage map show what was
 * sent and that the login data stayed.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { FakeStorage, TEST_SETTINGS } from '../testing/platform-fakes';
import { fakeFetch, type FetchAnswer } from '../testing/fake-fetch';
import { AccountDeletion } from './account-deletion';
import { FETCH } from './api.provider';
import { APP_SETTINGS } from './settings';
import { ShowAlertPopupsProvider } from './show-alert-popups.provider';

const STORED = { userid: '3', email: 'ann@site.test', username: 'Ann' };

/**
 * Gives the same answer to all requests. Passing an empty record as the second argument stands for
 * a reader with no stored login.
 */
function setUp(answer: FetchAnswer, stored: Record<string, string> = STORED) {
  const fetch = fakeFetch(() => answer);
  const storage = new FakeStorage();
  Object.entries(stored).forEach(([key, value]) => storage.data.set(key, value));
  // Must come before the inject below: TestBed takes no more providers once it has created a
  // service.
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: fetch.fetch },
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: ShowAlertPopupsProvider, useValue: { _showAlertPopup: vi.fn() } },
    ],
  });
  return { deletion: TestBed.inject(AccountDeletion), sent: fetch.sent, storage };
}

describe('AccountDeletion', () => {
  it('sends the stored e-mail and the password as typed, and changes no storage', async () => {
    const { deletion, sent, storage } = setUp({
      body: '{"msg":"Account Deleted Successfully","Data":{"id":3}}',
    });
    // The spaces around the password are part of it. They must reach the body below untrimmed, or
    // a password that has them would be refused.
    await expect(deletion.deleteAccount(' pw ')).resolves.toBe('deleted');
    // The body is compared as text, so the order of the fields is fixed along with their values.
    expect(sent.map(({ url, init }) => [url, init.body])).toEqual([
      [
        'https://site.test/quillbox/public/index.php/api/InsertAll',
        '{"Email":"ann@site.test","Password":" pw ","DeleteAccount":"DeleteAccount"}',
      ],
    ]);
    // Logging out is the caller's step.
    expect(Object.fromEntries(storage.data)).toEqual(STORED);
  });

  // Near misses of the success text must not count, since the caller logs the reader out on
  // 'deleted'. The error status and the lost connection reach deleteAccount as ApiProvider's empty
  // list, and the empty answer as null. "Please Try Again Later" is no throttle text, unlike the
  // message in the next test.
  it.each<[string, FetchAnswer, string]>([
    ['the login refusal', { body: '{"msg":"Please Enter Valid Email Or Password"}' }, 'refused'],
    ['a login answer', { body: '{"msg":"Login Successfully","Data":{"id":3}}' }, 'not-deleted'],
    [
      'the success text in other capitals',
      { body: '{"msg":"account deleted successfully"}' },
      'not-deleted',
    ],
    ['the success text alone', { body: '"Account Deleted Successfully"' }, 'not-deleted'],
    ['a refusal for now', { body: '{"msg":"Please Try Again Later"}' }, 'not-deleted'],
    ['an error status', { status: 400, body: '{"error":"Unknown request"}' }, 'not-deleted'],
    ['an empty answer', { body: '' }, 'not-deleted'],
    ['no connection', new TypeError('Failed to fetch'), 'not-deleted'],
  ])('takes %s as %s', async (_name, answer, outcome) => {
    const { deletion } = setUp(answer);
    await expect(deletion.deleteAccount('pw')).resolves.toBe(outcome);
  });

  it('passes on a refusal for now with its own words, so the reader knows when to try again', async () => {
    const { deletion } = setUp({ body: '{"msg":"too many attempts, try again in 30 s"}' });
    // The outcome is an object here, so it needs toEqual; the text inside is the site's message
    // unchanged.
    await expect(deletion.deleteAccount('pw')).resolves.toEqual({
      tryLater: 'too many attempts, try again in 30 s',
    });
  });

  it('sends nothing without a stored e-mail', async () => {
    // The answer would report success, so 'not-deleted' can only come from the early return ahead
    // of the request.
    const { deletion, sent } = setUp({ body: '{"msg":"Account Deleted Successfully"}' }, {});
    await expect(deletion.deleteAccount('pw')).resolves.toBe('not-deleted');
    expect(sent).toEqual([]);
  });
});
