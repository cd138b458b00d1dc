/*
 * Replays the life-cycle steps of a screen on `HiddenTabBars` and compares the order of its hide
 * and show calls, logged by a fake nav.
 */
import { HiddenTabBars } from './account-form';
import type { PageNav } from '../../providers/page-nav';

describe('HiddenTabBars', () => {
  it.each([
    // The covered screen's leave step runs between this screen's build and its entry.
    [
      'pushed over another screen',
      ['viewBuilt', 'coveredLeaves', 'willEnter'],
      ['hidden', 'shown', 'hidden'],
    ],
    [
      'left and come back to',
      ['viewBuilt', 'willEnter', 'willLeave', 'willEnter'],
      ['hidden', 'hidden', 'shown'],
    ],
  ])('keeps the bars hidden while shown, %s', (_name, steps, expected) => {
    const log: string[] = [];
    const nav = {
      hideTabBars: () => log.push('hidden'),
      showTabBars: () => log.push('shown'),
    } as unknown as PageNav;
    const bars = new HiddenTabBars(nav);
    for (const step of steps) {
      // This step belongs to the other screen, so it goes straight to the nav; the `willEnter`
      // after it has to hide the bars again.
      if (step === 'coveredLeaves') nav.showTabBars();
      else bars[step as 'viewBuilt' | 'willEnter' | 'willLeave']();
    }
    expect(log).toEqual(expected);
  });
});
