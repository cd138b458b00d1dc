import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { APP_SETTINGS } from '../../providers/settings';
import { CommentSection } from '../../views/comment-section/comment-section';
import { LIST_ITEM } from '../../views/post-views.settings';
import { ReadingListControl } from '../../views/reading-list-control/reading-list-control';
import { RelatedPosts } from '../../views/related-posts/related-posts';
import { PostScreen, addressPart } from '../post-screen/post-screen';
import { PostText } from '../../views/post-text/post-text';
import { embedFrame } from './embed-address';

const PLEASE_LOGIN_TOAST_MS = 4000;
const BLANK = 'about:blank';

/** A no-break space and a bar, followed directly by the date. */
const DATE_SEPARATOR = '\u00a0|';

interface PlayerFrame {
  src: SafeResourceUrl;
  keepsOrigin: boolean;
}

/** One video post: the file or embedded player, the text, comments and related posts. */
@Component({
  selector: 'tw-video-page',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    PostText,
    CommentSection,
    ReadingListControl,
    RelatedPosts,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage extends PostScreen {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appOrigin = inject(DOCUMENT).location.origin;
  private readonly playerHosts = inject(APP_SETTINGS).sameOriginPlayerHosts;

  readonly imgurl = signal<unknown>(undefined);
  readonly you = signal<unknown>(undefined);
  readonly readyvid = signal(false);

  /** The embedded player's frame, set by `urlpaste1` when its address may be framed. */
  protected readonly frame = signal<PlayerFrame | null>(null);

  protected readonly LIST_ITEM = LIST_ITEM;
  protected readonly dateSeparator = DATE_SEPARATOR;
  protected readonly relatedHeading = 'Some Post that you might like';

  constructor() {
    super();
    addIcons({ shareSocial });
  }

  protected startLoads(): void {
    void this.loadvideo();
    void this.loadcomments();
    void this.loadbanners();
    void this.hasfav();
  }

  async loadvideo(): Promise<void> {
    const post = await this.requestPost();
    if (!post) return;
    this.article.set(post);
    this.mylink.set(post['video_path']);
    this.title1.set(post['title']);
    this.title2.set(post['content']);
    this.imgurl.set(post['image_url']);
    this.title4.set(post['AddedOn']);
    this.you.set(post['video_embed_code']);
    this.author.set(post['PostAuthur']);
    this.readyvid.set(true);
    this.urlpaste();
    this.urlpaste1();
  }

  urlpaste(): void {
    this.my_url.set(this.siteRoot + addressPart(this.mylink()));
  }

  urlpaste1(): void {
    if (this.you() === '') {
      // An empty address is an empty player, as a frame without a page shows it.
      this.frame.set({
        src: this.sanitizer.bypassSecurityTrustResourceUrl(BLANK),
        keepsOrigin: false,
      });
      return;
    }
    const frame = embedFrame(this.you(), this.siteRoot, this.appOrigin, this.playerHosts);
    this.frame.set(
      frame && {
        // Only an https address or one under the site root gets this far.
        src: this.sanitizer.bypassSecurityTrustResourceUrl(frame.address),
        keepsOrigin: frame.keepsOrigin,
      },
    );
  }

  async loadbanners(): Promise<void> {
    await this.requestRelated();
  }

  share(embed: unknown, picture: unknown): void {
    this.openShareSheet({
      message: 'Tattlewire',
      subject: 'Video',
      file: addressPart(picture),
      url: addressPart(embed),
    });
  }

  protected pleaseLogin(): void {
    this.feedback.toast('Please Login To Add Reading List!!', PLEASE_LOGIN_TOAST_MS);
  }
}
