import { inject, Injectable } from '@angular/core';

import { ImageService } from '../../core/services/image.service';
import { ImageViewer, ImageViewerImage } from './image-viewer';

/** A picture as the screens hand it over: an address, or a record that holds it under `url`. */
export type ViewerPicture = string | { url?: unknown } | null | undefined;

/** Opens pictures full-screen; saving goes through `ImageService`. */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly images = inject(ImageService);

  /** Shows the pictures full-screen, starting at `selected`, with a "Save" button. */
  showPhotoViewer(
    pictures: readonly ViewerPicture[],
    selected?: ViewerPicture,
    showThumbnails = true,
  ): ImageViewer {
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
    const viewer: ImageViewer = new ImageViewer({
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
}

function addressOf(picture: ViewerPicture): string | undefined {
  if (typeof picture === 'string') return picture;
  const url = picture?.url;
  return typeof url === 'string' ? url : undefined;
}
