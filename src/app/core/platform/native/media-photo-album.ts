/*
 * Stores a picture through the media plugin: one direct save on any platform but Android, while on
 * Android the album bearing the app's name is found, or created and then looked up again, because
 * the save there is given its identifier.
 */
import { Media } from '@capacitor-community/media';

import type { DevicePort } from '../device';
import type { PhotoAlbum, PhotoAlbumBridge, PhotoAlbumPort } from '../photo-album';

/** Saves into the app's own album on Android, into the photo library on iOS. */
export class NativePhotoAlbum implements PhotoAlbumPort {
  readonly available = true;

  constructor(
    private readonly device: DevicePort,
    private readonly bridge: PhotoAlbumBridge = Media,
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
    // The name alone does not decide: an album of the same name whose identifier lies outside the
    // plugin's albums path is passed over, so the picture cannot land there.
    return (albums ?? []).find(
      (a) => a?.name === name && typeof a.identifier === 'string' && a.identifier.startsWith(base),
    );
  }
}
