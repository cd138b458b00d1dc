import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import type { SwiperOptions } from 'swiper/types';
import { ADS } from '../../platform/ads';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import { asList, field } from '../../providers/records';
import { CATEGORY, categoryPost, featurePost, featureSlider } from '../../providers/requests';
import { SENTINEL } from '../../providers/sentinels';
import { APP_SETTINGS } from '../../providers/settings';
import { PostGrid } from '../../views/post-grid/post-grid';
import { SiteLogo } from '../../views/site-logo/site-logo';
import { PostListItem } from '../../views/post-list-item/post-list-item';
import { LIST_ITEM, POST_CARD } from '../../views/post-views.settings';
import { StarRating } from '../../views/star-rating/star-rating';
import { postImage, postKind, postRef, textField, type PostKind } from '../../views/post-fields';
import { SwiperInit } from './swiper.directive';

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

const AUTOPLAY_SWIPER: SwiperOptions = {
  autoplay: { delay: SLIDE_ADVANCE_MS },
  loop: true,
  speed: SLIDE_SPEED_MS,
};

interface Slide {
  kind: PostKind;
  ref: { id: unknown; category_id: unknown };
  title: string;
  image: string | null;
  rating: string;
}

const deck = (slides: Slide[]) => [{ slides }];

@Component({
  selector: 'tw-home-page',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PostListItem,
    PostGrid,
    StarRating,
    SwiperInit,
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

  protected readonly LIST_ITEM = LIST_ITEM;
  protected readonly POST_CARD = POST_CARD;
  protected readonly autoplaySwiper = AUTOPLAY_SWIPER;
  protected readonly reviewSwiper: SwiperOptions = {};
  protected readonly lifestyleViewAll = 'VIEW ALL ';

  // Each slider is one "deck" re-created whole when its answer changes (see SwiperInit).
  protected readonly featuredDeck = computed(() => deck(this.slides(this.post1(), 5)));
  protected readonly reviewDeck = computed(() =>
    // A review slide shows the article picture whatever the post's type.
    deck(
      asList<unknown>(this.review()).map((post) => ({
        ...this.slide(post),
        image: this.rootImage(post),
      })),
    ),
  );
  protected readonly upcomingDeck = computed(() => deck(this.slides(this.upc(), Infinity)));
  protected readonly featuredPosts = computed(() => asList<unknown>(this.feturepost()).slice(0, 5));
  protected readonly gossipPosts = computed(() => asList<unknown>(this.gossip1()).slice(0, 5));
  protected readonly tellyPosts = computed(() => asList<unknown>(this.sport1()).slice(0, 5));
  protected readonly lifePosts = computed(() => asList<unknown>(this.life()).slice(0, 5));
  protected readonly endPosts = computed(() =>
    asList<unknown>(this.inf1()).slice(END_LIST_FROM, END_LIST_TO),
  );

  ngOnInit(): void {
    this.showBannerAd();
    this.showInterstitialAds();
    this.loadAll();
    console.log('Home Page Loaded');
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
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
    return this.api.send(featurePost()).then((answer) => this.feturepost.set(answer));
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

  article1(id: unknown, category_id: unknown): void {
    void this.nav.push('ArticlePage', { id, category_id });
  }

  playvideo(id: unknown, category_id: unknown): void {
    void this.nav.push('VideoPage', { id, category_id });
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

  private slides(answer: unknown, count: number): Slide[] {
    return asList<unknown>(answer)
      .slice(0, count)
      .map((post) => this.slide(post));
  }

  private slide(post: unknown): Slide {
    const rating = field(post, 'Rating');
    return {
      kind: postKind(post),
      ref: postRef(post),
      title: textField(post, 'title'),
      image: postImage(post, this.settings.siteRoot, 'image_slider'),
      rating: typeof rating === 'number' || typeof rating === 'string' ? String(rating) : '',
    };
  }

  private rootImage(post: unknown): string | null {
    const path = textField(post, 'image_slider');
    return path === '' ? null : this.settings.siteRoot + path;
  }
}
