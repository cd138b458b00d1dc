import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { bookmark, calendar, videocam } from 'ionicons/icons';
import { postPicture } from '../../providers/records';
import { PostDate } from '../post-date/post-date';
import { cutTitle, type ListItemSettings } from '../post-views.settings';
import { PostView } from '../post-view';

/** Date button texts: a no-break space then " | ", or the gap after the calendar icon. */
const BAR_PREFIX = '\u00a0 | ';
const CALENDAR_GAP = '\u00a0 ';

/** A post as a list row: thumbnail, title, type icon and date. */
@Component({
  selector: 'tw-post-list-item',
  templateUrl: './post-list-item.html',
  styleUrl: './post-list-item.scss',
  imports: [IonItem, IonLabel, IonButton, IonIcon, PostDate],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostListItem extends PostView<ListItemSettings> {
  protected readonly title = computed(() => {
    const title = this.fields().title;
    const chars = this.settings().titleChars;
    return chars === undefined ? title : cutTitle(title, chars, '...');
  });

  protected readonly image = computed(() =>
    postPicture(this.fields(), this.siteRoot, this.settings().thumbField),
  );

  protected readonly imageAlt = computed(() =>
    this.settings().coverAlt ? this.fields().cover : '',
  );

  protected readonly datePrefix = computed(() =>
    this.settings().dateForm === 'calendar' ? CALENDAR_GAP : BAR_PREFIX,
  );

  constructor() {
    super();
    addIcons({ bookmark, calendar, videocam });
  }
}
