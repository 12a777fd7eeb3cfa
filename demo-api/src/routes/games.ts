/*
 * Handles requests for games, their score updates and the statuses a sport offers. Games and score
 * updates each have one save function for creating and editing, with a missing current row meaning
 * a new one. A score update can stay pending, hidden from people who don't administer the team,
 * until a save publishes it. After each such save afterScoreUpdate runs, and its result decides
 * whether followers get a push. Write rights come from the game's team.
 */
import { now } from '../clock.ts';
import { removeFeedItem } from '../feed-items.ts';
import {
  bodyObject,
  HttpError,
  includes,
  requireUser,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import {
  colorField,
  dateField,
  notifyField,
  paging,
  timeField,
  zoneField,
} from '../schedule-fields.ts';
import '../sports-seed.ts';
import {
  activityOfGame,
  addressField,
  afterScoreUpdate,
  canAdminTeam,
  findOr404,
  gameOut,
  idParam,
  numberOr,
  pictureOf,
  removeScoreUpdate,
  requireTeamAdmin,
  sameId,
  scoreboardOf,
  scoreUpdateOut,
  sportOfTeam,
  startKey,
  statusesOfSport,
  text,
  textField,
  today,
  updatesOfGame,
  type Row,
} from '../sports-data.ts';

/**
 * Values accepted in the status query, which must stay in step with the switch in gamesByStatus.
 * One missing here is refused with 400; one missing there falls to the default and returns games
 * unfiltered.
 */
const STATUSES = [
  'final',
  'inprogress',
  'past',
  'upcoming',
  'recent',
  'recent-followed',
  'recent-appsite',
];

function gameOr404(ctx: RequestContext, param = 'game_id'): Row {
  return findOr404(ctx, 'games', idParam(ctx, param));
}

/**
 * The id breaks ties so that games with the same start key keep a fixed order, which paging by
 * offset depends on.
 */
const ascending = (a: Row, b: Row) => startKey(a).localeCompare(startKey(b)) || a.id - b.id;
/**
 * Negating the whole result reverses the tie-break too: of games 3 and 5 with equal keys, 5 comes
 * first.
 */
const descending = (a: Row, b: Row) => -ascending(a, b);

/**
 * Dates are compared as text, so starts_at and today() must share a sortable form. This local now
 * hides the imported clock function within the method.
 */
function gamesByStatus(ctx: RequestContext, status: string | null): Row[] {
  const now = today();
  // Strict comparison means a missing or null flag counts as not started, and likewise below as
  // not ended.
  const started = (g: Row) => g['has_started'] === true;
  const ended = (g: Row) => g['has_ended'] === true;
  const date = (g: Row) => text(g['starts_at']);
  const games = ctx.store.list('games');
  switch (status) {
    case 'final':
      return games.filter(ended).sort(descending);
    case 'inprogress':
      return games.filter((g) => started(g) && !ended(g)).sort(ascending);
    // The groups can overlap: a game that began yesterday and hasn't ended is both past and in
    // progress. One dated exactly today is past only once it has ended.
    case 'past':
      return games.filter((g) => ended(g) || date(g) < now).sort(descending);
    case 'upcoming':
      return games.filter((g) => !started(g) && date(g) >= now).sort(ascending);
    case 'recent':
    case 'recent-appsite':
      return games.filter(started).sort(descending);
    // Unlike the other lists, this one needs a signed-in user. Team ids become strings on both
    // sides, so 4 and "4" match in the set.
    case 'recent-followed': {
      const user = requireUser(ctx);
      const followed = new Set(
        ctx.store
          .list('follows')
          .filter((row) => row['user_id'] === user.id)
          .map((row) => String(row['team_id'])),
      );
      return games.filter((g) => started(g) && followed.has(String(g['team_id']))).sort(descending);
    }
    default:
      return games.sort(ascending);
  }
}

function listGames(ctx: RequestContext): unknown {
  const status = ctx.query.get('status');
  if (status !== null && !STATUSES.includes(status)) throw new HttpError(400, 'Unknown status.');
  const teamId = ctx.query.get('team_id');
  const { limit, offset } = paging(ctx, 30);
  // The team filter runs before the slice, so offset counts that team's games: offset 30 with
  // limit 30 gives its 31st to 60th.
  const games = gamesByStatus(ctx, status)
    .filter((g) => teamId === null || sameId(g['team_id'], teamId))
    .slice(offset, offset + limit);
  const include = includes(ctx);
  return wrap(games.map((g) => gameOut(ctx, g, include)));
}

function saveGame(ctx: RequestContext, current: Row | undefined): unknown {
  const body = bodyObject(ctx);
  // An edit needs rights on the game's present team as well as on the target team checked below,
  // so a game can't be pulled from a team the caller doesn't administer.
  if (current) requireTeamAdmin(ctx, current['team_id']);
  const teamId = 'team_id' in body ? body['team_id'] : current?.['team_id'];
  const team = teamId ? ctx.store.find('teams', String(teamId)) : undefined;
  if (!team) throw new HttpError(422, 'Choose a team.');
  requireTeamAdmin(ctx, team.id);
  // Only an explicit false blocks the save; a team with no sport, or a sport without this setting,
  // may have games.
  if (sportOfTeam(ctx.store, team)?.['allow_games'] === false) {
    throw new HttpError(422, 'This team does not play games.');
  }

  const changes: Record<string, unknown> = { team_id: team.id };
  textField(body, 'opponent', changes, 200);
  colorField(body, 'opponent_color', changes);
  dateField(body, changes, !current);
  timeField(body, changes);
  zoneField(body, changes);
  textField(body, 'location', changes, 20);
  textField(body, 'location_name', changes, 200);
  addressField(body, changes);
  textField(body, 'description', changes);

  // The rules apply to the row as it will be stored, so a PATCH may rely on saved values.
  // Switching location to "other" passes if a location_name is already stored or comes along;
  // "other" is what the messages call Neutral.
  const merged = { ...current, ...changes };
  if (!text(merged['opponent']).trim()) throw new HttpError(422, 'Name the opponent.');
  if (!['home', 'away', 'other'].includes(text(merged['location']))) {
    throw new HttpError(422, 'Choose Home, Away or Neutral.');
  }
  if (merged['location'] === 'other' && !text(merged['location_name']).trim()) {
    throw new HttpError(422, 'Name the neutral location.');
  }
  // A new game starts at 0 to 0, neither started nor ended. The spread comes last so that values
  // in changes replace the defaults.
  const saved = current
    ? ctx.store.update('games', current.id, changes)
    : ctx.store.insert('games', {
        opponent_color: '#555',
        start_time: null,
        timezone: null,
        location_name: null,
        address: null,
        description: null,
        ends_at: null,
        score: 0,
        opponent_score: 0,
        status: null,
        status_id: null,
        has_started: false,
        has_ended: false,
        has_non_final_score: false,
        created_at: now().toISOString(),
        ...changes,
      });
  if (!saved) throw new HttpError(404, 'Not found');
  return wrap(gameOut(ctx, saved, new Set(['team'])));
}

/**
 * A missing field leaves changes alone, so an edit keeps the stored score. Null and "" become 0.
 * NaN as the fallback makes unusable input fail the finite test instead of turning into a score;
 * -1 is refused as well, while 0 passes.
 */
function scoreField(
  body: Record<string, unknown>,
  field: string,
  changes: Record<string, unknown>,
) {
  if (!(field in body)) return;
  const value = body[field];
  const n = value === null || value === '' ? 0 : numberOr(value, Number.NaN);
  if (!Number.isFinite(n) || n < 0) throw new HttpError(422, 'A score must be a number.');
  changes[field] = n;
}

function saveScoreUpdate(ctx: RequestContext, game: Row, current: Row | undefined): unknown {
  const body = bodyObject(ctx);
  const user = requireTeamAdmin(ctx, game['team_id']);
  const sport = sportOfTeam(ctx.store, ctx.store.find('teams', String(game['team_id'] ?? '')));
  const changes: Record<string, unknown> = {};

  // A new update must name a status, and an edit is checked only if it sends one. The search
  // covers just the statuses of the game's sport, so a status from another sport is refused.
  if ('game_status_id' in body || !current) {
    const status = statusesOfSport(ctx.store, sport?.id).find((s) =>
      sameId(s.id, body['game_status_id']),
    );
    if (!status) throw new HttpError(422, 'Choose a status.');
    changes['game_status_id'] = status.id;
  }
  scoreField(body, 'score', changes);
  scoreField(body, 'opponent_score', changes);
  textField(body, 'comments', changes, 2000);
  notifyField(body, changes, false);
  // Three outcomes: a picture is stored, null or delete_image clears the old one, and undefined
  // leaves it as it is. A new picture wins over delete_image sent with it.
  const image = pictureOf(ctx, body, 'image');
  if (image) changes['image'] = image;
  else if (body['delete_image'] === true || image === null) changes['image'] = null;
  // New updates are pending unless the body says false, 0 or "false"; any other value, null
  // included, keeps them pending. An edit without the key doesn't touch the state.
  if ('pending' in body || !current) {
    changes['pending'] = !(
      body['pending'] === false ||
      body['pending'] === 0 ||
      body['pending'] === 'false'
    );
  }

  // Read before the write, because the save below may change pending and the earlier state would
  // be lost.
  const wasPublished = !!current && current['pending'] !== true;
  const saved = current
    ? ctx.store.update('score_updates', current.id, changes)
    : ctx.store.insert('score_updates', {
        game_id: game.id,
        user_id: user.id,
        score: 0,
        opponent_score: 0,
        comments: null,
        image: null,
        notify: false,
        created_at: now().toISOString(),
        ...changes,
      });
  if (!saved) throw new HttpError(404, 'Not found');
  // Has to run after the save, since it gets only the id, and before the activity line is looked
  // up for the push text.
  const published = afterScoreUpdate(ctx.store, saved.id);
  // The push marks the step from unpublished to published. Saving a draft and later sending
  // pending false can notify followers at that second save; correcting the score afterwards does
  // not notify them again.
  if (published && !wasPublished && ['push', 'all'].includes(String(saved['notify']))) {
    const line = ctx.store.list('game_activity').find((row) => row['score_update_id'] === saved.id);
    ctx.outbox.send({
      to: `followers of team ${game['team_id']}`,
      kind: 'push',
      text: text(line?.['message']),
    });
  }
  return wrap(scoreUpdateOut(ctx, ctx.store, saved));
}

/**
 * Ties the update to the game in the path, since callers check rights on that game's team and not
 * on the update's own game.
 */
function scoreUpdateOr404(ctx: RequestContext, game: Row): Row {
  const update = findOr404(ctx, 'score_updates', idParam(ctx, 'id'));
  if (!sameId(update['game_id'], game.id)) throw new HttpError(404, 'Not found');
  return update;
}

/**
 * A missing body, or an id that is absent or null, passes; only a differing id is refused.
 */
function checkBodyId(ctx: RequestContext, id: number): void {
  const body = ctx.body;
  if (body && typeof body === 'object' && 'id' in body) {
    const sent = (body as { id?: unknown }).id;
    if (sent !== null && sent !== undefined && !sameId(sent, id)) {
      throw new HttpError(400, 'The id in the body does not match the address.');
    }
  }
}

export const routes: Route[] = [
  { method: 'GET', path: 'games', handler: listGames },
  { method: 'POST', path: 'games', handler: (ctx) => saveGame(ctx, undefined) },
  {
    method: 'GET',
    path: 'games/activity',
    // This path has no game_id part, so the id must reach idParam some other way.
    handler: (ctx) => {
      const game = gameOr404(ctx);
      return wrap(activityOfGame(ctx, game.id));
    },
  },
  {
    method: 'GET',
    path: 'games/{game_id}',
    handler: (ctx) => wrap(gameOut(ctx, gameOr404(ctx), includes(ctx))),
  },
  { method: 'PATCH', path: 'games/{game_id}', handler: (ctx) => saveGame(ctx, gameOr404(ctx)) },
  {
    method: 'DELETE',
    path: 'games/{game_id}',
    handler: (ctx) => {
      const game = gameOr404(ctx);
      requireTeamAdmin(ctx, game['team_id']);
      checkBodyId(ctx, game.id);
      // Dependent rows go before the game. They are removed directly here and not through
      // removeScoreUpdate, so the feed items and activity lines need their own clean-up.
      for (const update of updatesOfGame(ctx.store, game.id, true)) {
        ctx.store.remove('score_updates', update.id);
        removeFeedItem(ctx.store, { source: 'score_update', source_id: update.id });
      }
      for (const line of ctx.store.list('game_activity')) {
        if (sameId(line['game_id'], game.id)) ctx.store.remove('game_activity', line.id);
      }
      ctx.store.remove('games', game.id);
      return wrap({ id: game.id });
    },
  },
  {
    method: 'GET',
    path: 'games/{game_id}/scoreboard',
    handler: (ctx) => {
      const game = gameOr404(ctx);
      // Just "1" and "true" switch an option on; an absent parameter or a value such as "yes"
      // leaves it off.
      const on = (name: string) => ['1', 'true'].includes(ctx.query.get(name) ?? '');
      const pending = on('pending');
      // The ordinary scoreboard needs no rights; asking for pending scores does.
      if (pending) requireTeamAdmin(ctx, game['team_id']);
      const board = scoreboardOf(ctx.store, game, pending, on('placeholder'));
      return wrap(board);
    },
  },
  {
    method: 'POST',
    path: 'games/{game_id}/scores',
    handler: (ctx) => saveScoreUpdate(ctx, gameOr404(ctx), undefined),
  },
  {
    method: 'DELETE',
    path: 'games/{game_id}/scores/pending',
    handler: (ctx) => {
      const game = gameOr404(ctx);
      requireTeamAdmin(ctx, game['team_id']);
      // Filtering into a separate array first fixes the set to remove and gives the count for the
      // reply, 0 when nothing is pending.
      const pending = ctx.store
        .list('score_updates')
        .filter((u) => sameId(u['game_id'], game.id) && u['pending'] === true);
      for (const update of pending) removeScoreUpdate(ctx.store, update);
      return wrap({ deleted: pending.length });
    },
  },
  {
    method: 'GET',
    path: 'games/{game_id}/scores/{id}',
    handler: (ctx) => {
      const game = gameOr404(ctx);
      const update = scoreUpdateOr404(ctx, game);
      // Answers 404, as for an unknown id, so the reply doesn't reveal that a draft exists.
      if (update['pending'] === true && !canAdminTeam(ctx, game['team_id'])) {
        throw new HttpError(404, 'Not found');
      }
      return wrap(scoreUpdateOut(ctx, ctx.store, update));
    },
  },
  {
    method: 'PATCH',
    path: 'games/{game_id}/scores/{id}',
    handler: (ctx) => {
      const game = gameOr404(ctx);
      return saveScoreUpdate(ctx, game, scoreUpdateOr404(ctx, game));
    },
  },
  {
    method: 'DELETE',
    path: 'games/{game_id}/scores/{id}',
    handler: (ctx) => {
      const game = gameOr404(ctx);
      const update = scoreUpdateOr404(ctx, game);
      requireTeamAdmin(ctx, game['team_id']);
      removeScoreUpdate(ctx.store, update);
      return wrap({ id: update.id });
    },
  },
  {
    method: 'GET',
    path: 'statuses',
    handler: (ctx) => {
      const gameId = ctx.query.get('game_id');
      let sportId = ctx.query.get('sport_id');
      // A game_id takes precedence and replaces any sport_id in the query. If the game's team has
      // no sport, the id becomes an empty string and not null, so the reply doesn't fall back to
      // the full list below.
      if (gameId !== null) {
        const game = findOr404(ctx, 'games', gameId);
        sportId = String(
          sportOfTeam(ctx.store, ctx.store.find('teams', String(game['team_id'] ?? '')))?.id ?? '',
        );
      }
      // With neither parameter, the statuses of all sports are returned.
      const statuses =
        sportId === null ? ctx.store.list('statuses') : statusesOfSport(ctx.store, sportId);
      return wrap(statuses);
    },
  },
];
