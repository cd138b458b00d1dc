import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from './analytics';

const MEASUREMENT_ID = /^G-[A-Z0-9]{4,}$/;

/**
 * Google Analytics 4 through Firebase (@capacitor-firebase/analytics). The property comes from
 * Firebase's platform files; the configured id must be that property's measurement id.
 */
export class FirebaseAnalytics implements AnalyticsPort {
  async startTrackerWithId(trackingId: string): Promise<void> {
    if (!MEASUREMENT_ID.test(trackingId)) {
      throw new Error(`${trackingId} is not a Google Analytics 4 measurement id`);
    }
    // Bound by name: the package's own entry brings a web version built on Firebase's SDK.
    const { registerPlugin } = await import('@capacitor/core');
    await registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics').setEnabled({
      enabled: true,
    });
  }
}
