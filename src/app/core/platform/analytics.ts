/*
 * Sends analytics calls to a native plugin in the app and drops them in a plain browser. Callers
 * inject ANALYTICS and use the same methods in both cases; the token's factory picks the
 * implementation once, when it is first injected.
 */
import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { isNativeApp } from './native';

export interface AnalyticsEvent {
  category?: string;
  action?: string;
  label?: string;
  value?: number;
  /** Starts a new analytics visit with this event. */
  newSession?: boolean;
}

/** What the native analytics layer takes. */
export interface AnalyticsBridge {
  startTracker(options: { trackingId: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setAppVersion(options: { version: string }): Promise<void>;
  trackEvent(event: AnalyticsEvent): Promise<void>;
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
 * The methods resolve at once, so callers can await them without checking `available` first.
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

export class NativeAnalytics implements AnalyticsPort {
  readonly available = true;

  /**
   * The plugin is registered only when no bridge is passed in, so a test can supply its own. The
   * name must match the one the native side registers.
   */
  constructor(private readonly bridge: AnalyticsBridge = registerPlugin('QvAnalytics')) {}

  startTracker(trackingId: string): Promise<void> {
    // Plugin methods take a single options object, so the plain argument is wrapped.
    return this.bridge.startTracker({ trackingId });
  }

  setUserId(userId: string): Promise<void> {
    return this.bridge.setUserId({ userId });
  }

  setAppVersion(version: string): Promise<void> {
    return this.bridge.setAppVersion({ version });
  }

  trackEvent(event: AnalyticsEvent): Promise<void> {
    // The default comes first so that the event can override it: an event without `newSession` is
    // sent with false, one with true keeps true.
    return this.bridge.trackEvent({ newSession: false, ...event });
  }
}

export const ANALYTICS = new InjectionToken<AnalyticsPort>('ANALYTICS', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeAnalytics() : new BrowserAnalytics()),
});
