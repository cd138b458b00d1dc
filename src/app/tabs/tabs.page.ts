/*
 * Declares the page around the app's tab bar and gives its template the four entries to show, each
 * with a key, a title and an icon.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabContainer } from './tab-container';
import { InlineIcon, type IconName } from '../../views/inline-icon/inline-icon';

interface TabEntry {
  tab: string;
  title: string;
  icon: IconName;
}

/** The tab container: one navigation stack per tab, each root made when first selected. */
@Component({
  selector: 'tw-tabs',
  templateUrl: './tabs.page.html',
  imports: [TabContainer, IonTabBar, IonTabButton, InlineIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly tab1Root = 'HomePage';
  readonly tab2Root = 'SearchPage';
  readonly tab3Root = 'FavPage';
  readonly tab4Root = 'MorePage';

  /**
   * Keys and titles differ: fav reads Bookmark and more reads Profile. The key 'home' is also
   * spelled out in the deep-link code, which pushes posts on that tab, so it cannot be renamed
   * here alone.
   */
  protected readonly tabs: readonly TabEntry[] = [
    { tab: 'home', title: 'Home', icon: 'home' },
    { tab: 'search', title: 'Search', icon: 'search' },
    { tab: 'fav', title: 'Bookmark', icon: 'bookmark' },
    { tab: 'more', title: 'Profile', icon: 'person' },
  ];
}
