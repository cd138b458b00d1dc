import type { AdRequest, AdsPort } from './ads';

/** Google's published test ad units carry this publisher; the SDK then serves test ads. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

/** The part of @capacitor-community/admob the app uses. */
export interface AdMobSdk {
  initialize(): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  trackingAuthorizationStatus(): Promise<{ status: string }>;
  requestTrackingAuthorization(): Promise<void>;
  showBanner(options: {
    adId: string;
    isTesting: boolean;
    adSize: string;
    position: string;
  }): Promise<void>;
  prepareInterstitial(options: { adId: string; isTesting: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

export interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
}

/**
 * A Capacitor plugin is a proxy that answers every property, `then` included, so a promise
 * resolved with it waits forever: the app holds a plain object that forwards its calls.
 */
export function plainAdMob(plugin: AdMobSdk): AdMobSdk {
  return {
    initialize: () => plugin.initialize(),
    requestConsentInfo: () => plugin.requestConsentInfo(),
    showConsentForm: () => plugin.showConsentForm(),
    trackingAuthorizationStatus: () => plugin.trackingAuthorizationStatus(),
    requestTrackingAuthorization: () => plugin.requestTrackingAuthorization(),
    showBanner: (options) => plugin.showBanner(options),
    prepareInterstitial: (options) => plugin.prepareInterstitial(options),
    showInterstitial: () => plugin.showInterstitial(),
  };
}

async function loadAdMob(): Promise<AdMobSdk> {
  const { AdMob } = await import('@capacitor-community/admob');
  return plainAdMob(AdMob as unknown as AdMobSdk);
}

/**
 * AdMob. Before the first ad request the consent form (UMP) runs where the reader's region
 * needs it, then iOS asks for tracking; without consent no ad is requested at all.
 */
export class CapacitorAds implements AdsPort {
  private ready: Promise<AdMobSdk | null> | null = null;

  constructor(private readonly load: () => Promise<AdMobSdk> = loadAdMob) {}

  async prepareBanner({ adId, autoShow }: AdRequest): Promise<void> {
    const admob = await this.consented();
    if (!admob || !autoShow) return;
    await admob.showBanner({
      adId,
      isTesting: adId.startsWith(TEST_PUBLISHER),
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
    });
  }

  async prepareInterstitial({ adId, autoShow }: AdRequest): Promise<void> {
    const admob = await this.consented();
    if (!admob) return;
    await admob.prepareInterstitial({ adId, isTesting: adId.startsWith(TEST_PUBLISHER) });
    if (autoShow) await admob.showInterstitial();
  }

  /** The SDK once consent allows ads, or null; the flow runs once for both advertisements. */
  private consented(): Promise<AdMobSdk | null> {
    this.ready ??= this.askConsent().catch((error: unknown) => {
      console.log('Ads not requested: consent failed', String(error));
      return null;
    });
    return this.ready;
  }

  private async askConsent(): Promise<AdMobSdk | null> {
    const admob = await this.load();
    await admob.initialize();
    let consent = await admob.requestConsentInfo();
    if (consent.status === 'REQUIRED' && consent.isConsentFormAvailable) {
      consent = await admob.showConsentForm();
    }
    if (!consent.canRequestAds) {
      console.log('Ads not requested: no consent');
      return null;
    }
    // Android and older iOS answer "authorized" at once.
    const { status } = await admob.trackingAuthorizationStatus();
    if (status === 'notDetermined') await admob.requestTrackingAuthorization();
    return admob;
  }
}
