/*
 * Tells the app what it runs on and which version of it is installed. `DEVICE` picks the browser
 * or the native form when it is first injected; from then on `isNative` and `platform` can be read
 * at once, while the other answers are promises, because the native form has to load a plugin
 * module first.
 */
import { InjectionToken } from '@angular/core';
import type { App } from '@capacitor/app';
import type { Device } from '@capacitor/device';

import { isNativeApp, nativePlatform, onFirstUse, Plugin } from './native';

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
   * The default platform is 'android' for whatever is not 'ios', a plain browser included, so the
   * class relies on being created only after `isNativeApp` has said yes.
   */
  constructor(
    readonly platform: DevicePlatform = nativePlatform() === 'ios' ? 'ios' : 'android',
    private readonly device: Plugin<typeof Device> = onFirstUse(() =>
      import('@capacitor/device').then((m) => ({
        plugin: m.Device,
      })),
    ),
    private readonly app: Plugin<typeof App> = onFirstUse(() =>
      import('@capacitor/app').then((m) => ({
        plugin: m.App,
      })),
    ),
  ) {}

  async isVirtual(): Promise<boolean> {
    // The inner await waits for the module and gives the boxed plugin, the outer one for the
    // device's answer.
    return (await (await this.device()).plugin.getInfo()).isVirtual;
  }

  /**
   * Uses the app plugin alone, so asking for the version does not load the device module.
   */
  async appInfo(): Promise<AppInfo> {
    const info = await (await this.app()).plugin.getInfo();
    return { name: info.name, version: info.version };
  }
}

export const DEVICE = new InjectionToken<DevicePort>('DEVICE', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeDevice() : new BrowserDevice()),
});
