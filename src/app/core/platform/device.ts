/*
 * Tells the app which platform it runs on, whether the device is virtual, and its own name and
 * version. The native implementation asks the Capacitor plugins, while the browser one answers
 * with constants; the DEVICE token picks between them.
 */
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { isNativeApp } from './native';

/** The version the app reports outside the native app. */
export const BROWSER_APP_VERSION = '4.3.0';
const BROWSER_APP_NAME = 'Torvik Athletics';

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface AppInfo {
  name: string;
  version: string;
}

export interface DevicePort {
  /** Whether this is the iOS or Android app. */
  readonly isNative: boolean;
  readonly platform: DevicePlatform;
  /** Whether the device is a simulator or emulator. */
  isVirtual(): Promise<boolean>;
  /** The installed app's name and version. */
  appInfo(): Promise<AppInfo>;
}

export class BrowserDevice implements DevicePort {
  readonly isNative = false;
  readonly platform: DevicePlatform = 'web';

  async isVirtual(): Promise<boolean> {
    return false;
  }

  async appInfo(): Promise<AppInfo> {
    return { name: BROWSER_APP_NAME, version: BROWSER_APP_VERSION };
  }
}

export class NativeDevice implements DevicePort {
  readonly isNative = true;

  /**
   * Anything but "ios" counts as Android, which fits because the factory builds this class only in
   * the native app. The defaults can be replaced by passing arguments.
   */
  constructor(
    readonly platform: DevicePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    private readonly device: typeof Device = Device,
    private readonly app: typeof App = App,
  ) {}

  async isVirtual(): Promise<boolean> {
    // Asks the plugin on each call; a failure there rejects the returned promise.
    return (await this.device.getInfo()).isVirtual;
  }

  async appInfo(): Promise<AppInfo> {
    const info = await this.app.getInfo();
    // Passes on only the two fields of AppInfo, not the rest of what the plugin reports.
    return { name: info.name, version: info.version };
  }
}

export const DEVICE = new InjectionToken<DevicePort>('DEVICE', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeDevice() : new BrowserDevice()),
});
