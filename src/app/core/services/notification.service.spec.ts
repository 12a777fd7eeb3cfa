/*
 * Runs `register` against a push port that records its calls, with a stubbed user service and the
 * real event service. `setup` wires the three together and collects incoming-notification payloads
 * in an array. Each test first awaits `register`, then plays the device's part by firing the
 * handlers left in the fake, and looks at what was uploaded or dispatched. The order of the
 * recorded calls is part of what is checked.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../app-config';
import { AppEvents } from '../app-events';
import { AppEventsService } from '../app-events.service';
import { OpenedNotification, PUSH, PushPort } from '../platform/push';
import { NotificationService } from './notification.service';
import { UserService } from './user.service';

/**
 * Reading the subscription id leaves no entry in `calls`, so uploads are checked through
 * `savePushToken` instead.
 */
class FakePush implements PushPort {
  calls: string[] = [];
  subscription: string | null = 'sub-1';
  /**
   * Both handlers stay undefined until `register` sets them. The tests call them with `?.`, so a
   * missing handler shows up as a failed expectation and not as a TypeError.
   */
  opened?: (opened: OpenedNotification) => void;
  changed?: () => void;
  constructor(readonly available: boolean) {}
  async initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }
  async subscriptionId() {
    return this.subscription;
  }
  async setSubscriptionHandler(handler: () => void) {
    this.calls.push('subscription handler');
    this.changed = handler;
  }
  async setOpenedHandler(handler: (opened: OpenedNotification) => void) {
    this.calls.push('opened handler');
    this.opened = handler;
  }
  async requestPermission() {
    this.calls.push('permission');
    return true;
  }
  async showInForeground() {
    this.calls.push('foreground');
  }
  async detach() {
    this.calls.push('detach');
  }
}

describe('NotificationService.register', () => {
  function setup(native: boolean, storedUser: unknown) {
    if (storedUser) localStorage.setItem('USER_DATA', JSON.stringify(storedUser));
    const push = new FakePush(native);
    const savePushToken = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH, useValue: push },
        {
          provide: UserService,
          useValue: {
            // A getter, so the id is worked out again on each access and a test can sign the user
            // out by changing its object. A missing or null id becomes the text "undefined" or
            // "null", which parses to NaN and fails `Number.isFinite`; 2 stays 2.
            get id() {
              return parseInt(String((storedUser as { id?: unknown } | null)?.id), 10);
            },
            savePushToken,
          },
        },
      ],
    });
    const incoming: unknown[] = [];
    TestBed.inject(AppEventsService)
      .onEvent(AppEvents.NotificationIncoming)
      .subscribe((payload) => incoming.push(payload));
    return { service: TestBed.inject(NotificationService), push, savePushToken, incoming };
  }

  // The browser row matters: with a valid id a browser would still record 'opened handler', so an
  // empty list shows that the id is checked before the platform.
  it.each([
    ['no stored user', true, null],
    ['a stored user without id', true, { name_first: 'Riley' }],
    ['a stored user without id, in a browser', false, { id: null }],
  ])('registers nothing for %s', async (_, native, user) => {
    const { service, push, savePushToken } = setup(native, user);
    await service.register();
    expect(push.calls).toEqual([]);
    expect(savePushToken).not.toHaveBeenCalled();
  });

  it('in the native app registers, uploads the subscription id now and on each change', async () => {
    const { service, push, savePushToken, incoming } = setup(true, { id: 2 });
    await service.register();

    // The first upload falls between 'subscription handler' and 'opened handler'. With the handler
    // set first, a change during that upload is still reported.
    expect(push.calls).toEqual([
      `initialize ${AppConfig.ONESIGNAL_APP_ID}`,
      'subscription handler',
      'opened handler',
      'permission',
      'foreground',
    ]);
    expect(savePushToken).toHaveBeenCalledExactlyOnceWith('sub-1');
    push.subscription = 'sub-2';
    push.changed?.();
    // The handler starts the upload without returning its promise. A zero timeout runs after the
    // pending microtasks, so the id has been read and handed over by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(savePushToken).toHaveBeenLastCalledWith('sub-2');

    const data = { type: 'score_update', game_id: 7 };
    push.opened?.({ notification: { title: 'Final' }, additionalData: data });
    expect(incoming).toEqual([data]);
  });

  it('uploads nothing for a subscription change reported after the user signed out', async () => {
    const user: { id: number | null } = { id: 2 };
    const { service, push, savePushToken } = setup(true, user);
    await service.register();
    // Forgets the upload made by `register` itself, so that only one caused by the later change
    // could fail the test.
    savePushToken.mockClear();
    user.id = null;
    push.subscription = 'sub-2';
    push.changed?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(savePushToken).not.toHaveBeenCalled();
  });

  it('in a browser only listens for opened notifications', async () => {
    const { service, push, savePushToken, incoming } = setup(false, { id: 2 });
    await service.register();
    expect(push.calls).toEqual(['opened handler']);
    expect(savePushToken).not.toHaveBeenCalled();
    push.opened?.({ notification: {}, additionalData: { type: 'app_home' } });
    expect(incoming).toEqual([{ type: 'app_home' }]);
  });

  it('a failing push layer is logged and does not reach the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, push } = setup(true, { id: 2 });
    // Fails at the first step inside the `try`, so `register` must catch the rejection and still
    // resolve.
    push.initialize = async () => {
      throw new Error('no push service');
    };
    await expect(service.register()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
