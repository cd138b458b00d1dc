import type { Locator } from '@playwright/test';

export interface ReadComment {
  username: string | null;
  comment: string | null;
  /** Elements found inside the two texts, which must be none. */
  markup: number;
}

/**
 * Every comment of a post screen in order. The list draws only the blocks near the screen, so
 * it is scrolled through a screenful at a time and each block is read once, by its place.
 */
export function readAllComments(screen: Locator): Promise<ReadComment[]> {
  return screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    const list = content.querySelector('.comment-list')!;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const found = new Map<number, ReadComment>();
    scroller.scrollTop += list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    for (;;) {
      for (let i = 0; i < 2; i++) await frame();
      for (const block of Array.from(list.querySelectorAll('.comment'))) {
        const author = block.querySelector('.comment-author');
        const text = block.querySelector('.comment-text');
        found.set(Number(block.getAttribute('aria-posinset')), {
          username: author?.textContent ?? null,
          comment: text?.textContent ?? null,
          markup: (author?.childElementCount ?? 0) + (text?.childElementCount ?? 0),
        });
      }
      const listBottom = list.getBoundingClientRect().bottom;
      const before = scroller.scrollTop;
      if (listBottom <= scroller.getBoundingClientRect().bottom) break;
      scroller.scrollTop += scroller.clientHeight;
      if (scroller.scrollTop === before) break;
    }
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, comment]) => comment);
  });
}
