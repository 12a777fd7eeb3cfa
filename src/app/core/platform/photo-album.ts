/*
 * Saves a picture, given by its address, through a native plugin behind a port that the injection
 * token fills by platform. On Android the picture goes into an album named after the app, which is
 * looked up, created when missing and then looked up again. On other native platforms it is handed
 * over without an album, and in a browser every save rejects.
 */
import { inject, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { DEVICE, DevicePort } from './device';
import { isNativeApp } from './native';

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

/** What the native photo-album layer offers. */
export interface PhotoAlbumBridge {
  getAlbums(): Promise<{ albums?: PhotoAlbum[] | null }>;
  getAlbumsPath(): Promise<{ path?: string | null }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<void>;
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

export class NativePhotoAlbum implements PhotoAlbumPort {
  readonly available = true;

  constructor(
    private readonly device: DevicePort,
    private readonly bridge: PhotoAlbumBridge = registerPlugin('QvPhotoAlbum'),
  ) {}

  async saveImage(path: string): Promise<void> {
    if (this.device.platform !== 'android') {
      await this.bridge.savePhoto({ path });
      return;
    }
    const { name } = await this.device.appInfo();
    let album = await this.findAlbum(name);
    if (!album) {
      await this.bridge.createAlbum({ name });
      // createAlbum resolves without a value, so the identifier that savePhoto needs has to come
      // from a second lookup.
      album = await this.findAlbum(name);
    }
    if (!album) throw new Error(`The album "${name}" could not be created.`);
    await this.bridge.savePhoto({ path, albumIdentifier: album.identifier });
  }

  private async findAlbum(name: string): Promise<PhotoAlbum | undefined> {
    const [{ albums }, { path }] = await Promise.all([
      this.bridge.getAlbums(),
      this.bridge.getAlbumsPath(),
    ]);
    const base = path ?? '';
    // Name and location must both fit: with the path "/storage/Pictures", an album of the right
    // name under "/sdcard/Other" is passed over. A missing album list counts as empty.
    return (albums ?? []).find(
      (a) => a?.name === name && typeof a.identifier === 'string' && a.identifier.startsWith(base),
    );
  }
}

export const PHOTO_ALBUM = new InjectionToken<PhotoAlbumPort>('PHOTO_ALBUM', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativePhotoAlbum(inject(DEVICE)) : new BrowserPhotoAlbum()),
});
