import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import type { PostRef } from '../../providers/records';
import { PostGrid } from '../post-grid/post-grid';
import type { ListingSettings } from './listing-settings';
import { SiteLogo } from '../site-logo/site-logo';

const LOADING_MORE_TEXT = 'Loading more data...';

/** Where the back control leads when the screen was opened from an address: its tab's root. */
export function tabRootHref(url: string): string {
  const tab = /^\/tabs\/([^/?#]+)/.exec(url)?.[1];
  return tab ? `/tabs/${tab}` : '/tabs/home';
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
  readonly settings = input.required<ListingSettings>();
  /** The bar title where the settings ask for the category name. */
  readonly catname = input<unknown>();
  readonly category1 = input<unknown>();
  readonly inf1 = input<unknown>();

  readonly openSearch = output<void>();
  readonly openArticle = output<PostRef>();
  readonly openVideo = output<PostRef>();
  readonly infinite = output<InfiniteScrollCustomEvent>();

  protected readonly backHref = tabRootHref(inject(Router).url);
  protected readonly loadingMoreText = LOADING_MORE_TEXT;

  protected readonly title = computed(() => {
    const name = this.catname();
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  });

  constructor() {
    addIcons({ search });
  }
}
