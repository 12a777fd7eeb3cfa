/*
 * Checks the requests that RosterService sends and the values it makes of the answers. Each test
 * follows one order: `firstValueFrom` subscribes and so sends the request, `expectRequest` finds
 * it and `flush` answers it, and only then is the promise awaited. Awaiting earlier would hang, as
 * nothing would have answered. The date is frozen because the birth years depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed, expectRequest } from '../../../testing/service-contract';
import { Player, Roster } from '../models';

import { RosterService } from './roster.service';

/**
 * Half a minute into 1 January in local time (month 0 is January). East of Greenwich the UTC year
 * is still 2030 then, so a year taken in UTC would give another result there.
 */
const TODAY = new Date(2031, 0, 1, 0, 0, 30);

/**
 * The part common to the expected `savePlayer` bodies; each row adds only what its pictures and
 * flags contribute.
 */
const playerFields = {
  name_first: 'Marcus',
  name_last: 'Bell',
  birth_year: 2008,
  class_year: 2026,
  position: 'Quarterback',
  grade: 12,
  number: '7',
  height: '6\'2"',
  weight: '190',
  bio: 'Captain',
  rosters: [1, 2],
};

describe('RosterService', () => {
  const http = contractTestBed();
  let service: RosterService;
  // The years offered follow the clock: the tests set the day.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
  // Only `Date` was replaced, so promises and timers run as usual; this gives later tests the real
  // date back.
  afterEach(() => vi.useRealTimers());
  beforeEach(() => (service = TestBed.inject(RosterService)));

  it('getForTeam asks the team rosters with the parameters as query', async () => {
    const rosters = firstValueFrom(service.getForTeam({ team_id: 3 }));
    expectRequest(http(), { method: 'GET', path: 'teams/3/rosters?team_id=3' }).flush({
      data: [{ id: 1, team_id: 3, year: 2026, team: 'Torvik Varsity Football' }],
    });
    expect(await rosters).toEqual([
      expect.objectContaining({ year: 2026, team: 'Torvik Varsity Football' }),
    ]);
  });

  it('getPlayersForRostr keeps the order received', async () => {
    const players = firstValueFrom(service.getPlayersForRostr(3, 1));
    // The ids come in descending order, so sorting by id would break the expectation.
    expectRequest(http(), { method: 'GET', path: 'teams/3/rosters/1/players' }).flush({
      data: [{ id: 2 }, { id: 1 }],
    });
    expect((await players).map((p) => [p instanceof Player, p.id])).toEqual([
      [true, 2],
      [true, 1],
    ]);
  });

  it('saveRoster posts the roster record and gives the raw answer', async () => {
    const answer = { data: { id: 7, team_id: 3, year: 2026 } };
    const saved = firstValueFrom(
      service.saveRoster(new Roster({ id: null, team_id: 3, year: 2026 })),
    );
    expectRequest(http(), {
      method: 'POST',
      path: 'teams/3/rosters',
      body: { id: null, team_id: 3, year: 2026 },
    }).flush(answer);
    expect(await saved).toEqual(answer);
  });

  // An id turns the POST to `players` into a PATCH to `players/5`. In the second row both pictures
  // are web addresses and are left out; only `delete_image` is set, so no background flag goes
  // along. In the third row both pictures are data URLs, and the fresh background wins over its
  // delete flag, which is dropped.
  it.each([
    ['a new player is created', {}, 'POST', 'players', playerFields],
    [
      'held pictures are not sent back, their delete flags are',
      {
        id: 5,
        image: 'https://cdn.example.org/p.png',
        delete_image: true,
        background_image: 'https://cdn.example.org/b.png',
      },
      'PATCH',
      'players/5',
      { ...playerFields, delete_image: true },
    ],
    [
      'fresh pictures are sent',
      {
        id: 5,
        image: 'data:image/png;base64,AA',
        background_image: 'data:image/png;base64,BB',
        delete_background_image: true,
      },
      'PATCH',
      'players/5',
      {
        ...playerFields,
        image: 'data:image/png;base64,AA',
        background_image: 'data:image/png;base64,BB',
      },
    ],
  ])('savePlayer: %s', async (_, extra, method, path, body) => {
    const saved = firstValueFrom(service.savePlayer(new Player({ ...playerFields, ...extra })));
    expectRequest(http(), { method, path, body }).flush({ data: { id: 5 } });
    expect(await saved).toEqual(expect.objectContaining({ id: 5 }));
  });

  it('deletePlayer sends the id in the body and gives the data value', async () => {
    const deleted = firstValueFrom(service.deletePlayer(5));
    expectRequest(http(), { method: 'DELETE', path: 'players/5', body: { id: 5 } }).flush({
      data: { id: 5 },
    });
    expect(await deleted).toEqual({ id: 5 });
  });

  it('birthYearOptions run from six years ago down to 1901', () => {
    const years = service.birthYearOptions;
    // Gives 2025. Counting both ends, 1901 to 2025 is 2025 - 1900 = 125 years, which is the length
    // expected below.
    const newest = 2031 - 6;
    expect(years[0]).toBe(newest);
    expect(years.at(-1)).toBe(1901);
    expect(years).toHaveLength(newest - 1900);
  });
});
