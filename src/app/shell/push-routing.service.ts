/*
 * Turns the data of an opened push notification into a screen. `start` subscribes to the bus and
 * hands each payload to `route`, which reads the ids, picks a branch by type, fetches the records
 * that branch needs and then navigates or shows a chat modal. A branch checks its ids before its
 * first step, so incomplete data leaves the user where they are. Failures from requests,
 * navigations and the modal end in one `catch`.
 */
import { inject, Injectable } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { firstValueFrom, Observable } from 'rxjs';

import { AppEvents } from '../core/app-events';
import { AppEventsService } from '../core/app-events.service';
import { PushData } from '../core/platform/push';
import { ChatService } from '../core/services/chat.service';
import { EventService } from '../core/services/event.service';
import { GameService } from '../core/services/game.service';
import { NotificationService as Push } from '../core/services/notification.service';
import { TeamService } from '../core/services/team.service';
import { threadDialog } from '../core/dialog-name';

const TEAM_RELATIONS = 'sport.scoreType,chat,divisions';

type Id = string | number;

/** An id as a notification carries it: a number or a non-empty text; anything else is none. */
function idOf(value: unknown): Id | undefined {
  // Zero counts as an id, which is why callers compare with undefined instead of testing for
  // truth.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Text stays text: ' 7 ' becomes '7', not the number 7.
  if (typeof value === 'string') return value.trim() ? value.trim() : undefined;
  return undefined;
}

/** Opens the screen of each opened push notification and tells the open screens to reload. */
@Injectable({ providedIn: 'root' })
export class PushRoutingService {
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly events = inject(AppEventsService);
  private readonly games = inject(GameService);
  private readonly eventsApi = inject(EventService);
  private readonly teams = inject(TeamService);
  private readonly chats = inject(ChatService);
  /**
   * Never set back; a second subscription would open every notification twice.
   */
  private started = false;

  /** Listens for opened notifications for the app's life; a second call changes nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Nobody awaits the route here, so its failures have to be caught inside `route`.
    this.events
      .onEvent<unknown>(AppEvents.NotificationIncoming)
      .subscribe((data) => void this.route(data));
  }

  /** Resolves once the notification's screen is open, or at once when it opens nothing. */
  async route(payload: unknown): Promise<void> {
    // Null, text and numbers become an empty record, whose missing type falls through to the
    // default branch.
    const data: PushData = payload && typeof payload === 'object' ? (payload as PushData) : {};
    const gameId = idOf(data['game_id']);
    const eventId = idOf(data['event_id']);
    const teamId = idOf(data['team_id']);
    const chatId = idOf(data['chat_id']);
    try {
      switch (data['type']) {
        case Push.TYPE_SCORE_UPDATE:
        case Push.TYPE_GAME_UPDATE: {
          if (gameId === undefined) return;
          // Fetched before navigating, so a failed request leaves the current screen in place.
          const game = await this.fetch(this.games.getOne(gameId));
          // The game page may already be in the stack; the payload hands it the new game.
          await this.open(this.nav.navigateForward('/game', { state: { game } }), () =>
            this.events.dispatch(AppEvents.GameReload, { game }),
          );
          return;
        }
        case Push.TYPE_TEAM_EVENT: {
          if (eventId === undefined) return;
          const event = await this.fetch(this.eventsApi.getOne(eventId));
          // As for games: an event page already in the stack takes the event from the payload.
          await this.open(this.nav.navigateForward('/event', { state: { event } }), () =>
            this.events.dispatch(AppEvents.EventReload, { event }),
          );
          return;
        }
        case Push.TYPE_TEAM_NEWS:
        case Push.TYPE_TEAM_ADMIN: {
          if (teamId === undefined) return;
          // The page gets only the id and the tab; no team is fetched here.
          const queryParams = { teamId, selectedTab: 'news' };
          await this.open(this.nav.navigateForward('/team', { queryParams }), () =>
            this.events.dispatch(AppEvents.TeamNewsReload),
          );
          return;
        }
        case Push.TYPE_APPSITE_NEWS:
        case Push.TYPE_APP_HOME:
          await this.open(this.nav.navigateRoot('/home'), () =>
            this.events.dispatch(AppEvents.HomeNewsReload),
          );
          return;
        case Push.TYPE_TEAM_CHAT_REQ: {
          if (teamId === undefined) return;
          // Awaited so that home is the root before the chat screen goes on top; the router drops
          // a navigation still under way when another starts.
          await this.nav.navigateRoot('/home');
          const queryParams = { teamId, selectedTab: 'members' };
          await this.nav.navigateForward('/chat-home', { queryParams });
          return;
        }
        case Push.TYPE_TEAM_CHAT_MSG: {
          if (teamId === undefined || chatId === undefined) return;
          // Comes before the requests, so if one of them fails the user is left at home.
          await this.nav.navigateRoot('/home');
          const team = await this.fetch(this.teams.getOne(teamId, TEAM_RELATIONS));
          // Sent only after the team has arrived; a failed team request means this one is never
          // made.
          const chat = await this.fetch(this.chats.getOne(teamId, chatId));
          await this.showThread({ team, chat });
          return;
        }
        case Push.TYPE_TEAM_CHAT_HOME: {
          if (teamId === undefined) return;
          // Unlike a chat message, this fetches first and does not pass through home, so a failure
          // changes nothing on screen.
          const team = await this.fetch(this.teams.getOne(teamId, TEAM_RELATIONS));
          await this.nav.navigateForward('/chat-home', { state: { team } });
          return;
        }
        case Push.TYPE_APPSITE_CHAT_MSG: {
          if (chatId === undefined) return;
          await this.nav.navigateRoot('/home');
          const chat = await this.fetch(this.chats.getOneForAppsite(chatId));
          // No `team` key is passed, as this thread was fetched without one.
          await this.showThread({ chat });
          return;
        }
        default:
          return;
      }
    } catch (err: unknown) {
      // The promise still resolves after a failure, and steps already taken, such as the move to
      // home, are not undone.
      console.warn('Notification not opened', data['type'], err);
    }
  }

  private fetch<T>(answer: Observable<T>): Promise<T> {
    // Takes the first value and unsubscribes. An error, or an answer that completes without a
    // value, rejects and so reaches the `catch` in `route`.
    return firstValueFrom(answer);
  }

  /** Starts the navigation, tells the screens open before it, then waits for it. */
  private async open(navigation: Promise<boolean>, tellOpenScreens: () => void): Promise<void> {
    // The caller's argument has already started the navigation, so the order is start, event,
    // arrival. The event goes out even if the navigation later fails.
    tellOpenScreens();
    await navigation;
  }

  private async showThread(componentProps: Record<string, unknown>): Promise<void> {
    // Loaded on demand, so the chat page's code is not pulled in by importing this service.
    const { ChatPage } = await import('../pages/messaging/chat/chat.page');
    const modal = await this.modals.create({
      component: ChatPage,
      componentProps,
      ...threadDialog(componentProps['chat'] as { title?: string | null } | null),
    });
    // Waits for the modal to be shown, not closed, so `route` finishes while the thread is still
    // open.
    await modal.present();
  }
}
