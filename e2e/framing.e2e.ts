import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { API_PATH, byOp, mockApi, post } from './support/api';
import { logIn, openPostScreen } from './support/post-screen';

const PLAYER = 'https://player.tattlewire-redirect.test/embed/9';

/** What a page in the frame can read of the app's stored identity. */
function readIdentity(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    try {
      return `read: ${localStorage.getItem('tw.userid')}`;
    } catch (error) {
      return `refused: ${(error as DOMException).name}`;
    }
  });
}

/** The embed page of one of the demo site's own video posts. */
async function demoEmbedAddress(request: APIRequestContext, baseURL: string): Promise<string> {
  const answer = await request.post(`${baseURL}${API_PATH}GetData`, {
    data: { CategoryPost: 'CategoryPost', CatId: '11' },
  });
  const records = (await answer.json()) as { video_embed_code?: string }[];
  return records.find((record) => record.video_embed_code)!.video_embed_code!;
}

async function frameAt(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => new URL(f.url()).pathname === path)).toBe(true);
  return page.frames().find((f) => new URL(f.url()).pathname === path)!;
}

test('an https player that redirects to the app origin cannot read the app storage', async ({
  page,
  request,
  baseURL,
}) => {
  await logIn(page, '5');
  // The player address answers with a redirect to a page of the app's own origin that any page
  // may frame; a script there stands for whatever such a page might run.
  const landing = new URL(await demoEmbedAddress(request, baseURL!)).pathname;
  await page.route(PLAYER, (route) =>
    route.fulfill({ status: 302, headers: { Location: `${baseURL}${landing}` } }),
  );
  await mockApi(
    page,
    byOp({
      SinglePost: {
        json: [post(9, { post_type: 'video', video_path: '', video_embed_code: PLAYER })],
      },
      RelatedPost: { json: [] },
      CommentDisplay: { json: 'Blank' },
      ReadingPostCount: { json: { Total: 0 } },
    }),
  );
  const screen = await openPostScreen(page, 'video', '9', '2');
  const frame = screen.locator('iframe');
  await expect(frame).toHaveAttribute('src', PLAYER);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);

  const landed = await frameAt(page, landing);
  expect(new URL(landed.url()).origin).toBe(new URL(baseURL!).origin);
  expect(await readIdentity(landed)).toBe('refused: SecurityError');
  expect(await readIdentity(page.mainFrame())).toBe('read: 5');
});

test.describe('framing by another site', () => {
  // A real server on another loopback port: a routed page would count as a public site, which
  // the browser keeps from reaching a local one at all.
  let other: Server;
  let otherOrigin: string;
  let framed = '';
  test.beforeAll(async () => {
    other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe src="${framed}" width="390" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  async function frameFromOtherSite(page: Page, address: string): Promise<void> {
    framed = address;
    await page.goto(`${otherOrigin}/`);
  }

  test('the app page refuses to be framed', async ({ page, baseURL }) => {
    const responses: number[] = [];
    page.on('response', (response) => {
      if (response.url() === `${baseURL}/tabs/home`) responses.push(response.status());
    });
    await frameFromOtherSite(page, `${baseURL}/tabs/home`);
    await expect.poll(() => responses).toEqual([200]);
    const child = page.frames()[1]!;
    // Chromium puts its own error page in a frame it refuses.
    await expect.poll(() => child.url()).toMatch(/^chrome-error:|^about:blank$/);
    expect(await child.locator('tw-root').count()).toBe(0);
  });

  test('an embed page of the site plays in any page', async ({ page, request, baseURL }) => {
    await frameFromOtherSite(page, await demoEmbedAddress(request, baseURL!));
    await expect(page.frameLocator('iframe').locator('video')).toBeAttached();
  });
});
