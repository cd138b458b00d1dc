import { InjectionToken } from '@angular/core';

export interface AdRequest {
  adId: string;
  /** Show the advertisement as soon as it is prepared. */
  autoShow: boolean;
}

export interface AdsPort {
  prepareBanner(request: AdRequest): Promise<void>;
  prepareInterstitial(request: AdRequest): Promise<void>;
}

export const ADS = new InjectionToken<AdsPort>('AdsPort');

export class WebAds implements AdsPort {
  async prepareBanner({ adId }: AdRequest): Promise<void> {
    console.log(`Banner ${adId} needs the native app`);
  }
  async prepareInterstitial({ adId }: AdRequest): Promise<void> {
    console.log(`Interstitial ${adId} needs the native app`);
  }
}

export class CapacitorAds implements AdsPort {
  private readonly admob = import('@capacitor-community/admob').then(async (m) => {
    await m.AdMob.initialize();
    return m;
  });

  async prepareBanner({ adId, autoShow }: AdRequest): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await this.admob;
    if (!autoShow) return;
    await AdMob.showBanner({
      adId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
  }

  async prepareInterstitial({ adId, autoShow }: AdRequest): Promise<void> {
    const { AdMob } = await this.admob;
    await AdMob.prepareInterstitial({ adId });
    if (autoShow) await AdMob.showInterstitial();
  }
}
