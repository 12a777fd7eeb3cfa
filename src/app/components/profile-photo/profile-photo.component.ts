/*
 * Shows the user's picture and carries a change through in fixed order: pick, show, upload, fetch
 * and store the user again, report. A picture already stored is reported once, after a delay,
 * without any upload. Because the steps wait on each other, the component may be gone before they
 * end, so a shared flag is checked after the waits.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { CameraOptions, ImageService } from '../../core/services/image.service';
import { UserService } from '../../core/services/user.service';

/** What the photo reports on "profilePhotoDataChanged". */
export interface ProfilePhotoChange {
  isComplete: boolean;
  userImage: string | undefined;
}

export const DEFAULT_AVATAR = AppConfig.ASSET_HOST + 'plovik-tracker/avatar/avatar-nogender.png';
/** A stored picture is reported this long after the photo starts. */
export const STORED_PHOTO_REPORT_MS = 1000;

const AVATAR_OPTIONS: CameraOptions = {
  allowEditing: true,
  width: 400,
  height: 400,
  direction: 'rear',
  resultType: 'base64',
};

@Component({
  selector: 'profile-photo',
  templateUrl: './profile-photo.component.html',
  styleUrls: ['./profile-photo.component.scss'],
  standalone: false,
})
export class ProfilePhotoComponent implements OnInit {
  private readonly images = inject(ImageService);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  userImage?: string;
  protected readonly defaultAvatar = DEFAULT_AVATAR;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    const image = this.users.getStoredUserDatum<unknown>('image', null);
    // A missing or empty picture leaves userImage undefined, and then no timed report is made.
    if (typeof image === 'string' && image !== '') {
      this.userImage = image;
      const timer = setTimeout(() => this.report(), STORED_PHOTO_REPORT_MS);
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }

  async showAvatarSheet(): Promise<void> {
    const { imageData } = await this.images.promptAndPick(AVATAR_OPTIONS);
    if (this.destroyed) return;
    // Set before the upload so the new picture appears at once; a failed upload leaves it in
    // place.
    this.userImage = imageData;
    try {
      // Resolves with the first value; an error, or an end without any value, lands in the catch
      // and skips the refresh and the report.
      await firstValueFrom(this.images.saveAvatar(imageData));
    } catch (error) {
      console.warn('Could not upload the avatar', error);
      return;
    }
    // Runs even when the component has gone meanwhile, so the stored user still gets the new
    // picture; only the report is dropped.
    await this.users.getAndStoreUserData();
    if (!this.destroyed) this.report();
  }

  private report(): void {
    const change: ProfilePhotoChange = { isComplete: !!this.userImage, userImage: this.userImage };
    this.events.dispatch(AppEvents.ProfilePhotoDataChanged, change);
  }
}
