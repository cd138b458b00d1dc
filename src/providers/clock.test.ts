/*
 * Tests the shared clock behind the "minutes ago" texts under fake timers. A text registers its
 * element with ClockProvider, along with a function that tells when its wording changes next, and
 * reads the time back from what it was given. The tests move the fake time, send Ionic and
 * visibility events, and compare the wording and the number of pending timers. Texts on one screen
 * share a timer, and a screen out of sight has none.
 */
import { TestBed } from '@angular/core/testing';
import { ClockProvider } from './clock';
import { nextTimeSinceChange, timeSince } from './post-date';

/**
 * Months count from 0, so 11 is December. A fixed start keeps the ages below exact to the
 * millisecond.
 */
const START = Date.UTC(2026, 11, 25, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** An Ionic page element on the document, optionally inside another. */
function page(parent: Element = document.body): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page';
  parent.append(element);
  return element;
}

/** A time-since text for a post `age` ms old, sitting on `screen`. */
function label(screen: Element, age: number) {
  const host = screen.appendChild(document.createElement('span'));
  const since = START - age;
  const kept = TestBed.inject(ClockProvider).add(host, (now) => nextTimeSinceChange(since, now));
  // Uses the time the clock last handed out and not the current one, so a stopped clock shows as a
  // text that stands still.
  return { text: () => timeSince(since, kept.now()), kept };
}

function setHidden(hidden: boolean): void {
  // The property on the document hides the browser's own getter. It must be configurable, or the
  // next call could not define it again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Redefining the property sends no event by itself, and the clock has to be told.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('ClockProvider', () => {
  beforeEach(() => vi.useFakeTimers({ now: START }));
  afterEach(() => {
    vi.useRealTimers();
    // The override outlives a test, so it is put back to visible for the next one.
    setHidden(false);
    document.body.replaceChildren();
  });

  it('changes "just now" at 45 s and the minutes on the minute, with one timer a screen', () => {
    const screen = page();
    const fresh = label(screen, 40 * SECOND);
    const older = label(screen, 44 * MINUTE + 50 * SECOND);
    expect([fresh.text(), older.text(), vi.getTimerCount()]).toEqual([
      'just now',
      '44 minutes ago',
      1,
    ]);

    // The younger post is 40 s old and turns at 45 s, which is 5 s away. Stopping 1 ms short
    // proves that the change is not early.
    vi.advanceTimersByTime(5 * SECOND - 1);
    expect(fresh.text()).toBe('just now');
    vi.advanceTimersByTime(1);
    expect(fresh.text()).toBe('1 minute ago');

    // Ten seconds in all bring the older post from 44 min 50 s to 45 min.
    vi.advanceTimersByTime(5 * SECOND - 1);
    expect(older.text()).toBe('44 minutes ago');
    vi.advanceTimersByTime(1);
    expect([fresh.text(), older.text(), vi.getTimerCount()]).toEqual([
      '1 minute ago',
      '45 minutes ago',
      1,
    ]);

    // The ages are now 15 min 50 s and exactly 60 min, so the minutes round down and the hour
    // begins on the dot.
    vi.advanceTimersByTime(15 * MINUTE);
    expect([fresh.text(), older.text()]).toEqual(['15 minutes ago', '1 hour ago']);
  });

  it('runs no timer while its screen is left, and catches up when it is back', () => {
    const tabs = page();
    const home = page(tabs);
    const { text } = label(home, 0);

    home.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * MINUTE);
    // Ten minutes have passed, but without a timer the time given to the text has not moved.
    expect(text()).toBe('just now');

    home.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect([text(), vi.getTimerCount()]).toEqual(['10 minutes ago', 1]);

    // Leaving the tabs covers the screens inside them.
    tabs.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // The home page got no leave event of its own; leaving the page around it is enough.
    expect(vi.getTimerCount()).toBe(0);
    tabs.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts no timer for a screen Ionic keeps hidden, and stops once one is covered', () => {
    const covered = page();
    covered.classList.add('ion-page-hidden');
    label(covered, 0);
    expect(vi.getTimerCount()).toBe(0);

    const shown = page();
    const { text } = label(shown, 0);
    // Sends no event, unlike leaving. At 45 s the text would be due to read "1 minute ago", yet
    // the covered screen keeps its wording and ends up without a timer.
    shown.classList.add('ion-page-hidden');
    vi.advanceTimersByTime(45 * SECOND);
    expect(vi.getTimerCount()).toBe(0);
    expect(text()).toBe('just now');
  });

  it('runs no timer while the page is hidden', () => {
    const { text } = label(page(), 0);
    setHidden(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3 * MINUTE);
    setHidden(false);
    expect([text(), vi.getTimerCount()]).toEqual(['3 minutes ago', 1]);
  });

  it('lets go of the timer with the last text of a screen, once per release', () => {
    const screen = page();
    const first = label(screen, 0).kept;
    const second = label(screen, 0).kept;
    first.release();
    // The repeated release must not count against the second text, which still needs the timer.
    first.release();
    expect(vi.getTimerCount()).toBe(1);
    second.release();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps screens apart: one screen per timer', () => {
    label(page(), 0);
    label(page(), 10 * MINUTE);
    expect(vi.getTimerCount()).toBe(2);
  });
});
