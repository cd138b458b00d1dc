import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { bookmark, calendar, videocam } from 'ionicons/icons';
import { APP_SETTINGS } from '../../providers/settings';
import { field, type PostRef } from '../../providers/records';
import { PostDate } from '../post-date/post-date';
import { cutTitle, type ListItemSettings } from '../post-views.settings';
import { postImage, postKind, postRef, textField } from '../post-fields';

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
export class PostListItem {
  readonly post = input.required<unknown>();
  readonly settings = input.required<ListItemSettings>();

  readonly openArticle = output<PostRef>();
  readonly openVideo = output<PostRef>();

  private readonly siteRoot = inject(APP_SETTINGS).siteRoot;

  protected readonly kind = computed(() => postKind(this.post()));

  protected readonly title = computed(() => {
    const title = textField(this.post(), 'title');
    const chars = this.settings().titleChars;
    return chars === undefined ? title : cutTitle(title, chars, '...');
  });

  protected readonly image = computed(() =>
    postImage(this.post(), this.siteRoot, this.settings().thumbField),
  );

  protected readonly imageAlt = computed(() =>
    this.settings().coverAlt ? textField(this.post(), 'cover') : '',
  );

  protected readonly addedOn = computed(() => field(this.post(), 'AddedOn'));

  protected readonly datePrefix = computed(() =>
    this.settings().dateForm === 'calendar' ? CALENDAR_GAP : BAR_PREFIX,
  );

  constructor() {
    addIcons({ bookmark, calendar, videocam });
  }

  /** A "post" opens the article screen, a "video" the video screen. */
  protected open(): void {
    const ref = postRef(this.post());
    if (this.kind() === 'post') this.openArticle.emit(ref);
    else if (this.kind() === 'video') this.openVideo.emit(ref);
  }

  protected play(): void {
    this.openVideo.emit(postRef(this.post()));
  }
}
