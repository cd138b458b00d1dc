import { InjectionToken } from '@angular/core';

export interface AnalyticsPort {
  startTrackerWithId(trackingId: string): Promise<void>;
}

export const ANALYTICS = new InjectionToken<AnalyticsPort>('AnalyticsPort');

export class WebAnalytics implements AnalyticsPort {
  async startTrackerWithId(trackingId: string): Promise<void> {
    console.log(`Analytics needs the native app (tracker ${trackingId})`);
  }
}

interface CordovaAnalytics {
  startTrackerWithId(id: string, success: () => void, failure: (error: unknown) => void): void;
}

/** Wraps the Google Analytics plugin (cordova-plugin-google-analytics) that native builds add. */
export class NativeAnalytics implements AnalyticsPort {
  startTrackerWithId(trackingId: string): Promise<void> {
    const ga = (window as unknown as { ga?: CordovaAnalytics }).ga;
    if (!ga) return Promise.reject(new Error('analytics plugin not installed'));
    return new Promise((resolve, reject) => ga.startTrackerWithId(trackingId, resolve, reject));
  }
}
