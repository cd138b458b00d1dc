/*
 * Defines the advertisement contract and its injection token, with a browser version that requests
 * no ad: both of its calls log the ad id, ignore `autoShow` and resolve, so callers need no
 * platform check.
 */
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
