/*
 * Exercises the height bookkeeping on a small list whose row tops are 0, 100, 200, 500 and 600,
 * with a total of 700. Each test builds its own list, because set and reset change it in place.
 */
import { RowHeights } from './row-heights';

/** Five rows of 100 px, the third measured at 300. */
function fiveRows() {
  const heights = new RowHeights(100);
  heights.reset(5);
  heights.set(2, 300);
  return heights;
}

describe('RowHeights', () => {
  it.each([
    ['the top', 0, 0],
    ['inside the first row', 99, 0],
    ['a row boundary', 100, 1],
    ['inside the tall row', 450, 2],
    ['the row after it', 500, 3],
    ['past the end', 10_000, 4],
    ['above the start', -50, 0],
  ])('finds the row at %s', (_name, position, index) => {
    expect(fiveRows().indexAt(position)).toBe(index);
  });

  // For the middle case the range runs from 250 - 60 = 190, in row 1, to 250 + 100 + 60 = 410, in
  // row 2, so end is 3 and 700 - 500 = 200 remains after. Beyond the end the last row is still
  // drawn.
  it.each([
    ['the top, no margin', 0, 150, 0, { start: 0, end: 2, before: 0, after: 500 }],
    ['the middle with a margin', 250, 100, 60, { start: 1, end: 3, before: 100, after: 200 }],
    ['the end', 500, 200, 0, { start: 3, end: 5, before: 500, after: 0 }],
    ['beyond the end', 5000, 200, 100, { start: 4, end: 5, before: 600, after: 0 }],
  ])('draws only the rows near %s', (_name, top, height, margin, expected) => {
    expect(fiveRows().window(top, height, margin)).toEqual(expected);
  });

  it('keeps a measured height and the total follows it', () => {
    const heights = fiveRows();
    expect(heights.total()).toBe(700);
    expect(heights.offset(3)).toBe(500);
    expect(heights.set(2, 300)).toBe(false);
    expect(heights.set(0, 40)).toBe(true);
    // 40 + 100 + 300: the offsets are summed again after the change.
    expect(heights.offset(3)).toBe(440);
  });

  it.each([
    ['zero, as a hidden row measures', 1, 0],
    ['a negative height', 1, -5],
    ['not a number', 1, NaN],
    ['a row before the first', -1, 50],
    ['a row past the last', 5, 50],
  ])('ignores a measurement of %s', (_name, index, height) => {
    const heights = fiveRows();
    expect(heights.set(index, height)).toBe(false);
    expect(heights.total()).toBe(700);
  });

  it('an empty list draws nothing and a new count starts from the estimate', () => {
    const heights = fiveRows();
    heights.reset(0);
    expect(heights.window(0, 800, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
    // The measured 300 of the third row is forgotten; had it survived, the total would be 500.
    heights.reset(3);
    expect(heights.total()).toBe(300);
  });
});
