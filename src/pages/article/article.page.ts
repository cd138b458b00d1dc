/*
 * Shows one article, building on the shared post screen for the post request, related posts,
 * comments and sharing. Opening it starts five independent loads; the article load copies the
 * answer's picture path and slug into signals, from which the picture address is derived and which
 * the share action is given. Taps on pictures end in the full-screen viewer, and an answer asking
 * for a login leads to the login screen.
 */
import { ChangeDetectionStrategy, Component, computed, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { asText } from '../../providers/records';
import { hitPost } from '../../providers/screen-requests';
import { CommentSection } from '../../views/comment-section/comment-section';
import { PictureViewer } from '../../views/picture-viewer/picture-viewer';
import { LIST_ITEM } from '../../views/post-views.settings';
import { PostToolbar } from '../../views/post-toolbar/post-toolbar';
import { RelatedPosts } from '../../views/related-posts/related-posts';
import { PostScreen } from '../post-screen/post-screen';
import { PostText } from '../../views/post-text/post-text';

const REFRESH_DELAY_MS = 2000;
const NO_RELATED_TOAST_MS = 3000;

/** One article: picture, title, body, date and author, comments and related posts. */
@Component({
  selector: 'tw-article-page',
  templateUrl: './article.page.html',
  styleUrl: './article.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PostText,
    CommentSection,
    PostToolbar,
    RelatedPosts,
    PictureViewer,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'openBodyPicture($event)' },
})
export class ArticlePage extends PostScreen {
  /**
   * The post's slug as the server sent it, of unchecked type; undefined until an article has
   * loaded.
   */
  readonly sl = signal<unknown>(undefined);

  protected readonly LIST_ITEM = LIST_ITEM;
  protected readonly relatedHeading = 'Some Article that you might like';

  /**
   * Required, so reading it before the view exists throws; it is read on a tap.
   */
  private readonly viewer = viewChild.required(PictureViewer);

  /**
   * Null while there is no usable path, that is for undefined, an empty text or a value that is
   * not text. A path such as uploads/a.jpg gets the site root put in front.
   */
  protected readonly picture = computed(() => {
    const path = this.my_url();
    return typeof path === 'string' && path !== '' ? this.siteRoot + path : null;
  });

  protected openPicture(src: string, alt: string): void {
    this.viewer().open({ src, alt });
  }

  /** A tap on a picture of the body opens it full screen; a picture inside a link stays a link. */
  protected openBodyPicture(event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLImageElement) || !target.closest('tw-post-body')) return;
    if (target.closest('a')) return;
    // currentSrc is the candidate the browser picked, and is empty while none has been picked;
    // then src serves.
    this.openPicture(target.currentSrc || target.src, target.alt);
  }

  /**
   * None is awaited, so a slow or empty answer holds up no other load. The order of the calls
   * decides the order in which the requests go out.
   */
  protected startLoads(): void {
    void this.loadArticle();
    void this.loadbanners();
    void this.loadcomments();
    void this.loadInsertViews();
    void this.hasfav();
  }

  /**
   * Without a post the signals keep their values. urlpaste has to come after mylink is set, since
   * it copies that signal.
   */
  async loadArticle(): Promise<void> {
    const post = await this.requestPost();
    if (!post) return;
    this.mylink.set(post.image_slider);
    this.sl.set(post.title_slug);
    this.urlpaste();
  }

  urlpaste(): void {
    this.my_url.set(this.mylink());
  }

  /**
   * Just a null answer brings the toast; an empty list or a text does not.
   */
  async loadbanners(): Promise<void> {
    const answer = await this.requestRelated();
    if (answer === null) this.feedback.toast('There are no Article ', NO_RELATED_TOAST_MS);
  }

  async loadInsertViews(): Promise<void> {
    console.log('HitPost', await this.api.send(hitPost(this.id4())));
  }

  share(slug: unknown, picture: unknown): void {
    this.openShareSheet({
      message: ' Tattlewire',
      subject: 'Article',
      file: this.siteRoot + asText(picture),
      url: this.siteRoot + asText(slug),
    });
  }

  redirect(): void {
    void this.nav.push('LoginPage');
  }

  /**
   * The reload is started but not awaited, so the refresher closes before the related posts
   * arrive.
   */
  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void this.loadbanners();
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  protected pleaseLogin(): void {
    this.redirect();
  }
}
