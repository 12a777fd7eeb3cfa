import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The platform, by Capacitor's own test for its native bridge, without loading Capacitor: the
 * web build loads it, with the plugins, only inside the app.
 */
export function nativePlatform(win: unknown = window): 'ios' | 'android' | 'web' {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the iOS or Android app, false in a plain browser. */
export function isNativeApp(): boolean {
  return nativePlatform() !== 'web';
}

/**
 * A plugin whose module may still be loading, boxed: a Capacitor plugin answers every property,
 * `then` included, so no promise may resolve to the plugin itself.
 */
export type Plugin<T> = () => Promise<{ readonly plugin: T }>;

/** Loads a plugin's module on the first call, and again after a failed load. */
export function onFirstUse<T>(load: () => Promise<{ readonly plugin: T }>): Plugin<T> {
  let loading: Promise<{ readonly plugin: T }> | undefined;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}

export const loadedPlugin =
  <T>(plugin: T): Plugin<T> =>
  () =>
    Promise.resolve({ plugin });

/** Ends a subscription made through a port. */
export type Unsubscribe = () => void;

/**
 * Registers a plugin listener, and returns a function that removes it (also when called before
 * the registration has finished). The callback runs through the zone, a no-op zoneless: there
 * its consumer marks the view it changes.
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
