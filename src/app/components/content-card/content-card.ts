import { Directive, inject, Input, OnChanges } from '@angular/core';

import { LinkOpenerService } from '../../core/link-opener.service';
import { NewsItem, Team } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { PhotoViewerService } from '../image-viewer/photo-viewer.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';

export type ContentCardKind = 'link' | 'gallery' | 'product' | 'sponsor';

/** The pictures of an item's slider: its main picture first, then the further ones in order. */
export function slidesOf(item: NewsItem | null | undefined): string[] {
  if (!item) return [];
  const slides: string[] = [];
  if (typeof item.image === 'string' && item.image !== '') slides.push(item.image);
  for (const picture of Array.isArray(item.images) ? item.images : []) {
    const url = isJsonRecord(picture) ? picture['url'] : undefined;
    if (typeof url === 'string' && url !== '') slides.push(url);
  }
  return slides;
}

/**
 * One entry of the school's or a team's lists of links, gallery photos, products or sponsors.
 * The four cards share this behaviour and one template; each names its item input and its tab.
 */
@Directive()
export abstract class ContentCardComponent implements OnChanges {
  private readonly opener = inject(LinkOpenerService);
  private readonly images = inject(PhotoViewerService);
  private readonly adminMenus = inject(ADMIN_MENUS);

  /** The team whose list shows the card; none on the school's own lists. */
  @Input() team: Team | null = null;

  /** Draws the badge of the item's team or school; only some cards take it as an input. */
  showEntity = false;

  protected abstract readonly kind: ContentCardKind;
  /** The tab the admin menu acts on. */
  protected abstract readonly tab: string;
  /** Whether administrators also see the external-link icon. */
  protected readonly cornerIconForAdmins: boolean = false;
  protected slides: string[] = [];

  abstract get item(): NewsItem | null | undefined;

  /** The text of the corner tag, for the cards that carry one. */
  protected tag(): string | null {
    return null;
  }

  protected get showsCornerIcon(): boolean {
    const item = this.item;
    return !!item?.url && (this.cornerIconForAdmins || !item.can_admin);
  }

  protected get showsBadge(): boolean {
    return this.showEntity && !!this.item?.entity_name;
  }

  ngOnChanges(): void {
    this.slides = slidesOf(this.item);
  }

  /** Opens the address in the in-app browser; taps that a link inside already took are left. */
  goToUrl(url: unknown, event?: Event): void {
    if (event?.defaultPrevented) return;
    if (typeof url !== 'string' || url === '') return;
    void this.opener.open(url);
  }

  showAdminMenu(event: Event, item: NewsItem): void {
    event.stopPropagation();
    this.adminMenus
      .open('fans-admin-popover', event, { item, tab: this.tab, team: this.team ?? null })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  /** The picture full-screen; from a share button the tap goes no further. */
  onImgTap(url: string, event?: Event, fromShare = false): void {
    if (event && fromShare) {
      event.stopPropagation();
      event.preventDefault();
    }
    void this.images.showPhotoViewer([url]);
  }

  protected onCardKey(event: Event, url: unknown): void {
    if (event.target === event.currentTarget) this.goToUrl(url, event);
  }
}
