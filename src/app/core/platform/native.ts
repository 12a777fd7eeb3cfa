import { NgZone } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

/** True inside the iOS or Android app, false in a plain browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** Ends a subscription made through a port. */
export type Unsubscribe = () => void;

/**
 * Registers a plugin listener whose callback runs in Angular's zone, and returns a function that
 * removes it (also when called before the registration has finished).
 */
export function zonedListener<A extends unknown[]>(
  zone: NgZone,
  register: (callback: (...args: A) => void) => Promise<PluginListenerHandle>,
  handler: (...args: A) => void,
): Unsubscribe {
  const handle = register((...args) => zone.run(() => handler(...args)));
  return () => {
    handle.then((h) => h.remove()).catch((err: unknown) => console.warn('listener removal', err));
  };
}
