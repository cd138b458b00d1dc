import { Directive, OnInit, inject, signal } from '@angular/core';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import {
  countOf,
  firstPost,
  messageOf,
  type Id,
  type PostRecord,
  type Received,
} from '../../providers/records';
import {
  commentDisplay,
  commentInsert,
  readingPost,
  readingPostCount,
  relatedPost,
  singlePost,
} from '../../providers/screen-requests';
import { SENTINEL } from '../../providers/sentinels';
import { APP_SETTINGS } from '../../providers/settings';
import { ShowAlertPopupsProvider } from '../../providers/show-alert-popups.provider';
import { StoredUser } from '../../providers/stored-user';
import { SHARE, type ShareRequest } from '../../platform/share';
import { HiddenTabBarsScreen } from '../hidden-tab-bars/hidden-tab-bars';

const COMMENTS_LOADING_TEXT = 'Loading News!!';
const COMMENTS_LOADING_MS = 2000;
const TOAST_MS = 3000;
const LINK_COPIED = 'Link copied';

/**
 * What the article and video screens share: the opening parameters, the logged-in flag, the
 * comment section, the reading-list control and the related posts; the tab bars stay hidden.
 */
@Directive()
export abstract class PostScreen extends HiddenTabBarsScreen implements OnInit {
  protected readonly api = inject(ApiProvider);
  protected readonly feedback = inject(FeedbackProvider);
  protected readonly siteRoot = inject(APP_SETTINGS).siteRoot;
  protected readonly nav = injectPageNav();
  private readonly user = inject(StoredUser);
  private readonly alerts = inject(ShowAlertPopupsProvider);
  private readonly sharePort = inject(SHARE);
  private readonly params = this.nav.params();

  /** The post id and its category id, exactly as the pushing screen passed them. */
  readonly id4 = signal<unknown>(this.params['id']);
  readonly id5 = signal<unknown>(this.params['category_id']);
  readonly loggedin = signal(false);
  readonly article = signal<Received<PostRecord> | undefined>(undefined);
  readonly mylink = signal<unknown>(undefined);
  readonly my_url = signal<unknown>(undefined);
  readonly title1 = signal<unknown>(undefined);
  readonly title2 = signal<unknown>(undefined);
  readonly author = signal<unknown>(undefined);
  readonly title4 = signal<unknown>(undefined);
  readonly banners1 = signal<unknown>(undefined);
  readonly comments = signal<unknown>(undefined);
  readonly posted = signal('');
  readonly havefav = signal(false);

  /** Open a tapped post. */
  readonly article1 = this.nav.openArticle;
  readonly playvideo = this.nav.openVideo;

  /** The loads of the screen, in their order on the wire. */
  protected abstract startLoads(): void;

  /** The reading-list answer "Please Login". */
  protected abstract pleaseLogin(): void;

  ngOnInit(): void {
    void this.user
      .hasUserId()
      .catch(() => false)
      .then((loggedin) => {
        this.loggedin.set(loggedin);
        this.startLoads();
      });
  }

  /** Sends the single-post request and, once the post is there, fills what both screens show. */
  protected async requestPost(): Promise<Received<PostRecord> | null> {
    const post = firstPost(await this.api.send(singlePost(this.id4())));
    if (post) {
      this.article.set(post);
      this.title1.set(post.title);
      this.title2.set(post.content);
      this.author.set(post.PostAuthur);
      this.title4.set(post.AddedOn);
    }
    return post;
  }

  protected requestRelated(): Promise<unknown> {
    return this.api.send(relatedPost(this.id4(), this.id5())).then((answer) => {
      this.banners1.set(answer);
      return answer;
    });
  }

  loadcomments(): Promise<void> {
    const loading = this.feedback.loading(COMMENTS_LOADING_TEXT, COMMENTS_LOADING_MS);
    return this.api.send(commentDisplay(this.id4())).then((answer) => {
      this.comments.set(answer);
      if (answer === SENTINEL.empty) this.feedback.toast('No Comments', TOAST_MS);
      loading.dismiss();
    });
  }

  async postcomments(text: string | null | undefined): Promise<void> {
    // Only an empty box is refused: blanks are a comment like any other.
    if (text === undefined || text === null || text === '') {
      this.alerts._showAlertPopup('Error', 'Please Enter Comment');
      return;
    }
    const request = commentInsert(this.id4(), await this.userId(), text);
    let answer: string;
    try {
      answer = await this.api.postText(request);
    } catch (error) {
      console.log('Comment not posted', String(error));
      return;
    }
    if (answer === SENTINEL.commentFailed) {
      this.feedback.toast('Failed to post Comment!', TOAST_MS, 'top');
      return;
    }
    this.feedback.toast('Your Comment has been Posted!', TOAST_MS, 'top');
    // Text typed while the comment was on its way is the next comment: keep it.
    if (this.posted() === text) this.posted.set('');
    void this.loadcomments();
  }

  async hasfav(): Promise<void> {
    const answer = await this.api.send(readingPostCount(this.id4(), await this.userId()));
    if (countOf(answer) > 0) this.havefav.set(true);
  }

  async adfav(): Promise<void> {
    const answer = await this.api.send(readingPost(this.id4(), await this.userId()));
    const msg = messageOf(answer);
    if (msg === SENTINEL.readingAdded) {
      this.feedback.toast('Video added to your favourite!', TOAST_MS);
      this.havefav.set(true);
    } else if (msg === SENTINEL.readingAlreadyAdded) {
      this.feedback.toast('Content Already In Your Favorite List!', TOAST_MS);
    } else if (msg === SENTINEL.pleaseLogin) {
      this.pleaseLogin();
    }
  }

  login(): void {
    void this.nav.push('LoginPage');
  }

  /** The share sheet; whether it succeeds, fails or is cancelled makes no difference. */
  protected openShareSheet(request: ShareRequest): void {
    void this.sharePort.share(request).then(
      // Where no share sheet exists the link is copied instead: say so, and only then.
      (outcome) => outcome === 'copied' && this.feedback.toast(LINK_COPIED, TOAST_MS),
      () => undefined,
    );
  }

  private userId(): Promise<Id | null> {
    return this.user.userId().catch(() => null);
  }
}
