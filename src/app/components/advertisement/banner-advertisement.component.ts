/*
 * Draws an advertisement's picture and, on a tap or Enter, reports the click and opens the
 * address. The template gives the picture a link role and a tab stop when it has an address, and
 * both events end in goTo.
 */
import { Component, inject, Input } from '@angular/core';

import { LinkOpenerService } from '../../core/link-opener.service';
import { Advertisement } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UrlHelper } from '../../core/url-helper';
import { adLabel } from './advertisement';

/** An advertisement's picture across the page; a tap opens its address. */
@Component({
  selector: 'banner-advertisement',
  template: `
    @if (banner; as banner) {
      <div
        class="ad-wrapper image-ad"
        [attr.role]="banner.url ? 'link' : null"
        [attr.tabindex]="banner.url ? 0 : null"
        (click)="goTo(banner.url)"
        (keydown.enter)="goTo(banner.url)"
      >
        <img [src]="banner.image" [alt]="banner.title ?? ''" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .ad-wrapper img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
  standalone: false,
})
export class BannerAdvertisementComponent {
  private readonly analytics = inject(AnalyticsService);
  private readonly opener = inject(LinkOpenerService);

  @Input() banner: Advertisement | null | undefined = null;

  /**
   * The handler stays bound even without an address, so a missing or empty url is dropped here,
   * before anything is reported.
   */
  goTo(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    this.analytics.trackEvent('advertisement', 'click', adLabel(this.banner));
    void this.opener.open(UrlHelper.qualified(url));
  }
}
