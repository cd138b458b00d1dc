/*
 * Adds only the choice of the reviews settings in its listing field; the class logic comes from
 * ListingScreen, and the display is left to the imported CategoryListing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CategoryListing } from '../../views/category-listing/category-listing';
import { LISTING } from '../../views/category-listing/listing-settings';
import { ListingScreen } from '../listing-screen/listing-screen';

/** The reviews listing. */
@Component({
  selector: 'tw-rev-page',
  templateUrl: './rev.page.html',
  styleUrl: './rev.page.scss',
  imports: [CategoryListing],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RevPage extends ListingScreen {
  readonly listing = LISTING.rev;
}
