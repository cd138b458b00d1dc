import {
  Directive,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { RowHeights, type RowWindow } from './row-heights';

/** A search result row at 390 px wide with a two-line title. */
const ESTIMATED_ROW_PX = 96;
/** Rows drawn beyond each edge of the screen, so a fast fling does not show blank room. */
const OVERSCAN_PX = 800;
/** Until the scroller is known: a phone's screen. */
const FALLBACK_VIEWPORT_PX = 800;

/** Rows kept for recycling at least; a window grows it in powers of two. */
const MIN_SLOTS = 32;

export interface DrawnRow {
  index: number;
  /** Which drawn row shows it. */
  slot: number;
}

/** Scrolling within the same rows redraws nothing. */
function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * Draws only the rows of a long list that are near the screen. Heights are measured as rows
 * are drawn (titles wrap, so rows differ); when a row above the screen turns out taller or
 * shorter than counted, the scroll position moves with it so the rows in sight stay put.
 */
export class WindowedRows {
  private readonly heights: RowHeights;
  private readonly count = signal(0);
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(globalThis.innerHeight || FALLBACK_VIEWPORT_PX);
  /** Bumped when a measurement changes the heights. */
  private readonly measured = signal(0);

  private scroller: HTMLElement | null = null;
  /** The list's own element, when other content scrolls above it. */
  private list: HTMLElement | null = null;
  private detached = false;
  private rowObserver?: ResizeObserver;
  private viewportObserver?: ResizeObserver;
  private readonly rowIndex = new WeakMap<Element, number>();
  private readonly onScroll = () => this.scrollTop.set(this.position());

  /** Drawn rows are recycled: a row leaving one edge comes back at the other with a new post. */
  private slots = MIN_SLOTS;

  /** @param estimate the height counted for a row never drawn */
  constructor(estimate = ESTIMATED_ROW_PX) {
    this.heights = new RowHeights(estimate);
  }

  readonly window = computed<RowWindow & { rows: DrawnRow[] }>(
    () => {
      this.count();
      this.measured();
      const range = this.heights.window(this.scrollTop(), this.viewport(), OVERSCAN_PX);
      const length = range.end - range.start;
      // A window of contiguous rows never holds two with the same slot while it fits the slots.
      while (this.slots < length) this.slots *= 2;
      const rows = Array.from({ length }, (_, i) => {
        const index = range.start + i;
        return { index, slot: index % this.slots };
      });
      return { ...range, rows };
    },
    { equal: sameWindow },
  );

  setCount(count: number): void {
    if (count === this.heights.count) return;
    this.heights.reset(count);
    this.count.set(count);
  }

  /**
   * Follows a scroller. A list that does not start at the scroller's top gives its own element,
   * so positions count from the list's top wherever content above it has pushed it.
   */
  attach(scroller: HTMLElement, list?: HTMLElement): void {
    // The scroller is found asynchronously; a screen already gone takes no listener.
    if (this.detached) return;
    this.scroller = scroller;
    this.list = list ?? null;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.viewportObserver = new ResizeObserver(() => this.onViewportResized());
    this.viewportObserver.observe(scroller);
    this.onScroll();
  }

  detach(): void {
    this.detached = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.rowObserver?.disconnect();
    this.viewportObserver?.disconnect();
    this.scroller = null;
    this.list = null;
  }

  /** How far the top of the screen is below the top of the list (negative above it). */
  private position(): number {
    if (!this.scroller) return 0;
    if (!this.list) return this.scroller.scrollTop;
    return this.scroller.getBoundingClientRect().top - this.list.getBoundingClientRect().top;
  }

  /** Measures a drawn row for the post it now shows; observing anew reports its size at once. */
  observe(row: Element, index: number): void {
    this.rowIndex.set(row, index);
    this.rowObserver ??= new ResizeObserver((entries) => this.onRowsResized(entries));
    this.rowObserver.unobserve(row);
    this.rowObserver.observe(row);
  }

  unobserve(row: Element): void {
    this.rowObserver?.unobserve(row);
  }

  private onViewportResized(): void {
    // A screen covered by a pushed one is not displayed and measures 0: keep what it had.
    const height = this.scroller?.clientHeight ?? 0;
    if (height === 0) return;
    this.viewport.set(height);
    // Shown again after a covering screen went: read the position the browser kept.
    this.onScroll();
  }

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    const top = this.position();
    const anchor = this.heights.indexAt(top);
    const anchorTop = this.heights.offset(anchor);
    let changed = false;
    for (const entry of entries) {
      const index = this.rowIndex.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (index !== undefined && this.heights.set(index, height)) changed = true;
    }
    if (!changed) return;
    const shift = this.heights.offset(anchor) - anchorTop;
    if (shift !== 0 && this.scroller) {
      this.scroller.scrollTop += shift;
      this.scrollTop.set(this.position());
    }
    this.measured.update((n) => n + 1);
  }
}

/** Keeps a drawn row under measurement, for whichever post it shows, while it is drawn. */
@Directive({ selector: '[twMeasuredRow]' })
export class MeasuredRow implements OnDestroy {
  readonly twMeasuredRow = input.required<number>();
  readonly rows = input.required<WindowedRows>();

  private readonly element = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    effect(() => this.rows().observe(this.element, this.twMeasuredRow()));
  }

  ngOnDestroy(): void {
    this.rows().unobserve(this.element);
  }
}
