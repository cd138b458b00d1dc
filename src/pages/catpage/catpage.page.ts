import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { CategoryListing } from '../../views/category-listing/category-listing';
import { LISTING } from '../../views/category-listing/listing-settings';
import { ListingScreen } from '../listing-screen/listing-screen';

/** The posts of a category tapped in the category browser. */
@Component({
  selector: 'tw-catpage-page',
  templateUrl: './catpage.page.html',
  styleUrl: './catpage.page.scss',
  imports: [CategoryListing],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatPage extends ListingScreen {
  private readonly params = this.nav.params();

  /** The tapped category's id and name, exactly as the category browser passed them. */
  readonly category = signal<unknown>(this.params['id']);
  readonly catname = signal<unknown>(this.params['name']);

  readonly listing = LISTING.catPage;

  protected override firstCatId(): unknown {
    return this.category();
  }

  search(): void {
    void this.nav.push('SearchPage');
  }
}
