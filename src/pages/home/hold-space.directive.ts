import {
  DestroyRef,
  Directive,
  ElementRef,
  afterEveryRender,
  afterNextRender,
  inject,
} from '@angular/core';

/** The reader counts as scrolling until this long after the last scroll event. */
const SCROLL_REST_MS = 150;

const isReserve = (node: Node): boolean =>
  node instanceof Element && node.classList.contains('reserve');

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Keeps the space its host had when what it holds gets shorter (a short answer where more rows
 * were reserved) while closing it would move something the reader sees. The held space goes once
 * closing it moves nothing seen: at once when it is below the screen; when it is above, once the
 * scrolling rests, with the scroll position moved by as much so the screen stays still (WebKit has
 * no scroll anchoring). Space hidden with its screen is neither held nor given back.
 */
@Directive({ selector: '[twHoldSpace]' })
export class HoldSpace {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Held below the host's content, as bottom padding: its content box stays the content's. */
  private held = 0;
  /** The host's content height last laid out; -1 until first measured. */
  private content = -1;
  private scroller: HTMLElement | null = null;
  private scrolledAt = -Infinity;
  private touching = false;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    if (typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') return;
    // What Angular draws inside is measured once each render is done, before the frame is laid
    // out, so what is held never shows as a move (a size observer reports a frame late in
    // Chromium's count), and never halfway through a block (a layout then can clamp the scroll).
    // Of the attributes, only a kept space's size matters (the sliders' own change all the time).
    const changes = new MutationObserver(() => undefined);
    changes.observe(this.host, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ['style', 'class'],
    });
    afterEveryRender(() => {
      const records = changes.takeRecords();
      if (records.some((r) => r.type !== 'attributes' || isReserve(r.target))) this.changed();
    });
    // Sizes that change without a change inside: a slider's own drawing, a turned phone, a font.
    const sizes = new ResizeObserver(([entry]) => this.changed(entry.contentRect.height));
    sizes.observe(this.host);
    // Created before it is placed: the scrolling element is looked up once it is on the page.
    afterNextRender(() => {
      const view = this.host.closest<ScrollHost>('ion-content');
      if (!view) return;
      void customElements
        .whenDefined('ion-content')
        .then(() => view.getScrollElement())
        .then((scroller) => {
          this.scroller = scroller;
          if (this.held) this.watch();
        });
    });
    inject(DestroyRef).onDestroy(() => {
      changes.disconnect();
      sizes.disconnect();
      this.unwatch();
    });
  }

  private changed(measured?: number): void {
    // Hidden (another screen above Home): nothing is seen to move, nothing is measured.
    if (!this.host.getClientRects().length) return;
    const box = this.host.getBoundingClientRect();
    const height = measured ?? box.height - this.held;
    if (height === this.content) return;
    if (this.content < 0) {
      this.content = height;
      return;
    }
    const shown = this.content + this.held;
    this.content = height;
    const view = this.view();
    // What follows the host moves with its end; it is seen if that end is on the screen or above.
    const seen = !!view && box.top + height < view.bottom;
    this.hold(seen ? Math.max(0, shown - height) : 0);
    // Not now: this may be halfway through drawing a block, with more of it still to come.
    if (this.held) this.frame ||= requestAnimationFrame(this.check);
  }

  private hold(px: number): void {
    this.held = px;
    this.host.style.paddingBottom = px ? `${px}px` : '';
    if (px) this.watch();
    else this.unwatch();
  }

  /** Gives the held space back where that moves nothing the reader sees. */
  private readonly check = (): void => {
    this.frame = 0;
    const view = this.view();
    if (!this.held || !view || !this.host.getClientRects().length) return;
    const end = this.host.getBoundingClientRect().bottom;
    // A pixel's rounding is no sight of it.
    if (end - this.held >= view.bottom - 1) {
      this.hold(0);
    } else if (end <= view.top + 1 && this.scroller) {
      if (this.touching || performance.now() - this.scrolledAt < SCROLL_REST_MS) {
        this.later();
        return;
      }
      this.hold(0);
      // Where the browser anchors the scroll itself this is already 0.
      const moved = end - this.host.getBoundingClientRect().bottom;
      if (moved) this.scroller.scrollTop -= moved;
    }
  };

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

  private view(): DOMRect | null {
    const view = this.scroller ?? this.host.closest('ion-content');
    return view ? view.getBoundingClientRect() : null;
  }

  private watch(): void {
    const scroller = this.scroller;
    if (!scroller) {
      this.later();
      return;
    }
    const options = { passive: true };
    scroller.addEventListener('scroll', this.scrolled, options);
    scroller.addEventListener('touchstart', this.touched, options);
    scroller.addEventListener('touchend', this.touched, options);
    scroller.addEventListener('touchcancel', this.touched, options);
  }

  private unwatch(): void {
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
