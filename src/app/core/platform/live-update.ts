import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { isNativeApp } from './native';

/** What the native live-update layer answers for the running web build. */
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

export class NativeLiveUpdate implements LiveUpdatePort {
  constructor(private readonly bridge: LiveUpdateBridge = registerPlugin('QvLiveUpdate')) {}

  async currentBuildId(): Promise<string> {
    const version = await this.bridge.getCurrentVersion();
    const buildId = version?.buildId;
    return typeof buildId === 'string' ? buildId : '';
  }
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdatePort>('LIVE_UPDATE', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeLiveUpdate() : new BrowserLiveUpdate()),
});
