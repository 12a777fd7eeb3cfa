/*
 * Edits the organization's own details in plain fields copied from the cached appsite record.
 * Opening starts an asynchronous load, and saving stays barred until that has copied the fields
 * and found an id. A save sends the fields as one PATCH, shows its toast, then reads the record
 * again to refresh the cache before the page closes. A failure of that last read is wrapped in its
 * own class, so that it is not reported as a failed save.
 */
import { Component, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, tap, throwError } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { Appsite } from '../../../core/models';
import { JsonRecord, isJsonRecord, isSet } from '../../../core/models/json';
import { AppsiteService } from '../../../core/services/appsite.service';
import { FeaturesService, TabsConfig } from '../../../core/services/features.service';
import { EditorPage, SaveOutcome } from '../editor/editor-page';

export const ORG_SAVED = 'Organization details saved!';

/** The save went through; only the read of the record after it failed. */
class ReadAfterSaveFailed {
  constructor(readonly cause: unknown) {}
}

/** The school's own details, edited on copies of the cached appsite record. */
@Component({
  selector: 'app-admin-org',
  templateUrl: './admin-org.page.html',
  styleUrls: ['./admin-org.page.scss'],
  standalone: false,
})
export class AdminOrgPage extends EditorPage<Appsite> {
  private readonly appsites = inject(AppsiteService);
  private readonly tabs = inject(FeaturesService);
  protected override readonly usesLoader = false;

  override label = 'Organization';
  /** Set once the cached record has been read: a save before that would blank every field. */
  loaded = false;
  about_url: string | null = null;
  sidebar_content: string | null = null;
  /**
   * Read from the record but never sent back by send().
   */
  about_content_full: string | null = null;
  about_title: string | null = null;
  about_content: string | null = null;
  about_image: string | null = null;
  /**
   * Stays undefined until a removal is confirmed, which keeps the key out of the body altogether.
   */
  delete_about_image?: boolean;
  twitter_handle: string | null = null;
  instagram_handle: string | null = null;
  chat_enabled = false;
  instagram_profile: unknown = null;
  labels: TabsConfig = { teams: { singular_label: 'Team' } };

  protected open(): boolean {
    // Not awaited, so the page opens with blank fields and fills in later; canSave covers the gap.
    void this.load();
    return true;
  }

  protected get canSave(): boolean {
    return this.loaded;
  }

  get teamsLabel(): string {
    const singular = this.labels['teams']?.singular_label;
    return typeof singular === 'string' && singular !== '' ? singular : 'Team';
  }

  get instagramUser(): string | undefined {
    const profile = this.instagram_profile;
    const name = isJsonRecord(profile) ? profile['username'] : undefined;
    return typeof name === 'string' && name !== '' ? name : undefined;
  }

  /** Saves, says so at once, then reads the record again so the cache holds the change. */
  protected send(): Observable<Appsite> {
    const body: JsonRecord = {
      about_url: this.about_url,
      sidebar_content: this.sidebar_content,
      about_title: this.about_title,
      about_content: this.about_content,
      twitter_handle: this.twitter_handle,
      instagram_handle: this.instagram_handle,
      chat_enabled: this.chat_enabled,
    };
    if (this.delete_about_image !== undefined) body['delete_about_image'] = this.delete_about_image;
    // After a removal the photo is null and is left out, so the body then carries only the delete
    // flag.
    if (isSet(this.about_image)) body['about_image'] = this.about_image;
    // The order matters: the toast comes after the PATCH and before the read, so it appears even
    // if the read fails. The catchError sits on the inner read alone, so a failed PATCH passes
    // through unwrapped and gets an error message.
    return from(this.appsites.getStoredValue<number>('id')).pipe(
      switchMap((id) => this.appsites.save(id, body)),
      tap(() => void this.toast(ORG_SAVED)),
      switchMap(() =>
        this.appsites
          .get()
          .pipe(catchError((err: unknown) => throwError(() => new ReadAfterSaveFailed(err)))),
      ),
    );
  }

  protected saved(): SaveOutcome {
    return { events: [AppEvents.HomeNewsReload] };
  }

  /** A failed read after the save keeps the page open; the save's own toast stands. */
  protected override failureMessage(err: unknown): string | null {
    if (err instanceof ReadAfterSaveFailed) return null;
    // Trimmed first, so that a message of blanks also gives way to the fallback text.
    return super.failureMessage(err)?.trim() || 'Could not save Organization';
  }

  async showPhotoSheet(): Promise<void> {
    this.about_image = await this.pickPhoto();
  }

  async removePhotos(): Promise<void> {
    if (!(await this.confirmRemove())) return;
    this.about_image = null;
    this.delete_about_image = true;
  }

  async loginToInstagram(): Promise<void> {
    await this.appsites.loginToInstagram();
    // Reads the stored record again and takes only the profile from it, so unsaved edits in the
    // other fields survive.
    this.instagram_profile = (await this.appsites.getStoredObject()).instagram_profile;
    // The profile is set after an await, which does not by itself mark the view for checking.
    this.view.markForCheck();
  }

  private async load(): Promise<void> {
    try {
      this.labels = await this.tabs.getConfig();
    } catch (err: unknown) {
      // A failed tabs config costs only the label, which stays 'Team'; the record is still read.
      console.warn('Could not read the tabs config', err);
    }
    const appsite = await this.appsites.getStoredObject();
    this.about_url = appsite.about_url;
    this.sidebar_content = appsite.sidebar_content;
    this.about_content_full = appsite.about_content_full;
    this.about_title = appsite.about_title;
    this.about_content = appsite.about_content;
    this.about_image = appsite.about_image;
    this.twitter_handle = appsite.twitter_handle;
    this.instagram_handle = appsite.instagram_handle;
    this.chat_enabled = appsite.chat_enabled;
    this.instagram_profile = appsite.instagram_profile;
    // Set last, so Save cannot open up on half-copied fields. A record without an id, as when
    // nothing is cached, keeps it shut.
    this.loaded = isSet(appsite.id);
  }
}
