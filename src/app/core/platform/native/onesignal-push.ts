import type { NgZone } from '@angular/core';
import OneSignal from 'onesignal-cordova-plugin';
import type {
  NotificationClickEvent,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';

import type { OpenedNotification, PushData, PushPort } from '../push';

/** The part of the push service's SDK that the app uses. */
export interface OneSignalSdk {
  initialize(appId: string): void;
  logout(): void;
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      addEventListener(event: 'change', listener: SubscriptionListener): void;
      removeEventListener(event: 'change', listener: SubscriptionListener): void;
      optIn(): void;
      optOut(): void;
    };
  };
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: ClickListener): void;
    removeEventListener(event: 'click', listener: ClickListener): void;
  };
}

type SubscriptionListener = (event: PushSubscriptionChangedState) => void;
type ClickListener = (event: NotificationClickEvent) => void;

function dataOf(notification: unknown): PushData {
  const data = (notification as { additionalData?: unknown } | null)?.additionalData;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PushData) : {};
}

/**
 * The SDK as the native side loaded it, else the module's own instance (which then takes that
 * place): two instances would each register their own callbacks.
 */
function loadedSdk(): OneSignalSdk {
  return window.plugins?.OneSignal ?? OneSignal;
}

/** Push through the push service's own SDK: it takes the app id and owns the subscription id. */
export class OneSignalPush implements PushPort {
  readonly available = true;
  private subscriptionListener?: SubscriptionListener;
  private clickListener?: ClickListener;

  constructor(
    private readonly zone: NgZone,
    private readonly sdk: OneSignalSdk = loadedSdk(),
  ) {}

  async initialize(appId: string): Promise<void> {
    if (!appId) throw new Error('No push app id is set');
    this.sdk.initialize(appId);
  }

  async subscriptionId(): Promise<string | null> {
    const id = await this.sdk.User.pushSubscription.getIdAsync();
    return typeof id === 'string' && id ? id : null;
  }

  async setSubscriptionHandler(handler: () => void): Promise<void> {
    this.dropSubscriptionListener();
    const listener: SubscriptionListener = () => this.zone.run(handler);
    this.subscriptionListener = listener;
    this.sdk.User.pushSubscription.addEventListener('change', listener);
  }

  async setOpenedHandler(handler: (opened: OpenedNotification) => void): Promise<void> {
    if (this.clickListener) this.sdk.Notifications.removeEventListener('click', this.clickListener);
    const listener: ClickListener = (event) => {
      const notification: unknown = event?.notification;
      this.zone.run(() => handler({ notification, additionalData: dataOf(notification) }));
    };
    this.clickListener = listener;
    this.sdk.Notifications.addEventListener('click', listener);
  }

  /** Once allowed, the device is subscribed again, should a sign-out have unsubscribed it. */
  async requestPermission(): Promise<boolean> {
    const accepted = (await this.sdk.Notifications.requestPermission(false)) === true;
    if (accepted) this.sdk.User.pushSubscription.optIn();
    return accepted;
  }

  // The SDK shows a notification that arrives in front unless a listener holds it back.
  showInForeground(): Promise<void> {
    return Promise.resolve();
  }

  async detach(): Promise<void> {
    this.dropSubscriptionListener();
    this.sdk.User.pushSubscription.optOut();
    this.sdk.logout();
  }

  private dropSubscriptionListener(): void {
    if (!this.subscriptionListener) return;
    this.sdk.User.pushSubscription.removeEventListener('change', this.subscriptionListener);
    this.subscriptionListener = undefined;
  }
}
