/*
 * Exercises the platform adapters against hand-made plugins, windows and documents, so no device
 * takes part. Native adapters get their plugin through `loadedPlugin`, or through a loader
 * function where the timing of the load matters, and the tests look at what reached the plugin and
 * what came back. Browser adapters are checked for their neutral answers and for how they turn
 * events into callbacks. The zone is taken from TestBed before each test and handed to the push
 * and keyboard adapters, whose callbacks start outside Angular.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Camera } from '@capacitor/camera';
import type { Keyboard } from '@capacitor/keyboard';
import type { StatusBar } from '@capacitor/status-bar';

import { callbackView } from '../../../testing/callback-view';

import { AppLifecyclePort, BrowserAppLifecycle } from './app-lifecycle';
import { BrowserCamera, NativeCamera } from './camera';
import { BROWSER_APP_VERSION, BrowserDevice, DevicePort } from './device';
import { NativeKeyboard } from './keyboard';
import { NativeLiveUpdate } from './live-update';
import { loadedPlugin, nativePlatform, onFirstUse } from './native';
import { NativePhotoAlbum } from './native/media-photo-album';
import {
  ALBUM_UNAVAILABLE,
  AlbumUnavailableError,
  BrowserPhotoAlbum,
  PhotoAlbumBridge,
} from './photo-album';
import { BrowserPush, OpenedNotification } from './push';
import { NativeStatusBar } from './status-bar';

describe('platform ports', () => {
  let zone: NgZone;
  beforeEach(() => (zone = TestBed.inject(NgZone)));

  describe('push', () => {
    it('in the browser offers nothing, and only a development build can deliver a notification', async () => {
      const screen = await callbackView();
      // A bare object is enough as window, because the constructor does nothing with it but write
      // `__qvPush`. The real window stays untouched for other tests.
      const win = {} as Window;
      const push = new BrowserPush(zone, win, true);
      const handler = vi.fn((opened: OpenedNotification) =>
        screen.show(String(opened.additionalData['type'])),
      );
      // The handler has to be set before the hook is used: `open` calls `this.opened?.()`, so a
      // notification that finds no handler is dropped, not kept for later.
      await push.setOpenedHandler(handler);
      // Starts outside the zone, as a callback from a push service would. `BrowserPush` brings the
      // handler back in with `zone.run`.
      zone.runOutsideAngular(() => win.__qvPush?.open({ type: 'team_news', team_id: 3 }));
      await screen.fixture.whenStable();
      expect(screen.shown()).toBe('team_news');
      // The data arrives twice: inside `notification`, as delivered, and as `additionalData`, the
      // part a handler works with.
      expect(handler.mock.calls[0]).toEqual([
        {
          notification: { additionalData: { type: 'team_news', team_id: 3 } },
          additionalData: { type: 'team_news', team_id: 3 },
        },
      ]);
      expect(push.available).toBe(false);
      expect(await push.subscriptionId()).toBeNull();
      expect(await push.requestPermission()).toBe(false);

      // With the hook switched off the constructor returns before it touches the window, so the
      // property is absent rather than a function that does nothing.
      const production = {} as Window;
      new BrowserPush(zone, production, false);
      expect(production.__qvPush).toBeUndefined();
    });
  });

  describe('photo album', () => {
    // Builds the native port over a fake bridge that starts with the given albums. `createAlbum`
    // resolves with nothing, as far as the port can see, so the identifier of a new album has to
    // come from another `getAlbums` call.
    function album(
      platform: DevicePort['platform'],
      albums: { name: string; identifier: string }[],
    ) {
      // Copied, because `createAlbum` pushes into it and the array of the table row should stay as
      // written.
      const held = [...albums];
      const bridge: PhotoAlbumBridge = {
        getAlbums: vi.fn(async () => ({ albums: [...held] })),
        getAlbumsPath: vi.fn(async () => ({ path: '/storage/Pictures' })),
        createAlbum: vi.fn(async ({ name }) => {
          held.push({ name, identifier: `/storage/Pictures/${name}` });
        }),
        savePhoto: vi.fn(async () => undefined),
      };
      const device: DevicePort = {
        isNative: true,
        platform,
        isVirtual: async () => false,
        // The app's name doubles as the album's name, so the names in the table below must match
        // it.
        appInfo: async () => ({ name: 'Torvik Athletics', version: '4.4.0' }),
      };
      return { port: new NativePhotoAlbum(device, bridge), bridge };
    }

    // The last column tells whether an album must be created. In the third row the name matches,
    // but `/sdcard/Other/` is not under `/storage/Pictures`, so the match does not count and a
    // second album of that name is made.
    it.each([
      [
        'the app album that exists',
        [{ name: 'Torvik Athletics', identifier: '/storage/Pictures/Torvik Athletics' }],
        false,
      ],
      ['a new album when there is none', [], true],
      [
        'a new album when the name is only found outside the albums path',
        [{ name: 'Torvik Athletics', identifier: '/sdcard/Other/Torvik Athletics' }],
        true,
      ],
    ])('on Android saves into %s', async (_, albums, creates) => {
      const { port, bridge } = album('android', albums);
      await port.saveImage('https://cdn.test/p.jpg');
      expect(vi.mocked(bridge.createAlbum).mock.calls.length).toBe(creates ? 1 : 0);
      // The identifier is the same for the three rows, which also proves that the album outside
      // the path was not used.
      expect(bridge.savePhoto).toHaveBeenCalledWith({
        path: 'https://cdn.test/p.jpg',
        albumIdentifier: '/storage/Pictures/Torvik Athletics',
      });
    });

    it('on Android fails when the album cannot be made', async () => {
      const { port, bridge } = album('android', []);
      // Creation now appears to succeed but adds nothing to `held`, so the album is still missing
      // when the port looks for it. It must reject then, not save the picture without an album.
      vi.mocked(bridge.createAlbum).mockResolvedValue(undefined);
      await expect(port.saveImage('p.jpg')).rejects.toThrow();
      expect(bridge.savePhoto).not.toHaveBeenCalled();
    });

    it('on iOS saves without an album', async () => {
      const { port, bridge } = album('ios', []);
      await port.saveImage('p.jpg');
      expect(bridge.getAlbums).not.toHaveBeenCalled();
      expect(bridge.savePhoto).toHaveBeenCalledWith({ path: 'p.jpg' });
    });

    it('in the browser answers that it is not available', async () => {
      const port = new BrowserPhotoAlbum();
      expect(port.available).toBe(false);
      // Turns the rejection into a value so that class and message can both be checked. Had the
      // save resolved, `error` would be undefined and the next check would fail.
      const error = await port.saveImage('p.jpg').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AlbumUnavailableError);
      expect((error as Error).message).toBe(ALBUM_UNAVAILABLE);
      // Pins the wording itself; the comparison with the constant above would pass for whatever
      // text it held.
      expect(ALBUM_UNAVAILABLE).toBe('Not available on this platform.');
    });
  });

  describe('camera', () => {
    // Both adapters get the same request, and the last column is the one expected difference
    // between them: `webUseInput`.
    it.each([
      ['native', (p: typeof Camera) => new NativeCamera(loadedPlugin(p)), false],
      ['browser', (p: typeof Camera) => new BrowserCamera(loadedPlugin(p)), true],
    ])('%s asks for base64 with the request mapped', async (_, make, fileInput) => {
      const plugin = {
        getPhoto: vi.fn(async () => ({ format: 'jpeg', base64String: 'QUJD', saved: false })),
      };
      // The port speaks its own words: 'photos' and 'front' must reach the plugin as 'PHOTOS' and
      // 'FRONT', and `base64String` must come back as `base64`, with `saved` dropped.
      const photo = await make(plugin as unknown as typeof Camera).getPhoto({
        source: 'photos',
        quality: 60,
        width: 400,
        height: 400,
        allowEditing: true,
        direction: 'front',
        correctOrientation: true,
        saveToGallery: false,
      });
      expect(photo).toEqual({ format: 'jpeg', base64: 'QUJD' });
      expect(plugin.getPhoto).toHaveBeenCalledWith({
        source: 'PHOTOS',
        quality: 60,
        width: 400,
        height: 400,
        allowEditing: true,
        direction: 'FRONT',
        correctOrientation: true,
        saveToGallery: false,
        resultType: 'base64',
        webUseInput: fileInput,
      });
    });

    it('fails when the camera gives no picture data', async () => {
      // `base64String` is missing here although the plugin call itself succeeds. The adapter must
      // reject, so that a caller never holds a photo without data.
      const plugin = { getPhoto: async () => ({ format: 'jpeg', saved: false }) };
      const camera = new NativeCamera(loadedPlugin(plugin as unknown as typeof Camera));
      await expect(
        camera.getPhoto({
          source: 'camera',
          quality: 60,
          allowEditing: false,
          direction: 'rear',
          correctOrientation: true,
          saveToGallery: false,
        }),
      ).rejects.toThrow();
    });
  });

  describe('the plugins, loaded inside the app only', () => {
    // For iOS it takes the handler named `bridge`; the last row shows that `messageHandlers` alone
    // does not make a page native.
    it.each<[string, unknown, string]>([
      ['a plain browser', {}, 'web'],
      ['Android', { androidBridge: {} }, 'android'],
      ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
      ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ])('tells %s by its native bridge', (_, win, platform) => {
      expect(nativePlatform(win)).toBe(platform);
    });

    it('loads a plugin’s module on its first use only, and again after a failed load', async () => {
      const load = vi
        .fn<() => Promise<{ plugin: string }>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ plugin: 'the plugin' });
      // Three uses lead to two loads: the first rejects and is forgotten, the second loads the
      // plugin, and the third reuses it. Remembering the rejected promise would leave the plugin
      // unusable until a restart.
      const plugin = onFirstUse(load);
      expect(load).not.toHaveBeenCalled();
      await expect(plugin()).rejects.toThrow('offline');
      expect((await plugin()).plugin).toBe('the plugin');
      await plugin();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('uses a plugin that answers every property, `then` included, as Capacitor’s plugins do', async () => {
      const calls: string[] = [];
      // Each property read gives a function, so this object looks like a promise to `await`.
      // Resolving a promise with it directly would call its `then`, which ignores the callbacks,
      // and the wait would never end. That is why loaders hand the plugin over inside a `{ plugin
      // }` box.
      const plugin = new Proxy(
        {},
        { get: (_, name) => async () => void calls.push(String(name)) },
      ) as typeof StatusBar;
      await new NativeStatusBar(loadedPlugin(plugin), 'ios').setDark('882433');
      // An unboxed plugin would leave 'then' in this list.
      expect(calls).toEqual(['setStyle']);
    });

    it('a listener added while the plugin loads is added once it has, and one removed meanwhile is removed then', async () => {
      // Resolved by hand, so the test decides when the load ends.
      let loaded!: (box: { plugin: typeof Keyboard }) => void;
      const loading = new Promise<{ plugin: typeof Keyboard }>((resolve) => (loaded = resolve));
      const listeners: ((info: { keyboardHeight: number }) => void)[] = [];
      const remove = vi.fn(async () => undefined);
      const plugin = {
        addListener: vi.fn(async (_: string, cb: (info: { keyboardHeight: number }) => void) => {
          listeners.push(cb);
          return { remove };
        }),
      };
      const keyboard = new NativeKeyboard(zone, () => loading);
      const heights: number[] = [];
      keyboard.onShown((height) => heights.push(height));
      const off = keyboard.onShown(() => undefined);
      // No plugin listener exists yet, so there is no handle to remove. The port has to remember
      // the wish and act on it once `addListener` has answered.
      off();
      loaded({ plugin: plugin as unknown as typeof Keyboard });
      // A timer runs after the pending promise steps, so loading, adding and removing are finished
      // by the next line.
      await new Promise((resolve) => setTimeout(resolve));
      expect(plugin.addListener.mock.calls.map(([name]) => name)).toEqual([
        'keyboardDidShow',
        'keyboardDidShow',
      ]);
      expect(remove).toHaveBeenCalledTimes(1);
      // The first registration is still active and passes on the bare number, not the plugin's
      // info object.
      listeners[0]?.({ keyboardHeight: 280 });
      expect(heights).toEqual([280]);
    });
  });

  describe('small ports', () => {
    // '882433' gains its '#', '#123456' keeps the one it has, and iOS receives no background
    // colour at all.
    it.each([
      ['android', '882433', [{ style: 'DARK' }], [{ color: '#882433' }]],
      ['android', '#123456', [{ style: 'DARK' }], [{ color: '#123456' }]],
      ['ios', '882433', [{ style: 'DARK' }], []],
    ])('the status bar on %s with %s', async (platform, color, styles, backgrounds) => {
      const plugin = {
        setStyle: vi.fn(async () => undefined),
        setBackgroundColor: vi.fn(async () => undefined),
      };
      await new NativeStatusBar(
        loadedPlugin(plugin as unknown as typeof StatusBar),
        platform,
      ).setDark(color);
      // `flat()` removes the argument lists around the calls, so an empty expected list means that
      // the method was not called.
      expect(plugin.setStyle.mock.calls.flat()).toEqual(styles);
      expect(plugin.setBackgroundColor.mock.calls.flat()).toEqual(backgrounds);
    });

    // The last two rows break the declared type on purpose: a null answer must not throw, and the
    // number 42 must not pass as a build id.
    it.each([
      [{ buildId: 'b-42' }, 'b-42'],
      [{}, ''],
      [null, ''],
      [{ buildId: 42 }, ''],
    ])('the live-update build id of %j is %j', async (answer, expected) => {
      const port = new NativeLiveUpdate({
        getCurrentVersion: async () => answer as { buildId?: string },
      });
      expect(await port.currentBuildId()).toBe(expected);
    });

    it('without a live-update plugin the build id is empty', async () => {
      expect(await new NativeLiveUpdate().currentBuildId()).toBe('');
    });

    it('the browser reports version 4.3.0 and a real device', async () => {
      const device = new BrowserDevice();
      expect(BROWSER_APP_VERSION).toBe('4.3.0');
      expect((await device.appInfo()).version).toBe('4.3.0');
      expect(await device.isVirtual()).toBe(false);
      expect(device.isNative).toBe(false);
    });

    it('in the browser a return to the tab counts as a resume, until unsubscribed', () => {
      let state: DocumentVisibilityState = 'hidden';
      const doc = new EventTarget() as Document;
      // A plain EventTarget has no `visibilityState`. The getter reads `state` at each access, so
      // changing the variable changes what the adapter sees.
      Object.defineProperty(doc, 'visibilityState', { get: () => state });
      const lifecycle: AppLifecyclePort = new BrowserAppLifecycle(doc);
      const resumed = vi.fn();
      const stop = lifecycle.onResume(resumed);
      doc.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
      stop();
      // The page is still visible here, so nothing but the unsubscription can keep the count at
      // one.
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(resumed).toHaveBeenCalledOnce();
    });

    it('in the browser hiding the tab counts as going to the background', () => {
      let state: DocumentVisibilityState = 'visible';
      const doc = new EventTarget() as Document;
      Object.defineProperty(doc, 'visibilityState', { get: () => state });
      const lifecycle: AppLifecyclePort = new BrowserAppLifecycle(doc);
      const paused = vi.fn();
      const resumed = vi.fn();
      // Both listen to the same document, so each event must reach just one of them: hiding gives
      // [1, 0], showing again gives [1, 1].
      const stops = [lifecycle.onPause(paused), lifecycle.onResume(resumed)];
      state = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 0]);
      state = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
      expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
      for (const stop of stops) stop();
      state = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(paused).toHaveBeenCalledOnce();
    });
  });
});
