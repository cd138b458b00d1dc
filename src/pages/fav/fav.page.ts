/*
 * Loads the reader's saved posts for the stored user id and keeps the raw answer in one signal,
 * from which the rows are derived. Removing an entry goes through an action sheet to a delete
 * request, and a confirmed removal fetches the list again instead of editing it locally. Pulling
 * down runs the same load after a short delay.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import {
  asRecord,
  recordsOf,
  textOf,
  type MessageAnswer,
  type ReadingListRecord,
} from '../../providers/records';
import { readingList, readingPostDelete } from '../../providers/screen-requests';
import { SENTINEL } from '../../providers/sentinels';
import { StoredUser } from '../../providers/stored-user';
import { SiteLogo } from '../../views/site-logo/site-logo';
import { PostListItem } from '../../views/post-list-item/post-list-item';
import { LIST_ITEM } from '../../views/post-views.settings';

export const LOADING_TEXT = 'Loading Your Reading List!!';
export const EMPTY_TOAST = 'There is no Post IN Your Added List!!';
export const REMOVING_TEXT = 'Remove!!';
export const REMOVED_TOAST = 'There are no Favourite around here!';
const LOADING_MS = 2000;
const EMPTY_TOAST_MS = 3000;
const REMOVING_MS = 2000;
const REMOVED_TOAST_MS = 1000;
const REFRESH_DELAY_MS = 1000;

/** The reader's reading list: open, remove, pull to reload. */
@Component({
  selector: 'tw-fav-page',
  templateUrl: './fav.page.html',
  styleUrl: './fav.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonList,
    IonButton,
    IonIcon,
    PostListItem,
    SiteLogo,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly user = inject(StoredUser);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly nav = injectPageNav();

  /** Undefined until the stored user has been read, so the card does not flash. */
  readonly loggedin = signal<boolean | undefined>(undefined);
  /**
   * The last list answer unaltered, which may be a list, the empty-list text, null or an odd
   * object. The rows are computed from it, so setting it is enough to update them.
   */
  readonly banner = signal<unknown>(undefined);
  /**
   * The message of the last removal's answer, or undefined when that answer carried none.
   */
  readonly content1 = signal<unknown>(undefined);

  /** Open a tapped post. */
  readonly article1 = this.nav.openArticle;
  /**
   * The function is taken off the nav object, so it runs without that object as its receiver.
   */
  readonly playvideo = this.nav.openVideo;

  protected readonly LIST_ITEM = LIST_ITEM;

  /** Rows of the last answer; an element that is not a record has nothing to show. */
  protected readonly entries = computed(() => recordsOf<ReadingListRecord>(this.banner()));

  /**
   * Registers the icon so that ion-icon can find it by name.
   */
  constructor() {
    addIcons({ ellipsisVertical });
  }

  /**
   * The login state is set before the list is requested, so the login card does not wait for the
   * server. A logged-out reader's list is requested too.
   */
  async ngOnInit(): Promise<void> {
    this.loggedin.set(await this.user.hasUserId());
    await this.loadfav();
  }

  /**
   * The indicator opens before the stored id is read and is dismissed once the answer has been
   * handled.
   */
  async loadfav(): Promise<void> {
    const loading = this.feedback.loading(LOADING_TEXT, LOADING_MS);
    const answer = await this.api.send(readingList(await this.user.userId()));
    this.banner.set(answer);
    // The server reports an empty reading list with a text, "Blank", not with an empty list. An
    // empty list, which is also what a failure looks like here, brings no toast.
    if (answer === SENTINEL.empty) this.feedback.toast(EMPTY_TOAST, EMPTY_TOAST_MS);
    loading.dismiss();
  }

  /**
   * RID is captured by the Remove handler, so the sheet acts on the entry it was opened for. A
   * title that gives no text leaves the header out.
   */
  async presentActionSheet(RID: unknown, title: unknown): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: textOf(title) ?? undefined,
      buttons: [
        { text: 'Remove', handler: () => void this.remove(RID) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Reloads just when msg is the success text. On "Not Removed", a failure or an empty body, the
   * list stays as it is and content1 takes the message, if there is one.
   */
  async remove(RID: unknown): Promise<void> {
    // Left to close by itself.
    this.feedback.loading(REMOVING_TEXT, REMOVING_MS);
    // An entry without an id still sends the key, so the body keeps its shape.
    const answer = await this.api.send(readingPostDelete(await this.user.userId(), RID ?? null));
    const msg = asRecord<MessageAnswer>(answer)?.msg;
    this.content1.set(msg);
    if (msg === SENTINEL.removed) {
      this.feedback.toast(REMOVED_TOAST, REMOVED_TOAST_MS);
      await this.loadfav();
    }
  }

  /**
   * The refresher is completed right after the reload starts; the loading indicator covers the
   * rest of the wait.
   */
  doRefresh(refresher: { complete(): unknown }): void {
    setTimeout(() => {
      void this.loadfav();
      void refresher.complete();
    }, REFRESH_DELAY_MS);
  }
}
