/*
 * Runs ImageService against fakes of the device ports and the Ionic controllers, and checks what
 * the user is offered, what the camera and album are asked for and when a pick settles. `setup`
 * configures the test bed and returns the arrays its fakes fill: sheet and alert buttons, toasts
 * and status bar calls. Sheets and alerts are not drawn; a case calls the service and then runs a
 * recorded button's handler through `tap`. Several ways out of the sheet leave the promise pending
 * by design, so the cases read it through `outcome` and do not await it directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActionSheetController, AlertController, ToastController } from '@ionic/angular';
import { KeyValueStore } from '../key-value-store';
import { firstValueFrom } from 'rxjs';

import { FakeStorage } from '../../../testing/fake-storage';
import { CAMERA, CameraPort, PhotoRequest } from '../platform/camera';
import { DEVICE } from '../platform/device';
import { PHOTO_ALBUM } from '../platform/photo-album';
import { STATUS_BAR } from '../platform/status-bar';
import { ImageService, NOT_A_PICTURE, PickedImage } from './image.service';

/**
 * The part of an Ionic button that the cases read. `handler` is optional because a button such as
 * "No" has just a role.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

// The first bytes of a JPEG file.
const JPEG = '/9j/4AAQSkY=';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * chains built on the fakes have run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without options this is a real iOS phone with a working album; each option changes one of these
 * traits. Call it once per test bed, because Angular refuses new configuration after something has
 * been injected.
 */
function setup(opts: { virtual?: boolean; albumAvailable?: boolean; albumFails?: boolean } = {}) {
  const sheets: SheetButton[][] = [];
  const alerts: SheetButton[][] = [];
  const toasts: (HTMLElement & { opts: Record<string, unknown> })[] = [];
  const statusBar: string[] = [];
  // Answers with a JPEG unless a case replaces the next call through one of the `Once` mocks.
  const camera = {
    getPhoto: vi.fn<CameraPort['getPhoto']>(async () => ({ format: 'jpeg', base64: JPEG })),
  };
  const album = {
    available: opts.albumAvailable ?? true,
    saveImage: vi.fn(async () => {
      // Thrown in an async function, so the service meets it as a rejected promise, as with a real
      // failed save.
      if (opts.albumFails) throw new Error('disk full');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: new FakeStorage() },
      { provide: CAMERA, useValue: camera },
      { provide: PHOTO_ALBUM, useValue: album },
      {
        provide: DEVICE,
        useValue: { isNative: true, platform: 'ios', isVirtual: async () => !!opts.virtual },
      },
      {
        provide: STATUS_BAR,
        useValue: {
          setDark: async () => undefined,
          // Both calls are written to the same array, so a case can check their order as well as
          // their number.
          hide: async () => void statusBar.push('hide'),
          show: async () => void statusBar.push('show'),
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: async ({ buttons }: { buttons: SheetButton[] }) => {
            // Recorded on creation, as `present` does nothing here. The other options, such as the
            // dialog's name, are dropped.
            sheets.push(buttons);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async ({ buttons }: { buttons: SheetButton[] }) => {
            alerts.push(buttons);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (toastOpts: Record<string, unknown>) => {
            // The service appends the toast to the body and sets its `zIndex`, so a plain object
            // would not do; it has to be a real element.
            const el = Object.assign(document.createElement('div'), {
              opts: toastOpts,
              present: async () => undefined,
            });
            toasts.push(el);
            return el;
          },
        },
      },
    ],
  });
  // Has to follow the configuration, since the service injects its dependencies as soon as it is
  // constructed.
  const service = TestBed.inject(ImageService);
  // Runs a button's handler, then gives the chains it starts (simulator check, camera, status bar)
  // time to finish. An unknown label or a button without a handler does nothing and raises no
  // error, so a mistyped label shows up in later expectations.
  const tap = async (sheet: SheetButton[], text: string) => {
    sheet.find((b) => b.text === text)?.handler?.();
    await tick();
    await tick();
  };
  return { service, sheets, alerts, toasts, statusBar, camera, album, tap };
}

/** Settles with the picked photo, or with "pending" when the promise has not settled yet. */
async function outcome(promise: Promise<PickedImage>): Promise<PickedImage | 'pending'> {
  await tick();
  // A promise that has already settled wins, because its callback runs before the timer's.
  // "pending" thus means not settled after two ticks, which is enough here since the fakes answer
  // without delay.
  return Promise.race([promise, tick().then(() => 'pending' as const)]);
}

describe('ImageService', () => {
  // Toasts stay in the body because nothing dismisses the fakes, so they are cleared before they
  // pile up across cases.
  afterEach(() => document.querySelectorAll('.imageViewer, body > div').forEach((e) => e.remove()));

  describe('promptAndPick', () => {
    it.each([
      ['without a delete action', undefined, ['Take Photo', 'Select Photo', 'Cancel']],
      ['with a delete action', () => undefined, ['Take Photo', 'Select Photo', 'Delete', 'Cancel']],
    ])('%s offers its buttons', async (_, onDelete, texts) => {
      const { service, sheets } = setup();
      // Not awaited: no button is tapped, so this promise does not settle.
      void service.promptAndPick({}, onDelete);
      await tick();
      expect(sheets[0].map((b) => b.text)).toEqual(texts);
      expect(sheets[0].at(-1)?.role).toBe('cancel');
    });

    it('picks with the caller options over the defaults and gives a data address', async () => {
      const { service, sheets, camera, statusBar, tap } = setup();
      // `resultType` is accepted from callers but must not reach the camera; the exact comparison
      // of the request below would fail if it did.
      const picked = service.promptAndPick({
        width: 400,
        height: 400,
        allowEditing: true,
        direction: 'rear',
        resultType: 'base64',
      });
      await tick();
      await tap(sheets[0], 'Select Photo');

      expect(await outcome(picked)).toEqual({ imageData: `data:image/jpeg;base64,${JPEG}` });
      // Quality, orientation and gallery come from the defaults, the source from the tapped
      // button, and the remaining values from the caller.
      expect(camera.getPhoto).toHaveBeenCalledExactlyOnceWith({
        quality: 60,
        source: 'photos',
        direction: 'rear',
        allowEditing: true,
        correctOrientation: true,
        saveToGallery: false,
        width: 400,
        height: 400,
      } satisfies PhotoRequest);
      // The pick ends by hiding the bar and then showing it, which brings it back if the camera
      // screen left it hidden.
      expect(statusBar).toEqual(['hide', 'show']);
    });

    it('"Take Photo" uses the camera, but on a simulator only says it is not available', async () => {
      for (const virtual of [false, true]) {
        const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
        const { service, sheets, camera, tap } = setup({ virtual });
        const picked = service.promptAndPick();
        await tick();
        await tap(sheets[0], 'Take Photo');

        if (virtual) {
          expect(alert).toHaveBeenCalledExactlyOnceWith('Not available in Simulator');
          expect(camera.getPhoto).not.toHaveBeenCalled();
          // On a simulator the handler stops after the alert and never starts a pick, so nothing
          // can resolve the promise.
          expect(await outcome(picked)).toBe('pending');
        } else {
          expect(camera.getPhoto.mock.calls[0][0].source).toBe('camera');
          expect(await outcome(picked)).toEqual({ imageData: `data:image/jpeg;base64,${JPEG}` });
        }
        alert.mockRestore();
        // The second round calls `setup` again, which Angular would reject on a bed that has
        // already been used for injection.
        TestBed.resetTestingModule();
      }
    });

    it('a failed pick is logged, shows the status bar again and leaves the promise pending', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, sheets, camera, statusBar, tap } = setup();
      camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
      const picked = service.promptAndPick();
      await tick();
      await tap(sheets[0], 'Select Photo');

      expect(await outcome(picked)).toBe('pending');
      expect(error).toHaveBeenCalled();
      // The same pair as after a successful pick, because that step sits in a `finally` block.
      expect(statusBar).toEqual(['hide', 'show']);
      error.mockRestore();
    });

    // The browser's file picker labels every file it does not know as JPEG.
    it.each([
      ['an SVG', 'PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=', null],
      ['a PDF', 'JVBERi0xLjcK', null],
      ['a WebP', 'UklGRiQAAABXRUJQVlA4IA==', 'webp'],
      ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB', 'png'],
    ])('a file labelled JPEG that is %s is taken by its bytes', async (_, base64, format) => {
      const { service, sheets, camera, toasts, tap } = setup();
      // The label stays `jpeg` in each row while the bytes change. Were the label used, the PNG
      // row would give `data:image/jpeg` and not `data:image/png`.
      camera.getPhoto.mockResolvedValueOnce({ format: 'jpeg', base64 });
      const picked = service.promptAndPick();
      await tick();
      await tap(sheets[0], 'Select Photo');

      // A null format stands for a file that is no picture: the service shows the notice and its
      // inner pick gives null, which is not passed on to the promise.
      if (format) {
        expect(await outcome(picked)).toEqual({
          imageData: `data:image/${format};base64,${base64}`,
        });
        expect(toasts).toEqual([]);
      } else {
        expect(await outcome(picked)).toBe('pending');
        expect(toasts.map((t) => t.opts['message'])).toEqual([NOT_A_PICTURE]);
      }
    });

    it('"Delete" asks first and runs the action only on "Yes"; the promise stays pending', async () => {
      const { service, sheets, alerts, tap } = setup();
      const onDelete = vi.fn();
      const picked = service.promptAndPick({}, onDelete);
      await tick();
      // This handler opens the confirmation and does not run `onDelete` itself.
      await tap(sheets[0], 'Delete');
      expect(alerts[0].map((b) => b.text)).toEqual(['No', 'Yes']);

      await tap(alerts[0], 'No');
      expect(onDelete).not.toHaveBeenCalled();
      // The same recorded alert is tapped a second time, which works because the fake is never
      // dismissed.
      await tap(alerts[0], 'Yes');
      expect(onDelete).toHaveBeenCalledOnce();
      expect(await outcome(picked)).toBe('pending');
    });

    it('"Cancel" shows the status bar and leaves the promise pending', async () => {
      const { service, sheets, statusBar, camera, tap } = setup();
      const picked = service.promptAndPick();
      await tick();
      await tap(sheets[0], 'Cancel');
      // A lone `show`: "Cancel" calls it directly and does not go through the pick, which would
      // have hidden the bar first.
      expect(statusBar).toEqual(['show']);
      expect(camera.getPhoto).not.toHaveBeenCalled();
      expect(await outcome(picked)).toBe('pending');
    });
  });

  it('saveAvatar puts the data address to me/avatar and gives the raw answer', async () => {
    const { service } = setup();
    const http = TestBed.inject(HttpTestingController);
    // Subscribing is what sends the request, so this has to come before `expectOne` looks for it.
    const answer = firstValueFrom(service.saveAvatar('data:image/png;base64,QQ=='));
    // Matched by its ending, so the case does not depend on the base address in front of the path.
    const req = http.expectOne((r) => r.url.endsWith('me/avatar'));
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ avatar: 'data:image/png;base64,QQ==' });
    req.flush({ data: { image: 'https://x/a.png' } });
    expect(await answer).toEqual({ data: { image: 'https://x/a.png' } });
  });

  describe('saveImage', () => {
    // The columns are the setup options, the notice, its CSS class and the number of save
    // attempts. A failing save still counts as one, while an unavailable album is never asked.
    it.each([
      [
        'outside the native app',
        { albumAvailable: false },
        'Not available on this platform.',
        undefined,
        0,
      ],
      ['when saved', {}, 'Image saved!', 'success', 1],
      [
        'when saving fails',
        { albumFails: true },
        'There was an error saving the image. Try again later.',
        'error',
        1,
      ],
    ])('%s shows its notice above the viewer', async (_, opts, message, cssClass, saves) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, toasts, album } = setup(opts);
      await service.saveImage('https://x/b.jpg');

      expect(album.saveImage).toHaveBeenCalledTimes(saves);
      expect(toasts).toHaveLength(1);
      // `toEqual` treats an undefined `cssClass` like an absent one, which suits the first row,
      // where the service passes no class.
      expect(toasts[0].opts).toEqual({ message, duration: 4000, position: 'bottom', cssClass });
      expect(toasts[0].parentElement).toBe(document.body);
      // Styles hold text, hence the conversion. The service sets 1000000000, which is 7 above this
      // bound; a lower value could put the notice behind the image viewer.
      expect(Number(toasts[0].style.zIndex)).toBeGreaterThan(999999993);
      error.mockRestore();
    });
  });
});
