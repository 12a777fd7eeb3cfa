import { inject, Injectable } from '@angular/core';

import { AppConfig } from '../app-config';
import { AppEvents } from '../app-events';
import { AppEventsService } from '../app-events.service';
import { PUSH } from '../platform/push';
import { UserService } from './user.service';

/** Push registration, and the opened notification turned into "notification.incoming". */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  static readonly TYPE_APP_HOME = 'app_home';
  static readonly TYPE_SCORE_UPDATE = 'score_update';
  static readonly TYPE_GAME_UPDATE = 'game_update';
  static readonly TYPE_TEAM_EVENT = 'team_event';
  static readonly TYPE_APPSITE_NEWS = 'appsite_news';
  static readonly TYPE_TEAM_NEWS = 'team_news';
  static readonly TYPE_ORG_NEWS = 'org_news';
  static readonly TYPE_TEAM_ADMIN = 'team_admin';
  static readonly TYPE_TEAM_CHAT_REQ = 'team_chat_request';
  static readonly TYPE_TEAM_CHAT_HOME = 'team_chat_home';
  static readonly TYPE_TEAM_CHAT_MSG = 'team_chat_message';
  static readonly TYPE_APPSITE_CHAT_MSG = 'appsite_chat_message';

  private readonly push = inject(PUSH);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);

  /**
   * Registers a signed-in user of the native app with the push service and uploads the
   * device's subscription id. Without a stored user id nothing happens; in a browser only
   * opened notifications are listened for (there none arrive, bar the test build's hook).
   */
  async register(): Promise<void> {
    if (!Number.isFinite(this.users.id)) return;
    try {
      if (this.push.available) {
        await this.push.initialize(AppConfig.ONESIGNAL_APP_ID);
        await this.push.setSubscriptionHandler(() => void this.uploadSubscriptionId());
        await this.uploadSubscriptionId();
      }
      await this.push.setOpenedHandler(({ additionalData }) =>
        this.events.dispatch(AppEvents.NotificationIncoming, additionalData),
      );
      if (!this.push.available) return;
      await this.push.requestPermission();
      await this.push.showInForeground();
    } catch (err: unknown) {
      console.error('Push registration failed', err);
    }
  }

  private async uploadSubscriptionId(): Promise<void> {
    // A change reported after a sign-out belongs to nobody.
    if (!Number.isFinite(this.users.id)) return;
    try {
      this.users.savePushToken(await this.push.subscriptionId());
    } catch (err: unknown) {
      console.warn('Push subscription id not read', err);
    }
  }
}
