import { AfterViewInit, DOCUMENT, Directive, inject } from '@angular/core';

/**
 * A screen that hides every tab bar once, when its view is built, and shows them again whenever
 * it is about to be left. Coming back to it later hides nothing: the screen above showed the
 * bars as it left, and they stay shown.
 *
 * The screen being covered shows the bars as it leaves, in the same step of Ionic's transition
 * as this screen's first entry, and not always before it; so the hide is made again once that
 * step has run, before anything is drawn.
 */
@Directive()
export abstract class HiddenTabBarsScreen implements AfterViewInit {
  private readonly document = inject(DOCUMENT);
  private entered = false;

  ngAfterViewInit(): void {
    this.setTabBarsDisplay('none');
  }

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    queueMicrotask(() => this.setTabBarsDisplay('none'));
  }

  ionViewWillLeave(): void {
    this.setTabBarsDisplay('');
  }

  private setTabBarsDisplay(display: string): void {
    this.document.querySelectorAll<HTMLElement>('ion-tab-bar').forEach((bar) => {
      bar.style.display = display;
    });
  }
}
