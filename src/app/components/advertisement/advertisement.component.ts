/*
 * Loads one advertisement when the component starts and shows it as a sponsor card or, failing
 * that, as a picture banner. The ids and image type form the query; the answer is kept in ad,
 * which the template draws from, and reported to analytics as a view. With no id, no answer or an
 * error, nothing is drawn.
 */
import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Advertisement } from '../../core/models';
import { isSet } from '../../core/models/json';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { adLabel } from './advertisement';

/** The one advertisement of a team or organisation, as a sponsor card or a picture banner. */
@Component({
  selector: 'advertisement',
  template: `
    @if (ad; as ad) {
      @if (ad.sponsors_display) {
        <sponsor [sponsor]="ad"></sponsor>
      } @else if (ad.image) {
        <banner-advertisement [banner]="ad"></banner-advertisement>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  standalone: false,
})
export class AdvertisementComponent implements OnInit {
  private readonly ads = inject(AdService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The three inputs are read once, in ngOnInit; changing them later does not load another
   * advertisement.
   */
  @Input() teamId: string | number | null | undefined = null;
  @Input() orgId: string | number | null | undefined = null;
  @Input() imageType: string | null | undefined = null;

  ad?: Advertisement;

  ngOnInit(): void {
    // The team goes first: teamId 9 with orgId 2 asks for { team_id: 9 } plus the image type, and
    // the organisation is ignored.
    const query = isSet(this.teamId)
      ? { team_id: this.teamId, image_type: this.imageType }
      : isSet(this.orgId)
        ? { org_id: this.orgId, image_type: this.imageType }
        : null;
    if (!query) return;
    this.ads
      .getOne(query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (ad) => {
          if (!ad) return;
          this.ad = ad;
          this.trackAdView(ad);
        },
        error: (err: unknown) => console.warn('Advertisement not loaded', err),
      });
  }

  trackAdView(ad: Advertisement): void {
    this.analytics.trackEvent('advertisement', 'shown', adLabel(ad));
  }
}
