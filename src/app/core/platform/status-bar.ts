/*
 * Styles, hides and shows the system status bar through the Capacitor plugin in the native app. In
 * a browser the same calls resolve without effect, so callers can use the port without asking
 * where they run.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { isNativeApp } from './native';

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
    private readonly plugin: typeof StatusBar = StatusBar,
    private readonly platform = Capacitor.getPlatform(),
  ) {}

  async setDark(color: string): Promise<void> {
    // The style is named after the background, so Dark is the one with light text.
    await this.plugin.setStyle({ style: Style.Dark });
    if (this.platform === 'android') {
      // The plugin gets the colour with a leading "#": "882433" becomes "#882433", while "#123456"
      // is passed on as it is.
      await this.plugin.setBackgroundColor({ color: color.startsWith('#') ? color : `#${color}` });
    }
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }

  show(): Promise<void> {
    return this.plugin.show();
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeStatusBar() : new BrowserStatusBar()),
});
