import type { PageNav } from '../../providers/page-nav';

/** Absent or the empty text; blanks are a value and are sent as typed. */
export function isMissing(text: string | null | undefined): text is '' | null | undefined {
  return text === undefined || text === null || text === '';
}

/**
 * Hides every tab bar from when a screen's view is built until it is about to be left.
 *
 * Ionic builds the entering screen before the covered screen's leave step runs, and that step
 * shows the bars again (the article screen's does, and so does this screen's own when one
 * registration or login screen pushes the other). So the hide is repeated once, as the screen
 * first enters. Later entries (coming back to it) leave the bars as they are.
 */
export class HiddenTabBars {
  private firstEntry = false;

  constructor(private readonly nav: PageNav) {}

  viewBuilt(): void {
    this.nav.hideTabBars();
    this.firstEntry = true;
  }

  willEnter(): void {
    if (!this.firstEntry) return;
    this.firstEntry = false;
    this.nav.hideTabBars();
  }

  willLeave(): void {
    this.nav.showTabBars();
  }
}
