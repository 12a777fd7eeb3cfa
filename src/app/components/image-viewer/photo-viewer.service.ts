import { inject, Injectable, InjectionToken } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { AppStart } from '../../core/app-start';
import { ImageService } from '../../core/services/image.service';
import type { ImageViewer, ImageViewerImage } from './image-viewer';

/** A picture as the screens hand it over: an address, or a record that holds it under `url`. */
export type ViewerPicture = string | { url?: unknown } | null | undefined;

type ViewerCode = typeof import('./image-viewer');

let viewerCode: Promise<ViewerCode> | null = null;

/** The viewer's code, loaded once; after a failed load the next call tries again. */
function loadViewerCode(): Promise<ViewerCode> {
  viewerCode ??= import('./image-viewer').catch((err: unknown) => {
    viewerCode = null;
    throw err;
  });
  return viewerCode;
}

/** Loads the viewer's code, which no screen draws before a picture is tapped. */
export const IMAGE_VIEWER_CODE = new InjectionToken<() => Promise<ViewerCode>>(
  'IMAGE_VIEWER_CODE',
  { providedIn: 'root', factory: () => loadViewerCode },
);

export const VIEWER_FAILED = 'The photo could not be opened. Please try again.';

/** Opens pictures full-screen; saving goes through `ImageService`. */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly images = inject(ImageService);
  private readonly toasts = inject(ToastController);
  private readonly code = inject(IMAGE_VIEWER_CODE);
  private opening: Promise<ImageViewer | null> | null = null;

  constructor() {
    // A picture is a tap away on the first screen: the code comes once that screen is drawn.
    inject(AppStart).whenIdleAfterDrawn(() => void this.code().catch(() => undefined));
  }

  /**
   * Shows the pictures full-screen, starting at `selected`, with a "Save" button. Resolves with
   * the viewer, or null when its code could not load (a notice says so). A tap while a viewer
   * is opening opens no second one.
   */
  showPhotoViewer(
    pictures: readonly ViewerPicture[],
    selected?: ViewerPicture,
    showThumbnails = true,
  ): Promise<ImageViewer | null> {
    this.opening ??= this.open(pictures, selected, showThumbnails).finally(
      () => (this.opening = null),
    );
    return this.opening;
  }

  private async open(
    pictures: readonly ViewerPicture[],
    selected: ViewerPicture,
    showThumbnails: boolean,
  ): Promise<ImageViewer | null> {
    let code: ViewerCode;
    try {
      code = await this.code();
    } catch (err: unknown) {
      console.warn('The photo viewer could not load', err);
      await this.notice();
      return null;
    }
    const images: ImageViewerImage[] = (Array.isArray(pictures) ? pictures : [])
      .map(addressOf)
      .filter((url): url is string => !!url)
      .map((mainUrl) => ({ mainUrl }));
    const wanted = selected == null ? undefined : addressOf(selected);
    const start = wanted
      ? Math.max(
          0,
          images.findIndex((image) => image.mainUrl === wanted),
        )
      : 0;
    const viewer: ImageViewer = new code.ImageViewer({
      images,
      currentSelected: start,
      showThumbnails,
      buttons: [
        {
          name: 'Save',
          iconSrc: 'assets/download.svg',
          iconSize: '20px auto',
          onSelect: () => {
            const shown = images[viewer.currentSelected] ?? images[0];
            if (shown) void this.images.saveImage(shown.mainUrl);
          },
        },
      ],
    });
    return viewer;
  }

  private async notice(): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: VIEWER_FAILED,
        duration: 4000,
        position: 'bottom',
      });
      await toast.present();
    } catch (err: unknown) {
      console.error('Notice failed', err);
    }
  }
}

function addressOf(picture: ViewerPicture): string | undefined {
  if (typeof picture === 'string') return picture;
  const url = picture?.url;
  return typeof url === 'string' ? url : undefined;
}
