import { inject, InjectionToken, NgZone } from '@angular/core';
import type { Browser } from '@capacitor/browser';

import { isNativeApp, onFirstUse, Plugin, Unsubscribe, zonedListener } from './native';

export interface InAppBrowserOptions {
  /** Present as a pop-over sheet instead of full screen (iOS). */
  popover?: boolean;
}

/**
 * Opening addresses. Callers go through `LinkOpenerService`, which checks the address first;
 * the port itself opens what it is given.
 */
export interface BrowserPort {
  /** An http or https address in the in-app browser (a new tab in a plain browser). */
  openInApp(url: string, options?: InAppBrowserOptions): Promise<void>;
  /** An address for the system to handle: mail, phone, map apps. */
  openInSystem(url: string): Promise<void>;
  /** Calls the handler, in Angular's zone, when the in-app browser is closed (native only). */
  onInAppClosed(handler: () => void): Unsubscribe;
  /** Settles at the next close of the in-app browser; null where closing cannot be seen. */
  whenClosed(): Promise<void> | null;
}

/** Only http and https addresses are web addresses; javascript:, data:, file: and the like not. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebBrowser implements BrowserPort {
  constructor(private readonly win: Window = window) {}

  async openInApp(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  async openInSystem(url: string): Promise<void> {
    this.win.location.assign(url);
  }

  onInAppClosed(): Unsubscribe {
    return () => undefined;
  }

  whenClosed(): null {
    return null;
  }
}

export class NativeBrowser implements BrowserPort {
  constructor(
    private readonly zone: NgZone,
    private readonly plugin: Plugin<typeof Browser> = onFirstUse(() =>
      import('@capacitor/browser').then((m) => ({
        plugin: m.Browser,
      })),
    ),
    private readonly win: Window = window,
  ) {}

  async openInApp(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    const presentationStyle = options.popover ? 'popover' : 'fullscreen';
    return (await this.plugin()).plugin.open({ url, presentationStyle });
  }

  // The web view hands navigations to schemes it cannot show (mailto:, tel:, geo:) to the system.
  async openInSystem(url: string): Promise<void> {
    this.win.location.assign(url);
  }

  onInAppClosed(handler: () => void): Unsubscribe {
    return zonedListener(
      this.zone,
      async (cb: () => void) => (await this.plugin()).plugin.addListener('browserFinished', cb),
      handler,
    );
  }

  whenClosed(): Promise<void> {
    return new Promise((resolve) => {
      const off = this.onInAppClosed(() => {
        off();
        resolve();
      });
    });
  }
}

export const BROWSER = new InjectionToken<BrowserPort>('BROWSER', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativeBrowser(inject(NgZone)) : new WebBrowser()),
});
