/*
 * Checks the rating in two stages: the pure functions take a raw rating to a number and then to
 * shapes, and the rendered component is read back through its label and icon classes.
 */
import { renderView } from '../../testing/render-view';
import { StarRating, ratingValue, starShapes } from './star-rating';

describe('StarRating', () => {
  // '3.3' doubles to 6.6, rounds to 7 and halves to 3.5, while '0.2' doubles to 0.4 and drops to
  // 0.
  it.each([
    ['4', 4, 'full full full full empty'],
    ['3.5', 3.5, 'full full full half empty'],
    ['3.3', 3.5, 'full full full half empty'],
    ['0.2', 0, 'empty empty empty empty empty'],
    ['7', 5, 'full full full full full'],
    ['-1', 0, 'empty empty empty empty empty'],
    [4.5, 4.5, 'full full full full half'],
    ['', null, 'empty empty empty empty empty'],
    ['great', null, 'empty empty empty empty empty'],
    [undefined, null, 'empty empty empty empty empty'],
  ])('draws the rating %j as %s', (rating, value, shapes) => {
    expect(ratingValue(rating)).toBe(value);
    expect(starShapes(ratingValue(rating)).join(' ')).toBe(shapes);
  });

  it.each([
    ['4', 'Rated 4 out of 5', 4, 0],
    ['2.5', 'Rated 2.5 out of 5', 2, 1],
    ['n/a', 'Not rated', 0, 0],
  ])('labels the rating %j for the reader', async (rating, label, full, half) => {
    const { element } = await renderView(StarRating, { rating });
    expect(element.querySelector('[role=img]')!.getAttribute('aria-label')).toBe(label);
    // A half star carries both classes, so the full ones are counted by excluding it.
    expect(element.querySelectorAll('.fill:not(.half)').length).toBe(full);
    expect(element.querySelectorAll('.fill.half').length).toBe(half);
    expect(element.querySelectorAll('.outline').length).toBe(5);
  });
});
