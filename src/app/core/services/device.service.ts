import { inject, Injectable } from '@angular/core';

import { DEVICE } from '../platform/device';

const SCROLL_DELAY_MS = 350;
const SCROLL_DURATION_MS = 100;

interface ScrollArea extends HTMLElement {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly device = inject(DEVICE);

  /**
   * On Android, once the keyboard has had time to open, scrolls the content area holding the
   * element so that the element is not hidden under the keyboard. Elsewhere nothing.
   */
  setAndroidScrollRelativeToElement(elementId: string): void {
    if (!this.device.isNative || this.device.platform !== 'android') return;
    setTimeout(() => {
      const el = document.getElementById(elementId);
      const content = el?.closest<ScrollArea>('ion-content');
      if (!el || !content || typeof content.scrollToPoint !== 'function') return;
      const top = Math.round(10 * el.getBoundingClientRect().top);
      content
        .scrollToPoint(0, top, SCROLL_DURATION_MS)
        .catch((err: unknown) => console.warn('Scroll failed', err));
    }, SCROLL_DELAY_MS);
  }
}
