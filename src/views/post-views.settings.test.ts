/*
 * Pins how `cutTitle` counts: in UTF-16 units, with the suffix added even when nothing is cut. The
 * first table takes its lengths and suffixes from `POST_CARD` but writes the expected cuts out as
 * numbers, so a changed setting fails here.
 */
import { POST_CARD, cutTitle } from './post-views.settings';

/**
 * Exactly 80 units: a cut at 51 ends after "weeks", one at 54 after "of".
 */
const EIGHTY = 'Superstar couple spotted at the airport after weeks of rumours about a breakup!!';

describe('cutTitle', () => {
  it.each([
    [
      'a 10-unit title in a home card keeps it whole',
      'Ten chars!',
      POST_CARD.homeGrid,
      'Ten chars!...',
    ],
    ['an 80-unit title in a home card', EIGHTY, POST_CARD.homeGrid, EIGHTY.slice(0, 51) + '...'],
    ['an 80-unit title in a category card', EIGHTY, POST_CARD.catPage, EIGHTY.slice(0, 54) + '...'],
    ['a first-list card adds no suffix', EIGHTY, POST_CARD.catFirst, EIGHTY.slice(0, 54)],
    [
      'a title of exactly N units',
      EIGHTY.slice(0, 51),
      POST_CARD.homeGrid,
      EIGHTY.slice(0, 51) + '...',
    ],
  ])('%s', (_name, title, settings, expected) => {
    expect(cutTitle(title, settings.titleLength, settings.suffix)).toBe(expected);
  });

  // The pair moves the cut only when its two halves lie on either side of it. With 50 letters the
  // halves are units 50 and 51, so the cut at 51 falls back to 50; with 49 they are units 49 and
  // 50 and both stay. The lone surrogate ends the title, so no second half follows and it is kept.
  it.each([
    // 50 units, then an emoji (2 units) across the 51st: the pair is dropped whole.
    ['an emoji split by the cut', 'a'.repeat(50) + '🎬 premiere', 51, 'a'.repeat(50) + '...'],
    [
      'an emoji ending right at the cut',
      'a'.repeat(49) + '🎬 premiere',
      51,
      'a'.repeat(49) + '🎬...',
    ],
    ['an emoji starting right after the cut', 'a'.repeat(51) + '🎬', 51, 'a'.repeat(51) + '...'],
    [
      'a lone surrogate is cut like any unit',
      'a'.repeat(50) + '\ud83c',
      51,
      'a'.repeat(50) + '\ud83c...',
    ],
  ])('%s', (_name, title, length, expected) => {
    expect(cutTitle(title, length, '...')).toBe(expected);
  });

  it.each([[undefined], [null], [42], [{ title: 'x' }]])(
    'reads a non-text title %j as empty',
    (title) => {
      // A title that is not text contributes nothing, so the suffix stands alone.
      expect(cutTitle(title, 51, '...')).toBe('...');
    },
  );
});
