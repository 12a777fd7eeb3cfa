import { inject, Injectable } from '@angular/core';

import { ANALYTICS } from '../platform/analytics';

/** Analytics events; only the native app sends them (the tracker is started by the root shell). */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly analytics = inject(ANALYTICS);

  trackEvent(
    category?: string,
    action?: string,
    label?: string,
    value?: number,
    newSession = false,
  ): void {
    if (!this.analytics.available) return;
    this.analytics
      .trackEvent({ category, action, label, value, newSession })
      .catch((err: unknown) => console.warn('Analytics event not sent', err));
  }
}
