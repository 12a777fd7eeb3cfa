/*
 * Reports the on-screen keyboard's height to whoever subscribes through `KEYBOARD`. In the native
 * app the subscription goes to Capacitor's keyboard plugin, loaded on first use; in a browser the
 * handler is never called.
 */
import { inject, InjectionToken, NgZone } from '@angular/core';
import type { Keyboard } from '@capacitor/keyboard';

import { isNativeApp, onFirstUse, Plugin, Unsubscribe, zonedListener } from './native';

export interface KeyboardPort {
  /** Calls the handler, in Angular's zone, each time the on-screen keyboard has shown. */
  onShown(handler: (keyboardHeight: number) => void): Unsubscribe;
}

export class BrowserKeyboard implements KeyboardPort {
  onShown(): Unsubscribe {
    // Still returns a function, so callers can unsubscribe the same way on both platforms.
    return () => undefined;
  }
}

export class NativeKeyboard implements KeyboardPort {
  constructor(
    private readonly zone: NgZone,
    private readonly plugin: Plugin<typeof Keyboard> = onFirstUse(() =>
      import('@capacitor/keyboard').then((m) => ({
        plugin: m.Keyboard,
      })),
    ),
  ) {}

  /**
   * The handler gets the bare number: `{ keyboardHeight: 300 }` arrives as 300.
   */
  onShown(handler: (keyboardHeight: number) => void): Unsubscribe {
    return zonedListener(
      this.zone,
      async (cb: (info: { keyboardHeight: number }) => void) =>
        (await this.plugin()).plugin.addListener('keyboardDidShow', cb),
      (info) => handler(info.keyboardHeight),
    );
  }
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeKeyboard(inject(NgZone)) : new BrowserKeyboard()),
});
