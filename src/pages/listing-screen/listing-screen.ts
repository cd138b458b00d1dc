import { Directive, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import { categoryPost } from '../../providers/requests';
import type { ListingHost } from '../../views/category-listing/category-listing';
import type {
  ListingSettings,
  ScrollingListingSettings,
} from '../../views/category-listing/listing-settings';

const LOADING_TEXT = 'Loading News..';
const LOADING_MS = 3000;
const EMPTY_TOAST = 'There are no Articles or Videos around !';
const EMPTY_TOAST_MS = 3000;
const INFINITE_DELAY_MS = 500;

/** What the four category listing screens share: the first block and opening its posts. */
@Directive()
export abstract class ListingScreen implements OnInit, ListingHost {
  protected readonly api = inject(ApiProvider);
  protected readonly nav = injectPageNav();
  private readonly feedback = inject(FeedbackProvider);

  abstract readonly listing: ListingSettings;

  /** The first answer, kept as it came. */
  readonly category1 = signal<unknown>(undefined);

  /** Open a tapped post. */
  readonly article1 = this.nav.openArticle;
  readonly playvideo = this.nav.openVideo;

  ngOnInit(): void {
    void this.loadcategory();
  }

  /** The category of the first block, sent exactly as given. */
  protected firstCatId(): unknown {
    return this.listing.firstCatId;
  }

  async loadcategory(): Promise<void> {
    const loading = this.feedback.loading(LOADING_TEXT, LOADING_MS);
    const answer = await this.api.send(categoryPost(this.firstCatId()));
    this.category1.set(answer);
    if (answer === null) this.feedback.toast(EMPTY_TOAST, EMPTY_TOAST_MS);
    loading.dismiss();
  }
}

/** A listing that loads a second block each time the reader scrolls to its end. */
@Directive()
export abstract class ScrollingListingScreen extends ListingScreen {
  abstract override readonly listing: ScrollingListingSettings;

  /** The latest scroll-triggered answer, kept as it came; each replaces the one before. */
  readonly inf1 = signal<unknown>(undefined);

  async loadPost5(): Promise<void> {
    this.inf1.set(await this.api.send(categoryPost(this.listing.scroll.catId)));
  }

  /** The same block again on every trigger; the trigger is re-armed without awaiting it. */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      void this.loadPost5();
      void event.target.complete();
    }, INFINITE_DELAY_MS);
  }

  search(): void {
    void this.nav.push('SearchPage');
  }
}
