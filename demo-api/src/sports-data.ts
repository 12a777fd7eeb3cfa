// Teams, games, scores and events as the service shows them, and the rules of their changes.
import { accountView, isAppsiteAdmin, isTeamAdmin, requireAppsiteAdmin } from './access.ts';
import { teamChatInfo } from './chat-access.ts';
import { putFeedItem, removeFeedItem } from './feed-items.ts';
import { HttpError, requireUser, textLength, wrap, type RequestContext } from './http.ts';
import type { Store, StoredRecord, UserRecord } from './store.ts';
import { dateIn, instantOf, isZone, SCHOOL_ZONE, timeAgo } from './zoned-time.ts';
import { now } from './clock.ts';

export type Row = StoredRecord;
type Out = Record<string, unknown>;

/**
 * Numbers are not converted: text(5) gives '', so an id or a score must not be read through this
 * helper.
 */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Ids are compared by their string form, so 7 from a record matches '7' from a route. Null and
 * undefined match nothing, not even each other, which keeps rows without a key from being matched
 * to a missing id.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Numeric strings are converted, so '12' gives 12. A blank string, 'abc', null, NaN and Infinity
 * all give the fallback; the blank test is needed because Number(' ') would otherwise count as 0.
 */
export function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/**
 * The route parameter wins over the query. Only plain digits pass, so '-1', '1.5' and a missing id
 * end in 404 before any lookup. The id stays a string.
 */
export function idParam(ctx: RequestContext, name: string): string {
  const id = ctx.params[name] ?? ctx.query.get(name) ?? '';
  if (!/^\d+$/.test(id)) throw new HttpError(404, 'Not found');
  return id;
}

export function findOr404(ctx: RequestContext, collection: string, id: unknown): Row {
  const row = id === null || id === undefined ? undefined : ctx.store.find(collection, String(id));
  if (!row) throw new HttpError(404, 'Not found');
  return row;
}

// ---- who may change what ----

export { isAppsiteAdmin, requireAppsiteAdmin };

export function canAdminTeam(ctx: RequestContext, teamId: unknown): boolean {
  return isTeamAdmin(ctx, teamId);
}

/**
 * The user is settled first, then the right to the team; a user without it gets 422. The user is
 * returned so that callers need not fetch it again.
 */
export function requireTeamAdmin(ctx: RequestContext, teamId: unknown): UserRecord {
  const user = requireUser(ctx);
  if (!canAdminTeam(ctx, teamId)) {
    throw new HttpError(422, 'You do not have permission to do that.');
  }
  return user;
}

/** A user as others may see them: no token, no internal flags. */
export const publicUser = accountView;

// ---- pictures in saves ----

/**
 * The stored address of a picture field of a save: a data URL is kept under /uploads/, an http(s)
 * address stays; undefined when the body does not carry the field.
 */
export function pictureOf(
  ctx: RequestContext,
  body: Out,
  field: string,
): string | null | undefined {
  // Undefined means "not sent" and null means "remove", so callers must keep the two apart.
  if (!(field in body)) return undefined;
  const value = body[field];
  if (value === null || value === '') return null;
  if (typeof value === 'string' && value.startsWith('data:')) return ctx.storeDataUrl(value);
  if (typeof value === 'string' && /^https?:\/\//i.test(value)) return value;
  throw new HttpError(400, `${field} must be a picture or an address.`);
}

/** Applies a picture field and its delete flag of a save onto `changes`. */
export function applyPicture(
  ctx: RequestContext,
  body: Out,
  changes: Out,
  field: string,
  deleteFlag: string,
): void {
  // A new picture wins over the delete flag when both are sent. Without a picture, either the
  // flag, which must be exactly true, or a null field clears the stored one. With neither,
  // `changes` stays untouched and the saved picture is kept.
  const picture = pictureOf(ctx, body, field);
  if (picture !== undefined && picture !== null) changes[field] = picture;
  else if (body[deleteFlag] === true || picture === null) changes[field] = null;
}

// ---- body fields ----

export function textField(body: Out, field: string, changes: Out, maxLength = 5000): void {
  // An absent field leaves `changes` alone, so a partial save keeps the old value, while an
  // explicit null clears it. An empty string is stored as '', not as null.
  if (!(field in body)) return;
  const value = body[field];
  if (value === null || value === undefined) {
    changes[field] = null;
    return;
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new HttpError(400, `${field} must be a text.`);
  }
  const s = String(value);
  // The limit is inclusive and is measured after a number has become text. A wrong type gives 400,
  // a text that is too long gives 422.
  if (textLength(s) > maxLength) throw new HttpError(422, `${field} is too long.`);
  changes[field] = s;
}

/**
 * Only true, 1, '1' and 'true' switch the flag on; any other value that is sent, such as 'yes' or
 * null, stores false. An absent field changes nothing.
 */
export function flagField(body: Out, field: string, changes: Out): void {
  if (!(field in body)) return;
  const value = body[field];
  changes[field] = value === true || value === 1 || value === '1' || value === 'true';
}

/** A place record of the place picker ({placeId, formattedAddress, coordinates}) or null. */
export function addressField(body: Out, changes: Out): void {
  if (!('address' in body)) return;
  const value = body['address'];
  if (value === null || value === undefined || value === '') {
    changes['address'] = null;
    return;
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'address must be a place.');
  }
  const place = value as Out;
  const coordinates = (place['coordinates'] ?? null) as Out | null;
  // The place is rebuilt from three known keys, so anything else in the body is dropped.
  // Coordinates may come as numeric strings: '44.9' is stored as 44.9.
  changes['address'] = {
    placeId: typeof place['placeId'] === 'string' ? place['placeId'] : null,
    formattedAddress:
      typeof place['formattedAddress'] === 'string' ? place['formattedAddress'] : null,
    coordinates:
      coordinates && typeof coordinates === 'object'
        ? { lat: numberOr(coordinates['lat'], 0), lng: numberOr(coordinates['lng'], 0) }
        : null,
  };
}

// ---- sports, divisions, organisations ----

export function sportOut(sport: Row): Out {
  // The stored score_type leaves under the name scoreType, wrapped like other nested records; a
  // sport without one gets a wrapped empty object, so readers need no null check.
  const { score_type: scoreType, ...rest } = sport;
  return { ...rest, scoreType: wrap(scoreType ?? {}) };
}

/**
 * A missing sport or score type gives an empty object, so flags such as isSets read as undefined
 * and the sport is scored by periods.
 */
function scoreTypeOf(sport: Row | undefined): Out {
  const type = sport?.['score_type'];
  return typeof type === 'object' && type !== null ? (type as Out) : {};
}

export function sportOfTeam(store: Store, team: Row | undefined): Row | undefined {
  return team ? store.find('sports', String(team['sport_id'] ?? '')) : undefined;
}

/**
 * Anything but an array gives an empty list, and entries that are not numbers are left out, so '3'
 * is dropped while 3 stays.
 */
export function divisionIds(team: Row): number[] {
  const ids = team['divisions'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * The copy lets a caller add or replace top-level fields without changing the row it passed in.
 */
export function orgOut(org: Row): Out {
  return { ...org };
}

// ---- teams ----

function userRow(ctx: RequestContext, collection: string, entityId: unknown): Row | undefined {
  const user = ctx.user;
  if (!user) return undefined;
  // The id alone does not tell what it belongs to: an id found among the teams is matched by
  // team_id, any other by org_id.
  const isTeam = !!ctx.store.find('teams', String(entityId));
  const key = isTeam ? 'team_id' : 'org_id';
  return ctx.store
    .list(collection)
    .find((row) => row['user_id'] === user.id && sameId(row[key], entityId));
}

/**
 * Without a signed-in user no row is found and all three values are false. Follows need only a row
 * to exist, while the alert flags must be exactly true in the single alerts row that holds both.
 */
export function followState(ctx: RequestContext, entityId: unknown): Out {
  const alerts = userRow(ctx, 'alerts', entityId);
  return {
    follows: !!userRow(ctx, 'follows', entityId),
    alerted: alerts?.['alerts'] === true,
    chat_alerted: alerts?.['chat_alerts'] === true,
  };
}

export function teamOut(ctx: RequestContext, team: Row, include: Set<string>): Out {
  const org = ctx.store.find('orgs', String(team['org_id'] ?? ''));
  const out: Out = { ...team };
  // The raw ids must not leave under this name; with the divisions include the same key is filled
  // below with wrapped records instead.
  delete out['divisions'];
  // A name stored on the team itself takes precedence over that of its organisation.
  out['org_name'] = team['org_name'] ?? org?.['name'] ?? null;
  out['org_shortname'] = team['org_shortname'] ?? org?.['shortname'] ?? null;
  const state = followState(ctx, team.id);
  out['followed'] = state['follows'];
  out['alerted'] = state['alerted'];
  out['can_admin'] = canAdminTeam(ctx, team.id);
  // Both includes give the same result, since sportOut carries the score type either way.
  if (include.has('sport') || include.has('sport.scoreType')) {
    const sport = sportOfTeam(ctx.store, team);
    out['sport'] = sport ? wrap(sportOut(sport)) : null;
  }
  if (include.has('divisions')) {
    // Ids whose division no longer exists are dropped, so the list can be shorter than the stored
    // one.
    const divisions = divisionIds(team)
      .map((id) => ctx.store.find('divisions', id))
      .filter((d): d is Row => !!d);
    out['divisions'] = wrap(divisions);
  }
  if (include.has('chat')) out['chat'] = wrap(teamChatInfo(ctx, team.id));
  return out;
}

// ---- statuses and the scoreboard ----

export function statusesOfSport(store: Store, sportId: unknown): Row[] {
  // The filter makes a new array, so sorting does not reorder the list it came from. A status
  // without a sequence counts as 0. An undefined sportId matches nothing and gives an empty list.
  return store
    .list('statuses')
    .filter((s) => sameId(s['sport_id'], sportId))
    .sort((a, b) => numberOr(a['sequence'], 0) - numberOr(b['sequence'], 0));
}

/**
 * ISO timestamps of one format sort in time order as text. The id settles equal times, so the
 * latest update is well defined.
 */
function byCreation(a: Row, b: Row): number {
  return text(a['created_at']).localeCompare(text(b['created_at'])) || a.id - b.id;
}

/**
 * Sorted oldest first, which callers rely on when they take the last element as the current state.
 * Only a `pending` of exactly true hides an update.
 */
export function updatesOfGame(store: Store, gameId: unknown, withPending: boolean): Row[] {
  return store
    .list('score_updates')
    .filter((u) => sameId(u['game_id'], gameId) && (withPending || u['pending'] !== true))
    .sort(byCreation);
}

/**
 * The totals are sets won for a set sport and the running score otherwise; `scoreboard` holds the
 * columns in display order.
 */
export interface Scoreboard {
  scoreboard: Out[];
  score: number;
  opponent_score: number;
}

/**
 * The scoreboard of a game from its score updates. Each update carries the game's running score
 * (for set sports: the points of its set) and a status; the status's `period` names the column it
 * fills. With `placeholder` every regular period is listed, scored or not; without, the periods up
 * to the last scored one. A final status adds the final entry.
 */
export function scoreboardOf(
  store: Store,
  game: Row,
  withPending: boolean,
  placeholder: boolean,
): Scoreboard {
  const sport = sportOfTeam(store, store.find('teams', String(game['team_id'] ?? '')));
  const type = scoreTypeOf(sport);
  const statuses = statusesOfSport(store, sport?.id);
  const statusOf = (u: Row) => statuses.find((s) => sameId(s.id, u['game_status_id']));
  const updates = updatesOfGame(store, game.id, withPending);
  const last = updates.at(-1);
  // Only the latest update decides: a non-final update entered after a final one opens the game
  // again.
  const isFinal = !!last && statusOf(last)?.['is_final'] === true;

  // Updates run oldest first, so a later one overwrites an earlier one and each period keeps its
  // closing score. An update whose status has no period fills no column, but can still be the last
  // update of the game.
  const lastInPeriod = new Map<string, Row>();
  for (const update of updates) {
    const period = statusOf(update)?.['period'];
    if (typeof period === 'string') lastInPeriod.set(period, update);
  }
  const regular = Array.isArray(sport?.['periods']) ? (sport['periods'] as string[]) : [];
  // Periods outside the regular list, such as overtime, follow in the order they were first
  // scored: regular 1, 2 with an update for OT gives 1, 2, OT.
  const order = [...regular, ...[...lastInPeriod.keys()].filter((p) => !regular.includes(p))];
  // The index of the last period with a score, or -1 when there is none; the slice below then ends
  // at 0 and shows no column.
  const lastScored = order.reduce((at, p, i) => (lastInPeriod.has(p) ? i : at), -1);
  // A finals-only sport shows no period columns, yet the loops below still run over `order`,
  // because the totals do not depend on what is shown.
  const shown = type['isFinalsOnly'] ? [] : placeholder ? order : order.slice(0, lastScored + 1);

  const entries = new Map<string, Out>();
  let score = 0;
  let opponentScore = 0;
  if (type['isSets']) {
    order.forEach((period, i) => {
      const update = lastInPeriod.get(period);
      const s = update ? numberOr(update['score'], 0) : null;
      const o = update ? numberOr(update['opponent_score'], 0) : null;
      entries.set(period, { shortname: period, score: s, opponent_score: o, is_final: false });
      // A set counts as won only once it is over, that is when the game is final or a later set
      // has a score. With 25-20, 18-25 and 10-8 the total is 1-1 while the third set is running
      // and 2-1 once the game is final. A level set counts for neither side.
      const complete = isFinal || order.slice(i + 1).some((p) => lastInPeriod.has(p));
      if (s !== null && o !== null && complete) {
        if (s > o) score += 1;
        else if (o > s) opponentScore += 1;
      }
    });
  } else {
    // Updates hold running totals, so a column is the difference to the previous scored period:
    // 7-0 after the first and 14-10 after the second give columns 7-0 and 7-10.
    let before = [0, 0];
    for (const period of order) {
      const update = lastInPeriod.get(period);
      if (!update) {
        // An unscored period stays null rather than 0 and leaves `before` as it was, so its points
        // fall into the next scored one: 7 after the first, nothing for the second and 21 after
        // the third shows 7, empty, 14.
        entries.set(period, {
          shortname: period,
          score: null,
          opponent_score: null,
          is_final: false,
        });
        continue;
      }
      const now = [numberOr(update['score'], 0), numberOr(update['opponent_score'], 0)];
      entries.set(period, {
        shortname: period,
        score: now[0]! - before[0]!,
        opponent_score: now[1]! - before[1]!,
        is_final: false,
      });
      before = now;
    }
    // The total comes from the latest update, even one without a period. Without updates it stays
    // 0-0.
    if (last) {
      score = numberOr(last['score'], 0);
      opponentScore = numberOr(last['opponent_score'], 0);
    }
  }
  const scoreboard = shown.map(
    (p) => entries.get(p) ?? { shortname: p, score: null, opponent_score: null, is_final: false },
  );
  // Added after the period columns, so a finals-only sport still shows this one entry.
  if (isFinal) {
    scoreboard.push({ shortname: 'F', score, opponent_score: opponentScore, is_final: true });
  }
  return { scoreboard, score, opponent_score: opponentScore };
}

/** Score and status of the game as its published updates make them. */
export function refreshGame(store: Store, gameId: unknown): void {
  const game = store.find('games', String(gameId));
  if (!game) return;
  const sport = sportOfTeam(store, store.find('teams', String(game['team_id'] ?? '')));
  const statuses = statusesOfSport(store, sport?.id);
  const statusOf = (u: Row | undefined) =>
    u ? statuses.find((s) => sameId(s.id, u['game_status_id'])) : undefined;
  // Everything is worked out anew from the published updates, so repeated calls give the same
  // result. When no published update is left, the game goes back to 0-0 with no status and counts
  // as not started.
  const published = updatesOfGame(store, game.id, false);
  const status = statusOf(published.at(-1));
  const board = scoreboardOf(store, game, false, false);
  // The status name is stored beside its id, so a game can be shown without a status lookup; the
  // two must be written together. An update whose status cannot be found does not count as a
  // non-final score.
  store.update('games', game.id, {
    score: board.score,
    opponent_score: board.opponent_score,
    status_id: status?.id ?? null,
    status: status?.['name'] ?? null,
    has_started: published.length > 0,
    has_ended: status?.['is_final'] === true,
    has_non_final_score: published.some((u) => statusOf(u)?.['is_final'] === false),
  });
}

// ---- games ----

export function zoneOf(value: unknown): string {
  // An unknown or missing zone falls back to the school's, so date calculations get a usable zone.
  return isZone(value) ? value : SCHOOL_ZONE;
}

export function today(): string {
  return dateIn(now(), SCHOOL_ZONE);
}

/**
 * The UTC forms of a dated record: the instant its day begins and the instant it starts (the day's
 * beginning without a time), both in its own zone, so its date reads the same there and in UTC.
 */
export function utcTimes(row: Row): {
  starts_at_utc: string | null;
  start_time_utc: string | null;
} {
  const date = text(row['starts_at']);
  if (!date) return { starts_at_utc: null, start_time_utc: null };
  const zone = zoneOf(row['timezone']);
  // An empty start time becomes null, which stands for a record without a time.
  const time = text(row['start_time']) || null;
  return {
    starts_at_utc: instantOf(date, null, zone).toISOString(),
    start_time_utc: instantOf(date, time, zone).toISOString(),
  };
}

/** Sort key: the start instant; a record without a time counts from the start of its day. */
export function startKey(row: Row): string {
  // ISO strings in UTC sort as text in time order, also across zones. A record without a date gets
  // '' and sorts before all dated ones.
  const date = text(row['starts_at']);
  if (!date) return '';
  return instantOf(date, text(row['start_time']) || null, zoneOf(row['timezone'])).toISOString();
}

function matchupOf(team: Row | undefined, game: Row): Out {
  return {
    org_shortname: team?.['org_shortname'] ?? null,
    name: team?.['name'] ?? null,
    full_name: team?.['full_name'] ?? null,
    opponent: game['opponent'] ?? null,
    color: team?.['color'] ?? null,
    opponent_color: game['opponent_color'] ?? '#555',
  };
}

export function gameOut(ctx: RequestContext, game: Row, include: Set<string>): Out {
  const team = ctx.store.find('teams', String(game['team_id'] ?? ''));
  const sport = sportOfTeam(ctx.store, team);
  const date = text(game['starts_at']);
  // The current date is the school's, while the game's date is compared as stored. Both are
  // YYYY-MM-DD texts, so the first four characters are enough to compare the year.
  const now = today();
  // The stored row is spread first, so the derived fields win over stored ones of the same name.
  const out: Out = {
    ...game,
    ...utcTimes(game),
    is_today: date === now,
    is_this_year: date.slice(0, 4) === now.slice(0, 4),
    notify_eligible: game['has_ended'] !== true,
    feed_type: 'game',
    matchup: wrap(matchupOf(team, game)),
    sport: sport ? wrap(sportOut(sport)) : null,
    can_admin: canAdminTeam(ctx, game['team_id']),
  };
  // The empty include set keeps the nested team small: no sport, divisions or chat.
  if (include.has('team')) out['team'] = team ? wrap(teamOut(ctx, team, new Set())) : null;
  if (include.has('activity')) out['activity'] = wrap(activityOfGame(ctx, game.id));
  if (include.has('share')) out['share_url'] = `https://www.example.org/ravens/games/${game.id}`;
  if (include.has('scoreboard')) {
    // Pending updates are left out, and the columns end at the last scored period.
    out['scoreboard'] = wrap(scoreboardOf(ctx.store, game, false, false).scoreboard);
  }
  return out;
}

// ---- score updates, activity and their feed items ----

function statusOfUpdate(store: Store, update: Row): Row | undefined {
  return store.find('statuses', String(update['game_status_id'] ?? ''));
}

/**
 * A null `ctx` is for feed items, which are stored once for all readers: can_admin is then false
 * instead of one user's right.
 */
export function scoreUpdateOut(ctx: RequestContext | null, store: Store, update: Row): Out {
  const game = store.find('games', String(update['game_id'] ?? ''));
  const team = game ? store.find('teams', String(game['team_id'] ?? '')) : undefined;
  const sport = sportOfTeam(store, team);
  const status = statusOfUpdate(store, update);
  // Any location other than 'away' or 'other', also a missing one, counts as at home.
  const location = text(game?.['location']);
  return {
    ...update,
    feed_type: 'score',
    time_ago: timeAgo(update['created_at']),
    created_at_utc: update['created_at'] ?? null,
    team_id: game?.['team_id'] ?? null,
    status: status
      ? {
          id: status.id,
          name: status['name'],
          shortname: status['shortname'],
          status: status['name'],
        }
      : null,
    matchup: wrap({
      at_home: location !== 'away' && location !== 'other',
      org_shortname: team?.['org_shortname'] ?? null,
      name: team?.['name'] ?? null,
      opponent: game?.['opponent'] ?? null,
      color: team?.['color'] ?? null,
      opponent_color: game?.['opponent_color'] ?? '#555',
    }),
    sport: sport ? wrap(sportOut(sport)) : null,
    entity_name: team?.['full_name'] ?? null,
    entity_color: team?.['color'] ?? null,
    entity_icon: team?.['image'] ?? null,
    can_admin: ctx ? canAdminTeam(ctx, game?.['team_id']) : false,
  };
}

/**
 * For a final status the numbers come from the game record, so refreshGame must have run before
 * this. A game won by three sets to one reads 3 and 1 here, not the points of a set.
 */
function activityMessage(store: Store, update: Row): string {
  const game = store.find('games', String(update['game_id'] ?? ''));
  const team = game ? store.find('teams', String(game['team_id'] ?? '')) : undefined;
  const status = statusOfUpdate(store, update);
  // A final update of a set sport carries no points of its own; the game's sets tell the result.
  const source = status?.['is_final'] === true && game ? game : update;
  const ours = `${text(team?.['full_name']) || 'Torvik'} ${numberOr(source['score'], 0)}`;
  const theirs = `${text(game?.['opponent']) || 'Opponent'} ${numberOr(source['opponent_score'], 0)}`;
  return `${text(status?.['name']) || 'Score update'}: ${ours}, ${theirs}`;
}

/**
 * After a score update changed: the game's score and status, its activity line and its feed item
 * follow the update's published state. Returns whether it is published.
 */
export function afterScoreUpdate(store: Store, updateId: number): boolean {
  const update = store.find('score_updates', updateId);
  // This pair identifies the feed item, so the same item is found again when the update is edited,
  // withdrawn or removed.
  const source = { source: 'score_update', source_id: updateId };
  const line = store.list('game_activity').find((row) => row['score_update_id'] === updateId);
  // A removed update and one set back to pending lose their activity line and feed item alike, so
  // nothing unpublished stays visible.
  if (!update || update['pending'] === true) {
    if (line) store.remove('game_activity', line.id);
    removeFeedItem(store, source);
    if (update) refreshGame(store, update['game_id']);
    return false;
  }
  // Must come before the activity line is built, because the message of a final update reads the
  // score that this call writes to the game.
  refreshGame(store, update['game_id']);
  const activity = {
    score_update_id: updateId,
    game_id: update['game_id'],
    message: activityMessage(store, update),
    comments: update['comments'] ?? null,
    image: update['image'] ?? null,
    score: numberOr(update['score'], 0),
    opp_score: numberOr(update['opponent_score'], 0),
    pending: false,
    notify: update['notify'] || 'none',
    backfilled: update['backfilled'] === true,
    created_at: update['created_at'],
  };
  // The line found by score_update_id is rewritten, so an edited update keeps one line instead of
  // gaining a second.
  if (line) store.update('game_activity', line.id, activity);
  else store.insert('game_activity', activity);
  // A score entered after the fact shows in the game's activity but makes no news.
  if (activity.backfilled) {
    // Removing also covers an update that had a feed item before it was marked as backfilled. It
    // still counts as published, hence true.
    removeFeedItem(store, source);
    return true;
  }
  // The later spreads and fields override those of scoreUpdateOut; the creation time becomes ''
  // here where that function would give null.
  putFeedItem(store, {
    ...scoreUpdateOut(null, store, update),
    ...source,
    feed_type: 'score',
    created_at_utc: text(update['created_at']),
  });
  return true;
}

/**
 * The record must go first: afterScoreUpdate then finds no update and takes away the activity line
 * and feed item.
 */
export function removeScoreUpdate(store: Store, update: Row): void {
  store.remove('score_updates', update.id);
  afterScoreUpdate(store, update.id);
}

/**
 * Newest first. Each line goes out under the id of its score update, so a line with id 12 made by
 * update 5 is shown as 5. The sort runs before that swap, so ties are settled by the lines' own
 * ids.
 */
export function activityOfGame(ctx: RequestContext, gameId: unknown): Out[] {
  return ctx.store
    .list('game_activity')
    .filter((row) => sameId(row['game_id'], gameId))
    .sort((a, b) => -byCreation(a, b))
    .map((row) => ({ ...row, id: row['score_update_id'], time_ago: timeAgo(row['created_at']) }));
}

// ---- events and their updates ----

export function eventOut(ctx: RequestContext, event: Row, include: Set<string>): Out {
  const team = event['team_id'] ? ctx.store.find('teams', String(event['team_id'])) : undefined;
  const org = event['org_id'] ? ctx.store.find('orgs', String(event['org_id'])) : undefined;
  const date = text(event['starts_at']);
  const now = today();
  const out: Out = {
    ...event,
    ...utcTimes(event),
    org_name: org?.['name'] ?? team?.['org_name'] ?? null,
    is_today: date === now,
    is_this_year: date.slice(0, 4) === now.slice(0, 4),
    notify_eligible: date >= now,
    feed_type: 'event',
    can_admin: canAdminEvent(ctx, event),
  };
  // The nested team gets its sport only through 'team.sport'; other includes are not passed on.
  out['team'] = team
    ? wrap(teamOut(ctx, team, include.has('team.sport') ? new Set(['sport']) : new Set()))
    : null;
  return out;
}

/**
 * An event of a team follows the rights of that team; one without a team can be changed by appsite
 * admins only.
 */
export function canAdminEvent(ctx: RequestContext, event: Row): boolean {
  return event['team_id'] ? canAdminTeam(ctx, event['team_id']) : isAppsiteAdmin(ctx);
}

export function eventUpdateOut(ctx: RequestContext | null, store: Store, update: Row): Out {
  const event = store.find('events', String(update['event_id'] ?? ''));
  const team = event?.['team_id'] ? store.find('teams', String(event['team_id'])) : undefined;
  const org = event?.['org_id'] ? store.find('orgs', String(event['org_id'])) : undefined;
  // The team comes before the organisation when an event has both, for the name as well as for
  // colour and icon.
  const entity = team ?? org;
  return {
    ...update,
    feed_type: 'event_update',
    event_title: event?.['title'] ?? null,
    entity_name: team?.['full_name'] ?? org?.['name'] ?? null,
    entity_color: entity?.['color'] ?? null,
    entity_icon: entity?.['image'] ?? null,
    time_ago: timeAgo(update['created_at']),
    created_at_utc: update['created_at'] ?? null,
    can_admin: ctx && event ? canAdminEvent(ctx, event) : false,
  };
}

/** The feed item of an event update follows the update. */
export function afterEventUpdate(store: Store, updateId: number): void {
  const source = { source: 'event_update', source_id: updateId };
  const update = store.find('event_updates', updateId);
  // Event updates have no pending state here, so only a missing record takes the feed item away.
  if (!update) {
    removeFeedItem(store, source);
    return;
  }
  // The update points only to its event, so the owning team and organisation are copied from there
  // onto the feed item; both are null when the event is gone.
  const event = store.find('events', String(update['event_id'] ?? ''));
  putFeedItem(store, {
    ...eventUpdateOut(null, store, update),
    ...source,
    feed_type: 'event_update',
    team_id: event?.['team_id'] ?? null,
    org_id: event?.['org_id'] ?? null,
    created_at_utc: text(update['created_at']),
  });
}
