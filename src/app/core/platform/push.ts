import { inject, InjectionToken, NgZone } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

import { isNativeApp } from './native';
import { testHooksEnabled } from '../test-hooks';

/** The additional data of a notification: its `type` and the ids it refers to. */
export type PushData = Record<string, unknown>;

export interface OpenedNotification {
  /** The notification as the push layer delivered it (for logging). */
  notification: unknown;
  additionalData: PushData;
}

/** What the native push layer offers. */
export interface PushBridge {
  initialize(options: { appId: string }): Promise<void>;
  getDeviceState(): Promise<{ subscriptionId?: string | null } | null>;
  requestPermission(): Promise<{ accepted?: boolean } | null>;
  setForegroundDisplay(options: { show: boolean }): Promise<void>;
  addListener(event: 'subscriptionChanged', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationOpened',
    listener: (notification: { additionalData?: unknown } | null) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PushPort {
  /** False in a plain browser: no push service there. */
  readonly available: boolean;
  initialize(appId: string): Promise<void>;
  /** The device's subscription id with the push service, or null when it has none yet. */
  subscriptionId(): Promise<string | null>;
  /** Replaces the handler called, in Angular's zone, when the subscription changes. */
  setSubscriptionHandler(handler: () => void): Promise<void>;
  /** Replaces the handler called, in Angular's zone, when the user opens a notification. */
  setOpenedHandler(handler: (opened: OpenedNotification) => void): Promise<void>;
  /** Asks the user to allow notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Notifications that arrive while the app is in front are shown as usual. */
  showInForeground(): Promise<void>;
}

function dataOf(notification: unknown): PushData {
  const data = (notification as { additionalData?: unknown } | null)?.additionalData;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PushData) : {};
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
}

export class NativePush implements PushPort {
  readonly available = true;
  private subscriptionListener?: Promise<PluginListenerHandle>;
  private openedListener?: Promise<PluginListenerHandle>;

  constructor(
    private readonly zone: NgZone,
    private readonly bridge: PushBridge = registerPlugin('QvPush'),
  ) {}

  initialize(appId: string): Promise<void> {
    return this.bridge.initialize({ appId });
  }

  async subscriptionId(): Promise<string | null> {
    const id = (await this.bridge.getDeviceState())?.subscriptionId;
    return typeof id === 'string' && id ? id : null;
  }

  async setSubscriptionHandler(handler: () => void): Promise<void> {
    const previous = this.subscriptionListener;
    this.subscriptionListener = this.bridge.addListener('subscriptionChanged', () =>
      this.zone.run(handler),
    );
    await this.release(previous);
    await this.subscriptionListener;
  }

  async setOpenedHandler(handler: (opened: OpenedNotification) => void): Promise<void> {
    const previous = this.openedListener;
    this.openedListener = this.bridge.addListener('notificationOpened', (notification) =>
      this.zone.run(() => handler({ notification, additionalData: dataOf(notification) })),
    );
    await this.release(previous);
    await this.openedListener;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.bridge.requestPermission())?.accepted === true;
  }

  showInForeground(): Promise<void> {
    return this.bridge.setForegroundDisplay({ show: true });
  }

  private async release(listener?: Promise<PluginListenerHandle>): Promise<void> {
    if (!listener) return;
    try {
      await (await listener).remove();
    } catch (err: unknown) {
      console.warn('push listener removal', err);
    }
  }
}

export const PUSH = new InjectionToken<PushPort>('PUSH', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new NativePush(inject(NgZone)) : new BrowserPush(inject(NgZone))),
});
