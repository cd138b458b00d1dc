/*
 * Opens the viewer against a fake `Platform` that records each back-button subscription, then
 * plays a hardware back press by calling the recorded callback. Closing runs through the browser's
 * real history, so the page can be checked only after `popstate` has fired.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { PictureViewer } from './picture-viewer';

describe('PictureViewer and the hardware back button', () => {
  it('closes the picture before the app pops the article, and lets go once closed', async () => {
    const handlers: { priority: number; close: () => void; unsubscribed: boolean }[] = [];
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, close: () => void) => {
          const entry = { priority, close, unsubscribed: false };
          handlers.push(entry);
          // Changes the same object that `handlers` holds, which is how the last expectation sees
          // the release.
          return { unsubscribe: () => (entry.unsubscribed = true) };
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Platform, useValue: platform }],
    });
    const fixture = TestBed.createComponent(PictureViewer);
    const dialog = () => fixture.nativeElement.querySelector('[role="dialog"]');
    fixture.componentInstance.open({ src: '/p.png', alt: 'A picture' });
    await fixture.whenStable();
    expect(dialog()).not.toBeNull();
    // The app's own back handling sits at 101.
    expect(handlers).toHaveLength(1);
    expect(handlers[0].priority).toBeGreaterThan(101);

    // Listening starts before `close()`, because `history.back()` returns at once and the picture
    // goes only with the `popstate` that follows.
    const wentBack = new Promise((done) =>
      window.addEventListener('popstate', done, { once: true }),
    );
    handlers[0].close();
    await wentBack;
    await fixture.whenStable();
    expect(dialog()).toBeNull();
    expect(handlers[0].unsubscribed).toBe(true);
  });
});
