/*
 * Posts each sample body from the app's own test data to a running server and expects 200, showing
 * the reply text when one is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_BODIES } from '../../../src/testing/request-bodies';
import { TestSite } from '../testing/harness';

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start();
});
afterAll(() => site.stop());

describe('the bodies the app sends', () => {
  it.each(Object.entries(REQUEST_BODIES))('takes %s', async (_name, { path, body }) => {
    const reply = await site.post(path, body);
    expect(reply.status, reply.text).toBe(200);
  });
});
