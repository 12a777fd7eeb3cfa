import { InjectionToken, NgZone, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface InAppBrowserOptions {
  presentationStyle?: 'fullscreen' | 'popover';
}

/** The in-app browser: opens web addresses over the app. */
export interface InAppBrowser {
  /** Opens a web address; any other address is refused. */
  open(url: string, options?: InAppBrowserOptions): Promise<void>;
  /**
   * Settles, inside Angular's zone, the next time the browser is closed; null where closing
   * cannot be observed (a plain browser's tab).
   */
  whenClosed(): Promise<void> | null;
}

/** Only http and https addresses open; javascript:, data:, file: and the like never do. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly zone: NgZone) {}

  async open(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    if (!isWebAddress(url)) return;
    await Browser.open({ url, presentationStyle: options.presentationStyle });
  }

  whenClosed(): Promise<void> {
    return new Promise((resolve) => {
      const listener = Browser.addListener('browserFinished', () => {
        void listener.then((handle) => handle.remove());
        this.zone.run(() => resolve());
      });
    });
  }
}

export class WebInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  whenClosed(): null {
    return null;
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeInAppBrowser(inject(NgZone)) : new WebInAppBrowser(),
});
