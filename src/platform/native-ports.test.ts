/*
 * Exercises the phones' push, advertisement and share code without a device. Fakes passed in
 * through the constructors' loader arguments record the SDK calls, and the tests compare those
 * records with the order the ports must keep, or with the calls they must not make. Push startup
 * is awaited through `started` and ads through the returned promises, while the share options come
 * from a pure function checked on plain values.
 */
import { FakeAdMob, FakeOneSignal } from '../testing/platform-fakes';
import { CapacitorAds, plainAdMob, type AdMobSdk } from './ads.native';
import type { PushNotice } from './push';
import { NativePush } from './push.native';
import { nativeShareOptions } from './share.native';

/**
 * Returns the array that the alert callback fills, so a notice arriving after startup still shows
 * up in it.
 */
async function startPush(sdk: FakeOneSignal, withAlert = true) {
  const shown: PushNotice[] = [];
  const push = new NativePush(async () => sdk);
  push.startInit('app-id');
  if (withAlert) push.inFocusDisplayingAlert((notice) => shown.push(notice));
  push.handleNotificationReceived(() => undefined);
  push.handleNotificationOpened(() => undefined);
  push.endInit();
  // `endInit` returns nothing, and it replaces `started`, so the promise must be read after that
  // call.
  await push.started;
  return shown;
}

describe('NativePush', () => {
  it('initialises with the application id, then asks for permission once', async () => {
    const sdk = new FakeOneSignal();
    await startPush(sdk);
    // The exact list pins the order: listeners go on after initialisation and before the prompt,
    // and a second prompt would break the match.
    expect(sdk.calls).toEqual([
      'initialize app-id',
      'listen foregroundWillDisplay',
      'listen click',
      'requestPermission',
    ]);
  });

  it("shows a foreground notification as the app's alert instead of the SDK's", async () => {
    const sdk = new FakeOneSignal();
    const shown = await startPush(sdk);
    // False reflects the listener's `preventDefault`, which it calls only when a display callback
    // is set.
    expect(sdk.arrive('Breaking', 'A star wed')).toBe(false);
    expect(shown).toEqual([{ title: 'Breaking', body: 'A star wed' }]);
  });

  it("keeps the SDK's banner when the app shows no alert", async () => {
    const sdk = new FakeOneSignal();
    const shown = await startPush(sdk, false);
    expect(sdk.arrive('Breaking', 'A star wed')).toBe(true);
    expect(shown).toEqual([]);
  });

  it('reports a notification opened to the handler', async () => {
    const sdk = new FakeOneSignal();
    const opened: unknown[] = [];
    const push = new NativePush(async () => sdk);
    push.startInit('app-id');
    push.handleNotificationOpened((event) => opened.push(event));
    push.endInit();
    await push.started;
    sdk.click({ notification: { title: 'Breaking' } });
    expect(opened).toEqual([{ notification: { title: 'Breaking' } }]);
  });

  // One case rejects in the loader, the other in `initialize`; both surface inside `start`, so the
  // catch in `endInit` logs them and `started` still resolves.
  it.each([
    ['the plugin failing to load', () => Promise.reject(new Error('not implemented'))],
    [
      'initialisation failing',
      async () =>
        Object.assign(new FakeOneSignal(), { initialize: () => Promise.reject(new Error('no')) }),
    ],
  ])('starts the app all the same with %s', async (_case, sdk) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new NativePush(sdk as () => Promise<FakeOneSignal>);
    expect(() => push.endInit()).not.toThrow();
    await push.started;
    expect(log).toHaveBeenCalledWith('Push SDK not started', expect.any(Error));
  });
});

describe('CapacitorAds', () => {
  const banner = { adId: 'ca-app-pub-1234567890123456/1111111111', autoShow: true };
  const interstitial = { adId: 'ca-app-pub-1234567890123456/2222222222', autoShow: true };

  // Both requests start together, so the second finds `ready` already set while the first is still
  // waiting, and they share one consent flow.
  async function showBoth(admob: FakeAdMob) {
    const ads = new CapacitorAds(async () => admob);
    await Promise.all([ads.prepareBanner(banner), ads.prepareInterstitial(interstitial)]);
    return admob.calls;
  }

  it('gets going with the plugin, which answers `then` as it answers any method', async () => {
    const admob = new FakeAdMob();
    // As Capacitor's plugin proxy: every property is a method, and an unknown one never settles.
    const plugin = new Proxy(admob, {
      get: (target, name) =>
        name in target ? Reflect.get(target, name) : () => new Promise(() => undefined),
    }) as unknown as AdMobSdk;
    // Resolving a promise with the bare proxy would call its `then`, which never calls back, and
    // the await would hang. The plain object has no `then`.
    const ads = new CapacitorAds(async () => plainAdMob(plugin));
    await ads.prepareBanner(banner);
    expect(admob.calls).toContain(`showBanner ${banner.adId} false`);
  });

  it('runs the consent form and the tracking prompt once, before the first ad request', async () => {
    const admob = new FakeAdMob();
    // Ads are barred until the form has run, so the ad calls expected below show that the form's
    // answer replaced the first one.
    admob.consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
    admob.tracking = 'notDetermined';
    const calls = await showBoth(admob);
    expect(calls.slice(0, 5)).toEqual([
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
    ]);
    // After consent the two requests may interleave, so this part is sorted before comparing:
    // "prepareI" comes before "showB", and "showB" before "showI".
    expect(calls.slice(5).sort()).toEqual([
      `prepareInterstitial ${interstitial.adId} false`,
      `showBanner ${banner.adId} false`,
      'showInterstitial',
    ]);
  });

  // The first case is stopped by the form's answer. The second has `canRequestAds` true, so only
  // the failing request can hold the ads back.
  it.each([
    [
      'consent refused in the form',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      null,
    ],
    ['consent request failing', { status: 'UNKNOWN', canRequestAds: true }, new Error('offline')],
  ])('requests no ad with %s', async (_name, consent, error) => {
    const admob = new FakeAdMob();
    admob.consent = consent;
    admob.afterForm = { status: 'REQUIRED', canRequestAds: false };
    admob.consentError = error;
    const calls = await showBoth(admob);
    // The pattern also matches `prepareInterstitial`, so preloading without consent would fail
    // here too.
    expect(calls.filter((c) => /Banner|Interstitial/.test(c))).toEqual([]);
  });

  it("asks Google's test ads for Google's test units", async () => {
    const admob = new FakeAdMob();
    const ads = new CapacitorAds(async () => admob);
    await ads.prepareBanner({ adId: 'ca-app-pub-3940256099942544/6300978111', autoShow: true });
    expect(admob.calls).toContain('showBanner ca-app-pub-3940256099942544/6300978111 true');
  });
});

describe('nativeShareOptions', () => {
  const base = { message: 'Tattlewire', subject: 'Video', file: 'https://site.test/p.jpg' };

  it.each([
    [
      'a page address and the picture',
      'https://site.test/a',
      'file:///cache/p.jpg',
      {
        url: 'https://site.test/a',
        files: ['file:///cache/p.jpg'],
      },
    ],
    ['an empty address', '', 'file:///cache/p.jpg', { files: ['file:///cache/p.jpg'] }],
    ['no picture fetched', 'https://site.test/a', null, { url: 'https://site.test/a' }],
  ])('shares %s as given', (_case, url, picture, extra) => {
    // The request's own `file` address never reaches the options; only the local copy passed as
    // `picture` does. An empty `url` or a null picture leaves its key out.
    expect(nativeShareOptions({ ...base, url }, picture)).toEqual({
      text: 'Tattlewire',
      title: 'Video',
      dialogTitle: 'Video',
      ...extra,
    });
  });
});
