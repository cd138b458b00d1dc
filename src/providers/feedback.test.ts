/*
 * Checks the order of events between a loading handle and the overlay it controls, with both Ionic
 * controllers replaced by fakes. The provider loads controllers through dynamic imports and
 * promise chains, so the tests act, wait for things to settle and then look at the spies. The
 * interesting cases are the three moments at which an indicator can be closed: after it shows,
 * before its controller has loaded, and while the element is being built.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FeedbackProvider } from './feedback';

/**
 * remove() also clears isConnected, as taking a real element out of the page does. The provider
 * checks that flag before calling dismiss(), so the fake has to change it for the
 * dropped-indicator test to mean anything.
 */
function fakeOverlay() {
  const overlay = {
    isConnected: true,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(() => (overlay.isConnected = false)),
  };
  return overlay;
}

function setUp() {
  const loading = fakeOverlay();
  const toast = fakeOverlay();
  const loadings = { create: vi.fn(async () => loading) };
  const toasts = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return { feedback: TestBed.inject(FeedbackProvider), loading, loadings, toast, toasts };
}

/**
 * Waits on a real timer, since the dynamic imports have to resolve as well as the promise
 * callbacks that follow them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('FeedbackProvider', () => {
  it('shows a self-closing indicator and closes it once', async () => {
    const { feedback, loading, loadings } = setUp();
    const handle = feedback.loading('Loading Data!!..', 2000);
    await settle();
    expect(loadings.create).toHaveBeenCalledWith({ message: 'Loading Data!!..', duration: 2000 });
    expect(loading.present).toHaveBeenCalled();
    handle.dismiss();
    // The second call stops at the handle's own flag, so the overlay sees a single dismiss().
    handle.dismiss();
    await settle();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('builds nothing when closed before its code is in', async () => {
    const { feedback, loading, loadings } = setUp();
    // dismiss() runs in the same turn as loading(), before the import can resolve. The chain then
    // yields null instead of calling create().
    feedback.loading('Loading News..', 3000).dismiss();
    await settle();
    expect(loadings.create).not.toHaveBeenCalled();
    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('drops an indicator closed while it was being built', async () => {
    const { feedback, loading, loadings } = setUp();
    // Holds the resolver of the pending create() call, so the test decides when the element is
    // finished: first dismiss(), then built(loading). The provider removes the late element, and
    // the queued dismiss step finds it disconnected and leaves it alone.
    let built: (value: typeof loading) => void = () => undefined;
    loadings.create.mockImplementation(() => new Promise((resolve) => (built = resolve)));
    const handle = feedback.loading('Loading News..', 3000);
    await settle();
    handle.dismiss();
    built(loading);
    await settle();
    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.remove).toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('shows a toast for its duration at the given position', async () => {
    const { feedback, toast, toasts } = setUp();
    feedback.toast('Your Comment has been Posted!', 3000, 'top');
    await settle();
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Your Comment has been Posted!',
      duration: 3000,
      position: 'top',
    });
    expect(toast.present).toHaveBeenCalled();
  });
});
