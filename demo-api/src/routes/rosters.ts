/*
 * Serves a team's rosters by year and the players on them. A player stores a list of roster ids,
 * and its teams are found by looking those rosters up, so rosterIds and teamsOf feed both the
 * can_admin flag and the rights checks. Creating and patching a player share savePlayer, which
 * gathers checked changes, tests rights on the teams before and after, and only then writes the
 * player.
 */
import {
  bodyObject,
  HttpError,
  requireUser,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import '../sports-seed.ts';
import {
  applyPicture,
  canAdminTeam,
  findOr404,
  idParam,
  numberOr,
  requireTeamAdmin,
  sameId,
  text,
  textField,
  type Row,
} from '../sports-data.ts';

function teamOr404(ctx: RequestContext): Row {
  return findOr404(ctx, 'teams', idParam(ctx, 'team_id'));
}

/**
 * Anything other than a list counts as no rosters. Numeric text is converted, so "3" becomes 3,
 * and entries that do not give an integer are dropped.
 */
function rosterIds(player: Row): number[] {
  const ids = player['rosters'];
  return Array.isArray(ids) ? ids.map(Number).filter(Number.isInteger) : [];
}

/**
 * Rosters that cannot be found are left out. The order follows the ids, which savePlayer relies
 * on, and a team appears twice if the player is on two of its rosters, so callers that check
 * rights remove duplicates.
 */
function teamsOf(ctx: RequestContext, ids: number[]): number[] {
  return ids
    .map((id) => ctx.store.find('rosters', id)?.['team_id'])
    .filter((id): id is number => typeof id === 'number');
}

/**
 * The flag is worked out for the current caller. One administered team is enough to set it, while
 * saving and deleting ask for rights on every team of the player.
 */
function playerOut(ctx: RequestContext, player: Row): Record<string, unknown> {
  return {
    ...player,
    can_admin: teamsOf(ctx, rosterIds(player)).some((teamId) => canAdminTeam(ctx, teamId)),
  };
}

/**
 * Writes into changes instead of returning a value: an absent key adds nothing, null or "" adds
 * null, and a whole year from 1900 to 2200 inclusive is added as a number.
 */
function yearField(body: Record<string, unknown>, field: string, changes: Record<string, unknown>) {
  if (!(field in body)) return;
  const value = body[field];
  if (value === null || value === '') {
    changes[field] = null;
    return;
  }
  // NaN as the fallback fails the integer test, so a value numberOr cannot read ends in the 422
  // and not in a default year.
  const year = numberOr(value, Number.NaN);
  if (!Number.isInteger(year) || year < 1900 || year > 2200) {
    throw new HttpError(422, `${field} must be a year.`);
  }
  changes[field] = year;
}

function savePlayer(ctx: RequestContext, current: Row | undefined): unknown {
  const body = bodyObject(ctx);
  requireUser(ctx);
  const changes: Record<string, unknown> = {};
  for (const field of [
    'name_first',
    'name_last',
    'position',
    'grade',
    'number',
    'height',
    'weight',
  ]) {
    textField(body, field, changes, 100);
  }
  textField(body, 'bio', changes);
  yearField(body, 'birth_year', changes);
  yearField(body, 'class_year', changes);
  // A value that is not a list counts as an empty one, which the roster check further down
  // refuses. Leaving the key out keeps the stored rosters.
  if ('rosters' in body) {
    const ids = Array.isArray(body['rosters']) ? body['rosters'] : [];
    const rosters = ids.map((id) => ctx.store.find('rosters', String(id)));
    if (rosters.some((r) => !r)) throw new HttpError(422, 'There is no such roster.');
    // Ids are taken from the records found, not from the body, so 3 and "3" sent together end up
    // as one entry.
    changes['rosters'] = [...new Set(rosters.map((r) => r!.id))];
  }
  applyPicture(ctx, body, changes, 'image', 'delete_image');
  applyPicture(ctx, body, changes, 'background_image', 'delete_background_image');

  // Whoever saves must manage every team the player was and will be on.
  const before = current ? teamsOf(ctx, rosterIds(current)) : [];
  // Merging over the stored player matters for a patch without rosters: the teams after the save
  // are then the same as before.
  const after = teamsOf(ctx, rosterIds({ ...current, ...changes } as Row));
  if (!after.length) throw new HttpError(422, 'Put the player on a roster.');
  // Moving a player from team 4 to team 9 needs rights on both, and the set avoids checking a
  // shared team twice.
  for (const teamId of new Set([...before, ...after])) requireTeamAdmin(ctx, teamId);

  // The names are checked on the merged player, so a patch that sends only a position passes on
  // the stored names.
  const merged = { ...current, ...changes };
  if (!text(merged['name_first']).trim() || !text(merged['name_last']).trim()) {
    throw new HttpError(422, 'The player needs a first and a last name.');
  }
  changes['name_full'] = `${text(merged['name_first'])} ${text(merged['name_last'])}`;
  // The first roster in the list decides the main team: if its rosters belong to teams 2 and 5 in
  // that order, team_id becomes 2.
  changes['team_id'] = after[0];
  const saved = current
    ? ctx.store.update('players', current.id, changes)
    : ctx.store.insert('players', {
        name_format: null,
        image: null,
        default_image: `${ctx.origin}/assets-host/quorvane-app/players/avatar-nogender.png`,
        background_image: null,
        birth_year: null,
        class_year: null,
        grade: null,
        position: null,
        number: null,
        height: null,
        weight: null,
        bio: null,
        ...changes,
      });
  if (!saved) throw new HttpError(404, 'Not found');
  return wrap(playerOut(ctx, saved));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'teams/{team_id}/rosters',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      // The newest year comes first, and a roster without a usable year sorts as 0, at the end.
      const rosters = ctx.store
        .list('rosters')
        .filter((r) => sameId(r['team_id'], team.id))
        .sort((a, b) => numberOr(b['year'], 0) - numberOr(a['year'], 0));
      return wrap(rosters);
    },
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/rosters',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      requireTeamAdmin(ctx, team.id);
      const body = bodyObject(ctx);
      if (
        body['team_id'] !== undefined &&
        body['team_id'] !== null &&
        !sameId(body['team_id'], team.id)
      ) {
        throw new HttpError(400, 'The team in the body does not match the address.');
      }
      const changes: Record<string, unknown> = {};
      yearField(body, 'year', changes);
      // yearField leaves a missing year out and stores an empty one as null, so this one test
      // covers both.
      if (typeof changes['year'] !== 'number') throw new HttpError(422, 'Choose a year.');
      const taken = ctx.store
        .list('rosters')
        .some((r) => sameId(r['team_id'], team.id) && r['year'] === changes['year']);
      if (taken) throw new HttpError(422, `This team already has a roster for ${changes['year']}.`);
      const roster = ctx.store.insert('rosters', {
        team_id: team.id,
        year: changes['year'],
        team: team['full_name'] ?? team['name'] ?? null,
      });
      return wrap(roster);
    },
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/rosters/{roster_id}/players',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      const roster = findOr404(ctx, 'rosters', idParam(ctx, 'roster_id'));
      // Both records may exist and still not belong together; such a pair is answered as if the
      // roster did not exist.
      if (!sameId(roster['team_id'], team.id)) throw new HttpError(404, 'Not found');
      // Players are ordered by last name, and the first name decides only when the last names
      // compare as equal.
      const players = ctx.store
        .list('players')
        .filter((p) => rosterIds(p).includes(roster.id))
        .sort(
          (a, b) =>
            text(a['name_last']).localeCompare(text(b['name_last'])) ||
            text(a['name_first']).localeCompare(text(b['name_first'])),
        );
      return wrap(players.map((p) => playerOut(ctx, p)));
    },
  },
  { method: 'POST', path: 'players', handler: (ctx) => savePlayer(ctx, undefined) },
  {
    method: 'PATCH',
    path: 'players/{player_id}',
    handler: (ctx) => savePlayer(ctx, findOr404(ctx, 'players', idParam(ctx, 'player_id'))),
  },
  {
    method: 'DELETE',
    path: 'players/{player_id}',
    handler: (ctx) => {
      const player = findOr404(ctx, 'players', idParam(ctx, 'player_id'));
      requireUser(ctx);
      const teams = teamsOf(ctx, rosterIds(player));
      // Without rosters that lead to a team, the loop below would have nothing to check, so the
      // player's own team_id is used for the rights instead.
      if (!teams.length) requireTeamAdmin(ctx, player['team_id']);
      for (const teamId of new Set(teams)) requireTeamAdmin(ctx, teamId);
      ctx.store.remove('players', player.id);
      return wrap({ id: player.id });
    },
  },
];
