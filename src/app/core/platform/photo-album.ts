import { inject, InjectionToken } from '@angular/core';

import { DEVICE } from './device';
import { isNativeApp, loadOnUse } from './native';

export const ALBUM_UNAVAILABLE = 'Not available on this platform.';

/** Saving is not possible here (a plain browser); the message is the notice to show. */
export class AlbumUnavailableError extends Error {
  constructor() {
    super(ALBUM_UNAVAILABLE);
    // An Error subclass inherits the name "Error", so it is set here for logs and stack traces to
    // tell this case apart.
    this.name = 'AlbumUnavailableError';
  }
}

export interface PhotoAlbum {
  name: string;
  identifier: string;
}

/** What the native photo-album plugin offers. */
export interface PhotoAlbumBridge {
  getAlbums(): Promise<{ albums?: PhotoAlbum[] | null }>;
  getAlbumsPath(): Promise<{ path?: string | null }>;
  createAlbum(options: { name: string }): Promise<unknown>;
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<unknown>;
}

export interface PhotoAlbumPort {
  readonly available: boolean;
  /**
   * Saves the picture at the address into the app's album (Android) or the photo library (iOS).
   * Rejects with `AlbumUnavailableError` in a plain browser, with another error on failure.
   */
  saveImage(path: string): Promise<void>;
}

export class BrowserPhotoAlbum implements PhotoAlbumPort {
  readonly available = false;

  async saveImage(_path: string): Promise<void> {
    throw new AlbumUnavailableError();
  }
}

export const PHOTO_ALBUM = new InjectionToken<PhotoAlbumPort>('PHOTO_ALBUM', {
  providedIn: 'root',
  factory: () => {
    if (!isNativeApp()) return new BrowserPhotoAlbum();
    const device = inject(DEVICE);
    return loadOnUse<PhotoAlbumPort>(
      () => import('./native/media-photo-album').then((m) => new m.NativePhotoAlbum(device)),
      { available: true },
      { saveImage: true },
    );
  },
});
