/*
 * Checks the push, analytics and calendar adapters, and the wrapper that loads an adapter on first
 * use, without a device. Each adapter takes its plugin or SDK as a constructor argument, so a test
 * hands in a fake, calls the adapter and compares what the fake recorded. The push tests also fire
 * the listeners their fake holds, outside Angular's zone, as the native side would. One push group
 * goes through NotificationService instead, to see what a failing SDK does to the registration.
 */
import { inject, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { callbackView } from '../../../../testing/callback-view';

import { NotificationService } from '../../services/notification.service';
import { UserService } from '../../services/user.service';
import { CalendarEntry } from '../calendar';
import { loadOnUse } from '../native';
import { OpenedNotification, PUSH } from '../push';
import { CalendarPlugin, DeviceCalendar } from './device-calendar';
import { AnalyticsPlugin, eventName, FirebaseAnalyticsTracker } from './firebase-analytics';
import { OneSignalPush, OneSignalSdk } from './onesignal-push';

/** The push SDK's JavaScript side: what was called, and the listeners it holds. */
function fakeOneSignal() {
  // One log shared by all parts of the SDK, so a test can check the order of calls across them,
  // such as optOut before logout. Reading the id and adding or removing listeners leave no entry.
  const calls: string[] = [];
  // A set keeps each distinct function, so a listener added without removing the one before shows
  // as a size of 2. Removal goes by identity: the adapter has to hand back the very function it
  // added.
  const listeners = { change: new Set<() => void>(), click: new Set<(e: unknown) => void>() };
  const sdk = {
    initialize: vi.fn((appId: string) => void calls.push(`initialize ${appId}`)),
    logout: vi.fn(() => void calls.push('logout')),
    User: {
      pushSubscription: {
        getIdAsync: vi.fn(async (): Promise<string | null> => 'sub-1'),
        addEventListener: (_: 'change', fn: () => void) => void listeners.change.add(fn),
        removeEventListener: (_: 'change', fn: () => void) => void listeners.change.delete(fn),
        optIn: vi.fn(() => void calls.push('optIn')),
        optOut: vi.fn(() => void calls.push('optOut')),
      },
    },
    Notifications: {
      requestPermission: vi.fn(async (fallback?: boolean) => {
        // The argument is logged as received. A call without one would read "requestPermission
        // undefined" and not match the expected "requestPermission false".
        calls.push(`requestPermission ${fallback}`);
        return true;
      }),
      addEventListener: (_: 'click', fn: (e: unknown) => void) => void listeners.click.add(fn),
      removeEventListener: (_: 'click', fn: (e: unknown) => void) =>
        void listeners.click.delete(fn),
    },
  };
  // Both names hold the same object: sdk keeps the mock types, so a test can change an answer, and
  // typed fits the adapter's constructor. The cast through unknown turns off the compiler's check,
  // so a method the adapter starts to use has to be added to the fake by hand.
  return { sdk, calls, listeners, typed: sdk as unknown as OneSignalSdk };
}

describe('native adapters', () => {
  // A function, not a constant: the describe body runs while tests are being collected, and
  // injecting there would be too early. Called inside a test, it gives the zone of that test's own
  // module.
  const zone = () => TestBed.inject(NgZone);
  // Plugin callbacks arrive from outside Angular's zone.
  const outside = (fn: () => void) => zone().runOutsideAngular(fn);

  describe('push on the push service SDK', () => {
    it('starts with the app id and reads the subscription id, none when empty', async () => {
      const { sdk, typed, calls } = fakeOneSignal();
      const push = new OneSignalPush(zone(), typed);
      await push.initialize('app-7');
      expect(calls).toEqual(['initialize app-7']);
      expect(await push.subscriptionId()).toBe('sub-1');
      sdk.User.pushSubscription.getIdAsync.mockResolvedValue('');
      expect(await push.subscriptionId()).toBeNull();
      sdk.User.pushSubscription.getIdAsync.mockResolvedValue(null);
      expect(await push.subscriptionId()).toBeNull();
    });

    it('refuses to start without an app id', async () => {
      const { typed, calls } = fakeOneSignal();
      // The adapter's initialize is async, so its throw arrives as a rejected promise. The empty
      // log then shows that the check comes before the SDK is touched.
      await expect(new OneSignalPush(zone(), typed).initialize('')).rejects.toThrow(/app id/);
      expect(calls).toEqual([]);
    });

    it('delivers opened notifications to the latest handler only, and what it shows gets drawn', async () => {
      const screen = await callbackView();
      const { typed, listeners } = fakeOneSignal();
      const push = new OneSignalPush(zone(), typed);
      const first = vi.fn();
      const seen: OpenedNotification[] = [];
      await push.setOpenedHandler(first);
      await push.setOpenedHandler((opened) => {
        seen.push(opened);
        screen.show(String(opened.additionalData['type']));
      });
      // Setting a handler removes the earlier listener before adding the new one, so two calls
      // leave one listener. Without that removal, the first handler would run on the click below
      // as well.
      expect(listeners.click.size).toBe(1);

      const notification = { title: 'Final', additionalData: { type: 'score_update', game_id: 7 } };
      outside(() => listeners.click.forEach((fn) => fn({ notification, result: {} })));
      expect(first).not.toHaveBeenCalled();
      // The adapter passes the notification on as it came and puts its data beside it. The event's
      // result field is left out; were it passed along, this comparison would fail.
      expect(seen).toEqual([{ notification, additionalData: notification.additionalData }]);
      await screen.fixture.whenStable();
      expect(screen.shown()).toBe('score_update');
    });

    // The inner brackets are argument lists, so [null] calls the test with null. The last row
    // needs its own check in the adapter: typeof [1] is 'object', and only Array.isArray keeps the
    // array from being taken as data.
    it.each([[null], [{}], [{ additionalData: 'x' }], [{ additionalData: [1] }]])(
      'gives empty data for a notification %j',
      async (notification) => {
        const { typed, listeners } = fakeOneSignal();
        const handler = vi.fn();
        await new OneSignalPush(zone(), typed).setOpenedHandler(handler);
        outside(() => listeners.click.forEach((fn) => fn({ notification })));
        // Unusable data does not swallow the click: the handler still runs, with the notification
        // unchanged and an empty object, so it can read a key without a null check.
        expect(handler).toHaveBeenCalledWith({ notification, additionalData: {} });
      },
    );

    it('replaces the subscription handler, and what it shows gets drawn', async () => {
      const screen = await callbackView();
      const { typed, listeners } = fakeOneSignal();
      const push = new OneSignalPush(zone(), typed);
      await push.setSubscriptionHandler(() => screen.show('replaced handler'));
      await push.setSubscriptionHandler(() => screen.show('subscription changed'));
      outside(() => listeners.change.forEach((fn) => fn()));
      // The handler has run by now, but drawing comes later, so the view still shows its first
      // text. Reading it before and after whenStable ties the new text to a draw that followed the
      // callback.
      expect(screen.shown()).toBe('nothing');
      await screen.fixture.whenStable();
      expect(screen.shown()).toBe('subscription changed');
    });

    // Each row gives a title, the user's answer and the calls expected in that order. The answer
    // is also the return value, and only true leads on to optIn.
    it.each([
      ['allowed: subscribes the device again', true, ['requestPermission false', 'optIn']],
      ['refused: leaves the subscription alone', false, ['requestPermission false']],
    ])('asks for permission without sending to the settings; %s', async (_, answer, expected) => {
      const { sdk, typed, calls } = fakeOneSignal();
      // A new implementation replaces the fake's whole function, logging included, so it has to
      // write the log entry itself.
      sdk.Notifications.requestPermission.mockImplementation(async (fallback?: boolean) => {
        calls.push(`requestPermission ${fallback}`);
        return answer;
      });
      expect(await new OneSignalPush(zone(), typed).requestPermission()).toBe(answer);
      expect(calls).toEqual(expected);
    });

    it('detaching unsubscribes the device, drops the user and stops listening for changes', async () => {
      const { typed, calls, listeners } = fakeOneSignal();
      const push = new OneSignalPush(zone(), typed);
      const changed = vi.fn();
      await push.setSubscriptionHandler(changed);
      await push.setOpenedHandler(vi.fn());
      await push.detach();
      expect(calls).toEqual(['optOut', 'logout']);
      // The adapter drops this listener before it calls optOut, so a change raised by opting out
      // no longer reaches the handler.
      expect(listeners.change.size).toBe(0);
      // An opened notification of before the sign-out still opens its screen.
      expect(listeners.click.size).toBe(1);
    });

    describe('a failing SDK, through the registration', () => {
      // The fake is broken before the service is created, so the very first call already meets the
      // failure. The adapter is built in a factory because inject(NgZone) works only while the
      // injector is creating something, and the module has to be configured before anything is
      // injected from it.
      function register(breakSdk: (fake: ReturnType<typeof fakeOneSignal>) => void) {
        const fake = fakeOneSignal();
        breakSdk(fake);
        const savePushToken = vi.fn();
        const logout = vi.fn();
        TestBed.configureTestingModule({
          providers: [
            { provide: PUSH, useFactory: () => new OneSignalPush(inject(NgZone), fake.typed) },
            { provide: UserService, useValue: { id: 2, savePushToken, logout } },
          ],
        });
        return { ...fake, savePushToken, logout, service: TestBed.inject(NotificationService) };
      }

      it.each([
        [
          'no native side (the SDK throws)',
          (f: ReturnType<typeof fakeOneSignal>) =>
            f.sdk.initialize.mockImplementation(() => {
              // This throw is synchronous, as from a missing native bridge, but the adapter's
              // async initialize turns it into a rejection. Both rows therefore reach the service
              // in the same form.
              throw new TypeError("Cannot read properties of undefined (reading 'exec')");
            }),
          'Push registration failed',
        ],
        [
          'a refused permission request',
          (f: ReturnType<typeof fakeOneSignal>) =>
            f.sdk.Notifications.requestPermission.mockRejectedValue(new Error('denied')),
          'Push registration failed',
        ],
      ])('with %s ends, says so and signs nobody out', async (_, breakSdk, message) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const t = register(breakSdk);
        // Resolving is the point: the failure ends inside the service, and its caller needs no
        // catch. What remains of it is the console message checked next.
        await expect(t.service.register()).resolves.toBeUndefined();
        expect(error).toHaveBeenCalledWith(message, expect.any(Error));
        expect(t.logout).not.toHaveBeenCalled();
      });

      it('an unreadable subscription id is reported and the registration goes on', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const t = register((f) =>
          f.sdk.User.pushSubscription.getIdAsync.mockRejectedValue(new Error('not ready')),
        );
        await t.service.register();
        expect(warn).toHaveBeenCalledWith('Push subscription id not read', expect.any(Error));
        // With no id there is nothing to save, yet permission is still asked for, so a failed read
        // costs the token but not the rest of the registration.
        expect(t.savePushToken).not.toHaveBeenCalled();
        expect(t.calls).toContain('requestPermission false');
      });
    });
  });

  describe('analytics on the analytics service plugin', () => {
    function tracker() {
      // Here satisfies checks the object against the adapter's plugin type and still keeps the
      // mock types. A method missing from the fake is a compile error, and tests can read
      // mock.calls without a cast.
      const plugin = {
        setEnabled: vi.fn(async () => undefined),
        setUserId: vi.fn(async () => undefined),
        setUserProperty: vi.fn(async () => undefined),
        logEvent: vi.fn(async () => undefined),
      } satisfies AnalyticsPlugin;
      return { plugin, port: new FirebaseAnalyticsTracker(plugin) };
    }

    it('collects with a tracker id, not without one', async () => {
      const { plugin, port } = tracker();
      await port.startTracker('G-TORVIK');
      await port.startTracker('  ');
      // There is one inner array per call, holding its arguments. Two blanks count as no id
      // because the adapter trims first, and the plugin is then told to stop collecting, not
      // merely left uncalled.
      expect(plugin.setEnabled.mock.calls).toEqual([[{ enabled: true }], [{ enabled: false }]]);
    });

    it('sets the user id and the installed version', async () => {
      const { plugin, port } = tracker();
      await port.setUserId('2');
      await port.setAppVersion('4.10.0');
      expect(plugin.setUserId).toHaveBeenCalledWith({ userId: '2' });
      expect(plugin.setUserProperty).toHaveBeenCalledWith({ key: 'app_version', value: '4.10.0' });
    });

    // Only the name is rewritten: 'team-page' and 'shown' are joined to 'team-page_shown', then
    // the hyphen becomes an underscore. The parameters keep the original spelling, and newSession
    // is dropped because the adapter copies just the four fields it knows.
    it.each([
      [
        'category, action and label',
        { category: 'team-page', action: 'shown', label: 'North Varsity Football' },
        {
          name: 'team_page_shown',
          params: { category: 'team-page', action: 'shown', label: 'North Varsity Football' },
        },
      ],
      [
        'a value, without the visit flag the service cannot take',
        { category: 'advertisement', action: 'click', label: 'Pizza', value: 2, newSession: true },
        {
          name: 'advertisement_click',
          params: { category: 'advertisement', action: 'click', label: 'Pizza', value: 2 },
        },
      ],
      [
        'no label',
        { category: 'home-page', action: 'shown', label: undefined },
        { name: 'home_page_shown', params: { category: 'home-page', action: 'shown' } },
      ],
    ])('logs an event with %s', async (_, event, logged) => {
      const { plugin, port } = tracker();
      await port.trackEvent(event);
      expect(plugin.logEvent).toHaveBeenCalledExactlyOnceWith(logged);
    });

    // '4th-quarter' and 'shown' give '4th_quarter_shown', and losing what stands before the first
    // letter leaves 'th_quarter_shown'. With neither part given, the fallback name is used. The
    // long pair comes to 46 characters and is cut to 40, in the middle of 'action'.
    it.each([
      ['home-pull-refresh', 'load', 'home_pull_refresh_load'],
      ['4th-quarter', 'shown', 'th_quarter_shown'],
      [undefined, undefined, 'app_event'],
      [
        'game-page-pull-refresh',
        'a-very-long-action-name',
        'game_page_pull_refresh_a_very_long_actio',
      ],
    ])('names %s / %s as %s', (category, action, name) => {
      expect(eventName(category, action)).toBe(name);
      expect(name.length).toBeLessThanOrEqual(40);
    });

    it('a rejected call reaches the caller, which only warns', async () => {
      const { plugin, port } = tracker();
      plugin.logEvent.mockRejectedValue(new Error('not configured'));
      // The adapter returns the plugin's promise without catching, so handling the failure is up
      // to whoever logs the event.
      await expect(port.trackEvent({ category: 'home-page', action: 'shown' })).rejects.toThrow(
        'not configured',
      );
    });
  });

  describe('calendar on the device calendar plugin', () => {
    // Permission states are plain strings here, so a case can set reading and writing separately.
    // The answers are wrapped in a result object because the adapter unwraps it.
    function calendar(permissions: { readCalendar: string; writeCalendar: string }) {
      const plugin = {
        checkAllPermissions: vi.fn(async () => ({ result: permissions })),
        requestFullCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
        createEventWithPrompt: vi.fn(async () => ({ id: null })),
      };
      return { plugin, port: new DeviceCalendar(plugin as unknown as CalendarPlugin) };
    }

    // Both states have to be exactly 'granted'. Write access alone is not enough, and 'prompt',
    // where the user has not decided yet, counts as no.
    it.each([
      ['read and write', 'granted', 'granted', true],
      ['write only', 'denied', 'granted', false],
      ['not yet asked', 'prompt', 'prompt', false],
    ])('with %s permission answers %s', async (_, read, write, expected) => {
      const { port } = calendar({ readCalendar: read, writeCalendar: write });
      expect(await port.hasReadWritePermission()).toBe(expected);
    });

    it.each([
      ['granted', true],
      ['denied', false],
    ])('asks for full access: %s', async (answer, expected) => {
      const { plugin, port } = calendar({ readCalendar: 'prompt', writeCalendar: 'prompt' });
      plugin.requestFullCalendarAccess.mockResolvedValue({ result: answer });
      expect(await port.requestReadWritePermission()).toBe(expected);
    });

    // Shared by the tests below, which spread it into a new object to change a field and never
    // alter it.
    const entry: CalendarEntry = {
      title: 'Torvik Varsity Football vs Riverside Rams',
      location: null,
      notes: null,
      startDate: new Date('2026-10-03T00:00:00Z'),
      endDate: new Date('2026-10-03T02:00:00Z'),
      allDay: false,
      firstReminderMinutes: 30,
    };

    it('opens the new-entry screen with times in milliseconds and a reminder before the start', async () => {
      const { plugin, port } = calendar({ readCalendar: 'granted', writeCalendar: 'granted' });
      await port.createEventInteractively({ ...entry, location: 'Raven Field' });
      await port.createEventInteractively({ ...entry, allDay: true });
      // The first call is compared in full: the null notes arrive as undefined, and a reminder of
      // 30 minutes becomes -30. The second checks just the fields that differ, among them the null
      // location, also turned into undefined.
      expect(plugin.createEventWithPrompt.mock.calls).toEqual([
        [
          {
            title: entry.title,
            location: 'Raven Field',
            description: undefined,
            startDate: Date.parse('2026-10-03T00:00:00Z'),
            endDate: Date.parse('2026-10-03T02:00:00Z'),
            isAllDay: false,
            alerts: [-30],
          },
        ],
        [expect.objectContaining({ location: undefined, isAllDay: true })],
      ]);
    });

    it('a failing plugin rejects, for the calendar operations to report', async () => {
      const { plugin, port } = calendar({ readCalendar: 'granted', writeCalendar: 'granted' });
      plugin.checkAllPermissions.mockRejectedValue(new Error('no calendar'));
      plugin.createEventWithPrompt.mockRejectedValue(new Error('cancelled'));
      await expect(port.hasReadWritePermission()).rejects.toThrow('no calendar');
      await expect(port.createEventInteractively(entry)).rejects.toThrow('cancelled');
    });
  });

  describe('loading an adapter on first use', () => {
    // The smallest port that shows both kinds of member: a plain property, known before loading,
    // and an async method, which has to wait for it.
    interface Port {
      readonly available: boolean;
      read(id: number): Promise<string>;
    }

    it('loads nothing until a method is called, then once, keeping its own properties', async () => {
      const read = vi.fn(async (id: number) => `#${id}`);
      const load = vi.fn(async (): Promise<Port> => ({ available: true, read }));
      const port = loadOnUse<Port>(load, { available: true }, { read: true });
      expect(port.available).toBe(true);
      expect(load).not.toHaveBeenCalled();
      // Both reads start before the load has finished, so a single load means that the second call
      // joins the pending one. Keeping only a finished adapter would load twice here.
      expect(await Promise.all([port.read(1), port.read(2)])).toEqual(['#1', '#2']);
      expect(load).toHaveBeenCalledOnce();
    });

    it('a failed load fails that call and is tried again on the next', async () => {
      // Only the first load fails. The second read goes through the same port object, so it can
      // succeed only if the rejected load was not kept for later calls.
      const load = vi
        .fn<() => Promise<Port>>()
        .mockRejectedValueOnce(new Error('chunk not loaded'))
        .mockResolvedValue({ available: true, read: async () => 'ok' });
      const port = loadOnUse<Port>(load, { available: true }, { read: true });
      await expect(port.read(1)).rejects.toThrow('chunk not loaded');
      expect(await port.read(1)).toBe('ok');
    });

    it('offers only the members of the port: it is no promise and has no lifecycle hooks', async () => {
      const load = vi.fn(async (): Promise<Port> => ({ available: true, read: async () => '' }));
      const port = loadOnUse<Port>(load, { available: true }, { read: true });
      expect(Object.keys(port).sort()).toEqual(['available', 'read']);
      // Resolving and awaiting a value both look for a then method. A wrapper that answered any
      // name with a loading function would be taken for a promise here: its then would be called,
      // and the port itself would not come back.
      expect(await Promise.resolve(port)).toBe(port);
      expect(load).not.toHaveBeenCalled();
    });
  });
});
