import { InjectionToken } from '@angular/core';

import { isNativeApp } from './native';

/** What a live-update plugin answers for the running web build. */
export interface LiveUpdateBridge {
  getCurrentVersion(): Promise<{ buildId?: string | null } | null | undefined>;
}

export interface LiveUpdatePort {
  /** The id of the web build the app runs, or "" when there is none. */
  currentBuildId(): Promise<string>;
}

export class BrowserLiveUpdate implements LiveUpdatePort {
  async currentBuildId(): Promise<string> {
    return '';
  }
}

/**
 * The native app's build id. The app ships with no live-update plugin, so without a bridge there
 * is no build id to read.
 */
export class NativeLiveUpdate implements LiveUpdatePort {
  constructor(private readonly bridge?: LiveUpdateBridge) {}

  async currentBuildId(): Promise<string> {
    if (!this.bridge) return '';
    const version = await this.bridge.getCurrentVersion();
    const buildId = version?.buildId;
    return typeof buildId === 'string' ? buildId : '';
  }
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdatePort>('LIVE_UPDATE', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeLiveUpdate() : new BrowserLiveUpdate()),
});
