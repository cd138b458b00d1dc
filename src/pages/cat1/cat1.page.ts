import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CategoryListing } from '../../views/category-listing/category-listing';
import { LISTING } from '../../views/category-listing/listing-settings';
import { ScrollingListingScreen } from '../listing-screen/listing-screen';

/** The gossip listing, with the Bollywood block below it on each scroll to the end. */
@Component({
  selector: 'tw-cat1-page',
  templateUrl: './cat1.page.html',
  styleUrl: './cat1.page.scss',
  imports: [CategoryListing],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Cat1Page extends ScrollingListingScreen {
  readonly listing = LISTING.cat1;
}
