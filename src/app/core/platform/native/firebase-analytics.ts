import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import type { AnalyticsEvent, AnalyticsPort } from '../analytics';

export type AnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setUserId' | 'setUserProperty' | 'logEvent'
>;

/**
 * The plugin's native side by its registered name. Its package entry is not imported: that would
 * bring its web side, the whole Firebase web SDK, into the build for nothing.
 */
function nativePlugin(): AnalyticsPlugin {
  return registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
}

const MAX_EVENT_NAME = 40;

/** Event names take letters, digits and underscores, start with a letter, at most 40. */
export function eventName(category?: string, action?: string): string {
  const name = [category, action]
    .filter((part) => !!part)
    .join('_')
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '');
  return (name || 'app_event').slice(0, MAX_EVENT_NAME);
}

/**
 * Analytics on the plugin of the analytics service. Which property the events go to comes from
 * the native projects' configuration files; a tracker id left empty keeps collection off.
 */
export class FirebaseAnalyticsTracker implements AnalyticsPort {
  readonly available = true;

  constructor(private readonly plugin: AnalyticsPlugin = nativePlugin()) {}

  startTracker(trackingId: string): Promise<void> {
    return this.plugin.setEnabled({ enabled: !!trackingId.trim() });
  }

  setUserId(userId: string): Promise<void> {
    return this.plugin.setUserId({ userId: userId || null });
  }

  setAppVersion(version: string): Promise<void> {
    return this.plugin.setUserProperty({ key: 'app_version', value: version || null });
  }

  // The service starts its visits by itself; a new visit cannot be asked for.
  trackEvent({ category, action, label, value }: AnalyticsEvent): Promise<void> {
    const params: Record<string, string | number> = {};
    if (category) params['category'] = category;
    if (action) params['action'] = action;
    if (label) params['label'] = label;
    if (typeof value === 'number' && Number.isFinite(value)) params['value'] = value;
    return this.plugin.logEvent({ name: eventName(category, action), params });
  }
}
