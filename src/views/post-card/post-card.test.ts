/*
 * Draws `PostCard` alone through `renderView`, then checks its DOM and what its two outputs emit.
 * `renderCard` records both outputs in one list, so a test clicks first and reads `opened`
 * afterwards. A shared list shows the order of the taps and also that the other output stayed
 * silent.
 */
import type { PostRef } from '../../providers/records';
import { POST_CARD, type CardSettings } from '../post-views.settings';
import { articlePost, renderView, videoPost } from '../../testing/render-view';
import { PostCard } from './post-card';

async function renderCard(post: unknown, settings: CardSettings = POST_CARD.homeGrid) {
  const { fixture, element } = await renderView(PostCard, { post, settings });
  // Outputs call their subscribers synchronously, so the list is up to date as soon as `click()`
  // returns and the tests need no wait.
  const opened: [string, PostRef][] = [];
  fixture.componentInstance.openArticle.subscribe((ref) => opened.push(['article', ref]));
  fixture.componentInstance.openVideo.subscribe((ref) => opened.push(['video', ref]));
  return { element, opened };
}

describe('PostCard', () => {
  it('shows an article picture under the site root and opens the article', async () => {
    const { element, opened } = await renderCard(articlePost);
    const img = element.querySelector<HTMLImageElement>('.media-button img')!;
    expect([img.getAttribute('src'), img.alt]).toEqual([
      'https://site.test/uploads/slider/v.jpg',
      'House',
    ]);
    expect(element.querySelector('.play')).toBeNull();
    element.querySelector<HTMLButtonElement>('.media-button')!.click();
    // The id is text and the category id a number, and `toEqual` tells '12' from 12, so this also
    // proves that the ids pass through unconverted. The video record has the types the other way
    // round.
    expect(opened).toEqual([['article', { id: '12', category_id: 6 }]]);
  });

  it('shows a video picture unchanged with a play icon, both opening the video', async () => {
    const { element, opened } = await renderCard(videoPost);
    expect(element.querySelector('.media-button img')!.getAttribute('src')).toBe(
      'https://cdn.example/v.jpg',
    );
    const play = element.querySelector<HTMLImageElement>('.play img')!;
    expect([play.getAttribute('src'), play.width, play.height]).toEqual([
      './assets/imgs/icon1.png',
      50,
      50,
    ]);
    element.querySelector<HTMLButtonElement>('.media-button')!.click();
    element.querySelector<HTMLButtonElement>('.play')!.click();
    expect(opened).toEqual([
      ['video', { id: 7, category_id: '11' }],
      ['video', { id: 7, category_id: '11' }],
    ]);
  });

  // The title has 42 units, below both limits (51 and 54), so nothing is cut. The dots in the
  // first row are the suffix, which `cutTitle` adds even to a short title; `catFirst` has an empty
  // suffix.
  it.each([
    ['home grid', POST_CARD.homeGrid, 'Star spotted at the premiere of the season...'],
    ['first list', POST_CARD.catFirst, 'Star spotted at the premiere of the season'],
  ])('titles a %s card as its settings say', async (_n, settings, expected) => {
    const { element } = await renderCard(articlePost, settings);
    expect(element.querySelector('.title')!.textContent).toBe(expected);
    // The count is left open and either months or years will do; what is fixed is the "| " prefix
    // and the wording of the age.
    expect(element.querySelector('.footer')!.textContent).toMatch(/^\| \d+ (year|month)s? ago$/);
  });

  it.each([
    ['an unknown type', { ...articlePost, post_type: 'poll' }],
    ['a text in place of a record', 'blank'],
  ])('shows no picture for %s', async (_n, post) => {
    const { element } = await renderCard(post);
    expect(element.querySelector('img')).toBeNull();
    // The prefix is drawn whatever the record holds, so this pattern matches even when no date
    // follows it.
    expect(element.querySelector('.footer')!.textContent).toMatch(/^\| /);
  });
});
