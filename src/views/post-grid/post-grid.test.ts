/*
 * Counts the cards `PostGrid` draws for lists longer and shorter than the limit, and for answers
 * that are no list, which must give an empty grid and not an error.
 */
import { POST_CARD } from '../post-views.settings';
import { articlePost, renderView } from '../../testing/render-view';
import { PostGrid } from './post-grid';

/**
 * Copies of one article that differ only in their id, counted from 1.
 */
const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ ...articlePost, id: i + 1 }));

describe('PostGrid', () => {
  it.each([
    ['12 posts with a limit of 8', posts(12), 8, 8],
    ['3 posts with a limit of 8', posts(3), 8, 3],
    ['the text "blank"', 'blank', 8, 0],
    ['null', null, 8, 0],
    ['an object', { msg: 'x' }, 8, 0],
  ])('shows %s as its cards', async (_n, answer, limit, cards) => {
    const { element } = await renderView(PostGrid, {
      posts: answer,
      limit,
      settings: POST_CARD.homeGrid,
    });
    expect(element.querySelectorAll('tw-post-card').length).toBe(cards);
  });
});
