/** How one host shows a post as a list row. */
export interface ListItemSettings {
  /** Image field of a "post" thumbnail, a path under the site root. */
  thumbField: 'image_slider' | 'image_mid';
  /** Use the post's `cover` as the thumbnail's alternative text. */
  coverAlt: boolean;
  thumbTappable: boolean;
  /** Cut the title to this many characters plus "..."; absent shows it whole. */
  titleChars?: number;
  /** The 25 by 25 play image over a video thumbnail. */
  playIcon: boolean;
  /** Text size of the two buttons under the title, as a share of the normal size. */
  buttonScale: number;
  /** "bar": " | date"; "calendar": a calendar icon, then the date. */
  dateForm: 'bar' | 'calendar';
}

/** How one host shows a post as a grid card. */
export interface CardSettings {
  titleLength: number;
  suffix: string;
}

const HOME_ROW: ListItemSettings = {
  thumbField: 'image_slider',
  coverAlt: false,
  thumbTappable: false,
  playIcon: true,
  buttonScale: 0.6,
  dateForm: 'bar',
};

export const LIST_ITEM = {
  home: HOME_ROW,
  articleRelated: HOME_ROW,
  videoRelated: { ...HOME_ROW, thumbTappable: true, buttonScale: 0.8 },
  search: {
    thumbField: 'image_mid',
    coverAlt: true,
    thumbTappable: true,
    playIcon: false,
    buttonScale: 0.6,
    dateForm: 'calendar',
  },
  readingList: {
    thumbField: 'image_slider',
    coverAlt: true,
    thumbTappable: true,
    titleChars: 20,
    playIcon: false,
    buttonScale: 1,
    dateForm: 'bar',
  },
} as const satisfies Record<string, ListItemSettings>;

export const POST_CARD = {
  homeGrid: { titleLength: 51, suffix: '...' },
  catPage: { titleLength: 54, suffix: '...' },
  catFirst: { titleLength: 54, suffix: '' },
  catScroll: { titleLength: 54, suffix: '...' },
  rev: { titleLength: 54, suffix: '...' },
} as const satisfies Record<string, CardSettings>;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The first `length` UTF-16 code units of the title, then the suffix, which is added even to a
 * short title. A cut through an emoji's surrogate pair moves back before the pair, so no broken
 * character is shown.
 */
export function cutTitle(title: unknown, length: number, suffix: string): string {
  if (typeof title !== 'string') return suffix;
  let end = Math.max(0, Math.floor(length));
  if (
    end > 0 &&
    end < title.length &&
    isHighSurrogate(title.charCodeAt(end - 1)) &&
    isLowSurrogate(title.charCodeAt(end))
  ) {
    end -= 1;
  }
  return title.slice(0, end) + suffix;
}
