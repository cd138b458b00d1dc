/*
 * Sends the searched text to the backend when the page initialises and shows what comes back as a
 * windowed list. The text comes from the navigation parameters, the raw answer goes into the
 * `banners` signal, and `results` reads that signal as a list. An effect hands the list's length
 * to `rows`, which gets its scroll element once the view exists and is detached when the page is
 * destroyed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { tabRootHref } from '../../providers/navigation';
import { injectPageNav } from '../../providers/page-nav';
import { asList, asText } from '../../providers/records';
import { postSearch } from '../../providers/screen-requests';
import { PostListItem } from '../../views/post-list-item/post-list-item';
import { LIST_ITEM } from '../../views/post-views.settings';
import { MeasuredRow, WindowedRows } from '../../views/windowed-rows/windowed-rows';

const LOADING_TEXT = 'seraching!..';
const LOADING_MS = 3000;
const NOTHING_FOUND_TOAST = 'There are no seacrh!!';
const NOTHING_FOUND_TOAST_MS = 3000;

/** The posts the backend finds for a searched text. */
@Component({
  selector: 'tw-search1-page',
  templateUrl: './search1.page.html',
  styleUrl: './search1.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    PostListItem,
    MeasuredRow,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Search1Page implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly nav = injectPageNav();
  /**
   * Must stay above `searchk`: field initialisers run in order, and that signal takes its first
   * value from here.
   */
  private readonly params = this.nav.params();

  /** The text as the category browser passed it, untrimmed. */
  readonly searchk = signal(asText(this.params['searchval']));
  /** The search answer, kept as it came. */
  readonly banners = signal<unknown>(undefined);

  /** Open a tapped post. */
  readonly article1 = this.nav.openArticle;
  readonly playvideo = this.nav.openVideo;

  protected readonly LIST_ITEM = LIST_ITEM;
  protected readonly backHref = tabRootHref(inject(Router).url);
  protected readonly results = computed(() => asList<unknown>(this.banners()));
  /** An answer can hold thousands of entries: only those near the screen are drawn. */
  protected readonly rows = new WindowedRows();

  /**
   * A required query throws when read before the view exists, so it is read in `ngAfterViewInit`,
   * not in the constructor or `ngOnInit`.
   */
  private readonly content = viewChild.required(IonContent);

  constructor() {
    // Runs again whenever `results` changes, so the window's count follows the answer: a list of
    // 40 entries gives `setCount(40)`. `effect` needs an injection context, which the constructor
    // provides.
    effect(() => this.rows.setCount(this.results().length));
  }

  ngOnInit(): void {
    void this.loadsearchart();
  }

  ngAfterViewInit(): void {
    void this.content()
      .getScrollElement()
      .then((scroller) => this.rows.attach(scroller));
  }

  ngOnDestroy(): void {
    this.rows.detach();
  }

  async loadsearchart(): Promise<void> {
    const loading = this.feedback.loading(LOADING_TEXT, LOADING_MS);
    const answer = await this.api.send(postSearch(this.searchk()));
    this.banners.set(answer);
    // Strictly null: an empty array is stored like other answers and raises no toast.
    if (answer === null) this.feedback.toast(NOTHING_FOUND_TOAST, NOTHING_FOUND_TOAST_MS);
    loading.dismiss();
  }
}
