/*
 * Runs opened notifications through the routing service and compares the requests, navigations,
 * events and modals that follow, in order. `setup` builds fakes that append to one shared `log`,
 * and a case passes only if the whole log matches. Some cases send the notification over the event
 * bus after `start`, others await `route` directly. A navigation leaves two entries, one when it
 * is asked for and `arrived` when it ends, so the log shows which steps waited for it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { AppEventsService } from '../core/app-events.service';
import { ChatService } from '../core/services/chat.service';
import { EventService } from '../core/services/event.service';
import { GameService } from '../core/services/game.service';
import { TeamService } from '../core/services/team.service';
import { ChatPage } from '../pages/messaging/chat/chat.page';
import { PushRoutingService } from './push-routing.service';

type Entry = unknown[];

const game = { kind: 'game', id: 7 };
const event = { kind: 'event', id: 4 };
const team = { kind: 'team', id: 3 };
/**
 * Differs from the thread below only by `team_id`, so the modal's logged props show which chat
 * request supplied the record.
 */
const teamThread = { kind: 'chat', id: 9, team_id: 3 };
const appsiteThread = { kind: 'chat', id: 9 };

/**
 * With `failing` set, record requests error out while navigations still succeed.
 */
function setup(failing = false) {
  const log: Entry[] = [];
  const nav = (direction: string) => (url: string, extras?: unknown) => {
    // Extras are added only when given: `navigateRoot('/home')` logs three items, with no trailing
    // undefined for the comparison to trip over.
    log.push(['nav', direction, url, ...(extras ? [extras] : [])]);
    // Resolves from a timer, after pending promise callbacks have run. A navigation that resolved
    // at once could not show whether the reload event went out before arrival.
    return new Promise<boolean>((resolve) =>
      setTimeout(() => {
        log.push(['arrived']);
        resolve(true);
      }),
    );
  };
  const answer = <T>(record: T, ...request: unknown[]) => {
    // Logged when the service method is called, with the arguments untouched, so the id '7' stays
    // distinct from 7.
    log.push(['get', ...request]);
    return failing ? throwError(() => new Error('offline')) : of(record);
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavController,
        useValue: { navigateForward: nav('forward'), navigateRoot: nav('root') },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (opts: { component: unknown; componentProps: unknown }) => ({
            // Logged on `present`, not on `create`, so a modal that is built but never shown
            // leaves no entry. `void` drops the number that `push` returns.
            present: async () =>
              void log.push(['modal', opts.component === ChatPage, opts.componentProps]),
          }),
        },
      },
      { provide: GameService, useValue: { getOne: (id: unknown) => answer(game, 'game', id) } },
      { provide: EventService, useValue: { getOne: (id: unknown) => answer(event, 'event', id) } },
      {
        provide: TeamService,
        useValue: { getOne: (id: unknown, rel: unknown) => answer(team, 'team', id, rel) },
      },
      {
        provide: ChatService,
        useValue: {
          // The argument count tells the two chat calls apart in the log: `3, 9` for a team's
          // thread, `9` alone for the appsite's.
          getOne: (teamId: unknown, chatId: unknown) => answer(teamThread, 'chat', teamId, chatId),
          getOneForAppsite: (chatId: unknown) => answer(appsiteThread, 'chat', chatId),
        },
      },
    ],
  });
  const bus = TestBed.inject(AppEventsService);
  // Bound before the spy takes its place; calling `bus.dispatch` inside the mock would call the
  // mock again without end.
  const dispatch = bus.dispatch.bind(bus);
  vi.spyOn(bus, 'dispatch').mockImplementation((name, payload) => {
    log.push(['event', name, ...(payload === undefined ? [] : [payload])]);
    // Passed on to the real bus, since the routing service hears the notification only through it.
    dispatch(name, payload);
  });
  return { routing: TestBed.inject(PushRoutingService), bus, log };
}

/**
 * Must equal the relations text the service sends with its team requests, or the chat rows fail.
 */
const REL = 'sport.scoreType,chat,divisions';

describe('push routing', () => {
  // Columns are type, ids and the expected log. In the reload rows the event stands before
  // `arrived`; in the chat request row the first `arrived` stands before the second navigation.
  // The last two rows expect an empty log even though ids are present, because the type alone
  // picks the screen.
  it.each<[string, Record<string, unknown>, Entry[]]>([
    [
      'score_update',
      { game_id: 7 },
      [
        ['get', 'game', 7],
        ['nav', 'forward', '/game', { state: { game } }],
        ['event', 'game.reload', { game }],
        ['arrived'],
      ],
    ],
    [
      'game_update',
      { game_id: '7' },
      [
        ['get', 'game', '7'],
        ['nav', 'forward', '/game', { state: { game } }],
        ['event', 'game.reload', { game }],
        ['arrived'],
      ],
    ],
    [
      'team_event',
      { event_id: 4 },
      [
        ['get', 'event', 4],
        ['nav', 'forward', '/event', { state: { event } }],
        ['event', 'event.reload', { event }],
        ['arrived'],
      ],
    ],
    [
      'team_news',
      { team_id: 3 },
      [
        ['nav', 'forward', '/team', { queryParams: { teamId: 3, selectedTab: 'news' } }],
        ['event', 'team.news.reload'],
        ['arrived'],
      ],
    ],
    [
      'team_admin',
      { team_id: 3 },
      [
        ['nav', 'forward', '/team', { queryParams: { teamId: 3, selectedTab: 'news' } }],
        ['event', 'team.news.reload'],
        ['arrived'],
      ],
    ],
    ['appsite_news', {}, [['nav', 'root', '/home'], ['event', 'home.news.reload'], ['arrived']]],
    ['app_home', {}, [['nav', 'root', '/home'], ['event', 'home.news.reload'], ['arrived']]],
    [
      'team_chat_request',
      { team_id: 3 },
      [
        ['nav', 'root', '/home'],
        ['arrived'],
        ['nav', 'forward', '/chat-home', { queryParams: { teamId: 3, selectedTab: 'members' } }],
        ['arrived'],
      ],
    ],
    [
      'team_chat_message',
      { team_id: 3, chat_id: 9 },
      [
        ['nav', 'root', '/home'],
        ['arrived'],
        ['get', 'team', 3, REL],
        ['get', 'chat', 3, 9],
        ['modal', true, { team, chat: teamThread }],
      ],
    ],
    [
      'team_chat_home',
      { team_id: 3 },
      [['get', 'team', 3, REL], ['nav', 'forward', '/chat-home', { state: { team } }], ['arrived']],
    ],
    [
      'appsite_chat_message',
      { chat_id: 9 },
      [
        ['nav', 'root', '/home'],
        ['arrived'],
        ['get', 'chat', 9],
        ['modal', true, { chat: appsiteThread }],
      ],
    ],
    ['org_news', { team_id: 3 }, []],
    ['an unknown type', { team_id: 3, game_id: 7 }, []],
  ])('%s opens its screen and tells the open screens', async (type, ids, expected) => {
    const { routing, bus, log } = setup();
    routing.start();
    bus.dispatch('notification.incoming', { type, ...ids });
    // The spy logs before it passes the event on, so this entry is first whatever the listener
    // logs meanwhile.
    log.shift(); // the notification itself
    // The bus gives back no promise of the route, so the log is polled until it matches.
    await vi.waitFor(() => expect(log).toEqual(expected));
    // Catches entries that come too late. For the rows that expect nothing the poll above passes
    // at once, and only this wait gives a stray step time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual(expected);
  });

  // Covers a missing key, empty text, null, an object, blanks only, and one id of a needed pair.
  // The empty log also proves that ids are checked before the move to home.
  it.each<[string, Record<string, unknown>]>([
    ['score_update', {}],
    ['game_update', { game_id: '' }],
    ['team_event', { event_id: null }],
    ['team_news', {}],
    ['team_admin', { team_id: { id: 3 } }],
    ['team_chat_request', {}],
    ['team_chat_message', { team_id: 3 }],
    ['team_chat_message', { chat_id: 9 }],
    ['team_chat_home', { team_id: '  ' }],
    ['appsite_chat_message', { team_id: 3 }],
  ])('%s without its ids %j does nothing', async (type, ids) => {
    const { routing, log } = setup();
    await routing.route({ type, ...ids });
    expect(log).toEqual([]);
  });

  // The inner array in the last row is the payload itself: an array counts as an object, but has
  // no `type` of its own, so it opens nothing.
  it.each([[null], ['score_update'], [[{ type: 'app_home' }]]])(
    'a payload that is no record (%j) does nothing',
    async (payload) => {
      const { routing, log } = setup();
      await routing.route(payload);
      expect(log).toEqual([]);
    },
  );

  it('a failed request opens nothing further', async () => {
    // `route` catches the failure and warns, so the awaits below resolve; the mock keeps the
    // warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { routing, log } = setup(true);
    await routing.route({ type: 'score_update', game_id: 7 });
    await routing.route({ type: 'team_chat_message', team_id: 3, chat_id: 9 });
    // The game request fails before any navigation. The chat message reaches home first, then its
    // team request fails and the chat is never asked for.
    expect(log).toEqual([
      ['get', 'game', 7],
      ['nav', 'root', '/home'],
      ['arrived'],
      ['get', 'team', 3, REL],
    ]);
    warn.mockRestore();
  });
});
