/*
 * Pins the requests GameService makes, the results it gives, and the calendar entries it opens. A
 * table pairs each call with its expected request, a canned answer and the emitted result; the
 * saves follow the same path with the body checked as well. The calendar cases first switch a
 * device in, then call the service and read the entries that device recorded. The cases share one
 * `service` variable that is filled before each of them, so the tables must not touch it while
 * they are being built.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeCalendar, switchableCalendar } from '../../../testing/fake-calendar';
import { Expected, contractTestBed, expectRequest } from '../../../testing/service-contract';
import { Game, GameActivity, GameStatus, ScoreUpdate, ScoreboardEntry } from '../models';
import { BrowserCalendar, CalendarPort } from '../platform/calendar';

import { GameService } from './game.service';

/**
 * Derived from the first parameter of `flush`, so a row can hold whatever Angular's testing
 * backend accepts as a body.
 */
type Answer = Parameters<TestRequest['flush']>[0];

interface Row {
  name: string;
  /**
   * Takes the service as an argument because the table is built while tests are collected, before
   * `beforeEach` has assigned `service`.
   */
  call: (s: GameService) => Observable<unknown>;
  expected: Expected;
  answer: Answer;
  /**
   * Compared with `toEqual`, so it may hold matchers such as `expect.any(Game)` in place of whole
   * records.
   */
  result: unknown;
}

/**
 * Expected word for word both when permission is refused and when asking fails, so a new wording
 * in the service has to be repeated here.
 */
const FAILURE =
  'Unable to add game to calendar. Make sure you have given the app permission to access your calendar.';

/**
 * A game that is complete enough for a calendar entry; `fields` is spread last, so a case replaces
 * just what it is about. Chicago is five hours behind UTC in early October, hence 19:00 on the 2nd
 * is 00:00 UTC on the 3rd.
 */
const game = (fields: Record<string, unknown>) =>
  new Game({
    id: 5,
    starts_at: '2026-10-02',
    start_time: '19:00',
    start_time_utc: '2026-10-03T00:00:00Z',
    timezone: 'America/Chicago',
    matchup: {
      data: { org_shortname: 'Torvik', name: 'Varsity Football', opponent: 'Riverside Rams' },
    },
    ...fields,
  });

describe('GameService', () => {
  // Registered once for the suite; `use` then picks the device that stands behind it in a given
  // case.
  const calendar = switchableCalendar();
  const http = contractTestBed([calendar.provider]);
  let service: GameService;
  // Injected anew for each case, since Angular resets its test bed between tests and an older
  // instance would hold on to the previous backend.
  beforeEach(() => (service = TestBed.inject(GameService)));

  it.each<Row>([
    {
      name: 'get for the team page',
      call: (s) => s.get({ team_id: 3, status: s.STATUS_RECENT, limit: 2 }),
      expected: { method: 'GET', path: 'games?team_id=3&status=recent&limit=2' },
      answer: { data: [{ id: 1 }, { id: 2 }] },
      result: [expect.any(Game), expect.any(Game)],
    },
    {
      name: 'get with an id asks for that game and sends the id as query too',
      // The answer holds a single record instead of an array, yet the caller still gets a list,
      // here with one game.
      call: (s) => s.get({ id: 9, limit: 1 }),
      expected: { method: 'GET', path: 'games/9?id=9&limit=1' },
      answer: { data: { id: 9 } },
      result: [expect.objectContaining({ id: 9 })],
    },
    {
      name: 'getOne with its include',
      // The scoreboard arrives wrapped in a `data` of its own and has to come out as a bare array
      // of entries.
      call: (s) => s.getOne(5, { include: 'activity,sport,share' }),
      expected: { method: 'GET', path: 'games/5?include=activity,sport,share' },
      answer: { data: { id: 5, scoreboard: { data: [{ shortname: 'Q1' }, { shortname: 'Q2' }] } } },
      result: expect.objectContaining({
        id: 5,
        scoreboard: [expect.any(ScoreboardEntry), expect.any(ScoreboardEntry)],
      }),
    },
    {
      name: 'getActivity',
      // The answer has no `pending`, so the false in the result must be filled in on the client.
      call: (s) => s.getActivity({ game_id: 5 }),
      expected: { method: 'GET', path: 'games/activity?game_id=5' },
      answer: { data: [{ id: 12, message: 'Final' }] },
      result: [expect.objectContaining({ id: 12, pending: false })],
    },
    {
      name: 'getScoreboard with pending and without placeholder',
      // The booleans go out as 1 and 0. The scores that lie beside the scoreboard in the answer
      // are gathered under `totals`, and `is_final` is filled in because the answer lacks it.
      call: (s) => s.getScoreboard(5, true, false),
      expected: { method: 'GET', path: 'games/5/scoreboard?pending=1&placeholder=0' },
      answer: {
        data: {
          scoreboard: [{ shortname: 'Q1', score: 7, opponent_score: 0 }],
          score: 7,
          opponent_score: 0,
        },
      },
      result: {
        scoreboard: [expect.objectContaining({ shortname: 'Q1', score: 7, is_final: false })],
        totals: { score: 7, opponent_score: 0 },
      },
    },
    {
      name: 'getScoreboard by default, with an answer missing its parts',
      // Both flags default to 0. Null data still gives the full shape, with null totals and not
      // zeros, so an unknown score cannot be taken for 0.
      call: (s) => s.getScoreboard(5),
      expected: { method: 'GET', path: 'games/5/scoreboard?pending=0&placeholder=0' },
      answer: { data: null },
      result: { scoreboard: [], totals: { score: null, opponent_score: null } },
    },
    {
      name: 'getOneScoreUpdate',
      // The two ids differ, so swapping the arguments would change the path and fail the case.
      call: (s) => s.getOneScoreUpdate(5, 12),
      expected: { method: 'GET', path: 'games/5/scores/12' },
      answer: { data: { id: 12, pending: false } },
      result: expect.objectContaining({ id: 12, pending: false }),
    },
    {
      name: 'deleteScoreUpdate gives the data value',
      call: (s) => s.deleteScoreUpdate(5, 12),
      expected: { method: 'DELETE', path: 'games/5/scores/12' },
      answer: { data: { id: 12 } },
      result: { id: 12 },
    },
    {
      name: 'deletePendingScoreUpdates',
      call: (s) => s.deletePendingScoreUpdates(5),
      expected: { method: 'DELETE', path: 'games/5/scores/pending' },
      answer: { data: { deleted: 1 } },
      result: { deleted: 1 },
    },
    {
      name: 'getStatuses',
      call: (s) => s.getStatuses({ game_id: 5 }),
      expected: { method: 'GET', path: 'statuses?game_id=5' },
      answer: { data: [{ id: 7, name: 'Final', is_final: true }] },
      result: [expect.any(GameStatus)],
    },
    {
      name: 'deleteGame sends the id in the body and gives the raw answer',
      // Unlike the score deletions above, nothing is unwrapped: `message` next to `data` must
      // survive.
      call: (s) => s.deleteGame(5),
      expected: { method: 'DELETE', path: 'games/5', body: { id: 5 } },
      answer: { data: { id: 5 }, message: 'deleted' },
      result: { data: { id: 5 }, message: 'deleted' },
    },
  ])('$name', async ({ call, expected, answer, result }) => {
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it at this point
    // would hang, because the answer is flushed one step later.
    const promise = firstValueFrom(call(service));
    expectRequest(http(), expected).flush(answer);
    expect(await promise).toEqual(result);
  });

  it('get without status or limit sends nothing and gives an empty list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No request is answered here, so the empty list has to come without one; otherwise the await
    // would not settle.
    expect(await firstValueFrom(service.get({ team_id: 3 }))).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Cannot call gameService.get without status or limit param');
    // Restored by hand, as the `afterEach` that restores mocks belongs to the calendar group.
    warn.mockRestore();
  });

  // The table row for `getActivity` compares fields, which a plain object would satisfy too; this
  // case checks the class.
  it('maps the activity lines into records', async () => {
    const lines = firstValueFrom(service.getActivity({ game_id: 5 }));
    expectRequest(http(), { method: 'GET', path: 'games/activity?game_id=5' }).flush({
      data: [{ id: 1 }],
    });
    expect(await lines).toEqual([expect.any(GameActivity)]);
  });

  describe('saves', () => {
    // Serves both as the fields of the game and as the body expected for it. The game also gets an
    // id and a score of 3, and neither is part of that body.
    const gameBody = {
      team_id: 3,
      opponent: 'Riverside Rams',
      opponent_color: '#2e7d32',
      starts_at: '2026-10-02',
      start_time: '19:00',
      location: 'home',
      location_name: null,
      timezone: 'America/Chicago',
      address: { formattedAddress: '400 Raven Way' },
      description: 'Senior night',
    };

    // The id decides between the two: undefined posts to `games`, 8 patches `games/8`, with the
    // same body.
    it.each([
      ['a new game is created', undefined, 'POST', 'games'],
      ['a known game is updated', 8, 'PATCH', 'games/8'],
    ])('%s', async (_, id, method, path) => {
      const saved = firstValueFrom(service.saveGame(new Game({ ...gameBody, id, score: 3 })));
      expectRequest(http(), { method, path, body: gameBody }).flush({ data: { id: 8 } });
      expect(await saved).toEqual(expect.objectContaining({ id: 8 }));
    });

    const update = (fields: Record<string, unknown>) =>
      new ScoreUpdate({
        game_id: 5,
        game_status_id: 2,
        comments: 'Touchdown',
        score: 14,
        opponent_score: 7,
        pending: true,
        notify: 'push',
        ...fields,
      });
    // `update` sets no `delete_image`, so the false has to be added on the way out. An update
    // without an image has no `image` key here.
    const updateBody = {
      game_id: 5,
      game_status_id: 2,
      comments: 'Touchdown',
      delete_image: false,
      score: 14,
      pending: true,
      opponent_score: 7,
      notify: 'push',
    };

    // Each row lists the fields laid over the basic update and the body that follows. The id 12
    // moves into the path and does not appear in the body.
    it.each([
      ['a new update is posted', {}, 'POST', 'games/5/scores', updateBody],
      [
        'a known update is patched',
        { id: 12, pending: false },
        'PATCH',
        'games/5/scores/12',
        { ...updateBody, pending: false },
      ],
      [
        'an image that is an address is still sent',
        { image: 'https://cdn.example.org/p.png' },
        'POST',
        'games/5/scores',
        { ...updateBody, image: 'https://cdn.example.org/p.png' },
      ],
    ])('score update: %s', async (_, fields, method, path, body) => {
      const saved = firstValueFrom(service.saveScoreUpdate(update(fields)));
      expectRequest(http(), { method, path, body }).flush({ data: { id: 12, pending: false } });
      expect(await saved).toEqual(expect.objectContaining({ id: 12, pending: false }));
    });

    it('a score update without its game is refused before sending', async () => {
      // The error must arrive through the observable. If the call itself threw, the exception
      // would escape before `rejects` had a promise to look at.
      await expect(firstValueFrom(service.saveScoreUpdate(new ScoreUpdate({})))).rejects.toThrow();
    });
  });

  describe('addGameToCalendar', () => {
    // The device has to be switched in before the call, since the service meets it during the
    // call.
    const add = (given: Game | null, device: CalendarPort) => {
      calendar.use(device);
      return service.addGameToCalendar(given);
    };
    beforeEach(() => {
      // Keeps logging from the failing cases out of the test output; no case in this group asserts
      // on it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    it('in a plain browser gives nothing and opens nothing', async () => {
      const browser = new BrowserCalendar();
      const create = vi.spyOn(browser, 'createEventInteractively');
      expect(await add(game({}), browser)).toBeUndefined();
      expect(create).not.toHaveBeenCalled();
    });

    // Each row takes away one thing an entry needs. `soon` does not parse as a date, so it must be
    // caught before an entry with an invalid start is opened.
    it.each([
      ['no game', null],
      ['a game without a date', game({ starts_at: null })],
      ['a game whose start cannot be read', game({ start_time_utc: 'soon' })],
    ])('gives nothing for %s', async (_, given) => {
      // Permission is already there, so an undefined result cannot stem from a refusal.
      const device = new FakeCalendar(true);
      expect(await add(given, device)).toBeUndefined();
      expect(device.entries).toEqual([]);
    });

    it('opens the entry with title, location, two hours and a reminder 30 minutes before', async () => {
      const device = new FakeCalendar(true);
      expect(await add(game({ location: 'home', location_name: 'Raven Field' }), device)).toEqual({
        success: true,
      });
      // The title joins the organisation's short name, the team's name and the opponent. No end is
      // given, so two hours are added to the start: 00:00 becomes 02:00 UTC.
      expect(device.entries).toEqual([
        {
          title: 'Torvik Varsity Football vs Riverside Rams',
          location: 'Raven Field',
          notes: null,
          startDate: new Date('2026-10-03T00:00:00Z'),
          endDate: new Date('2026-10-03T02:00:00Z'),
          allDay: false,
          firstReminderMinutes: 30,
        },
      ]);
    });

    // An end counts when it lies after the start. 23:00 on the 2nd is one hour early and 00:00 on
    // the 3rd is the start itself, so both fall back to 02:00.
    it.each([
      ['an end before the start', '2026-10-02T23:00:00Z'],
      ['an end at the start', '2026-10-03T00:00:00Z'],
    ])('an entry with %s lasts two hours', async (_, endsAt) => {
      const device = new FakeCalendar(true);
      await add(game({ ends_at: endsAt }), device);
      expect(device.entries[0]?.endDate).toEqual(new Date('2026-10-03T02:00:00Z'));
    });

    it('a game without a start time becomes an all-day entry', async () => {
      const device = new FakeCalendar(true);
      await add(game({ start_time: null, start_time_utc: '2026-10-02T05:00:00Z' }), device);
      // Month 9 is October, and these are midnights in the zone of the machine running the test.
      // The entry therefore follows the calendar day in `starts_at`, not the instant in
      // `start_time_utc`, which is midnight in Chicago.
      expect(device.entries[0]).toEqual(
        expect.objectContaining({
          startDate: new Date(2026, 9, 2),
          endDate: new Date(2026, 9, 3),
          allDay: true,
        }),
      );
    });

    // The rows go down the order of choice: place name, address, side, null. An empty place name
    // counts as none, so the second row falls through to the address.
    it.each([
      [
        'the neutral place name first',
        { location: 'other', location_name: 'Community Park' },
        'Community Park',
      ],
      [
        'the address with a capital first letter',
        {
          location: 'home',
          location_name: '',
          address: { formattedAddress: 'raven field, torvik' },
        },
        'Raven field, torvik',
      ],
      ['the side when there is no address', { location: 'away', location_name: null }, 'Away'],
      ['none without a location', { location: null, location_name: null }, null],
    ])('location: %s', async (_, fields, location) => {
      const device = new FakeCalendar(true);
      await add(game(fields), device);
      // Without an entry this would read undefined, which `toBe(null)` rejects, so the last row
      // also proves that an entry was opened.
      expect(device.entries[0]?.location).toBe(location);
    });

    // A refusal and an error while asking end in the same result, message included. Each device
    // serves one case, so its entries start out empty.
    it.each([
      ['asks and is granted', new FakeCalendar(false, true), { success: true }],
      ['asks and is refused', new FakeCalendar(false, false), { success: false, message: FAILURE }],
      ['cannot even ask', new FakeCalendar('fails'), { success: false, message: FAILURE }],
    ])('without permission it %s', async (_, device, result) => {
      expect(await add(game({}), device)).toEqual(result);
      expect(device.entries.length).toBe(result.success ? 1 : 0);
    });
  });
});
