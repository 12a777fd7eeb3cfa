import { inject, Injectable } from '@angular/core';

import { BROWSER, InAppBrowserOptions } from './platform/browser';
import { Unsubscribe } from './platform/native';
import { UrlHelper } from './url-helper';

export interface LinkTarget {
  opensIn: 'app' | 'system';
  url: string;
}

export type MapApp = 'geo' | 'apple' | 'google';

const MAP_PREFIX: Record<MapApp, string> = {
  geo: 'geo:0,0?q=',
  apple: 'maps://?q=',
  google: 'comgooglemaps://?q=',
};

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
// Without a scheme only a host name can be qualified; "/path", "#top" or "?q" stay in the app.
const BARE_HOST = /^[a-z\d]/i;
const HOST_WITH_PORT = /^[a-z\d-]+(?:\.[a-z\d-]+)+:\d+(?:[/?#]|$)/i;
const IN_APP = new Set(['http:', 'https:']);
const SYSTEM = new Set(['mailto:', 'tel:']);

/**
 * The one way to open an address that leaves the app: web addresses in the in-app browser, mail
 * and phone addresses through the system; an address without a scheme is qualified first and
 * any other scheme is dropped.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpenerService {
  private readonly browser = inject(BROWSER);

  /** Where the address would open, or null when it is not opened at all. */
  resolve(address: unknown): LinkTarget | null {
    if (typeof address !== 'string') return null;
    const trimmed = address.trim();
    if (!trimmed) return null;
    let url = trimmed;
    if (!SCHEME.test(trimmed) || HOST_WITH_PORT.test(trimmed)) {
      if (!BARE_HOST.test(trimmed)) return null;
      url = UrlHelper.qualified(trimmed);
    }
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return null;
    }
    if (IN_APP.has(protocol)) return { opensIn: 'app', url };
    if (SYSTEM.has(protocol)) return { opensIn: 'system', url };
    return null;
  }

  /** Opens the address; resolves false when it was dropped or could not be opened. */
  async open(address: unknown, options?: InAppBrowserOptions): Promise<boolean> {
    const target = this.resolve(address);
    if (!target) {
      if (address) console.warn('Link not opened:', address);
      return false;
    }
    try {
      if (target.opensIn === 'app') await this.browser.openInApp(target.url, options);
      else await this.browser.openInSystem(target.url);
      return true;
    } catch (err: unknown) {
      console.error('Link could not be opened:', err);
      return false;
    }
  }

  /** Opens a map app at a formatted street address. */
  async openMap(app: MapApp, address: unknown): Promise<boolean> {
    if (typeof address !== 'string' || !address.trim() || !(app in MAP_PREFIX)) return false;
    try {
      await this.browser.openInSystem(MAP_PREFIX[app] + encodeURIComponent(address));
      return true;
    } catch (err: unknown) {
      console.error('Map could not be opened:', err);
      return false;
    }
  }

  /**
   * One listener on the container for taps on links matching the selector, opened through
   * `open`. It listens while the tap travels down, so handlers of the cards inside see the tap
   * as handled (`defaultPrevented`), and an outer container leaves it to the first one.
   */
  handleLinks(container: HTMLElement, selector = 'a.ext-link'): Unsubscribe {
    const listener = (event: MouseEvent) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const link = event.target.closest(selector);
      if (!link || !container.contains(link)) return;
      event.preventDefault();
      void this.open(link.getAttribute('href'));
    };
    container.addEventListener('click', listener, true);
    return () => container.removeEventListener('click', listener, true);
  }
}
