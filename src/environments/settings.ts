import type { AppSettings } from './app-settings';

// Development and demo values. A release build replaces this file with one written from the
// environment by scripts/write-release-settings.mjs (see README, Configuration).
export const SETTINGS: AppSettings = {
  // Empty: the site is the origin that serves the app (the demo backend serves both).
  siteRoot: '',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  analyticsTrackingId: 'G-0000000000',
  // Google's published test ad units: the ads SDK serves test ads for them.
  bannerAdId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdId: 'ca-app-pub-3940256099942544/1033173712',
  supportEmail: 'support@tattlewire.test',
  supportPhone: '+10000000000',
  offlineWorker: false,
  sameOriginPlayerHosts: [],
};
