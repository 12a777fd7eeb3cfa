import { inject, InjectionToken, NgZone } from '@angular/core';
import type { App } from '@capacitor/app';

import { isNativeApp, onFirstUse, Plugin, Unsubscribe, zonedListener } from './native';

export interface AppLifecyclePort {
  /** Calls the handler, in Angular's zone, each time the app returns to the foreground. */
  onResume(handler: () => void): Unsubscribe;
  /** Calls the handler, in Angular's zone, each time the app goes to the background. */
  onPause(handler: () => void): Unsubscribe;
}

/** In a browser, hiding the tab counts as going to the background, showing it as coming back. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  constructor(private readonly doc: Document = document) {}

  onResume(handler: () => void): Unsubscribe {
    return this.onVisibility('visible', handler);
  }

  onPause(handler: () => void): Unsubscribe {
    return this.onVisibility('hidden', handler);
  }

  private onVisibility(state: DocumentVisibilityState, handler: () => void): Unsubscribe {
    const listener = () => {
      if (this.doc.visibilityState === state) handler();
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}

export class NativeAppLifecycle implements AppLifecyclePort {
  constructor(
    private readonly zone: NgZone,
    private readonly plugin: Plugin<typeof App> = onFirstUse(() =>
      import('@capacitor/app').then((m) => ({
        plugin: m.App,
      })),
    ),
  ) {}

  onResume(handler: () => void): Unsubscribe {
    return zonedListener(
      this.zone,
      async (cb: () => void) => (await this.plugin()).plugin.addListener('resume', cb),
      handler,
    );
  }

  onPause(handler: () => void): Unsubscribe {
    return zonedListener(
      this.zone,
      async (cb: () => void) => (await this.plugin()).plugin.addListener('pause', cb),
      handler,
    );
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () =>
    isNativeApp() ? new NativeAppLifecycle(inject(NgZone)) : new BrowserAppLifecycle(),
});
