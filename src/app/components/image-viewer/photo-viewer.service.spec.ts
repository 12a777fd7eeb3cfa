import { TestBed } from '@angular/core/testing';

import { ImageService } from '../../core/services/image.service';
import { ImageViewer } from './image-viewer';
import { PhotoViewerService } from './photo-viewer.service';

describe('PhotoViewerService', () => {
  const saveImage = vi.fn(async () => undefined);
  const shown = (viewer: ImageViewer) =>
    [...viewer.view.querySelectorAll('.imageContainer')].length;

  function setup(): PhotoViewerService {
    saveImage.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: ImageService, useValue: { saveImage } }],
    });
    return TestBed.inject(PhotoViewerService);
  }

  it.each([
    ['addresses without a selection', ['a.jpg', 'b.jpg'], undefined, 0, 2],
    ['records, selected by record', [{ url: 'a.jpg' }, { url: 'b.jpg' }], { url: 'b.jpg' }, 1, 2],
    ['records, selected by address', [{ url: 'a.jpg' }, { url: 'b.jpg' }], 'b.jpg', 1, 2],
    ['a selection that is not among them', ['a.jpg', 'b.jpg'], 'z.jpg', 0, 2],
    ['entries without an address left out', [null, { url: 5 }, 'b.jpg'], 'b.jpg', 0, 1],
  ])('%s', (_, pictures, selected, index, frames) => {
    const viewer = setup().showPhotoViewer(pictures, selected);
    expect(viewer.currentSelected).toBe(index);
    expect(shown(viewer)).toBe(frames);
    viewer.hide();
  });

  it('its one button "Save" saves the picture shown', () => {
    const viewer = setup().showPhotoViewer(['a.jpg', 'b.jpg'], 'b.jpg');
    const save = viewer.view.querySelector<HTMLElement>('.customButton');
    expect(save?.title).toBe('Save');
    save?.click();
    expect(saveImage).toHaveBeenCalledExactlyOnceWith('b.jpg');
    viewer.hide();
  });
});
