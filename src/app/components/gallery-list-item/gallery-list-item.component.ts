/*
 * Adapts the content card to a gallery: it reuses the card's template and styles and supplies the
 * item, kind and tab for it.
 */
import { Component, Input } from '@angular/core';

import { NewsItem } from '../../core/models';
import { ContentCardComponent, ContentCardKind } from '../content-card/content-card';

@Component({
  selector: 'gallery-list-item',
  templateUrl: '../content-card/content-card.html',
  styleUrl: '../content-card/content-card.scss',
  standalone: false,
})
export class GalleryListItemComponent extends ContentCardComponent {
  @Input() gallery: NewsItem | null = null;
  @Input() override showEntity = false;

  protected readonly kind: ContentCardKind = 'gallery';
  protected readonly tab = 'gallery';
  protected override readonly cornerIconForAdmins = true;

  /**
   * A getter rather than a field, so it follows the input when the gallery is replaced.
   */
  get item(): NewsItem | null {
    return this.gallery;
  }
}
