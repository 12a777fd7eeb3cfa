/*
 * Shows and hides the splash screen through one port, whose implementation is chosen when the
 * token is first injected. In the native app the calls go to Capacitor's plugin; in a browser they
 * resolve at once.
 */
import { InjectionToken } from '@angular/core';
import type { SplashScreen } from '@capacitor/splash-screen';

import { isNativeApp, onFirstUse, Plugin } from './native';

export interface SplashScreenPort {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export class BrowserSplashScreen implements SplashScreenPort {
  show(): Promise<void> {
    return Promise.resolve();
  }
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

export class NativeSplashScreen implements SplashScreenPort {
  /**
   * Creating the class loads nothing. The first call imports the module, and a failed import
   * rejects that call.
   */
  constructor(
    private readonly plugin: Plugin<typeof SplashScreen> = onFirstUse(() =>
      import('@capacitor/splash-screen').then((m) => ({ plugin: m.SplashScreen })),
    ),
  ) {}

  async show(): Promise<void> {
    return (await this.plugin()).plugin.show();
  }

  async hide(): Promise<void> {
    return (await this.plugin()).plugin.hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeSplashScreen() : new BrowserSplashScreen()),
});
