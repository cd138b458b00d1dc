import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabContainer } from './tab-container';
import { addIcons } from 'ionicons';
import { bookmark, home, person, search } from 'ionicons/icons';

interface TabEntry {
  tab: string;
  title: string;
  icon: string;
}

/** The tab container: one navigation stack per tab, each root made when first selected. */
@Component({
  selector: 'tw-tabs',
  templateUrl: './tabs.page.html',
  imports: [TabContainer, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly tab1Root = 'HomePage';
  readonly tab2Root = 'SearchPage';
  readonly tab3Root = 'FavPage';
  readonly tab4Root = 'MorePage';

  protected readonly tabs: readonly TabEntry[] = [
    { tab: 'home', title: 'Home', icon: 'home' },
    { tab: 'search', title: 'Search', icon: 'search' },
    { tab: 'fav', title: 'Bookmark', icon: 'bookmark' },
    { tab: 'more', title: 'Profile', icon: 'person' },
  ];

  constructor() {
    addIcons({ home, search, bookmark, person });
  }
}
