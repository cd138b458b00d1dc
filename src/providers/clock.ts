import { Injectable, signal } from '@angular/core';

/** How often the time-since texts move on; they read in minutes at the finest. */
export const CLOCK_TICK_MS = 30_000;

/**
 * One shared ticker for every time-dependent text on screen. It runs only while at least one
 * view holds it, so a screen full of dates costs one timer, and none once they are gone.
 */
@Injectable({ providedIn: 'root' })
export class ClockProvider {
  private readonly nowMs = signal(Date.now());
  private holders = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly now = this.nowMs.asReadonly();

  /** Starts the ticker for one view; the returned function releases it, once. */
  hold(): () => void {
    this.holders += 1;
    if (this.timer === null) {
      this.nowMs.set(Date.now());
      this.timer = setInterval(() => this.nowMs.set(Date.now()), CLOCK_TICK_MS);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
