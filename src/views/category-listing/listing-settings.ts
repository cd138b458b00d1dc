import { CATEGORY } from '../../providers/requests';
import { POST_CARD, type CardSettings } from '../post-views.settings';

/** The block that each scroll to the end loads again, replacing the previous one. */
export interface ScrollBlock {
  catId: string;
  limit: number;
  card: CardSettings;
}

/** How one category listing screen differs from the others. */
export interface ListingSettings {
  /** 'name': the category name as the bar title; 'logo': the site logo. */
  title: 'name' | 'logo';
  searchButton: boolean;
  /** The category of the first block; absent where the screen is told it when pushed. */
  firstCatId?: string;
  firstLimit: number;
  firstCard: CardSettings;
  /** Absent: no infinite scroll. */
  scroll?: ScrollBlock;
}

export type ScrollingListingSettings = ListingSettings & { scroll: ScrollBlock };

const SCROLL_LIMIT = 25;

export const LISTING = {
  catPage: {
    title: 'name',
    searchButton: true,
    firstLimit: 20,
    firstCard: POST_CARD.catPage,
  },
  cat1: {
    title: 'logo',
    searchButton: true,
    firstCatId: CATEGORY.gossip,
    firstLimit: 25,
    firstCard: POST_CARD.catFirst,
    scroll: { catId: CATEGORY.bollywood, limit: SCROLL_LIMIT, card: POST_CARD.catScroll },
  },
  cat2: {
    title: 'logo',
    searchButton: true,
    firstCatId: CATEGORY.bollywood,
    firstLimit: 20,
    firstCard: POST_CARD.catFirst,
    scroll: { catId: CATEGORY.gossip, limit: SCROLL_LIMIT, card: POST_CARD.catScroll },
  },
  rev: {
    title: 'logo',
    searchButton: false,
    firstCatId: CATEGORY.review,
    firstLimit: 20,
    firstCard: POST_CARD.rev,
  },
} as const satisfies Record<string, ListingSettings>;
