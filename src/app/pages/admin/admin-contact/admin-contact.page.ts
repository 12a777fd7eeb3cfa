/*
 * Edits a copy of the contact handed over in the navigation state, giving it the ids of the team
 * and appsite that came along. Opening also starts a separate read of the cached link kinds, which
 * fills link_fields later without holding up the form. On submit the base editor takes the contact
 * from send(), and saved() turns the answer into events and a toast. Whether the contact was new
 * is judged by the id on the form's own copy.
 */
import { Component, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { Appsite, Contact, Team } from '../../../core/models';
import { isJsonRecord, isSet } from '../../../core/models/json';
import { AppsiteService } from '../../../core/services/appsite.service';
import { EditorPage, LabelSource, SaveOutcome, editableCopy, hasText } from '../editor/editor-page';

/** A kind of web link the appsite offers on its contacts. */
export interface ContactLinkField {
  name: string;
  label: string;
}

/**
 * Shared limit for the form's text inputs; the template reaches it through fieldMax.
 */
export const CONTACT_FIELD_MAX = 100;

/**
 * Guards values read from storage, whose shape is unknown at compile time. An empty name is
 * rejected because the name is the key under contact.links; an empty label is accepted.
 */
function isLinkField(value: unknown): value is ContactLinkField {
  return (
    isJsonRecord(value) &&
    typeof value['name'] === 'string' &&
    value['name'] !== '' &&
    typeof value['label'] === 'string'
  );
}

/** Adds or edits a contact of the school or of a team. */
@Component({
  selector: 'app-admin-contact',
  templateUrl: './admin-contact.page.html',
  styleUrls: ['./admin-contact.page.scss'],
  standalone: false,
})
export class AdminContactPage extends EditorPage<Contact> {
  private readonly appsites = inject(AppsiteService);

  contact?: Contact;
  team: Team | null = null;
  appsite: Appsite | null = null;
  /** The appsite's kinds of link; null until read. */
  link_fields: ContactLinkField[] | null = null;
  override label = 'Contact';

  protected readonly fieldMax = CONTACT_FIELD_MAX;

  /**
   * Returns false when the state holds no contact, leaving the page without one. Team and appsite
   * are optional and become null when absent. The ids are written to the local copy before it is
   * assigned to this.contact, so the form starts out complete.
   */
  protected open(state: Readonly<Record<string, unknown>>): boolean {
    const contact = editableCopy(state, 'contact', (json) => new Contact(json));
    if (!contact) return false;
    this.team = editableCopy(state, 'team', (json) => new Team(json)) ?? null;
    this.appsite = editableCopy(state, 'appsite', (json) => new Appsite(json)) ?? null;
    // Only a set id is copied, so a contact opened without a team keeps the team_id it already
    // had.
    if (this.team && isSet(this.team.id)) contact.team_id = this.team.id as number;
    if (this.appsite && isSet(this.appsite.id)) contact.appsite_id = this.appsite.id as number;
    // Link values are written as contact.links[name], which needs an object; a contact arriving
    // with null or missing links gets an empty one.
    if (!isJsonRecord(contact.links)) contact.links = {};
    this.contact = contact;
    // Not awaited, because open() must answer synchronously. readLinkFields catches its own
    // failures, so the ignored promise does not reject when the read fails.
    void this.readLinkFields();
    return true;
  }

  protected override labelSource(): LabelSource {
    return { key: 'contacts', team: this.team };
  }

  /** A title, once typed, must hold more than blanks; a contact without one can be published. */
  protected get canSave(): boolean {
    // Undefined or null means no title was entered and passes; any string, including '', has to
    // satisfy hasText.
    const title = this.contact?.title;
    return !!this.contact && (typeof title !== 'string' || hasText(title));
  }

  protected send(): Observable<Contact> {
    // What goes out is a copy: a failed save leaves the form exactly as it was.
    return this.appsites.saveContact(new Contact({ ...this.contact }));
  }

  protected saved(saved: Contact): SaveOutcome {
    // Read from the form's contact and not from the answer, since a newly created contact also
    // comes back with an id.
    const edited = isSet(this.contact?.id);
    return {
      events: [
        [edited ? AppEvents.ContactUpdated : AppEvents.ContactPublished, saved],
        isSet(this.contact?.team_id) ? AppEvents.TeamContactReload : AppEvents.HomeContactReload,
      ],
      toast: edited ? 'Contact updated!' : 'Contact published!',
    };
  }

  publish(): Promise<void> {
    return this.submit();
  }

  /**
   * The contact is looked up after the picker has closed, so the photo goes to whatever contact
   * the page holds at that moment.
   */
  async showPhotoSheet(): Promise<void> {
    const photo = await this.pickPhoto();
    if (this.contact) this.contact.image = photo;
  }

  /**
   * Changes only the form: the image is cleared and a flag is set, and the removal reaches the
   * service with the next publish. Without a contact, or when the question is declined, nothing
   * changes.
   */
  async removePhotos(): Promise<void> {
    if (!this.contact || !(await this.confirmRemove())) return;
    this.contact.image = undefined;
    this.contact['delete_image'] = true;
  }

  private async readLinkFields(): Promise<void> {
    try {
      const fields = await this.appsites.getStoredValue<unknown>('contact_links');
      // Malformed entries are dropped one by one, so one bad entry does not hide the others. A
      // value that is not an array gives an empty list, which differs from null, meaning not read
      // yet.
      this.link_fields = Array.isArray(fields) ? fields.filter(isLinkField) : [];
    } catch (err: unknown) {
      console.warn('Could not read the contact links', err);
      this.link_fields = [];
    }
  }
}
