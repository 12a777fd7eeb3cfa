import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';

import { LinkOpenerService } from '../../core/link-opener.service';
import { Contact, Team } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { AppsiteService } from '../../core/services/appsite.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';

/** A kind of contact link: its key into a contact's `links` and its icon class. */
export interface ContactLinkKind {
  name: string;
  icon: string;
}

/** The usable entries of the appsite's `contact_links`. */
export function contactLinkKinds(value: unknown): ContactLinkKind[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isJsonRecord(entry) && typeof entry['name'] === 'string' && entry['name'] !== ''
      ? [{ name: entry['name'], icon: typeof entry['icon'] === 'string' ? entry['icon'] : '' }]
      : [],
  );
}

/** A contact of the school or a team with its telephone, e-mail and link icons. */
@Component({
  selector: 'contact-list-item',
  templateUrl: './contact-list-item.component.html',
  styleUrls: ['./contact-list-item.component.scss'],
  standalone: false,
})
export class ContactListItemComponent implements OnInit {
  private readonly appsite = inject(AppsiteService);
  private readonly links = inject(LinkOpenerService);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly view = inject(ChangeDetectorRef);

  @Input({ required: true }) contact!: Contact;
  /** The team whose list holds the row; none on the school's list. */
  @Input() team?: Team | null;

  linkKinds: ContactLinkKind[] = [];

  ngOnInit(): void {
    void this.appsite
      .getStoredValue('contact_links')
      .then(contactLinkKinds, () => [])
      .then((kinds) => {
        this.linkKinds = kinds;
        this.view.markForCheck();
      });
  }

  /** The link kinds, in their order, for which the contact has a non-empty address. */
  protected get shownLinks(): { kind: ContactLinkKind; address: string }[] {
    const links: unknown = this.contact?.links;
    if (!isJsonRecord(links)) return [];
    return this.linkKinds.flatMap((kind) => {
      const address = links[kind.name];
      return typeof address === 'string' && address.trim() !== '' ? [{ kind, address }] : [];
    });
  }

  showAdminMenu(event: Event, contact: Contact): void {
    event.stopPropagation();
    void this.adminMenus.open('fans-admin-popover', event, {
      item: contact,
      tab: 'contacts',
      team: this.team,
    });
  }

  goToUrl(address: string | null | undefined): void {
    if (!address) return;
    void this.links.open(address);
  }
}
