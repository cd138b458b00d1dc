import {
  DestroyRef,
  Injectable,
  inject,
  signal,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** A time-dependent text on screen, as the clock keeps it. */
export interface TimeLabel {
  /** The time to show the text for; it moves on only when the text would change. */
  readonly now: Signal<number>;
  /** Call when what the text shows has changed, so its next change is scheduled anew. */
  changed(): void;
  /** Call once the text is gone. */
  release(): void;
}

/** The first instant after `now` at which the text reads differently; null if it never does. */
export type NextChange = (now: number) => number | null;

interface Entry {
  readonly now: WritableSignal<number>;
  readonly nextChange: NextChange;
}

interface Screen {
  /** The Ionic page the texts are on, or null for texts outside any. */
  readonly page: Element | null;
  readonly entries: Set<Entry>;
  active: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  dueAt: number;
}

// A later change is rescheduled when this (the longest timeout browsers keep) has run out.
const MAX_DELAY_MS = 2 ** 31 - 1;
const ENTERING = ['ionViewWillEnter', 'ionViewDidEnter'];
const LEAVING = ['ionViewWillLeave', 'ionViewDidLeave'];

/**
 * Keeps every time-since text current with one timer per screen, set for the moment the first of
 * its texts changes; no timer runs while the page is hidden or the screen is not the active one.
 */
@Injectable({ providedIn: 'root' })
export class ClockProvider {
  private readonly document = inject(DOCUMENT);
  private readonly screens = new Map<Element | null, Screen>();
  private listening: AbortController | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening?.abort());
  }

  /** Starts keeping a text that sits at `host`, which must be on the page already. */
  add(host: Element, nextChange: NextChange): TimeLabel {
    this.listen();
    const page = host.closest('.ion-page');
    let screen = this.screens.get(page);
    if (!screen) {
      screen = { page, entries: new Set(), active: isShown(page), timer: null, dueAt: Infinity };
      this.screens.set(page, screen);
    }
    const entry: Entry = { now: signal(Date.now()), nextChange };
    screen.entries.add(entry);
    const held = screen;
    this.scheduleFor(held, entry);
    let released = false;
    return {
      now: entry.now.asReadonly(),
      changed: () => {
        if (released) return;
        entry.now.set(Date.now());
        this.scheduleFor(held, entry);
      },
      release: () => {
        if (released) return;
        released = true;
        held.entries.delete(entry);
        if (held.entries.size === 0) {
          this.stop(held);
          this.screens.delete(held.page);
        }
      },
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = new AbortController();
    const { signal } = this.listening;
    // Ionic's page events do not bubble, but every one passes the document on its way down.
    for (const type of [...ENTERING, ...LEAVING]) {
      this.document.addEventListener(type, (event) => this.pageEvent(event), {
        capture: true,
        signal,
      });
    }
    this.document.addEventListener(
      'visibilitychange',
      () => {
        for (const screen of this.screens.values()) this.refresh(screen);
      },
      { signal },
    );
  }

  private pageEvent(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const entering = ENTERING.includes(event.type);
    for (const screen of this.screens.values()) {
      // A page event also covers the screens inside that page (the tabs and their screens).
      if (!screen.page || !target.contains(screen.page)) continue;
      const active = entering && isShown(screen.page);
      if (active === screen.active && (screen.timer !== null || !active)) continue;
      screen.active = active;
      this.refresh(screen);
    }
  }

  /** Brings every text of a shown screen to now and sets its timer; stops a hidden one's. */
  private refresh(screen: Screen): void {
    this.stop(screen);
    if (!this.shown(screen)) return;
    const now = Date.now();
    let next = Infinity;
    for (const entry of screen.entries) {
      entry.now.set(now);
      next = Math.min(next, entry.nextChange(now) ?? Infinity);
    }
    this.start(screen, next, now);
  }

  /** Sets the timer earlier when one text's next change comes before the screen's. */
  private scheduleFor(screen: Screen, entry: Entry): void {
    if (!this.shown(screen)) return;
    const now = entry.now();
    const next = entry.nextChange(now) ?? Infinity;
    if (next >= screen.dueAt) return;
    this.stop(screen);
    this.start(screen, next, now);
  }

  private start(screen: Screen, next: number, now: number): void {
    if (next === Infinity) return;
    screen.dueAt = next;
    screen.timer = setTimeout(
      () => {
        screen.timer = null;
        screen.dueAt = Infinity;
        // A screen can be covered without a page event reaching it (a leave already under way).
        if (screen.page && !isShown(screen.page)) screen.active = false;
        this.refresh(screen);
      },
      Math.min(Math.max(next - now, 0), MAX_DELAY_MS),
    );
  }

  private stop(screen: Screen): void {
    if (screen.timer !== null) clearTimeout(screen.timer);
    screen.timer = null;
    screen.dueAt = Infinity;
  }

  private shown(screen: Screen): boolean {
    return screen.active && this.document.visibilityState !== 'hidden';
  }
}

/** Ionic marks each page that is not on screen, and the pages inside it stay inside it. */
function isShown(page: Element | null): boolean {
  return !page?.closest('.ion-page-hidden');
}
