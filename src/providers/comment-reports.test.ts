/*
 * Drives report() through a canned fetch and an in-memory storage, so the outcome is judged by the
 * request body that went out and the boolean that came back. setUp wires the fakes and hands back
 * the recorded requests and the alert spy. The tests cover the exact JSON posted, the one answer
 * that counts as success, and the comment that has no id.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { FakeStorage, TEST_SETTINGS } from '../testing/platform-fakes';
import { fakeFetch, type FetchAnswer } from '../testing/fake-fetch';
import { FETCH } from './api.provider';
import { CommentReports } from './comment-reports';
import { APP_SETTINGS } from './settings';
import { ShowAlertPopupsProvider } from './show-alert-popups.provider';

/**
 * Whatever is requested gets the same answer. The stored entries must be in place before the
 * report, because report() reads the user id from storage when it is called; passing {} stands for
 * a reader who is not logged in.
 */
function setUp(answer: FetchAnswer, stored: Record<string, string> = { userid: '3' }) {
  const fetch = fakeFetch(() => answer);
  const storage = new FakeStorage();
  Object.entries(stored).forEach(([key, value]) => storage.data.set(key, value));
  const alerts = { _showAlertPopup: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: fetch.fetch },
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: ShowAlertPopupsProvider, useValue: alerts },
    ],
  });
  return { reports: TestBed.inject(CommentReports), sent: fetch.sent, alerts };
}

describe('CommentReports', () => {
  // Types survive into the JSON: the user id is quoted because storage holds texts, while the
  // numeric comment id 7 stays a bare number.
  it('sends the stored user id and the comment id as they came', async () => {
    const { reports, sent } = setUp({ body: 'Comment Reported Successfully' });
    await expect(reports.report(7)).resolves.toBe(true);
    expect(sent.map(({ url, init }) => [url, init.body])).toEqual([
      [
        'https://site.test/quillbox/public/index.php/api/InsertAll',
        '{"CommentReport":"CommentReport","UserId":"3","CommentId":7}',
      ],
    ]);
  });

  it('sends a null user id when nobody is logged in', async () => {
    const { reports, sent } = setUp({ body: 'failed' }, {});
    await reports.report('7');
    expect(sent[0]?.init.body).toBe(
      '{"CommentReport":"CommentReport","UserId":null,"CommentId":"7"}',
    );
  });

  // Success is an exact text match, so the right words wrapped in JSON quotes still fail. A
  // request that throws ends in false too, because report() catches it instead of letting it reach
  // the caller.
  it.each<[string, FetchAnswer]>([
    ['"failed"', { body: 'failed' }],
    ["the comment post's answer", { body: 'Comment Posted Successfully' }],
    ['the text as JSON', { body: '"Comment Reported Successfully"' }],
    ['an error status (a site that does not know it)', { status: 400, body: '{"error":"x"}' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('counts %s as not reported, without an alert', async (_name, answer) => {
    const { reports, alerts } = setUp(answer);
    await expect(reports.report(7)).resolves.toBe(false);
    expect(alerts._showAlertPopup).not.toHaveBeenCalled();
  });

  // An undefined id returns before the user id is read, so even an answer that would mean success
  // changes nothing.
  it('sends nothing for a comment without an id', async () => {
    const { reports, sent } = setUp({ body: 'Comment Reported Successfully' });
    await expect(reports.report(undefined)).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});
