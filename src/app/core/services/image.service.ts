import { inject, Injectable } from '@angular/core';
import { ActionSheetController, AlertController, ToastController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { HttpService } from '../http.service';
import { pictureFormat } from '../picture-format';
import { CAMERA, PhotoRequest } from '../platform/camera';
import { DEVICE } from '../platform/device';
import { ALBUM_UNAVAILABLE, PHOTO_ALBUM } from '../platform/photo-album';
import { STATUS_BAR } from '../platform/status-bar';
import { namedDialog } from '../dialog-name';

/** What callers may set; anything left out takes the defaults below. */
export type CameraOptions = Partial<PhotoRequest> & {
  /** Accepted for the callers' sake: the picture always comes back as base64 text. */
  resultType?: string;
};

export interface PickedImage {
  /** A data address: "data:image/", the format, ";base64," and the base64 text. */
  imageData: string;
}

const CAMERA_DEFAULTS: PhotoRequest = {
  quality: 60,
  source: 'camera',
  direction: 'front',
  allowEditing: false,
  correctOrientation: true,
  saveToGallery: false,
};

const NOTICE_MS = 4000;
export const NOT_A_PICTURE = 'Only JPEG, PNG, GIF and WebP pictures can be used.';
// Above the image viewer, which lies over everything else.
const ABOVE_VIEWER = '1000000000';

@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly http = inject(HttpService);
  private readonly camera = inject(CAMERA);
  private readonly device = inject(DEVICE);
  private readonly album = inject(PHOTO_ALBUM);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  /**
   * Offers to take or select a photo (and to delete the current one when `onDelete` is given).
   * Settles only with a picked picture; cancelling, deleting, a failed pick or a file that is not a
   * picture (which gets a notice) leave it pending.
   */
  promptAndPick(options: CameraOptions = {}, onDelete?: () => void): Promise<PickedImage> {
    return new Promise<PickedImage>((resolve) => {
      const pick = (source: PhotoRequest['source']) =>
        void this.pick({ ...options, source }).then((picked) => picked && resolve(picked));
      const buttons = [
        {
          text: 'Take Photo',
          handler: () => {
            void this.device.isVirtual().then((virtual) => {
              if (virtual) window.alert('Not available in Simulator');
              else pick('camera');
            });
          },
        },
        { text: 'Select Photo', handler: () => pick('photos') },
        ...(onDelete
          ? [{ text: 'Delete', role: 'destructive', handler: () => void this.confirm(onDelete) }]
          : []),
        { text: 'Cancel', role: 'cancel', handler: () => void this.statusBar.show() },
      ];
      void this.actionSheets
        .create({ buttons, ...namedDialog('Photo') })
        .then((sheet) => sheet.present())
        .catch((err: unknown) => console.error('Photo sheet failed', err));
    });
  }

  /** Uploads the signed-in user's avatar; the answer comes back as it is. */
  saveAvatar(avatar: string): Observable<unknown> {
    return this.http.request('me/avatar', { body: { avatar } }, 'put');
  }

  /** Stores the picture at `path` in the device's photo album and says how that went. */
  async saveImage(path: string): Promise<void> {
    if (!this.album.available) {
      await this.notice(ALBUM_UNAVAILABLE);
      return;
    }
    try {
      await this.album.saveImage(path);
      await this.notice('Image saved!', 'success');
    } catch (err: unknown) {
      console.error('Saving the image failed', err);
      await this.notice('There was an error saving the image. Try again later.', 'error');
    }
  }

  private async pick(options: CameraOptions): Promise<PickedImage | null> {
    const request = mergeDeep(CAMERA_DEFAULTS, withoutResultType(options));
    try {
      const photo = await this.camera.getPhoto(request);
      // The browser's file picker labels any file it does not know as JPEG.
      const format = pictureFormat(photo.base64);
      if (!format) {
        await this.notice(NOT_A_PICTURE, 'error');
        return null;
      }
      return { imageData: `data:image/${format};base64,${photo.base64}` };
    } catch (err: unknown) {
      console.error('Photo pick failed', err);
      return null;
    } finally {
      // The camera screen can leave the status bar hidden.
      await this.statusBar
        .hide()
        .then(() => this.statusBar.show())
        .catch((err: unknown) => console.warn('Status bar', err));
    }
  }

  private async confirm(onDelete: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Are you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => onDelete() },
      ],
    });
    await alert.present();
  }

  private async notice(message: string, cssClass?: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        duration: NOTICE_MS,
        position: 'bottom',
        cssClass,
      });
      document.body.appendChild(toast);
      toast.style.zIndex = ABOVE_VIEWER;
      await toast.present();
    } catch (err: unknown) {
      console.error('Notice failed', err);
    }
  }
}

function withoutResultType(options: CameraOptions): Partial<PhotoRequest> {
  const { resultType: _resultType, ...rest } = options ?? {};
  return rest;
}

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The defaults with the given values over them, nested records merged rather than replaced. */
function mergeDeep<T extends object>(defaults: T, given: Partial<T>): T {
  const out: Plain = { ...(defaults as Plain) };
  for (const [key, value] of Object.entries(given as Plain)) {
    if (value === undefined) continue;
    out[key] = isPlain(value) && isPlain(out[key]) ? mergeDeep(out[key] as Plain, value) : value;
  }
  return out as T;
}
