import { ChangeDetectionStrategy, Component, Signal, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { tabRootHref } from '../../providers/navigation';
import { asText, type PostRef } from '../../providers/records';
import { PostGrid } from '../post-grid/post-grid';
import type { ListingSettings } from './listing-settings';
import { SiteLogo } from '../site-logo/site-logo';

const LOADING_MORE_TEXT = 'Loading more data...';

/** What a listing shows and what it opens, handed over once by the screen that hosts it. */
export interface ListingHost {
  readonly listing: ListingSettings;
  readonly category1: Signal<unknown>;
  /** The scrolled block, where the settings have one. */
  readonly inf1?: Signal<unknown>;
  /** The bar title where the settings ask for the category name. */
  readonly catname?: Signal<unknown>;
  article1(id: unknown, category_id: unknown): void;
  playvideo(id: unknown, category_id: unknown): void;
  search?(): void;
  doInfinite?(event: InfiniteScrollCustomEvent): void;
}

/** A category listing: its bar, the first block of cards and, where set, the scrolled block. */
@Component({
  selector: 'tw-category-listing',
  templateUrl: './category-listing.html',
  styleUrl: './category-listing.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PostGrid,
    SiteLogo,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryListing {
  readonly screen = input.required<ListingHost>();

  protected readonly backHref = tabRootHref(inject(Router).url);
  protected readonly loadingMoreText = LOADING_MORE_TEXT;

  protected readonly settings = computed(() => this.screen().listing);
  protected readonly title = computed(() => asText(this.screen().catname?.()));

  /** The first block and, where the settings have one, the scrolled block below it. */
  protected readonly blocks = computed(() => {
    const { listing, category1, inf1 } = this.screen();
    const first = {
      name: 'first',
      posts: category1(),
      limit: listing.firstLimit,
      card: listing.firstCard,
    };
    const scroll = listing.scroll;
    if (!scroll) return [first];
    return [first, { name: 'scrolled', posts: inf1?.(), limit: scroll.limit, card: scroll.card }];
  });

  constructor() {
    addIcons({ search });
  }

  // Called here rather than in the template: a template's optional call loses the method's `this`.
  protected openSearch(): void {
    this.screen().search?.();
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    this.screen().doInfinite?.(event);
  }

  protected open(kind: 'article' | 'video', post: PostRef): void {
    if (kind === 'article') this.screen().article1(post.id, post.category_id);
    else this.screen().playvideo(post.id, post.category_id);
  }
}
