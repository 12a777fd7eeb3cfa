import { Injectable, NgZone, inject } from '@angular/core';

/** The longest the first paint is waited for. */
export const LONGEST_START_MS = 5000;

/**
 * The app's first paint. Work the first screen does not need (the picture sliders' code, home's
 * pull-to-refresh and next-page loaders, the side menu's entries, home's feed past its first
 * entries) waits for `drawn`, so that it never holds that paint up.
 */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly zone = inject(NgZone);
  readonly drawn: Promise<void>;

  constructor() {
    this.drawn = new Promise<void>((resolve) =>
      this.zone.runOutsideAngular(() => this.watch(resolve)),
    );
  }

  /** Runs `work` in Angular's zone at the first idle moment after the first paint. */
  whenIdleAfterDrawn(work: () => void): void {
    void this.drawn.then(() => this.whenIdle(work));
  }

  /** Runs `work` in Angular's zone at the browser's next idle moment. */
  whenIdle(work: () => void): void {
    this.zone.runOutsideAngular(() => {
      const run = () => this.zone.run(work);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
      else setTimeout(run);
    });
  }

  private watch(resolve: () => void): void {
    const timer = setTimeout(resolve, LONGEST_START_MS);
    if (typeof PerformanceObserver === 'undefined') return;
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
}
