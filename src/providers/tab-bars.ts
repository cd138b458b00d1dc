import { DOCUMENT, inject } from '@angular/core';

/**
 * Hides every tab bar once per screen instance, when its view is built, and shows them again
 * whenever the screen is about to be left. Coming back to the screen later hides nothing: the
 * screen above showed the bars as it left, and they stay shown. Create it in a screen's field
 * initialiser and call it from the screen's view-built, will-enter and will-leave hooks.
 *
 * The screen being covered shows the bars as it leaves, in the same step of Ionic's transition
 * as this screen's first entry, and not always before it; so the hide is made again once that
 * step has run, before anything is drawn.
 */
export class HiddenTabBars {
  private readonly document = inject(DOCUMENT);
  private entered = false;

  viewBuilt(): void {
    this.setDisplay('none');
  }

  willEnter(): void {
    if (this.entered) return;
    this.entered = true;
    queueMicrotask(() => this.setDisplay('none'));
  }

  willLeave(): void {
    this.setDisplay('');
  }

  private setDisplay(display: string): void {
    this.document.querySelectorAll<HTMLElement>('ion-tab-bar').forEach((bar) => {
      bar.style.display = display;
    });
  }
}
