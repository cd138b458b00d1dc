/*
 * Replays the hook calls of screen transitions on two screens that share one document, then checks
 * whether its two tab bars end up hidden. Steps of one transition run without a pause, and
 * microtasks run between transitions, which is when the repeated hide takes effect.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directive } from '@angular/core';
import { HiddenTabBarsScreen } from './hidden-tab-bars';

/**
 * The screen under test is abstract, so a bare subclass makes it constructible.
 */
@Directive()
class Screen extends HiddenTabBarsScreen {}

type Step = 'built' | 'enters' | 'leaves' | 'other leaves';

describe('HiddenTabBarsScreen', () => {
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
    // A detached document keeps the style changes out of the test page.
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = '<ion-tab-bar></ion-tab-bar><ion-tab-bar></ion-tab-bar>';
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
    // The class calls inject in a field, which needs an injection context.
    const [bars, other] = TestBed.runInInjectionContext(() => [new Screen(), new Screen()]);
    for (const steps of transitions) {
      for (const step of steps) {
        if (step === 'built') bars.ngAfterViewInit();
        else if (step === 'enters') bars.ionViewWillEnter();
        else if (step === 'leaves') bars.ionViewWillLeave();
        else other.ionViewWillLeave();
      }
      // Lets the hide queued on first entry run before the next transition starts.
      await Promise.resolve();
    }
    const shown = [...doc.querySelectorAll<HTMLElement>('ion-tab-bar')].map(
      (bar) => bar.style.display,
    );
    // "none" means hidden; an empty text means the inline style was cleared and the bars show.
    expect(shown).toEqual([display, display]);
  });
});
