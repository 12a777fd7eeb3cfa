import { inject, InjectionToken, NgZone } from '@angular/core';

import { isNativeApp, loadOnUse } from './native';
import { testHooksEnabled } from '../test-hooks';

/** The additional data of a notification: its `type` and the ids it refers to. */
export type PushData = Record<string, unknown>;

export interface OpenedNotification {
  /** The notification as the push layer delivered it (for logging). */
  notification: unknown;
  additionalData: PushData;
}

export interface PushPort {
  /** False in a plain browser: no push service there. */
  readonly available: boolean;
  initialize(appId: string): Promise<void>;
  /** The device's subscription id with the push service, or null when it has none yet. */
  subscriptionId(): Promise<string | null>;
  /**
   * Replaces the handler called when the subscription changes. Zoneless, the handler's consumer
   * marks the view it changes, as for any callback from outside Angular.
   */
  setSubscriptionHandler(handler: () => void): Promise<void>;
  /** Replaces the handler called when the user opens a notification; its consumer marks its view. */
  setOpenedHandler(handler: (opened: OpenedNotification) => void): Promise<void>;
  /** Asks the user to allow notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Notifications that arrive while the app is in front are shown as usual. */
  showInForeground(): Promise<void>;
  /** Stops this device receiving the signed-in user's notifications, until the next registration. */
  detach(): Promise<void>;
}

/** The hook that development and test builds offer to deliver an opened notification. */
export interface PushTestHook {
  open(additionalData: PushData): void;
}

declare global {
  interface Window {
    __qvPush?: PushTestHook;
  }
}

export class BrowserPush implements PushPort {
  readonly available = false;
  private opened?: (opened: OpenedNotification) => void;

  constructor(zone: NgZone, win: Window = window, exposeHook = testHooksEnabled()) {
    if (!exposeHook) return;
    win.__qvPush = {
      open: (additionalData) =>
        zone.run(() => this.opened?.({ notification: { additionalData }, additionalData })),
    };
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async subscriptionId(): Promise<string | null> {
    return null;
  }

  setSubscriptionHandler(): Promise<void> {
    return Promise.resolve();
  }

  async setOpenedHandler(handler: (opened: OpenedNotification) => void): Promise<void> {
    this.opened = handler;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  showInForeground(): Promise<void> {
    return Promise.resolve();
  }

  detach(): Promise<void> {
    return Promise.resolve();
  }
}

export const PUSH = new InjectionToken<PushPort>('PUSH', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    if (!isNativeApp()) return new BrowserPush(zone);
    return loadOnUse<PushPort>(
      () => import('./native/onesignal-push').then((m) => new m.OneSignalPush(zone)),
      { available: true },
      {
        initialize: true,
        subscriptionId: true,
        setSubscriptionHandler: true,
        setOpenedHandler: true,
        requestPermission: true,
        showInForeground: true,
        detach: true,
      },
    );
  },
});
