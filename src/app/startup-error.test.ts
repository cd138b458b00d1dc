/*
 * Checks that a start-up failure replaces the page's body with an alert, whether the splash screen
 * hides, fails to hide or does not exist. The body is set afresh before each case, and
 * console.error is silenced because showStartupError also logs there.
 */
import { CallLog, FakeSplash } from '../testing/platform-fakes';
import { showStartupError } from './startup-error';

describe('showStartupError', () => {
  beforeEach(() => {
    document.body.innerHTML = '<tw-root></tw-root>';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the message in place of the app and hides the splash screen', () => {
    const log = new CallLog();
    showStartupError(document, 'This build has no site address.', new FakeSplash(log));
    const alert = document.querySelector('[role="alert"]');
    // textContent joins the heading and the paragraph with nothing between them, hence the missing
    // space.
    expect(alert?.textContent).toBe('Tattlewire cannot startThis build has no site address.');
    expect(document.querySelector('tw-root')).toBeNull();
    expect(log.calls).toEqual(['splash.hide']);
    expect(console.error).toHaveBeenCalledWith(
      'Tattlewire cannot start: This build has no site address.',
    );
  });

  it('still shows the message when the splash screen cannot be hidden', async () => {
    // The alert is in place before hide is called, and the rejection is swallowed there; otherwise
    // it would surface as an unhandled one.
    const failing = { hide: () => Promise.reject(new Error('no plugin')) };
    showStartupError(document, 'Broken.', failing);
    await Promise.resolve();
    expect(document.querySelector('[role="alert"] p')?.textContent).toBe('Broken.');
  });

  it('has no splash to hide on the web', () => {
    showStartupError(document, 'Broken.', null);
    expect(document.querySelector('[role="alert"] h1')?.textContent).toBe(
      'Tattlewire cannot start',
    );
  });
});
