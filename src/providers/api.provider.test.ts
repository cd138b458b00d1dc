/*
 * Checks how ApiProvider turns HTTP answers into values, with fetch and the alert popup replaced.
 * A request goes through send or postrequest, which resolve even on failure with an empty list and
 * one alert, or through postText, which rejects and leaves the alert out. Tables cover the named
 * cases, and fast-check then tries random statuses and bodies. The fake fetch records the
 * requests, so their URL and options can be compared with what the backend expects.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { TEST_SETTINGS } from '../testing/platform-fakes';
import { FetchAnswer, fakeFetch } from '../testing/fake-fetch';
import { ApiProvider, CONNECTION_ALERT, FETCH } from './api.provider';
import { featureSlider } from './requests';
import { commentInsert } from './screen-requests';
import { APP_SETTINGS } from './settings';
import { ShowAlertPopupsProvider } from './show-alert-popups.provider';

/**
 * The answer function receives the number of the request, counted from 0, so a test can vary the
 * answers within one run.
 */
function setUp(answer: (n: number) => FetchAnswer) {
  let n = 0;
  const fake = fakeFetch(() => answer(n++));
  const alerts = { _showAlertPopup: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: fake.fetch },
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: ShowAlertPopupsProvider, useValue: alerts },
    ],
  });
  return { api: TestBed.inject(ApiProvider), sent: fake.sent, alerts };
}

describe('ApiProvider', () => {
  it('posts the JSON body to the API base with only the two headers and no cookie', async () => {
    const { api, sent } = setUp(() => ({ body: '[]' }));
    expect(api.url).toBe('https://site.test/quillbox/public/index.php/api/');
    await api.send(featureSlider());
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(url).toBe('https://site.test/quillbox/public/index.php/api/GetData');
    expect(init.method).toBe('POST');
    // Compared as text, because the backend gets this string and not the object.
    expect(init.body).toBe('{"FeatureSlider":"FeatureSlider"}');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json, text/plain, */*',
    });
    expect(init.credentials).toBe('omit');
    // No abort signal is attached, so the client sets no time limit of its own on a request.
    expect(init.signal).toBeUndefined();
  });

  // The last column tells whether the alert shows. An empty body on a success is null and no
  // failure, while the 404 with an empty body gives the list, because the status is checked before
  // the body is read. The quoted "Blank" is valid JSON; the bare word makes JSON.parse throw and
  // so counts as a failure.
  it.each<[string, FetchAnswer, unknown, boolean]>([
    ['a JSON list', { body: '[{"id":1}]' }, [{ id: 1 }], false],
    ['the JSON string "Blank"', { body: '"Blank"' }, 'Blank', false],
    ['an empty body', { body: '' }, null, false],
    ['a 201 object', { status: 201, body: '{"msg":"x"}' }, { msg: 'x' }, false],
    ['no connection', new TypeError('Failed to fetch'), [], true],
    ['status 500', { status: 500, body: '[]' }, [], true],
    ['status 404 with an empty body', { status: 404 }, [], true],
    ['a 200 with the bare word blank', { body: 'blank' }, [], true],
    ['a 200 with truncated JSON', { body: '[{"id":' }, [], true],
  ])('answers %s', async (_name, answer, expected, alerted) => {
    const { api, alerts } = setUp(() => answer);
    const handler = vi.fn();
    // Goes without a catch: a rejection here would fail the test, as postrequest promises to
    // resolve after a failure too.
    await api.postrequest('GetData', { Category: 'Category' }).then(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(expected);
    if (alerted) {
      expect(alerts._showAlertPopup).toHaveBeenCalledExactlyOnceWith(CONNECTION_ALERT, '');
    } else {
      expect(alerts._showAlertPopup).not.toHaveBeenCalled();
    }
  });

  it('shows one alert per failed request', async () => {
    const { api, alerts } = setUp(() => new TypeError('offline'));
    // Both requests are under way together, and their alerts are not merged into one.
    await Promise.all([api.send(featureSlider()), api.send(featureSlider())]);
    expect(alerts._showAlertPopup).toHaveBeenCalledTimes(2);
    expect(CONNECTION_ALERT).toBe('Please Check Your Intenet Connection ');
  });

  describe('for any answer', () => {
    /** Statuses a Response can carry with a body. */
    const success = fc.integer({ min: 200, max: 299 }).filter((s) => s !== 204 && s !== 205);
    // 304 is left out for the same reason as 204 and 205 above: the Response constructor throws
    // when such a status is given a body.
    const failure = fc.integer({ min: 300, max: 599 }).filter((s) => s !== 304);
    const runs = { numRuns: 100 };
    const answer = async (status: number, body: string) => {
      // A property calls this up to 100 times within one test, and TestBed cannot be configured
      // again after an inject without a reset. The fresh setUp also brings a new alert mock, so
      // calls do not add up over the runs.
      TestBed.resetTestingModule();
      const { api, alerts } = setUp(() => ({ status, body }));
      return { result: await api.postrequest('GetData', {}), alerts: alerts._showAlertPopup };
    };

    it('hands on the JSON value of a success, with no alert', async () => {
      await fc.assert(
        fc.asyncProperty(success, fc.jsonValue(), async (status, value) => {
          // An empty string as the value goes out as two quote marks, so the body is not empty and
          // comes back as "" rather than null.
          const { result, alerts } = await answer(status, JSON.stringify(value));
          // Compared as JSON, where -0 and 0 are one value.
          expect(JSON.stringify(result)).toBe(JSON.stringify(value));
          expect(alerts).not.toHaveBeenCalled();
        }),
        runs,
      );
    });

    it('hands on an empty list and alerts once on an error status, whatever the body', async () => {
      // Half of the bodies are valid JSON on purpose: even a well-formed answer is dropped when
      // the status is an error.
      await fc.assert(
        fc.asyncProperty(failure, fc.oneof(fc.string(), fc.json()), async (status, body) => {
          const { result, alerts } = await answer(status, body);
          expect(result).toEqual([]);
          expect(alerts).toHaveBeenCalledExactlyOnceWith(CONNECTION_ALERT, '');
        }),
        runs,
      );
    });

    it('hands on an empty list and alerts once on a success that is not JSON', async () => {
      // A body starting with "<" (an HTML error page, say) is never JSON.
      const notJson = fc.string().map((rest) => `<${rest}`);
      // The status is a success here, so the failure comes from JSON.parse alone and must end in
      // the same list and alert.
      await fc.assert(
        fc.asyncProperty(success, notJson, async (status, body) => {
          const { result, alerts } = await answer(status, body);
          expect(result).toEqual([]);
          expect(alerts).toHaveBeenCalledExactlyOnceWith(CONNECTION_ALERT, '');
        }),
        runs,
      );
    });
  });

  describe('the comment post', () => {
    it('reads the answer as text and shows no alert', async () => {
      const { api, sent, alerts } = setUp(() => ({ body: 'failed' }));
      // "failed" is not JSON. Through postrequest it would become an empty list with an alert;
      // postText hands the word to the caller to judge.
      await expect(api.postText(commentInsert(3, '7', 'Hi'))).resolves.toBe('failed');
      expect(sent[0].url).toBe('https://site.test/quillbox/public/index.php/api/InsertAll');
      expect(alerts._showAlertPopup).not.toHaveBeenCalled();
    });

    it.each<[string, FetchAnswer]>([
      ['no connection', new TypeError('offline')],
      ['status 500', { status: 500, body: 'oops' }],
    ])('rejects on %s without an alert', async (_name, answer) => {
      const { api, alerts } = setUp(() => answer);
      // The two cases reject with different errors, fetch's own TypeError and the one thrown for
      // the status, so the check accepts either.
      await expect(api.postText(commentInsert(3, '7', 'Hi'))).rejects.toBeTruthy();
      expect(alerts._showAlertPopup).not.toHaveBeenCalled();
    });
  });
});
