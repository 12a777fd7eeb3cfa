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

/** The members of a port that are async methods. */
export type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A port whose native adapter, plugin included, is loaded on first use, so that none of it ships
 * in what the web build loads at start. `fixed` gives the port's plain properties, `methods` names
 * every async method (the compiler checks that none is missing); each call waits for the adapter.
 * A failed load fails that call and is tried again on the next.
 */
export function loadOnUse<T extends object>(
  load: () => Promise<T>,
  fixed: Omit<T, AsyncMethods<T>>,
  methods: Record<AsyncMethods<T>, true>,
): T {
  let loading: Promise<T> | undefined;
  const adapter = (): Promise<T> =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
  const port: Record<string, unknown> = { ...fixed };
  for (const name of Object.keys(methods)) {
    port[name] = (...args: unknown[]) =>
      adapter().then((loaded) =>
        (loaded[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(loaded, args),
      );
  }
  return port as T;
}
