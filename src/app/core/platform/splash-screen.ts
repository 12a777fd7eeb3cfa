/*
 * Shows and hides the splash screen through the Capacitor plugin in the native app; in a browser
 * both calls resolve at once and do nothing, so callers need no platform check.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { isNativeApp } from './native';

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
   * The factory passes no argument and gets the Capacitor plugin; another object can be passed in
   * its place.
   */
  constructor(private readonly plugin: typeof SplashScreen = SplashScreen) {}

  show(): Promise<void> {
    return this.plugin.show();
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeSplashScreen() : new BrowserSplashScreen()),
});
