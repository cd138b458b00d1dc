import { TestBed } from '@angular/core/testing';
import { CLOCK_TICK_MS, ClockProvider } from './clock';

describe('ClockProvider', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('ticks while held and stops when the last holder lets go', () => {
    const clock = TestBed.inject(ClockProvider);
    const first = clock.hold();
    const second = clock.hold();
    vi.advanceTimersByTime(CLOCK_TICK_MS);
    expect(clock.now()).toBe(1_000_000 + CLOCK_TICK_MS);

    first();
    first(); // a second release of the same hold must not free the other one
    expect(clock.running).toBe(true);
    second();
    expect(clock.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    vi.advanceTimersByTime(5 * CLOCK_TICK_MS);
    expect(clock.now()).toBe(1_000_000 + CLOCK_TICK_MS);
  });

  it('starts from the current time when held again after a pause', () => {
    const clock = TestBed.inject(ClockProvider);
    clock.hold()();
    vi.advanceTimersByTime(10 * CLOCK_TICK_MS);
    clock.hold();
    expect(clock.now()).toBe(1_000_000 + 10 * CLOCK_TICK_MS);
  });
});
