import { Provider } from '@angular/core';
import { ADS, AdRequest, AdsPort } from '../platform/ads';
import { ANALYTICS, AnalyticsPort } from '../platform/analytics';
import { BROWSER, BrowserPort } from '../platform/browser';
import { PREFERENCES_STORAGE } from '../platform/preferences';
import { APP_SHELL, AppShellPort } from '../platform/app-shell';
import { LINKS, LinksPort } from '../platform/links';
import type { AdMobSdk, ConsentInfo } from '../platform/ads.native';
import { PUSH, PushNotice, PushPort } from '../platform/push';
import type { ForegroundEvent, OneSignalSdk } from '../platform/push.native';
import { SHARE, ShareOutcome, SharePort, ShareRequest } from '../platform/share';
import { SPLASH, SplashPort } from '../platform/splash';
import { BarContent, STATUS_BAR, StatusBarPort } from '../platform/status-bar';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../platform/storage';
import { SYSTEM_ALERT, SystemAlertPort } from '../platform/system-alert';
import { APP_SETTINGS, AppSettings } from '../providers/settings';

/**
 * One object shared by every `platformFakes` call, not a copy for each, so a test that needs other
 * settings should provide its own object instead of changing this one.
 */
export const TEST_SETTINGS: AppSettings = {
  siteRoot: 'https://site.test/',
  pushAppId: '11111111-2222-4333-8444-555555555555',
  analyticsTrackingId: 'UA-1-1',
  bannerAdId: 'ca-app-pub-1234567890123456/1111111111',
  interstitialAdId: 'ca-app-pub-1234567890123456/2222222222',
  supportEmail: 'help@site.test',
  supportPhone: '+15550100',
  offlineWorker: false,
  sameOriginPlayerHosts: [],
};

/** Records every platform call in one list, so tests can check their order. */
export class CallLog {
  readonly calls: string[] = [];
  add(call: string): void {
    this.calls.push(call);
  }
}

/**
 * A map behind the asynchronous storage interface. Tests seed and inspect `data` directly, which
 * bypasses `set` and so any recording or refusal a subclass adds there.
 */
export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // Only an absent key gives null; an empty text is returned as it is, because `??` does not
    // replace it.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

export class FakeStatusBar implements StatusBarPort {
  constructor(private readonly log: CallLog) {}
  async styleDefault() {
    this.log.add('statusBar.styleDefault');
  }
  async setContent(content: BarContent) {
    this.log.add(`statusBar.setContent ${content}`);
  }
}

export class FakeSplash implements SplashPort {
  constructor(private readonly log: CallLog) {}
  async hide() {
    this.log.add('splash.hide');
  }
}

export class FakePush implements PushPort {
  constructor(private readonly log: CallLog) {}
  startInit(appId: string) {
    this.log.add(`push.startInit ${appId}`);
  }
  /**
   * The callback handed over by `inFocusDisplayingAlert`, kept so that a test can deliver a notice
   * itself; null until that call has been made.
   */
  display: ((notice: PushNotice) => void) | null = null;
  inFocusDisplayingAlert(display: (notice: PushNotice) => void) {
    this.display = display;
    this.log.add('push.inFocusDisplayingAlert');
  }
  handleNotificationReceived() {
    this.log.add('push.handleNotificationReceived');
  }
  handleNotificationOpened() {
    this.log.add('push.handleNotificationOpened');
  }
  endInit() {
    this.log.add('push.endInit');
  }
}

export class FakeAnalytics implements AnalyticsPort {
  /**
   * Set this before the call to make it reject with that value; null means success.
   */
  failure: unknown = null;
  constructor(private readonly log: CallLog) {}
  async startTrackerWithId(id: string) {
    // Logged before the failure is thrown, so a failed start still appears in the log.
    this.log.add(`analytics.start ${id}`);
    if (this.failure !== null) throw this.failure;
  }
}

export class FakeAds implements AdsPort {
  /**
   * Shared by both ad kinds: once set, the banner and the interstitial both reject, each after
   * logging its request.
   */
  failure: unknown = null;
  constructor(private readonly log: CallLog) {}
  async prepareBanner({ adId, autoShow }: AdRequest) {
    this.log.add(`ads.banner ${adId} ${autoShow}`);
    if (this.failure !== null) throw this.failure;
  }
  async prepareInterstitial({ adId, autoShow }: AdRequest) {
    this.log.add(`ads.interstitial ${adId} ${autoShow}`);
    if (this.failure !== null) throw this.failure;
  }
}

export class FakeSystemAlert implements SystemAlertPort {
  readonly messages: string[] = [];
  alert(message: string) {
    this.messages.push(message);
  }
}

export class FakeShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  /**
   * What each later `share` resolves to; a test changes it to play another outcome.
   */
  outcome: ShareOutcome = 'sheet';
  async share(request: ShareRequest) {
    this.shared.push(request);
    return this.outcome;
  }
}

export class FakeAppShell implements AppShellPort {
  /**
   * Counts the exits asked for; nothing is really closed.
   */
  exits = 0;
  async exitApp() {
    this.exits++;
  }
}

export class FakeLinks implements LinksPort {
  private handler: ((url: string) => void) | null = null;
  /**
   * Holds one handler, so a second registration replaces the first.
   */
  onOpen(handler: (url: string) => void) {
    this.handler = handler;
  }
  /** Delivers an app link as the phone would. */
  open(url: string) {
    // A link opened before a handler is registered is dropped, not queued for later.
    this.handler?.(url);
  }
}

/** The OneSignal SDK as the push port sees it, recording its calls. */
export class FakeOneSignal implements OneSignalSdk {
  readonly calls: string[] = [];
  private foreground: ((event: ForegroundEvent) => void) | null = null;
  private clicked: ((event: unknown) => void) | null = null;
  /**
   * The cast is needed because only the two members used here are given, not the SDK's whole
   * notifications object.
   */
  readonly Notifications = {
    addEventListener: (event: string, listener: (event: ForegroundEvent) => void) => {
      this.calls.push(`listen ${event}`);
      // Only these two events keep their listener; any other name is recorded in `calls` and never
      // fires.
      if (event === 'foregroundWillDisplay') this.foreground = listener;
      if (event === 'click') this.clicked = listener as (event: unknown) => void;
    },
    requestPermission: async () => {
      this.calls.push('requestPermission');
      return true;
    },
  } as OneSignalSdk['Notifications'];
  async initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }
  /** The reader tapping a notification. */
  click(event: unknown): void {
    this.clicked?.(event);
  }
  /** A notification arriving while the app is in front; true when the SDK's display was kept. */
  arrive(title: string, body: string): boolean {
    // Stays false when no foreground listener is registered, so `arrive` then returns true. The
    // listener has to call `preventDefault` before it returns: a call made after an await would
    // come too late to be seen.
    let prevented = false;
    this.foreground?.({
      preventDefault: () => (prevented = true),
      getNotification: () => ({ title, body }),
    });
    return !prevented;
  }
}

/** The AdMob plugin as the ads port sees it; `consent` is what the consent steps answer. */
export class FakeAdMob implements AdMobSdk {
  readonly calls: string[] = [];
  /**
   * Answers the first consent request, whereas `afterForm` answers once the form has been shown.
   * The two are separate so that a test can start without consent and gain it, or still lack it,
   * after the form.
   */
  consent: ConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true };
  afterForm: ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  /**
   * Anything but null makes `requestConsentInfo` reject, after the call is recorded; the form and
   * the tracking steps are not affected.
   */
  consentError: unknown = null;
  tracking = 'authorized';
  async initialize() {
    this.calls.push('initialize');
  }
  async requestConsentInfo() {
    this.calls.push('requestConsentInfo');
    if (this.consentError !== null) throw this.consentError;
    return this.consent;
  }
  async showConsentForm() {
    this.calls.push('showConsentForm');
    return this.afterForm;
  }
  async trackingAuthorizationStatus() {
    this.calls.push('trackingAuthorizationStatus');
    // Read afresh on each call. `requestTrackingAuthorization` does not change it, so a test that
    // wants a different status afterwards has to set `tracking` itself.
    return { status: this.tracking };
  }
  async requestTrackingAuthorization() {
    this.calls.push('requestTrackingAuthorization');
  }
  async showBanner({ adId, isTesting }: { adId: string; isTesting: boolean }) {
    this.calls.push(`showBanner ${adId} ${isTesting}`);
  }
  async prepareInterstitial({ adId, isTesting }: { adId: string; isTesting: boolean }) {
    this.calls.push(`prepareInterstitial ${adId} ${isTesting}`);
  }
  async showInterstitial() {
    this.calls.push('showInterstitial');
  }
}

export class FakeBrowser implements BrowserPort {
  /**
   * A plain switch for tests to set; `open` records the address the same way whatever its value.
   */
  inApp = false;
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

export interface PlatformFakes {
  log: CallLog;
  storage: FakeStorage;
  preferences: FakeStorage;
  analytics: FakeAnalytics;
  ads: FakeAds;
  systemAlert: FakeSystemAlert;
  share: FakeShare;
  browser: FakeBrowser;
  push: FakePush;
  appShell: FakeAppShell;
  links: FakeLinks;
  providers: Provider[];
}

/** Fakes for every port plus the test settings, ready for TestBed. */
export function platformFakes(): PlatformFakes {
  // Created first because several fakes take it in their constructor; a second log would split the
  // order of calls between two lists.
  const log = new CallLog();
  // `storage` and `preferences` are separate instances, so a key seeded in one is not found in the
  // other.
  const fakes = {
    log,
    storage: new FakeStorage(),
    preferences: new FakeStorage(),
    analytics: new FakeAnalytics(log),
    ads: new FakeAds(log),
    systemAlert: new FakeSystemAlert(),
    share: new FakeShare(),
    browser: new FakeBrowser(),
    push: new FakePush(log),
    appShell: new FakeAppShell(),
    links: new FakeLinks(),
  };
  // The providers hand out these same instances, so what a test sets on a returned fake is what
  // the injected code meets. The status bar and splash fakes are reachable through the log alone.
  return {
    ...fakes,
    providers: [
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: KEY_VALUE_STORAGE, useValue: fakes.storage },
      { provide: PREFERENCES_STORAGE, useValue: fakes.preferences },
      { provide: STATUS_BAR, useValue: new FakeStatusBar(log) },
      { provide: SPLASH, useValue: new FakeSplash(log) },
      { provide: PUSH, useValue: fakes.push },
      { provide: ANALYTICS, useValue: fakes.analytics },
      { provide: ADS, useValue: fakes.ads },
      { provide: SYSTEM_ALERT, useValue: fakes.systemAlert },
      { provide: SHARE, useValue: fakes.share },
      { provide: BROWSER, useValue: fakes.browser },
      { provide: APP_SHELL, useValue: fakes.appShell },
      { provide: LINKS, useValue: fakes.links },
    ],
  };
}
