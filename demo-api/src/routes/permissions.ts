/*
 * Tells the caller which permission flags apply for an appsite, an organisation, a team or a
 * player. The routes differ in the team-admin value they pass to flags: the first two pass false,
 * the others ask isTeamAdmin, for a player after looking up the team.
 */
import { flags, isTeamAdmin } from '../access.ts';
import { HttpError, type RequestContext, type Route } from '../http.ts';

// Permission answers carry their flags at the top level, not under `data`.

function teamOfPlayer(ctx: RequestContext, playerId: string): unknown {
  const player = ctx.store.find('players', playerId);
  if (!player) return undefined;
  // A team on the player itself wins; only when the field is undefined does the lookup go through
  // the roster.
  if (player['team_id'] !== undefined) return player['team_id'];
  const rosterId = player['roster_id'];
  return rosterId === undefined
    ? undefined
    : ctx.store.find('rosters', String(rosterId))?.['team_id'];
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'permissions/appsite/{slug}',
    handler: (ctx) => {
      if (ctx.params['slug'] !== ctx.appsite.slug) throw new HttpError(404, 'Not found');
      return flags(ctx, false);
    },
  },
  {
    method: 'GET',
    path: 'permissions/org/{org_id}',
    handler: (ctx) => flags(ctx, false),
  },
  {
    method: 'GET',
    path: 'permissions/team/{team_id}',
    handler: (ctx) => flags(ctx, isTeamAdmin(ctx, ctx.params['team_id'])),
  },
  {
    method: 'GET',
    path: 'permissions/player/{player_id}',
    handler: (ctx) =>
      flags(ctx, isTeamAdmin(ctx, teamOfPlayer(ctx, ctx.params['player_id'] ?? ''))),
  },
];
