/*
 * Shows a sponsor in the shared content card, reusing that card's template and styles. The sponsor
 * input supplies the card's item, and its tag is looked up in the tabs configuration, which is
 * requested once on init. Until that arrives, or if it fails, the tag reads 'Sponsor'.
 */
import { ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';

import { NewsItem } from '../../core/models';
import { FeaturesService, TabsConfig } from '../../core/services/features.service';
import { ContentCardComponent, ContentCardKind } from '../content-card/content-card';

const DEFAULT_LABEL = 'Sponsor';

@Component({
  selector: 'sponsor-list-item',
  templateUrl: '../content-card/content-card.html',
  styleUrl: '../content-card/content-card.scss',
  standalone: false,
})
export class SponsorListItemComponent extends ContentCardComponent implements OnInit {
  private readonly features = inject(FeaturesService);
  private readonly view = inject(ChangeDetectorRef);

  @Input() sponsor: NewsItem | null = null;

  protected readonly kind: ContentCardKind = 'sponsor';
  protected readonly tab = 'sponsors';
  private config: TabsConfig = {};

  get item(): NewsItem | null {
    return this.sponsor;
  }

  /** The tag: the singular label that the tabs configuration gives the item's kind. */
  get label(): string {
    const type = this.sponsor?.type;
    // The type comes from data, so only the configuration's own keys count; a type such as
    // 'toString' would otherwise find an inherited member.
    const entry =
      typeof type === 'string' && Object.hasOwn(this.config, type) ? this.config[type] : null;
    const label = entry?.singular_label;
    return typeof label === 'string' && label !== '' ? label : DEFAULT_LABEL;
  }

  protected override tag(): string {
    return this.label;
  }

  ngOnInit(): void {
    this.features
      .getConfig(this.team)
      .then((config) => {
        this.config = config ?? {};
        // The answer arrives outside any input change or event of this view, so the view must be
        // marked for the new tag to be drawn.
        this.view.markForCheck();
      })
      .catch((err: unknown) => console.warn('Tabs configuration unavailable', err));
  }
}
