/*
 * Replays the hooks of two screens over the same pair of tab bars and compares the bars' final
 * inline display. "none" means hidden and empty text means shown, and both bars must agree.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HiddenTabBars } from './tab-bars';

type Step = 'built' | 'enters' | 'leaves' | 'other leaves';

describe('HiddenTabBars', () => {
  // Each inner list is one transition, run by Ionic in one go; the other screen (the covered
  // one, or the one popped off) may leave before or after this one is told it enters.
  it.each<[string, Step[][], string]>([
    ['pushed, the covered screen leaving last', [['built', 'enters', 'other leaves']], 'none'],
    ['pushed, the covered screen leaving first', [['built', 'other leaves', 'enters']], 'none'],
    [
      'pushed, its view built after the transition',
      [['enters', 'other leaves'], ['built']],
      'none',
    ],
    ['left', [['built', 'enters', 'other leaves'], ['leaves']], ''],
    [
      'come back to: the bars stay as the screen above left them',
      [['built', 'enters', 'other leaves'], ['leaves'], ['enters', 'other leaves']],
      '',
    ],
  ])('%s', async (_name, transitions, display) => {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = '<ion-tab-bar></ion-tab-bar><ion-tab-bar></ion-tab-bar>';
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
    // `HiddenTabBars` injects the document in a field, so it has to be built inside an injection
    // context; both instances get the detached document provided above.
    const [bars, other] = TestBed.runInInjectionContext(() => [
      new HiddenTabBars(),
      new HiddenTabBars(),
    ]);
    for (const steps of transitions) {
      for (const step of steps) {
        if (step === 'built') bars.viewBuilt();
        else if (step === 'enters') bars.willEnter();
        else if (step === 'leaves') bars.willLeave();
        else other.willLeave();
      }
      // The hide queued by `willEnter` is ahead of this continuation in the microtask queue, so it
      // has run before the next transition or the check. Without the wait, a covered screen
      // leaving last would still have its bars shown.
      await Promise.resolve();
    }
    const shown = [...doc.querySelectorAll<HTMLElement>('ion-tab-bar')].map(
      (bar) => bar.style.display,
    );
    expect(shown).toEqual([display, display]);
  });
});
