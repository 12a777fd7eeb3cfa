/*
 * Shows the news record given as `link` on the shared content card, borrowing that card's template
 * and styles; it supplies the record through `item` and leaves the entity off by default.
 */
import { Component, Input } from '@angular/core';

import { NewsItem } from '../../core/models';
import { ContentCardComponent, ContentCardKind } from '../content-card/content-card';

@Component({
  selector: 'link-list-item',
  templateUrl: '../content-card/content-card.html',
  styleUrl: '../content-card/content-card.scss',
  standalone: false,
})
export class LinkListItemComponent extends ContentCardComponent {
  @Input() link: NewsItem | null = null;
  @Input() override showEntity = false;

  protected readonly kind: ContentCardKind = 'link';
  protected readonly tab = 'links';

  get item(): NewsItem | null {
    return this.link;
  }
}
