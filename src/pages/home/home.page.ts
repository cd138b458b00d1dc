// Home's first screen comes in stages, each owned by one file:
// 1. early requests: early-start.ts sends the ten requests (and fetches the first slide's picture)
//    before the app's main script has loaded; early-feed.ts hands their answers to this screen;
// 2. first draw: main.ts starts Angular and the first navigation in tasks of their own;
// 3. deferred rows: home.page.html draws the rows after the slider and each section near the screen;
// 4. sliders: swiper.directive.ts starts Swiper once the first screen is drawn and the phone is idle.
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ADS } from '../../platform/ads';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import { asList, postPicture, readPost, type PostRef } from '../../providers/records';
import { CATEGORY, categoryPost, featurePost, featureSlider } from '../../providers/requests';
import { afterPaint } from '../../providers/paint-timing';
import { SENTINEL } from '../../providers/sentinels';
import { SideMenuSwipe } from '../../providers/side-menu-swipe';
import { APP_SETTINGS } from '../../providers/settings';
import { PostGrid } from '../../views/post-grid/post-grid';
import { SiteLogo } from '../../views/site-logo/site-logo';
import { PostListItem } from '../../views/post-list-item/post-list-item';
import { LIST_ITEM, POST_CARD } from '../../views/post-views.settings';
import { StarRating } from '../../views/star-rating/star-rating';
import { Drawn } from './drawn.directive';
import { KeptSpace } from './kept-space.directive';
import { SwiperInit, type DeckOptions } from './swiper.directive';

const LOADING_TEXT = 'Loading Data!!..';
const LOADING_MS = 2000;
const NO_BANNERS_TEXT = 'There are no banners around here? Hello!';
const NO_BANNERS_MS = 3000;
const REFRESH_DELAY_MS = 2000;
const INFINITE_DELAY_MS = 500;
const SLIDE_ADVANCE_MS = 1000;
const SLIDE_SPEED_MS = 1000;

/** The end list skips the first six posts of its answer and stops after the 40th. */
const END_LIST_FROM = 6;
const END_LIST_TO = 40;

/** Both autoplaying sliders: a rest of `advanceMs`, then a `speed` transition, looping. */
const AUTOPLAY_DECK: DeckOptions = {
  advanceMs: SLIDE_ADVANCE_MS,
  loop: true,
  speed: SLIDE_SPEED_MS,
};

type DeckName = 'featured' | 'review' | 'upcoming';
type ViewAllTarget = 'allPost' | 'bollywood1' | 'rev';

/** One slide of any deck, as its template draws it. */
interface Slide {
  ref: PostRef;
  image: string | null;
  /** What a tap on the picture opens; null: the picture does not react. */
  opens: 'article' | 'video' | null;
  /** The play image over the picture: 25 by 25 on black, or 50 by 50. */
  play: 'small' | 'large' | null;
  /** A featured video: its 250 px picture centred, the play image over the picture. */
  framed: boolean;
  /** Null shows the overlay without a title. */
  title: string | null;
  smallTitle: boolean;
  rating: string | null;
}

interface Deck {
  name: DeckName;
  options: DeckOptions;
  /** Zero or one entry, keyed by the slides: a new answer makes a new carousel. */
  decks: { slides: Slide[] }[];
}

interface Section {
  name: string;
  viewAll: string;
  target: ViewAllTarget;
  view: 'list' | 'grid' | 'deck';
  posts: unknown[];
  deck: Deck | null;
  /** Its answer is not in yet: drawn or not, it keeps its space. */
  pending: boolean;
  /** Rows, cards or slides its space is kept for until it is drawn. */
  reserve: number;
  /** Rows, cards or slides its answer lacks, whose space was on the screen when it came. */
  kept: number;
}

const LIST_SIZE = 5;
const GRID_SIZE = 8;

@Component({
  selector: 'tw-home-page',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PostListItem,
    PostGrid,
    StarRating,
    SwiperInit,
    Drawn,
    KeptSpace,
    NgTemplateOutlet,
    SiteLogo,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly menu = inject(MenuController);
  private readonly menuSwipe = inject(SideMenuSwipe);
  private readonly ads = inject(ADS);
  private readonly settings = inject(APP_SETTINGS);
  private readonly nav = injectPageNav();

  readonly post1 = signal<unknown>(undefined);
  readonly feturepost = signal<unknown>(undefined);
  readonly bolly = signal<unknown>(undefined);
  readonly gossip1 = signal<unknown>(undefined);
  readonly review = signal<unknown>(undefined);
  readonly upc = signal<unknown>(undefined);
  readonly sport1 = signal<unknown>(undefined);
  readonly life = signal<unknown>(undefined);
  readonly song = signal<unknown>(undefined);
  readonly trailer = signal<unknown>(undefined);
  readonly inf1 = signal<unknown>(undefined);

  readonly ready = signal(false);
  readonly ready2 = signal(false);

  /** A section's kept space has been drawn while its answer was not in. */
  protected reserveShown(name: string): void {
    this.reservesShown.update((names) => new Set(names).add(name));
  }

  /** Open a tapped post. */
  readonly article1 = this.nav.openArticle;
  readonly playvideo = this.nav.openVideo;

  protected readonly LIST_ITEM = LIST_ITEM;
  protected readonly POST_CARD = POST_CARD;
  /** The sliders move only while Home is the active screen. */
  protected readonly active = signal(false);

  protected readonly featured = computed(() =>
    this.deck('featured', AUTOPLAY_DECK, this.ready(), this.post1(), LIST_SIZE),
  );
  /**
   * The featured rows come one a frame: each costs a phone tens of milliseconds, and all at once
   * they would hold up the first screen; the rest keep their space meanwhile.
   */
  private readonly featuredShown = signal(0);
  private readonly featuredAll = computed(() => this.firstPosts(this.feturepost()));
  protected readonly featuredPosts = computed(() =>
    this.featuredAll().slice(0, this.featuredShown()),
  );
  /**
   * Sections whose kept space was drawn before their answer: what the answer lacks stays until
   * that moves nothing seen. Where it was never drawn, the space simply follows the answer.
   */
  private readonly reservesShown = signal<ReadonlySet<string>>(new Set());
  /** The featured rows' space is on the screen from the first draw on. */
  private firstDrawn = false;
  /** Featured rows the answer lacks, when it came after the first draw. */
  protected readonly featuredKept = signal(0);
  /** Rows the featured list's space is kept for until they are drawn. */
  protected readonly featuredReserve = computed(() =>
    this.feturepost() === undefined
      ? LIST_SIZE
      : this.featuredAll().length - this.featuredPosts().length,
  );
  protected readonly endPosts = computed(() =>
    asList<unknown>(this.inf1()).slice(END_LIST_FROM, END_LIST_TO),
  );

  protected readonly sections = computed((): Section[] => [
    this.grid('BOLLYWOOD', 'bollywood1', this.bolly()),
    this.list('GOSSIP', 'allPost', this.gossip1()),
    this.grid('TRENDING', 'allPost', this.song()),
    this.list('TELLY NEWS', 'bollywood1', this.sport1()),
    this.deckSection('REVIEW', 'rev', this.deck('review', {}, this.ready(), this.review())),
    this.list('LifeStyle', 'allPost', this.life(), 'VIEW ALL '),
    this.deckSection(
      'UPCOMING SONG',
      'bollywood1',
      this.deck('upcoming', AUTOPLAY_DECK, this.ready2(), this.upc()),
    ),
  ]);

  // Slides are built once per answer, so a carousel is re-created only when its answer changes.
  private readonly slideCache = new Map<DeckName, { answer: unknown; slides: Slide[] }>();

  constructor() {
    afterNextRender(() => (this.firstDrawn = true));
    effect(() => {
      if (this.featuredShown() < this.featuredAll().length) {
        afterPaint(() => this.featuredShown.update((shown) => shown + 1));
      }
    });
  }

  ngOnInit(): void {
    this.showBannerAd();
    this.showInterstitialAds();
    this.loadAll();
    console.log('Home Page Loaded');
  }

  ionViewDidEnter(): void {
    // The menu may not be there yet; it takes the switched-off state when it comes.
    this.menuSwipe.enabled.set(false);
    void this.menu.swipeGesture(false);
    this.active.set(true);
  }

  ionViewWillLeave(): void {
    this.active.set(false);
  }

  loadPost(): Promise<void> {
    const loading = this.feedback.loading(LOADING_TEXT, LOADING_MS);
    return this.api.send(featureSlider()).then((answer) => {
      this.post1.set(answer);
      loading.dismiss();
      if (answer === SENTINEL.noSlider) this.feedback.toast(NO_BANNERS_TEXT, NO_BANNERS_MS);
      else this.ready.set(true);
    });
  }

  loadFeture(): Promise<void> {
    return this.api.send(featurePost()).then((answer) => {
      this.featuredKept.set(this.firstDrawn ? LIST_SIZE - this.firstPosts(answer).length : 0);
      this.feturepost.set(answer);
    });
  }

  loadBolly(): Promise<void> {
    return this.load(CATEGORY.bollywood, this.bolly);
  }

  loadGossip(): Promise<void> {
    return this.load(CATEGORY.gossip, this.gossip1);
  }

  loadReview(): Promise<void> {
    return this.load(CATEGORY.review, this.review).then(() => this.ready.set(true));
  }

  loadTelly1(): Promise<void> {
    return this.load(CATEGORY.upcomingSong, this.upc).then(() => this.ready2.set(true));
  }

  loadTelly(): Promise<void> {
    return this.load(CATEGORY.telly, this.sport1);
  }

  loadLife(): Promise<void> {
    return this.load(CATEGORY.lifestyle, this.life);
  }

  loadSong(): Promise<void> {
    return this.load(CATEGORY.trending, this.song);
  }

  loadTrailer(): Promise<void> {
    return this.load(CATEGORY.upcomingSong, this.trailer);
  }

  loadPost5(): Promise<void> {
    return this.load(CATEGORY.bollywood, this.inf1);
  }

  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      this.loadAll();
      console.log('Async operation has ended');
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    console.log('Begin async operation');
    setTimeout(() => {
      void this.loadPost5();
      console.log('Async operation has ended');
      void event.target.complete();
    }, INFINITE_DELAY_MS);
  }

  showBannerAd(): void {
    this.prepareAd('Banner', () =>
      this.ads.prepareBanner({ adId: this.settings.bannerAdId, autoShow: true }),
    );
  }

  showInterstitialAds(): void {
    this.prepareAd('Interstitial', () =>
      this.ads.prepareInterstitial({ adId: this.settings.interstitialAdId, autoShow: true }),
    );
  }

  allPost(): void {
    void this.nav.push('Cat1Page');
  }

  bollywood1(): void {
    void this.nav.push('Cat2Page');
  }

  rev(): void {
    void this.nav.push('RevPage');
  }

  /** A section heading's "VIEW ALL" names the operation it calls. */
  protected viewAllOf(target: 'allPost' | 'bollywood1' | 'rev'): void {
    this[target]();
  }

  protected openSlide(slide: Slide): void {
    if (slide.opens === 'article') this.article1(slide.ref.id, slide.ref.category_id);
    else if (slide.opens === 'video') this.playvideo(slide.ref.id, slide.ref.category_id);
  }

  /** The ten loads, in their fixed order, each sent at once. */
  private loadAll(): void {
    void this.loadPost();
    void this.loadFeture();
    void this.loadBolly();
    void this.loadGossip();
    void this.loadReview();
    void this.loadTelly1();
    void this.loadTelly();
    void this.loadLife();
    void this.loadSong();
    void this.loadTrailer();
  }

  private load(catId: string, into: { set(value: unknown): void }): Promise<void> {
    return this.api.send(categoryPost(catId)).then((answer) => into.set(answer));
  }

  private prepareAd(kind: string, prepare: () => Promise<void>): void {
    // An advertisement that cannot be prepared leaves nothing on screen, only this line.
    new Promise<void>((resolve) => resolve(prepare())).catch((error: unknown) =>
      console.log(
        `${kind} advertisement failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }

  private firstPosts(answer: unknown): unknown[] {
    return asList<unknown>(answer).slice(0, LIST_SIZE);
  }

  private list(
    name: string,
    target: ViewAllTarget,
    answer: unknown,
    viewAll = 'VIEW ALL',
  ): Section {
    const posts = this.firstPosts(answer);
    const pending = answer === undefined;
    const reserve = pending ? LIST_SIZE : posts.length;
    const kept = this.keptOf(name, pending, LIST_SIZE - posts.length);
    return { name, viewAll, target, view: 'list', posts, deck: null, pending, reserve, kept };
  }

  private grid(name: string, target: ViewAllTarget, answer: unknown): Section {
    const posts = asList<unknown>(answer).slice(0, GRID_SIZE);
    const pending = answer === undefined;
    const reserve = pending ? GRID_SIZE : posts.length;
    const kept = this.keptOf(name, pending, GRID_SIZE - posts.length);
    const view = 'grid';
    return { name, viewAll: 'VIEW ALL', target, view, posts, deck: null, pending, reserve, kept };
  }

  private deckSection(name: string, target: ViewAllTarget, deck: Deck): Section {
    const pending = !deck.decks.length;
    const reserve = pending || deck.decks[0].slides.length ? 1 : 0;
    const kept = this.keptOf(name, pending, 1 - reserve);
    const view = 'deck';
    return { name, viewAll: 'VIEW ALL', target, view, posts: [], deck, pending, reserve, kept };
  }

  private keptOf(name: string, pending: boolean, lacking: number): number {
    return !pending && this.reservesShown().has(name) ? lacking : 0;
  }

  private deck(
    name: DeckName,
    options: DeckOptions,
    shown: boolean,
    answer: unknown,
    count = Infinity,
  ): Deck {
    let cached = this.slideCache.get(name);
    if (!cached || cached.answer !== answer) {
      const slides = asList<unknown>(answer)
        .slice(0, count)
        .map((post) => this.slide(name, post));
      cached = { answer, slides };
      this.slideCache.set(name, cached);
    }
    // Until its own answer is in, a deck draws nothing, so the space kept for it stays.
    const drawn = shown && answer !== undefined;
    return { name, options, decks: drawn ? [{ slides: cached.slides }] : [] };
  }

  private slide(deck: DeckName, record: unknown): Slide {
    const post = readPost(record);
    const { kind, title } = post;
    const base = {
      ref: post.ref,
      image: postPicture(post, this.settings.siteRoot, 'image_slider'),
      framed: false,
      title: kind === 'other' ? null : title,
      smallTitle: false,
      rating: null,
    };
    switch (deck) {
      case 'featured':
        // A video slide's picture opens the article screen; only its play image plays.
        return kind === 'video'
          ? { ...base, opens: 'article', play: 'small', framed: true, smallTitle: true }
          : { ...base, opens: kind === 'post' ? 'article' : null, play: null };
      case 'review': {
        // A review slide shows the article picture whatever the post's type, and opens nothing.
        const path = post.image_slider;
        return {
          ...base,
          image: path === '' ? null : this.settings.siteRoot + path,
          opens: null,
          play: null,
          title,
          rating: post.rating,
        };
      }
      case 'upcoming':
        return kind === 'video'
          ? { ...base, opens: 'video', play: 'large', title }
          : { ...base, opens: kind === 'post' ? 'article' : null, play: null, title };
    }
  }
}
