// Completes the sports seed after every reset: dates relative to now (so upcoming stays upcoming),
// a season of generated games and practices, roster years, and the scores, activity lines and
// feed items that the seeded score and event updates make.
import {
  afterEventUpdate,
  afterScoreUpdate,
  numberOr,
  sameId,
  sportOfTeam,
  statusesOfSport,
  text,
  zoneOf,
} from './sports-data.ts';
import { addSeedStep, type Store, type StoredRecord } from './store.ts';
import { dateIn, instantOf, SCHOOL_ZONE, shiftDate, timeIn } from './zoned-time.ts';

/**
 * Each pair is the opponent's name and colour; generateGames walks the list in a circle.
 */
const OPPONENTS: [string, string][] = [
  ['Northfield Tigers', '#f9a825'],
  ['Lakeview Lions', '#0277bd'],
  ['Riverside Rams', '#2e7d32'],
  ['Cedar Falls Hawks', '#c62828'],
  ['Hillcrest Hornets', '#ffb300'],
  ['Maple Grove Crimson', '#ad1457'],
  ['St. Anselm Saints', '#4527a0'],
  ['Oak Ridge Owls', '#6d4c41'],
  ['Westbrook Wolves', '#455a64'],
];
const START_TIMES = ['19:00', '16:30', '18:00', '17:00'];
const HOME_ADDRESS = {
  placeId: 'demo-raven-field',
  formattedAddress: '400 Raven Way, Torvik, MN 55401, USA',
  coordinates: { lat: 44.9778, lng: -93.265 },
};
/**
 * Shared by seeded and generated games, so both start as unplayed until refreshGame writes their
 * real state.
 */
const GAME_DEFAULTS = {
  score: 0,
  opponent_score: 0,
  status: null,
  status_id: null,
  has_started: false,
  has_ended: false,
  has_non_final_score: false,
};

// Importing this module is enough to register the step; the function below is hoisted, so it may
// be named here before its declaration.
addSeedStep(seedSportsData);

/**
 * The order matters. Games and events need their dates before updateTimes can place updates
 * relative to them, and seededResults must add its updates before that so they get a time too. The
 * after-calls come last because they sort by created_at and copy it to activity lines and feed
 * items.
 */
function seedSportsData(store: Store, now: Date): void {
  const today = dateIn(now, SCHOOL_ZONE);
  datedRows(store, 'games', today, now, GAME_DEFAULTS);
  generateGames(store, today, now);
  datedRows(store, 'events', today, now, {});
  generateEvents(store, today, now);
  rosterYears(store, today);
  seededResults(store);
  updateTimes(store, 'score_updates', 'games', now);
  updateTimes(store, 'event_updates', 'events', now);
  for (const update of store.list('score_updates')) afterScoreUpdate(store, update.id);
  for (const update of store.list('event_updates')) afterEventUpdate(store, update.id);
}

/** `day_offset` (days from today), `hour_offset` (start hours from now), `duration_minutes`. */
function datedRows(
  store: Store,
  collection: string,
  today: string,
  now: Date,
  defaults: Record<string, unknown>,
): void {
  for (const row of store.list(collection)) {
    // Rows without a day_offset keep their dates, so a fixed date in the seed stays as it is.
    if (row['day_offset'] === undefined) continue;
    const zone = zoneOf(row['timezone']);
    const date = shiftDate(today, numberOr(row['day_offset'], 0));
    let time = typeof row['start_time'] === 'string' ? row['start_time'] : null;
    if (row['hour_offset'] !== undefined) {
      const five = 5 * 60000;
      // Rounded down to five minutes: with an hour_offset of -1 at 15:03 the start is 14:00.
      const start = new Date(
        Math.floor((now.getTime() + numberOr(row['hour_offset'], 0) * 3600000) / five) * five,
      );
      // The date comes from day_offset alone. If the hours lead into another day, the time becomes
      // midnight of that date, so the two fields never name a start on a different day.
      time = dateIn(start, zone) === date ? timeIn(start, zone) : '00:00';
    }
    const minutes = row['duration_minutes'];
    const ends =
      typeof minutes === 'number'
        ? new Date(instantOf(date, time, zone).getTime() + minutes * 60000).toISOString()
        : null;
    // A default fills only a field that is null or missing, so a seeded value stays. The creation
    // time is set 30 days before the date, and the offsets are cleared once they have been used.
    store.update(collection, row.id, {
      ...Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, row[k] ?? v])),
      starts_at: date,
      start_time: time,
      ends_at: ends,
      created_at: shiftDate(date, -30) + 'T15:00:00.000Z',
      day_offset: undefined,
      hour_offset: undefined,
      duration_minutes: undefined,
    });
  }
}

/** Seven weeks of games for every team whose sport keeps a period scoreboard. */
function generateGames(store: Store, today: string, now: Date): void {
  // Both conditions are needed: the sport must allow games and have at least one period.
  const teams = store.list('teams').filter((team) => {
    const sport = sportOfTeam(store, team);
    const periods = sport?.['periods'];
    return sport?.['allow_games'] === true && Array.isArray(periods) && periods.length > 0;
  });
  teams.forEach((team, k) => {
    for (let week = 0; week < 7; week++) {
      // Each team starts two opponents further on: team 0 begins with the first, team 1 with the
      // third. The remainder keeps the index inside the list.
      const [name, color] = OPPONENTS[(k * 2 + week) % OPPONENTS.length] ?? ['Visitors', '#555'];
      // Home and away alternate from week to week, and neighbouring teams start on opposite sides.
      const home = (week + k) % 2 === 0;
      const opponent = text(team['name']).startsWith('JV') ? `${name} JV` : name;
      const town = name.split(' ')[0] ?? name;
      store.insert('games', {
        ...GAME_DEFAULTS,
        team_id: team.id,
        opponent,
        opponent_color: color,
        starts_at: shiftDate(today, 4 + week * 7 + (k % 4)),
        start_time: week % 4 === 3 ? null : START_TIMES[k % START_TIMES.length],
        timezone: 'America/Chicago',
        location: home ? 'home' : 'away',
        location_name: home ? null : `${town} High School`,
        address: week % 3 === 0 && home ? HOME_ADDRESS : null,
        description: week === 6 ? 'Last game of the regular season.' : null,
        ends_at: null,
        created_at: now.toISOString(),
      });
    }
  });
}

/** Weekly band rehearsals and fortnightly cross-country time trials. */
function generateEvents(store: Store, today: string, now: Date): void {
  // Takes the first team whose sport has this short name, not the team's own name; without one the
  // series is skipped.
  const teamOf = (shortname: string) =>
    store.list('teams').find((team) => sportOfTeam(store, team)?.['shortname'] === shortname);
  const series = (
    team: StoredRecord | undefined,
    title: string,
    first: number,
    every: number,
    count: number,
    time: string,
    location: string,
  ) => {
    if (!team) return;
    for (let i = 0; i < count; i++) {
      store.insert('events', {
        appsite_id: team['appsite_id'] ?? 1,
        team_id: team.id,
        org_id: null,
        is_competitive: false,
        title,
        summary: null,
        location,
        url: null,
        image: null,
        starts_at: shiftDate(today, first + i * every),
        start_time: time,
        timezone: 'America/Chicago',
        ends_at: null,
        address: null,
        notify: 'none',
        created_at: now.toISOString(),
      });
    }
  };
  // The first rehearsal is 2 days ahead and the eighth 51; the time trials fall on days 6, 20, 34
  // and 48.
  series(teamOf('BAND'), 'Band Rehearsal', 2, 7, 8, '15:30', 'Band Room');
  series(teamOf('TRCK'), 'Time Trial', 6, 14, 4, '07:00', 'Raven Trail');
}

/** Roster years from `year_offset`; players get their class and birth years and their team. */
function rosterYears(store: Store, today: string): void {
  const year = Number(today.slice(0, 4));
  for (const roster of store.list('rosters')) {
    if (roster['year_offset'] === undefined) continue;
    store.update('rosters', roster.id, {
      year: year + numberOr(roster['year_offset'], 0),
      year_offset: undefined,
    });
  }
  // From July on, the senior class is that of the next calendar year. In September 2025
  // `graduating` is 2026, so a player in grade 10 gets class year 2028 and birth year 2010.
  const graduating = Number(today.slice(5, 7)) >= 7 ? year + 1 : year;
  for (const player of store.list('players')) {
    const rosters = Array.isArray(player['rosters']) ? player['rosters'] : [];
    const first = rosters.length ? store.find('rosters', String(rosters[0])) : undefined;
    // A seeded class year wins; a player without a grade counts as grade 12.
    const classYear = player['class_year'] ?? graduating + 12 - numberOr(player['grade'], 12);
    store.update('players', player.id, {
      class_year: classYear,
      birth_year: player['birth_year'] ?? numberOr(classYear, graduating) - 18,
      team_id: player['team_id'] ?? first?.['team_id'] ?? null,
    });
  }
}

/** A past game seeded with only a `result` gets one published final score update. */
function seededResults(store: Store): void {
  for (const game of store.list('games')) {
    const result = game['result'];
    // The shorthand is cleared from the game before any of the checks, so it goes even when no
    // update is made from it; its value was read above.
    store.update('games', game.id, { result: undefined });
    if (!Array.isArray(result)) continue;
    // A game with updates of its own keeps them, as an added final one would change its result.
    if (store.list('score_updates').some((u) => sameId(u['game_id'], game.id))) continue;
    const sport = sportOfTeam(store, store.find('teams', String(game['team_id'] ?? '')));
    // The first final status by sequence is taken; a sport without one gets no result.
    const final = statusesOfSport(store, sport?.id).find((s) => s['is_final'] === true);
    if (!final) continue;
    store.insert('score_updates', {
      game_id: game.id,
      game_status_id: final.id,
      score: numberOr(result[0], 0),
      opponent_score: numberOr(result[1], 0),
      minute: 120,
      comments: null,
      image: null,
      notify: false,
      pending: false,
      user_id: 1,
    });
  }
}

/** `minute` (after the start of its game or event) or `minutes_ago` become `created_at`. */
function updateTimes(store: Store, collection: string, parents: string, now: Date): void {
  const parentKey = parents === 'games' ? 'game_id' : 'event_id';
  for (const update of store.list(collection)) {
    // Updates that already have a time are left alone.
    if (update['created_at'] !== undefined) continue;
    let at: number;
    if (update['minutes_ago'] !== undefined) {
      at = now.getTime() - numberOr(update['minutes_ago'], 0) * 60000;
    } else {
      const parent = store.find(parents, String(update[parentKey] ?? ''));
      const date = text(parent?.['starts_at']);
      // A parent without a start time counts as starting at noon in its own zone; one without a
      // date is placed relative to now.
      const start = date
        ? instantOf(date, text(parent?.['start_time']) || '12:00', zoneOf(parent?.['timezone']))
        : now;
      at = start.getTime() + numberOr(update['minute'], 0) * 60000;
    }
    // No time may lie later than about a minute ago. Ten milliseconds per id keep updates that hit
    // this limit in the order of their ids: ids 3 and 4 end up 30 and 40 ms after that mark.
    const latest = now.getTime() - 60000 + update.id * 10;
    store.update(collection, update.id, {
      created_at: new Date(Math.min(at, latest)).toISOString(),
      minute: undefined,
      minutes_ago: undefined,
    });
  }
}
