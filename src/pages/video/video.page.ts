import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { asText } from '../../providers/records';
import { APP_SETTINGS } from '../../providers/settings';
import { CommentSection } from '../../views/comment-section/comment-section';
import { LIST_ITEM } from '../../views/post-views.settings';
import { PostToolbar } from '../../views/post-toolbar/post-toolbar';
import { RelatedPosts } from '../../views/related-posts/related-posts';
import { PostScreen } from '../post-screen/post-screen';
import { PostText } from '../../views/post-text/post-text';
import { BROWSER } from '../../platform/browser';
import { browserOnlyAddress, embedFrame } from './embed-address';
import { FilePlayer } from './file-player';
import { siteAddress } from '../../providers/site-address';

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
  imports: [IonContent, PostText, CommentSection, PostToolbar, RelatedPosts, FilePlayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage extends PostScreen {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appOrigin = inject(DOCUMENT).location.origin;
  private readonly playerHosts = inject(APP_SETTINGS).sameOriginPlayerHosts;
  private readonly browser = inject(BROWSER);

  readonly imgurl = signal<unknown>(undefined);
  readonly you = signal<unknown>(undefined);
  readonly readyvid = signal(false);

  /** The embedded player's frame, set by `urlpaste1` when its address may be framed. */
  protected readonly frame = signal<PlayerFrame | null>(null);
  /** An embed address that is not framed but may be opened in the browser instead. */
  readonly browserLink = signal<string | null>(null);

  protected readonly LIST_ITEM = LIST_ITEM;
  protected readonly dateSeparator = DATE_SEPARATOR;
  protected readonly relatedHeading = 'Some Post that you might like';

  protected startLoads(): void {
    void this.loadvideo();
    void this.loadcomments();
    void this.loadbanners();
    void this.hasfav();
  }

  async loadvideo(): Promise<void> {
    const post = await this.requestPost();
    if (!post) return;
    this.mylink.set(post.video_path);
    this.imgurl.set(post.image_url);
    this.you.set(post.video_embed_code);
    this.readyvid.set(true);
    this.urlpaste();
    this.urlpaste1();
  }

  urlpaste(): void {
    this.my_url.set(this.siteRoot + asText(this.mylink()));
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
    this.browserLink.set(
      frame ? null : browserOnlyAddress(this.you(), this.siteRoot, this.appOrigin),
    );
    this.frame.set(
      frame && {
        // Only an https address or one under the site root gets this far.
        src: this.sanitizer.bypassSecurityTrustResourceUrl(frame.address),
        keepsOrigin: frame.keepsOrigin,
      },
    );
  }

  /** Opens the refused player in the browser: the in-app one on the phones. */
  openInBrowser(event: Event, address: string): void {
    event.preventDefault();
    void this.browser.open(address).catch(() => undefined);
  }

  async loadbanners(): Promise<void> {
    await this.requestRelated();
  }

  share(embed: unknown, picture: unknown): void {
    this.openShareSheet({
      message: 'Tattlewire',
      subject: 'Video',
      // The phones fetch the picture to attach it, and refuse plain http in a release build.
      file: siteAddress(asText(picture), this.siteRoot),
      url: asText(embed),
    });
  }

  protected pleaseLogin(): void {
    this.feedback.toast('Please Login To Add Reading List!!', PLEASE_LOGIN_TOAST_MS);
  }
}
