import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CategoryListing } from '../../views/category-listing/category-listing';
import { LISTING } from '../../views/category-listing/listing-settings';
import { ScrollingListingScreen } from '../listing-screen/listing-screen';

/** The Bollywood listing, with the gossip block below it on each scroll to the end. */
@Component({
  selector: 'tw-cat2-page',
  templateUrl: './cat2.page.html',
  styleUrl: './cat2.page.scss',
  imports: [CategoryListing],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Cat2Page extends ScrollingListingScreen {
  readonly listing = LISTING.cat2;
}
