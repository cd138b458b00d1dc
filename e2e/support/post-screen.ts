import { expect, type Locator, type Page } from '@playwright/test';

export type PostScreenKind = 'article' | 'video';

const TAG: Record<PostScreenKind, string> = {
  article: 'tw-article-page',
  video: 'tw-video-page',
};

/**
 * The post screen shown now: Ionic keeps covered screens hidden in the page, and the newest one
 * comes last (during a push both are shown).
 */
export function shownScreen(page: Page, kind: PostScreenKind): Locator {
  return page.locator(`${TAG[kind]}:not(.ion-page-hidden)`).last();
}

/** Opens a post screen by its address, as a link would; its ids are sent as numbers, as a tap sends them. */
export async function openPostScreen(
  page: Page,
  kind: PostScreenKind,
  id: string,
  categoryId: string,
): Promise<Locator> {
  await page.goto(`/tabs/home/${kind}/t1?id=${id}&category_id=${categoryId}`);
  const screen = shownScreen(page, kind);
  await expect(screen).toBeVisible();
  return screen;
}

/** Stores a reader's id as the login screen does, before the app starts. */
export async function logIn(page: Page, userid = '5'): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('tw.userid', id), userid);
}

/** Records what the app hands the browser's share sheet. */
export async function stubShareSheet(page: Page): Promise<() => Promise<ShareData[]>> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    navigator.canShare = () => true;
  });
  return () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

/** Pulls the content down with a finger, as a reader starts a refresh. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }],
    });
  await touch('touchStart', 20);
  for (let y = 30; y <= 400; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(10);
  }
  await touch('touchEnd', 400);
  await cdp.detach();
}

/** Display of the tab bar: "none" when hidden. */
export function tabBarDisplay(page: Page): Promise<string> {
  return page.locator('ion-tab-bar').evaluate((bar) => getComputedStyle(bar).display);
}
