/*
 * Runs the service against the real viewer module and counts what it puts in the page, with only
 * saving and notices faked. `setup` clears two of the shared mocks, builds a fresh injector and
 * returns the service. A test that opens a viewer hides it again at its end. Tests that count
 * viewers compare with the number found at their start, as an earlier one may still be in the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { ImageService } from '../../core/services/image.service';
import { ImageViewer } from './image-viewer';
import { IMAGE_VIEWER_CODE, PhotoViewerService, VIEWER_FAILED } from './photo-viewer.service';

describe('PhotoViewerService', () => {
  const saveImage = vi.fn(async () => undefined);
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  const shown = (viewer: ImageViewer) =>
    [...viewer.view.querySelectorAll('.imageContainer')].length;
  /** Picture frames in the page, of this test's viewers and of closed ones still leaving. */
  const viewers = () => document.querySelectorAll('.imageContainer').length;

  function setup(code?: () => Promise<unknown>): PhotoViewerService {
    saveImage.mockClear();
    toasts.create.mockClear();
    // Without `code` the token keeps its own root factory, so the viewer comes through the real
    // dynamic import.
    TestBed.configureTestingModule({
      providers: [
        { provide: ImageService, useValue: { saveImage } },
        { provide: ToastController, useValue: toasts },
        ...(code ? [{ provide: IMAGE_VIEWER_CODE, useValue: code }] : []),
      ],
    });
    return TestBed.inject(PhotoViewerService);
  }

  it.each([
    ['addresses without a selection', ['a.jpg', 'b.jpg'], undefined, 0, 2],
    ['records, selected by record', [{ url: 'a.jpg' }, { url: 'b.jpg' }], { url: 'b.jpg' }, 1, 2],
    ['records, selected by address', [{ url: 'a.jpg' }, { url: 'b.jpg' }], 'b.jpg', 1, 2],
    ['a selection that is not among them', ['a.jpg', 'b.jpg'], 'z.jpg', 0, 2],
    ['entries without an address left out', [null, { url: 5 }, 'b.jpg'], 'b.jpg', 0, 1],
  ])('%s', async (_, pictures, selected, index, frames) => {
    // The index counts within the kept pictures: null and `{ url: 5 }` are dropped first, so
    // `b.jpg` moves from position 2 to 0. An address that is not found gives -1, which is raised
    // to 0.
    const viewer = await setup().showPhotoViewer(pictures, selected);
    expect(viewer?.currentSelected).toBe(index);
    expect(shown(viewer!)).toBe(frames);
    viewer?.hide();
  });

  it('its one button "Save" saves the picture shown', async () => {
    const viewer = await setup().showPhotoViewer(['a.jpg', 'b.jpg'], 'b.jpg');
    const save = viewer?.view.querySelector<HTMLElement>('.customButton');
    expect(save?.title).toBe('Save');
    save?.click();
    // The button reads `currentSelected` when tapped, here 1, so the second address is saved.
    expect(saveImage).toHaveBeenCalledExactlyOnceWith('b.jpg');
    viewer?.hide();
  });

  it('a second tap while the viewer opens opens no second one', async () => {
    const service = setup();
    const before = viewers();
    // Both calls run before the first has its code, so the second finds `opening` set and gets the
    // same promise.
    const [first, second] = await Promise.all([
      service.showPhotoViewer(['a.jpg']),
      service.showPhotoViewer(['a.jpg']),
    ]);
    expect(second).toBe(first);
    expect(viewers() - before).toBe(1);
    first?.hide();
  });

  it('says so when the viewer cannot load, and loads it on the next tap', async () => {
    const real = () => import('./image-viewer');
    // Replacing the token bypasses the module's cached promise, so the failure here leaves nothing
    // behind for other tests.
    const code = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(real);
    const service = setup(code);
    const before = viewers();
    await expect(service.showPhotoViewer(['a.jpg'])).resolves.toBeNull();
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: VIEWER_FAILED }),
    );
    expect(toast.present).toHaveBeenCalled();
    expect(viewers() - before).toBe(0);

    const viewer = await service.showPhotoViewer(['a.jpg']);
    expect(viewers() - before).toBe(1);
    viewer?.hide();
  });
});
