/*
 * Builds a page still locked behind a closing ion-loading, plays its dismissal and checks whether
 * the lock is released. The rows differ in what else is on the page: the lock may stay only for
 * another open overlay or the side menu.
 */
import { releaseStaleRootLock } from './overlay-root-lock';

describe('releaseStaleRootLock', () => {
  // One listener set for the whole file: the document outlives each case.
  beforeAll(() => releaseStaleRootLock(document));

  it.each([
    ['the last overlay has gone', '', false],
    ['only a closed overlay is left', '<ion-modal class="overlay-hidden"></ion-modal>', false],
    ['another overlay is still up', '<ion-alert data-presented></ion-alert>', true],
    ['the side menu is open', '<ion-menu class="show-menu"></ion-menu>', true],
  ])('when %s, leaves the page hidden: %s', async (_name, others, stillHidden) => {
    document.body.className = 'backdrop-no-scroll';
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${others}<ion-loading></ion-loading></ion-app>`;
    // Ionic's own elements mark themselves closed when they are not presented.
    document
      .querySelectorAll('[data-presented]')
      .forEach((overlay) => overlay.classList.remove('overlay-hidden'));
    const loading = document.querySelector('ion-loading')!;
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    // The release runs from a timer, so the element is gone by then. Left in place without the
    // overlay-hidden class, it would itself count as open.
    loading.remove();
    // Queued after the release's own timer, so the release has run when this resolves.
    await new Promise((resolve) => setTimeout(resolve));
    const outlet = document.querySelector('ion-router-outlet')!;
    expect(outlet.hasAttribute('aria-hidden')).toBe(stillHidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(stillHidden);
  });
});
