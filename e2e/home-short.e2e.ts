import { expect, test, type Page } from '@playwright/test';
import { mockApi, posts, type Answer } from './support/api';
import { openApp } from './support/app';

// Answers that hold fewer rows than Home keeps space for, arriving once the first screen is up.
const SIZES = [
  [390, 844],
  [1024, 768],
] as const;

/** An answer held back until the test sends it. */
function gate() {
  let send: (json: unknown) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (send = (json) => resolve({ json })));
  return { answer: () => answer, send: (json: unknown) => send(json) };
}

type Gate = ReturnType<typeof gate>;

async function openHome(page: Page, gates: { featured?: Gate; categories?: Record<string, Gate> }) {
  await page.addInitScript(() => {
    const w = window as unknown as { shift: number };
    w.shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        w.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await mockApi(page, (call) => {
    if (call.op === 'FeatureSlider') return { json: posts(5) };
    if (call.op === 'FeaturePost') return gates.featured?.answer() ?? { json: posts(5) };
    if (call.op !== 'CategoryPost') return undefined;
    return gates.categories?.[String(call.body['CatId'])]?.answer() ?? { json: posts(8) };
  });
  await openApp(page, '/tabs/home');
  await expect(page.locator('tw-home-page .heading')).toHaveCount(7);
  await expect(page.locator('tw-home-page swiper-container.featured')).toBeVisible();
  await frames(page);
}

const frames = (page: Page, count = 3) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
  }, count);

const scroller = (page: Page) =>
  page.evaluateHandle(() =>
    (
      document.querySelector('tw-home-page ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      }
    ).getScrollElement(),
  );

interface Heading {
  name: string;
  top: number;
  bottom: number;
  seen: boolean;
}

/** Each section heading's top on the page, and whether any of it is on the screen. */
async function headings(page: Page): Promise<Heading[]> {
  return (await scroller(page)).evaluate((view) => {
    const shown = view.getBoundingClientRect();
    return [...document.querySelectorAll('tw-home-page .heading')].map((heading) => {
      const box = heading.getBoundingClientRect();
      return {
        name: heading.querySelector('.name')?.textContent ?? '',
        top: Math.round(box.top),
        bottom: Math.round(box.bottom),
        seen: box.bottom > shown.top && box.top < shown.bottom,
      };
    });
  });
}

/**
 * Rows drawn a little shorter than the space kept for them may move what follows by a few
 * pixels each; an answer short of rows moves it by whole rows, at least this much.
 */
const ROW_PX = 84;

/** No heading on the screen, before or after, moved by a row. */
function expectStill(before: Heading[], after: Heading[]) {
  for (const [i, heading] of after.entries()) {
    if (!heading.seen && !before[i].seen) continue;
    expect(Math.abs(heading.top - before[i].top), heading.name).toBeLessThan(ROW_PX);
  }
}

const shiftSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { shift: number }).shift);
/** The featured list, the first list on the screen. */
const featuredRows = (page: Page) =>
  page.locator('tw-home-page .page .posts').first().locator('tw-post-list-item');

for (const [width, height] of SIZES) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('one featured post where five are kept and an empty category, both late, move no heading on the screen', async ({
      page,
    }) => {
      const featured = gate();
      const bollywood = gate();
      await openHome(page, { featured, categories: { '1': bollywood } });
      const before = await headings(page);

      featured.send(posts(1));
      await expect(featuredRows(page)).toHaveCount(1);
      bollywood.send([]);
      // Below the screen the empty grid's space goes at once: GOSSIP follows BOLLYWOOD's heading.
      await expect
        .poll(async () => {
          const [bolly, gossip] = await headings(page);
          return gossip.top - bolly.bottom;
        })
        .toBe(0);
      await frames(page);
      const after = await headings(page);

      // The first heading keeps its place; no other one on the screen, before or after, moved.
      expect(Math.abs(after[0].top - before[0].top)).toBeLessThan(ROW_PX);
      expectStill(before, after);
      expect(await shiftSoFar(page)).toBeLessThan(0.02);
    });

    // Without scroll anchoring (WebKit has none) Home itself keeps the screen still.
    for (const anchoring of [true, false]) {
      test(`the space a short answer left goes once the reader has scrolled past it, with the screen kept still${anchoring ? '' : ' without scroll anchoring'}`, async ({
        page,
      }) => {
        const featured = gate();
        await openHome(page, { featured });
        featured.send(posts(1));
        await expect(featuredRows(page)).toHaveCount(1);
        await frames(page);
        const below = async () => {
          const row = (await featuredRows(page).boundingBox())!;
          return (await headings(page))[0].top - Math.round(row.y + row.height);
        };
        // The four rows' space stays under the one row while it is on the screen.
        expect(await below()).toBeGreaterThan(300);
        const view = await scroller(page);
        const tops = await view.evaluate((view, anchoring) => {
          if (!anchoring) view.style.overflowAnchor = 'none';
          const heading = document.querySelector('tw-home-page .heading')!;
          // BOLLYWOOD's heading to the top of the screen, the kept space just above it; its place
          // is watched each frame until the scrolling has long rested.
          view.scrollTop += heading.getBoundingClientRect().top - view.getBoundingClientRect().top;
          const tops: number[] = [];
          const started = performance.now();
          return new Promise<number[]>((resolve) => {
            const sample = () => {
              tops.push(Math.round(heading.getBoundingClientRect().top));
              if (performance.now() - started < 700) requestAnimationFrame(sample);
              else resolve(tops);
            };
            requestAnimationFrame(sample);
          });
        }, anchoring);
        expect(new Set(tops).size, `tops ${tops.join(' ')}`).toBe(1);
        // Back at the top, BOLLYWOOD follows the one row.
        await view.evaluate((view) => (view.scrollTop = 0));
        await frames(page);
        expect(await below()).toBe(0);
        expect(await shiftSoFar(page)).toBeLessThan(0.02);
      });
    }

    for (const count of [5, 1]) {
      test(`a section reached before its answer keeps its space, and an answer of ${count} posts moves no heading`, async ({
        page,
      }) => {
        const gossip = gate();
        await openHome(page, { categories: { '6': gossip } });
        const view = await scroller(page);
        await view.evaluate((view) => {
          const heading = [...document.querySelectorAll('tw-home-page .heading')][1];
          view.scrollTop += heading.getBoundingClientRect().top - view.getBoundingClientRect().top;
        });
        await frames(page, 5);
        const before = await headings(page);
        expect(before[2].seen, JSON.stringify(before)).toBe(true); // TRENDING
        gossip.send(posts(count));
        await expect(
          page.locator(
            'tw-home-page .heading:has(.name:text-is("GOSSIP")) + .posts tw-post-list-item',
          ),
        ).toHaveCount(count);
        await frames(page);
        const after = await headings(page);
        expectStill(before, after);
      });
    }
  });
}
