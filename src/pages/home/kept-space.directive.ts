import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** The reader counts as scrolling until this long after the last scroll event. */
const SCROLL_REST_MS = 150;

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Space that stays where an answer came shorter than the space kept for it on the screen, so
 * nothing the reader sees moves. It goes once that moves nothing seen: before it is ever drawn
 * when it is below the screen; when it is above, once the scrolling rests, with the scroll
 * position moved by as much (WebKit has no scroll anchoring to do it).
 */
@Directive({ selector: '[twKeptSpace]' })
export class KeptSpace {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private scroller: HTMLElement | null = null;
  private gone = false;
  private scrolledAt = -Infinity;
  private touching = false;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Placed by then, and not yet drawn.
    afterNextRender(() => {
      const content = this.host.closest<ScrollHost>('ion-content');
      if (!content) return;
      this.check();
      if (this.gone) return;
      void customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then((scroller) => {
          if (this.gone) return;
          this.scroller = scroller;
          const options = { passive: true };
          scroller.addEventListener('scroll', this.scrolled, options);
          scroller.addEventListener('touchstart', this.touched, options);
          scroller.addEventListener('touchend', this.touched, options);
          scroller.addEventListener('touchcancel', this.touched, options);
          this.check();
        });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private readonly check = (): void => {
    this.frame = 0;
    // Hidden with its screen (another one above Home): looked at again when scrolled.
    if (this.gone || !this.host.getClientRects().length) return;
    const view = (this.scroller ?? this.host.closest('ion-content'))?.getBoundingClientRect();
    if (!view) return;
    const box = this.host.getBoundingClientRect();
    // A pixel's rounding is no sight of it.
    if (box.top >= view.bottom - 1) {
      this.giveBack();
    } else if (box.bottom <= view.top + 1 && this.scroller) {
      if (this.touching || performance.now() - this.scrolledAt < SCROLL_REST_MS) this.later();
      else this.giveBack(this.scroller);
    }
  };

  private giveBack(keepScreen?: HTMLElement): void {
    const end = this.host.getBoundingClientRect().bottom;
    this.host.style.height = '0';
    this.gone = true;
    this.stop();
    // Where the browser anchors the scroll itself this is already 0.
    const moved = end - this.host.getBoundingClientRect().bottom;
    if (keepScreen && moved) keepScreen.scrollTop -= moved;
  }

  private readonly scrolled = (): void => {
    this.scrolledAt = performance.now();
    this.frame ||= requestAnimationFrame(this.check);
    this.later();
  };

  private readonly touched = (event: Event): void => {
    this.touching = event.type === 'touchstart';
    if (!this.touching) this.later();
  };

  /** Looks again once the scrolling has rested. */
  private later(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.check, SCROLL_REST_MS);
  }

  private stop(): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    const scroller = this.scroller;
    if (!scroller) return;
    scroller.removeEventListener('scroll', this.scrolled);
    scroller.removeEventListener('touchstart', this.touched);
    scroller.removeEventListener('touchend', this.touched);
    scroller.removeEventListener('touchcancel', this.touched);
  }
}
