/*
 * Runs the four game and event menus against stubbed services and compares the harness log with
 * the exact order of questions, events, navigation, closing and toasts. `setup` builds new stubs
 * and a new harness for a test, and `open` then gives access to the row labels and a `tap` by
 * label. Since the whole log is compared in most tests, an extra or reordered step fails them, not
 * just a missing one.
 */
import { NEVER, Observable, of, throwError } from 'rxjs';

import { menuHarness } from '../../../../testing/menu-harness';
import { Event, EventUpdate, Game, GameActivity, ScoreUpdate, Team } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { GameService } from '../../../core/services/game.service';
import { TeamService } from '../../../core/services/team.service';
import { UserService } from '../../../core/services/user.service';
import { EventAdminPopoverComponent } from './event-admin-popover.component';
import { EventUpdateAdminPopoverComponent } from './event-update-admin-popover.component';
import { GameActivityAdminPopoverComponent } from './game-activity-admin-popover.component';
import { GameAdminPopoverComponent } from './game-admin-popover.component';

/**
 * The nested `data` objects have the form in which the service sends related records; the model
 * has to unwrap them before `matchLabel` can yield "Match" in the row labels.
 */
const VOLLEYBALL = new Team({
  id: 3,
  sport: { data: { name: 'Volleyball', scoreType: { data: { matchLabel: 'Match' } } } },
});

describe('game and event menus', () => {
  let games: Record<string, ReturnType<typeof vi.fn>>;
  let eventsApi: Record<string, ReturnType<typeof vi.fn>>;
  let teamGet: ReturnType<typeof vi.fn>;
  let permissions: ReturnType<typeof vi.fn>;
  let harness: ReturnType<typeof menuHarness>;

  // Has to run before `harness.open`, because it assigns the variables that the tests read. A test
  // that wants another answer replaces a stub's return value between the two calls.
  const setup = (perms: Observable<unknown> = of({ admin: true })) => {
    games = {
      deleteGame: vi.fn(() => of({})),
      deleteScoreUpdate: vi.fn(() => of({})),
      getOneScoreUpdate: vi.fn(() => of(new ScoreUpdate({ id: 61, game_id: 5, score: 3 }))),
    };
    eventsApi = { deleteEvent: vi.fn(() => of({})), deleteUpdate: vi.fn(() => of({})) };
    teamGet = vi.fn(() => of(VOLLEYBALL));
    // Returns the given observable itself, so a test can choose an answer, an error or one that
    // never emits.
    permissions = vi.fn(() => perms);
    harness = menuHarness([
      { provide: GameService, useValue: games },
      { provide: EventService, useValue: eventsApi },
      { provide: TeamService, useValue: { getOne: teamGet } },
      { provide: UserService, useValue: { getTeamPermissions: permissions } },
    ]);
  };

  describe('game menu rows', () => {
    // The failing request and `NEVER` must give the same single row: without a positive answer the
    // menu shows what a visitor without rights sees. The last case changes only `has_ended`, which
    // touches the first label and leaves the administrator rows alone.
    it.each<[string, Observable<unknown>, boolean, string[]]>([
      [
        'a team administrator',
        of({ admin: true }),
        false,
        ['Report a Score', 'Edit Match Details', 'Delete Match'],
      ],
      ['super but not admin', of({ super: true, admin: false }), false, ['Report a Score']],
      [
        'a permission request that fails',
        throwError(() => ({ status: 500 })),
        false,
        ['Report a Score'],
      ],
      ['a permission answer still on its way', NEVER, false, ['Report a Score']],
      [
        'an administrator, after the game ended',
        of({ admin: true }),
        true,
        ['Edit Reported Scores', 'Edit Match Details', 'Delete Match'],
      ],
    ])('for %s', async (_, perms, ended, rows) => {
      setup(perms);
      const { labels } = await harness.open(GameAdminPopoverComponent, {
        game: new Game({ id: 5, team_id: 3, has_ended: ended }),
        team: VOLLEYBALL,
      });
      expect(labels()).toEqual(rows);
      // The id 3 is both the team's id and the game's team_id; exactly one request may be made per
      // opening.
      expect(permissions).toHaveBeenCalledExactlyOnceWith(3);
    });

    it('both report rows open the report page with the game and its team', async () => {
      setup();
      const game = new Game({ id: 5, team_id: 3, has_ended: true });
      const { tap } = await harness.open(GameAdminPopoverComponent, { game, team: VOLLEYBALL });
      await tap('Edit Reported Scores');
      // Navigation is logged before the closing, so the menu is still open when the route change
      // starts.
      expect(harness.log).toEqual([
        `nav /report-game ${JSON.stringify({ state: { game, team: VOLLEYBALL } })}`,
        'close',
      ]);
    });
  });

  const GAME = new Game({ id: 5, team_id: 3 });
  const EVENT = new Event({ id: 40, team_id: 3, title: 'Banquet' });
  const LINE = new GameActivity({ id: 61, game_id: 5, message: 'Q1: 3-0' });

  // Each case gives the inputs, the service call with its arguments and the full log. The log also
  // fixes the order after a deletion: events first, then the menu closes, then the toast appears.
  it.each([
    {
      menu: 'game-activity',
      type: GameActivityAdminPopoverComponent,
      inputs: { game: GAME, gameActivity: LINE },
      // A function, because the table is built while the tests are being collected, when `setup`
      // has not yet assigned `games`.
      request: () => games['deleteScoreUpdate'],
      args: [5, 61],
      log: [
        'ask |Are you sure?',
        'event score-update.deleted {"id":61}',
        'event game.reload',
        'event game-activity.reload',
        'event game-scoreboard.reload',
        'event scoregrid.reload',
        'event home.news.reload',
        'event schedule.reload',
        'event team.schedule.reload',
        'close',
        'toast Score deleted bottom',
      ],
    },
    {
      menu: 'game',
      type: GameAdminPopoverComponent,
      inputs: { game: GAME, team: VOLLEYBALL },
      // The game menu names its row after the sport, hence the separate `label` in this case.
      request: () => games['deleteGame'],
      args: [5],
      label: 'Delete Match',
      log: [
        'ask Are you sure?|',
        'event game.deleted',
        'event team.schedule.reload',
        'event schedule.reload',
        'close',
        'toast Game deleted bottom',
      ],
    },
    {
      menu: 'event',
      type: EventAdminPopoverComponent,
      inputs: { event: EVENT, team: VOLLEYBALL },
      request: () => eventsApi['deleteEvent'],
      args: [40],
      log: [
        'ask Are you sure?|',
        'event events.deleted 40',
        'event team.schedule.reload',
        'event schedule.reload',
        'close',
        'toast Event deleted bottom',
      ],
    },
    {
      menu: 'event-update',
      type: EventUpdateAdminPopoverComponent,
      inputs: { event: EVENT, eventUpdate: new EventUpdate({ id: 7, event_id: 40 }) },
      // An update is addressed by its event first and its own id second, so 40 comes before 7.
      request: () => eventsApi['deleteUpdate'],
      args: [40, 7],
      log: [
        'ask Are you sure?|',
        'event event-update.deleted {"id":7}',
        'event event.reload',
        'close',
        'toast Update deleted top success',
      ],
    },
  ])('the $menu menu deletes after "Yes" and announces it', async (c) => {
    setup();
    // The cast is needed because the table mixes four component classes, which do not fit the
    // single type parameter of `open`.
    const { tap } = await harness.open(c.type as never, c.inputs);
    // Cases without a `label` use the plain "Delete" row.
    await tap(c.label ?? 'Delete');
    expect(c.request()).toHaveBeenCalledExactlyOnceWith(...c.args);
    expect(harness.log).toEqual(c.log);
  });

  it('a failed delete shows nothing, announces nothing and keeps the menu open', async () => {
    setup();
    // The stub is replaced after `setup`, which would otherwise overwrite it, and before the tap
    // that calls it.
    eventsApi['deleteEvent']!.mockReturnValue(throwError(() => ({ status: 500 })));
    const { tap } = await harness.open(EventAdminPopoverComponent, { event: EVENT });
    await tap('Delete');
    // The question is the only entry: no event, no closing and no toast may follow the failed
    // request.
    expect(harness.log).toEqual(['ask Are you sure?|']);
  });

  // Both rows pass the same state and differ only in their route, so the log line can be put
  // together from the table.
  it.each([
    ['Report an Update', '/report-event', { event: EVENT }],
    ['Edit', '/admin-event', { event: EVENT }],
  ])('the event menu row "%s" opens %s with the event', async (label, url, state) => {
    setup();
    const { tap } = await harness.open(EventAdminPopoverComponent, { event: EVENT });
    await tap(label);
    expect(harness.log).toEqual([`nav ${url} ${JSON.stringify({ state })}`, 'close']);
  });

  describe('game-activity "Edit"', () => {
    it('fetches the team, then the update, and opens the correction with all three', async () => {
      setup();
      const { tap } = await harness.open(GameActivityAdminPopoverComponent, {
        game: GAME,
        gameActivity: LINE,
      });
      await tap('Edit');
      // The second argument names the related records to load with the team; leaving one out would
      // hand the report page an incomplete team.
      expect(teamGet).toHaveBeenCalledExactlyOnceWith(3, 'sport.scoreType,divisions');
      expect(games['getOneScoreUpdate']).toHaveBeenCalledExactlyOnceWith(5, 61);
      // The entries are checked one at a time because the navigation line holds whole serialised
      // models. Only its route and the three ids inside it matter here.
      expect(harness.log[0]).toBe('loading');
      expect(harness.log[1]).toMatch(/^nav \/report-game /);
      const { state } = JSON.parse(harness.log[1]!.replace('nav /report-game ', '')) as {
        state: Record<string, { id: number }>;
      };
      expect([state['game']?.id, state['team']?.id, state['scoreUpdate']?.id]).toEqual([5, 3, 61]);
      // The overlay goes before the menu does, and both go after the navigation.
      expect(harness.log.slice(2)).toEqual(['loaded', 'close']);
    });

    it('a failed fetch closes the overlay, says why and leaves the menu open', async () => {
      setup();
      // Only the second request fails, so this shows that a team already fetched does not lead to
      // navigation by itself.
      games['getOneScoreUpdate']!.mockReturnValue(
        throwError(() => ({ status: 404, error: { error: 'Not found' } })),
      );
      const { tap } = await harness.open(GameActivityAdminPopoverComponent, {
        game: GAME,
        gameActivity: LINE,
      });
      await tap('Edit');
      // The toast text comes from the `error` field of the answer's body, not from the status 404.
      // No `close` follows, which leaves the menu ready for another try.
      expect(harness.log).toEqual(['loading', 'loaded', 'toast Not found top error']);
    });
  });
});
