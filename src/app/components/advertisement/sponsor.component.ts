/*
 * Draws one sponsor as a card and routes taps on it. A click on the card goes to goToUrl, which
 * hands the address to LinkOpenerService, while the administrator's button calls showAdminMenu,
 * which passes the sponsor and its team to the provided ADMIN_MENUS. `can_admin` decides the
 * corner control: the menu button when it is true, otherwise a link icon if there is an address.
 * Without a sponsor nothing is drawn.
 */
import { Component, inject, Input } from '@angular/core';

import { LinkOpenerService } from '../../core/link-opener.service';
import { Advertisement, Team } from '../../core/models';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';

/** An advertisement shown among the sponsors: a card with its picture and description. */
@Component({
  selector: 'sponsor',
  template: `
    @if (sponsor; as sponsor) {
      <div
        class="content-wrapper has-label"
        [class.image-ad]="!!sponsor.website_image"
        [class.has-admin-menu]="sponsor.can_admin"
        [attr.role]="sponsor.url ? 'link' : null"
        [attr.tabindex]="sponsor.url ? 0 : null"
        (click)="goToUrl(sponsor.url, $event)"
        (keydown.enter)="goToUrl(sponsor.url, $event)"
      >
        @if (sponsor.title) {
          <h2 class="sponsor-item-title">{{ sponsor.title }}</h2>
        }
        @if (sponsor.url && !sponsor.can_admin) {
          <i class="fa fa-external-link external-link-indicator" aria-hidden="true"></i>
        }
        @if (sponsor.can_admin) {
          <button
            type="button"
            class="fa fa-ellipsis-h admin-menu-trigger"
            aria-label="Options"
            (click)="showAdminMenu($event, sponsor)"
          ></button>
        }
        <span class="label">Sponsor</span>
        @if (sponsor.website_image) {
          <img class="sponsor-image" [src]="sponsor.website_image" [alt]="sponsor.title ?? ''" />
        }
        <div class="sponsor-item-content" [innerHTML]="sponsor.description | linkify"></div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .content-wrapper {
      position: relative;
      margin: 10px;
      padding: 12px;
      background: #fff;
      color: #222;
      border-radius: 4px;
      cursor: pointer;
    }
    .label {
      position: absolute;
      top: 0;
      left: 0;
      padding: 2px 8px;
      background: #444;
      color: #fff;
      font-size: 11px;
      text-transform: uppercase;
    }
    .sponsor-item-title {
      margin: 14px 28px 8px 0;
      font-size: 18px;
    }
    .external-link-indicator,
    .admin-menu-trigger {
      position: absolute;
      top: 10px;
      right: 10px;
      color: #888;
    }
    .admin-menu-trigger {
      top: 0;
      right: 0;
      width: 44px;
      height: 44px;
      border: 0;
      background: none;
      font-size: 20px;
      padding: 0;
    }
    .sponsor-image {
      display: block;
      width: 100%;
      height: auto;
      margin: 8px 0;
    }
    .sponsor-item-content {
      white-space: pre-line;
    }
  `,
  standalone: false,
})
export class SponsorComponent {
  private readonly opener = inject(LinkOpenerService);
  /**
   * The token has a default that opens nothing, so the component can also be created where no
   * opener is provided.
   */
  private readonly adminMenus = inject(ADMIN_MENUS);

  @Input() sponsor: Advertisement | null | undefined = null;
  /** Handed on to the admin menu. */
  @Input() team: Team | null = null;

  /** Opens the address as given; a tap that a link in the description took is left alone. */
  goToUrl(url: unknown, event?: Event): void {
    // A click on a link in the description bubbles up to the card. If that link's handler has
    // called `preventDefault`, going on here would open the card's address as well.
    if (event?.defaultPrevented) return;
    // The click handler is bound even when the sponsor has no address, so null, undefined and an
    // empty string all end here. The template drops the link role and the tab stop in the same
    // cases.
    if (typeof url !== 'string' || url === '') return;
    void this.opener.open(url);
  }

  showAdminMenu(event: Event, sponsor: Advertisement): void {
    // Keeps the click from reaching the card's own handler, which would open the sponsor's address
    // along with the menu.
    event.stopPropagation();
    this.adminMenus
      .open('sponsor-admin-popover', event, { sponsor, team: this.team })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }
}
