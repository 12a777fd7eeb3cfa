// How news items and feed entries go out: badges, ages, and the games, teams and events they name.
import { wrap, type RequestContext } from './http.ts';
import type { StoredRecord } from './store.ts';
import { entityOf, findTeam, timeAgo } from './views.ts';

/**
 * News types the code accepts; the NewsType union is derived from this list, so a new type is
 * added here alone.
 */
export const NEWS_TYPES = ['news', 'sponsors', 'links', 'products', 'gallery'] as const;
export type NewsType = (typeof NEWS_TYPES)[number];

/**
 * The cast is needed because `includes` on the narrow tuple type takes only its own members, while
 * the value here may be anything.
 */
export function isNewsType(value: unknown): value is NewsType {
  return (NEWS_TYPES as readonly unknown[]).includes(value);
}

type Row = Record<string, unknown>;

/**
 * The order of the spreads matters: fields from entityOf replace stored ones of the same name, and
 * the fields after it win over both. `featured` is left out, and an item without a type goes out
 * as "news".
 */
export function presentNews(ctx: RequestContext, item: StoredRecord): Row {
  const { featured: _featured, ...rest } = item;
  return {
    ...rest,
    feed_type: item['type'] ?? 'news',
    ...entityOf(ctx, item),
    created_at: item['created_at_utc'] ?? null,
    time_ago: timeAgo(item['created_at_utc']),
    can_admin: ctx.user?.is_admin === true,
  };
}

/**
 * Takes a relation stored bare or in its envelope: {data: {name: 'A'}} and {name: 'A'} both give
 * {name: 'A'}. Null, arrays and plain values give undefined.
 */
const unwrapped = (value: unknown): Row | undefined => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const inner = (value as Row)['data'];
  return typeof inner === 'object' && inner !== null ? (inner as Row) : (value as Row);
};

function sportOf(ctx: RequestContext, team: StoredRecord | undefined): Row | undefined {
  // Checked before String(), which would turn a missing id into the text "undefined" and look that
  // up.
  const sportId = team?.['sport_id'];
  if (sportId === null || sportId === undefined) return undefined;
  return ctx.store.find('sports', String(sportId));
}

/**
 * A game with no location, or an unknown one, counts as a home game.
 */
const isAtHome = (game: Row) => game['location'] !== 'away' && game['location'] !== 'other';

/**
 * The matchup seen from the team's side: names and colour come from the team, the opponent's from
 * the game.
 */
function gameMatchup(game: Row, team: StoredRecord): Row {
  return {
    at_home: isAtHome(game),
    org_shortname: team['org_shortname'] ?? '',
    name: team['name'] ?? '',
    full_name: team['full_name'] ?? team['name'] ?? '',
    opponent: game['opponent'] ?? '',
    color: team['color'] ?? null,
    opponent_color: game['opponent_color'] ?? '#555',
  };
}

/** A game as a feed entry; undefined when the game is not (or no longer) there. */
function presentGame(ctx: RequestContext, entry: Row, include: Set<string>): Row | undefined {
  const game = ctx.store.find('games', String(entry['game_id']));
  if (!game) return undefined;
  const team = findTeam(ctx, game['team_id']);
  // Built from the game, so the id is the game's; the entry only lends its creation time, when it
  // has one.
  const out: Row = {
    ...game,
    feed_type: 'game',
    created_at_utc: entry['created_at_utc'] ?? game['created_at_utc'] ?? null,
    can_admin: ctx.user?.is_admin === true,
  };
  // A matchup already stored on the game is kept as it is.
  if (include.has('matchup') && !game['matchup'] && team)
    out['matchup'] = wrap(gameMatchup(game, team));
  const sport = sportOf(ctx, team);
  if (include.has('sport') && !game['sport'] && sport) out['sport'] = wrap(sport);
  return out;
}

function presentScore(ctx: RequestContext, entry: Row, include: Set<string>): Row {
  const game = ctx.store.find('games', String(entry['game_id'] ?? ''));
  const team = findTeam(ctx, entry['team_id'] ?? game?.['team_id']);
  const stored = unwrapped(entry['matchup']);
  // The current game and team win over the stored copy, which serves only when either is gone. It
  // was unwrapped above because wrap below adds the envelope again.
  const matchup = game && team ? gameMatchup(game, team) : stored;
  const out: Row = { ...entry, team_id: entry['team_id'] ?? game?.['team_id'] ?? null };
  if (matchup) out['matchup'] = wrap(matchup);
  else delete out['matchup'];
  const sport = sportOf(ctx, team);
  // When this branch is not taken, a sport stored on the entry goes out even if `include` did not
  // ask for it.
  if (include.has('sport') && sport) out['sport'] = wrap(sport);
  else if (entry['sport']) out['sport'] = wrap(unwrapped(entry['sport']));
  return out;
}

function presentEventUpdate(ctx: RequestContext, entry: Row): Row {
  const event = ctx.store.find('events', String(entry['event_id'] ?? ''));
  if (!event) return entry;
  return {
    ...entry,
    event_title: event['title'] ?? entry['event_title'] ?? null,
    team_id: event['team_id'] ?? entry['team_id'] ?? null,
    org_id: event['org_id'] ?? entry['org_id'] ?? null,
  };
}

/** One feed entry as it goes out, or undefined when what it names is gone. */
export function presentEntry(
  ctx: RequestContext,
  entry: Row,
  include: Set<string>,
): Row | undefined {
  const kind = entry['feed_type'];
  let out: Row | undefined;
  // Games return here, so the shared ending below, with entityOf and time_ago, does not apply to
  // them.
  if (kind === 'game') return presentGame(ctx, entry, include);
  if (kind === 'score') out = presentScore(ctx, entry, include);
  else if (kind === 'event_update') out = presentEventUpdate(ctx, entry);
  else if (kind === 'tweet') out = { ...entry, id: entry['tweet_id'] ?? entry['id'] };
  else out = { ...entry };
  delete out['tweet_id'];
  // entityOf is given `out`, not `entry`, so it sees the team_id that the score and event branches
  // may have filled in.
  return {
    ...out,
    ...entityOf(ctx, out),
    created_at: out['created_at_utc'] ?? null,
    time_ago: timeAgo(out['created_at_utc']),
    can_admin: ctx.user?.is_admin === true,
  };
}

/** The team an entry belongs to: its own, or that of the game it names. */
export function entryTeamId(ctx: RequestContext, entry: Row): unknown {
  if (entry['team_id'] !== null && entry['team_id'] !== undefined) return entry['team_id'];
  // An entry that names a game is settled here: if that game is gone the answer is null, and
  // event_id is not tried.
  if (entry['game_id'] !== null && entry['game_id'] !== undefined) {
    return ctx.store.find('games', String(entry['game_id']))?.['team_id'] ?? null;
  }
  if (entry['event_id'] !== null && entry['event_id'] !== undefined) {
    return ctx.store.find('events', String(entry['event_id']))?.['team_id'] ?? null;
  }
  return null;
}
