import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { whenIdle } from '../../providers/paint-timing';

interface SwiperContainer extends HTMLElement {
  swiper?: Swiper;
  initialize(): void;
}

/** What a deck needs from the carousel; `advanceMs` turns on the deck's own autoplay. */
export interface DeckOptions extends SwiperOptions {
  advanceMs?: number;
}

/**
 * Starts a `<swiper-container init="false">` once its slides are rendered. The host re-creates
 * the container when its list changes: Swiper's loop moves slide nodes, which must not happen
 * under Angular's own list updates.
 *
 * Autoplay is a plain timer rather than Swiper's module, whose per-frame countdown keeps the main
 * thread busy; it runs only while `twSwiperRunning` is true (the host screen is the active one). Between
 * two slides the deck rests `advanceMs`, then moves over the transition's `speed`.
 */
@Directive({
  selector: 'swiper-container[twSwiper]',
  host: { '[class.started]': 'started()' },
})
export class SwiperInit {
  readonly twSwiper = input.required<DeckOptions>();
  readonly twSwiperRunning = input(true);

  protected readonly started = signal(false);
  private readonly element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The first slide stands still until then: the carousel's code and set-up wait until the
    // first screen is drawn and the phone is idle, and each takes a task of its own.
    let cancel = () => undefined as void;
    afterNextRender(() => {
      cancel = whenIdle(() => {
        import('./swiper-loader')
          .then(({ register }) => new Promise<typeof register>((go) => setTimeout(go, 0, register)))
          .then((register) => {
            if (!this.element.isConnected) return;
            register();
            const options: DeckOptions = { ...this.twSwiper() };
            delete options.advanceMs;
            Object.assign(this.element, options);
            this.element.initialize();
            this.started.set(true);
          })
          .catch((error: unknown) => console.log(`Slider could not start: ${String(error)}`));
      });
    });
    effect(() => {
      this.stop();
      if (this.started() && this.twSwiperRunning()) this.resume();
    });
    inject(DestroyRef).onDestroy(() => {
      cancel();
      this.stop();
    });
  }

  private resume(): void {
    const swiper = this.element.swiper;
    const advanceMs = this.twSwiper().advanceMs;
    if (!swiper || advanceMs === undefined) return;
    // A transition begun just before the screen was covered never ends while it is hidden (no
    // transitionend comes), and a looping Swiper refuses to move while it thinks it is animating.
    if (swiper.animating) swiper.transitionEnd();
    swiper.update();
    const step = () => {
      if (swiper.destroyed) return;
      if (swiper.animating) swiper.transitionEnd();
      swiper.slideNext();
      this.timer = setTimeout(step, advanceMs + (swiper.params.speed ?? 0));
    };
    this.timer = setTimeout(step, advanceMs);
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
