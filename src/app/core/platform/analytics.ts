import { InjectionToken } from '@angular/core';

import { isNativeApp, loadOnUse } from './native';

export interface AnalyticsEvent {
  category?: string;
  action?: string;
  label?: string;
  value?: number;
  /** Starts a new analytics visit with this event. */
  newSession?: boolean;
}

export interface AnalyticsPort {
  /** False in a plain browser, where nothing is sent. */
  readonly available: boolean;
  startTracker(trackingId: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  trackEvent(event: AnalyticsEvent): Promise<void>;
}

/**
 * Each method resolves instead of rejecting, so callers can await a call without checking
 * `available` first.
 */
export class BrowserAnalytics implements AnalyticsPort {
  readonly available = false;
  startTracker(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(): Promise<void> {
    return Promise.resolve();
  }
  setAppVersion(): Promise<void> {
    return Promise.resolve();
  }
  trackEvent(): Promise<void> {
    return Promise.resolve();
  }
}

export const ANALYTICS = new InjectionToken<AnalyticsPort>('ANALYTICS', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? loadOnUse<AnalyticsPort>(
          () => import('./native/firebase-analytics').then((m) => new m.FirebaseAnalyticsTracker()),
          { available: true },
          { startTracker: true, setUserId: true, setAppVersion: true, trackEvent: true },
        )
      : new BrowserAnalytics(),
});
