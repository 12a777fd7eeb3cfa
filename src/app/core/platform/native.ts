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

/**
 * A port whose native adapter, plugin included, is loaded on first use, so that none of it ships
 * in what the web build loads at start. `fixed` answers the port's plain properties; every other
 * member is taken to be an async method and waits for the adapter. A failed load is retried on
 * the next call.
 */
export function loadOnUse<T extends object>(load: () => Promise<T>, fixed: Partial<T>): T {
  let loading: Promise<T> | undefined;
  const adapter = (): Promise<T> =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
  return new Proxy(fixed as T, {
    get(target, key) {
      if (key in target) return target[key as keyof T];
      // Not a promise itself, and nothing to offer under symbols.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return (...args: unknown[]) =>
        adapter().then((port) => {
          const method = port[key as keyof T];
          if (typeof method !== 'function') throw new TypeError(`No method ${key} on this port`);
          return (method as (...a: unknown[]) => unknown).apply(port, args);
        });
    },
  });
}
