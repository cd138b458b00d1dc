/*
 * Declares the analytics contract and its token; the browser version logs the tracker id without
 * checking its format.
 */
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
