/*
 * Shows a product on the shared content card: template, styles and base behaviour come from there,
 * and this class supplies the item and the settings for products.
 */
import { Component, Input } from '@angular/core';

import { NewsItem } from '../../core/models';
import { ContentCardComponent, ContentCardKind } from '../content-card/content-card';

@Component({
  selector: 'product-list-item',
  templateUrl: '../content-card/content-card.html',
  styleUrl: '../content-card/content-card.scss',
  standalone: false,
})
export class ProductListItemComponent extends ContentCardComponent {
  @Input() product: NewsItem | null = null;
  @Input() override showEntity = false;

  protected readonly kind: ContentCardKind = 'product';
  protected readonly tab = 'products';
  protected override readonly cornerIconForAdmins = true;

  /**
   * A getter, so the item follows the input whenever that changes.
   */
  get item(): NewsItem | null {
    return this.product;
  }
}
