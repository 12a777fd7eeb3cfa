/*
 * Sets the look of the system's status bar and hides or shows it. The token's factory picks
 * Capacitor's plugin inside the native app and an implementation that does nothing in a browser,
 * so callers need no platform check.
 */
import { InjectionToken } from '@angular/core';
import type { StatusBar, Style } from '@capacitor/status-bar';

import { isNativeApp, nativePlatform, onFirstUse, Plugin } from './native';

/** `Style.Dark`, without loading the plugin's module for it. */
const DARK = 'DARK' as Style;

export interface StatusBarPort {
  /** Light text on the given background colour ("882433" or "#882433"; Android only). */
  setDark(color: string): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

export class BrowserStatusBar implements StatusBarPort {
  setDark(): Promise<void> {
    return Promise.resolve();
  }
  hide(): Promise<void> {
    return Promise.resolve();
  }
  show(): Promise<void> {
    return Promise.resolve();
  }
}

export class NativeStatusBar implements StatusBarPort {
  constructor(
    private readonly plugin: Plugin<typeof StatusBar> = onFirstUse(() =>
      import('@capacitor/status-bar').then((m) => ({ plugin: m.StatusBar })),
    ),
    private readonly platform: string = nativePlatform(),
  ) {}

  async setDark(color: string): Promise<void> {
    // The plugin is taken out of its box after the await. Capacitor's plugins answer `then` like a
    // promise, so awaiting one directly could hang.
    const { plugin } = await this.plugin();
    await plugin.setStyle({ style: DARK });
    if (this.platform === 'android') {
      // Both notations are accepted: '882433' is sent as '#882433', '#123456' unchanged. The rest
      // of the text is not checked.
      await plugin.setBackgroundColor({ color: color.startsWith('#') ? color : `#${color}` });
    }
  }

  async hide(): Promise<void> {
    return (await this.plugin()).plugin.hide();
  }

  async show(): Promise<void> {
    return (await this.plugin()).plugin.show();
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeStatusBar() : new BrowserStatusBar()),
});
