/*
 * Serves the team endpoints: reading and saving teams, the list of sports, team managers and
 * contacts, and the caller's own follows and alerts. Handlers with an id in the path first resolve
 * it through teamOr404 or entityOr404, which confine it to the current appsite; where rights are
 * needed, they are checked next, and only then are rows changed. Creating and editing share
 * saveTeam, which gathers validated changes and writes the team in a single store call, so a
 * refused body leaves the team row as it was.
 */
import { bodyObject, HttpError, includes, requireUser, wrap, type Route } from '../http.ts';
import '../sports-seed.ts';
import {
  applyPicture,
  canAdminTeam,
  findOr404,
  flagField,
  followState,
  idParam,
  isAppsiteAdmin,
  requireAppsiteAdmin,
  requireTeamAdmin,
  sameId,
  sportOut,
  teamOut,
  text,
  textField,
  type Row,
} from '../sports-data.ts';
import type { RequestContext } from '../http.ts';
import { publicUser } from '../views.ts';

/**
 * Curried so that it can be handed straight to filter. A row with no appsite_id at all passes for
 * whichever appsite is asking.
 */
const ofAppsite = (ctx: RequestContext) => (row: Row) =>
  row['appsite_id'] === undefined || sameId(row['appsite_id'], ctx.appsite.id);

/**
 * A team that exists under another appsite is answered with 404, not with a refusal.
 */
function teamOr404(ctx: RequestContext): Row {
  const team = findOr404(ctx, 'teams', idParam(ctx, 'team_id'));
  if (!ofAppsite(ctx)(team)) throw new HttpError(404, 'Not found');
  return team;
}

/** A team or an organisation: alerts and follows take either id. */
function entityOr404(ctx: RequestContext): { key: 'team_id' | 'org_id'; id: number } {
  const id = idParam(ctx, 'team_id');
  const team = ctx.store.find('teams', id);
  // Teams are tried first, so a team wins when a team and an organisation share an id. A team of
  // another appsite does not end the search: the same id is still tried as an organisation.
  if (team && ofAppsite(ctx)(team)) return { key: 'team_id', id: team.id };
  const org = ctx.store.find('orgs', id);
  if (!org || !ofAppsite(ctx)(org)) throw new HttpError(404, 'Not found');
  // The key is the column that follows and alerts rows store the id under, which keeps team 7 and
  // organisation 7 apart.
  return { key: 'org_id', id: org.id };
}

/**
 * Finds the signed-in user's row for one team or organisation in follows or alerts, or undefined
 * if there is none. It calls requireUser itself, so callers that only read need no check of their
 * own.
 */
function userRowOf(ctx: RequestContext, collection: string, key: string, id: number) {
  const user = requireUser(ctx);
  return ctx.store
    .list(collection)
    .find((row) => row['user_id'] === user.id && sameId(row[key], id));
}

/**
 * A manager as the managers page shows one: the name, and for the school's administrators the
 * e-mail address to tell them apart.
 */
function managerView(ctx: RequestContext, user: Row): Record<string, unknown> {
  // Callers who are not administrators get email as null instead of a missing key, so the shape
  // stays the same.
  return { ...publicUser(user), email: isAppsiteAdmin(ctx) ? (user['email'] ?? null) : null };
}

function formatPhone(phone: unknown): string | null {
  // Punctuation is dropped before counting: "555.123.4567" becomes "(555) 123-4567". A number with
  // a leading country code has eleven digits and comes back as it was typed; empty text gives
  // null.
  const digits = text(phone).replace(/\D/g, '');
  if (digits.length !== 10) return text(phone) || null;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/**
 * Without a current team this creates one, otherwise it edits. Fields go into changes first, the
 * rules are checked on the merged result, and the store is written last.
 */
function saveTeam(ctx: RequestContext, current: Row | undefined): unknown {
  const body = bodyObject(ctx);
  // A team's own administrators may edit it, but creating one takes an appsite administrator.
  if (current) requireTeamAdmin(ctx, current.id);
  else requireAppsiteAdmin(ctx);

  // Holds only what this request alters, so an edit leaves the columns it does not mention alone.
  const changes: Record<string, unknown> = {};
  for (const field of ['name', 'color', 'about_title', 'about_content']) {
    textField(body, field, changes);
  }
  for (const field of ['twitter_handle', 'instagram_handle']) textField(body, field, changes, 100);
  flagField(body, 'chat_enabled', changes);
  flagField(body, 'active', changes);
  if ('sport_id' in body) {
    const sport = ctx.store.find('sports', String(body['sport_id'] ?? ''));
    if (!sport) throw new HttpError(422, 'Choose a sport.');
    // The id is taken from the row found, not from the body, so "3" sent as text is stored in the
    // form the sport itself uses.
    changes['sport_id'] = sport.id;
  }
  if ('org_id' in body) {
    // A null, zero or empty org_id detaches the team and clears all three org columns. Any other
    // value must name an existing organisation.
    const org = body['org_id'] ? ctx.store.find('orgs', String(body['org_id'])) : undefined;
    if (body['org_id'] && !org) throw new HttpError(422, 'There is no such organization.');
    changes['org_id'] = org?.id ?? null;
    changes['org_name'] = org?.['name'] ?? null;
    changes['org_shortname'] = org?.['shortname'] ?? null;
  }
  if ('divisions' in body) {
    const ids = Array.isArray(body['divisions']) ? body['divisions'] : [];
    const divisions = ids.map((id) => ctx.store.find('divisions', String(id)));
    // One unknown division, or one of another appsite, refuses the whole list.
    if (divisions.some((d) => !d || !sameId(d['appsite_id'], ctx.appsite.id))) {
      throw new HttpError(422, 'There is no such division.');
    }
    // Duplicates collapse on the stored ids: 4, "4" and 7 leave two entries.
    changes['divisions'] = [...new Set(divisions.map((d) => d!.id))];
  }
  applyPicture(ctx, body, changes, 'image', 'delete_image');
  applyPicture(ctx, body, changes, 'about_image', 'delete_about_image');
  // Recomputed only when the picture itself was touched; a picture set to null means the default
  // is in use.
  if ('image' in changes) changes['uses_default_image'] = changes['image'] === null;

  // The required fields are checked on the merged row, so an edit that sends only a color passes
  // on the stored name and sport, while a new team must bring both.
  const merged = { ...current, ...changes };
  if (!text(merged['name']).trim()) throw new HttpError(422, 'The team needs a name.');
  if (!merged['sport_id']) throw new HttpError(422, 'Choose a sport.');
  // Rebuilt on every save from the merged row, since either part may have changed: "NHS" and
  // "Soccer" give "NHS Soccer", and a team without an organisation keeps just its name.
  changes['full_name'] = [text(merged['org_shortname']), text(merged['name'])]
    .filter((part) => part !== '')
    .join(' ');

  // For a new team the changes are spread last, so they override the defaults listed before them.
  const saved = current
    ? ctx.store.update('teams', current.id, changes)
    : ctx.store.insert('teams', {
        appsite_id: ctx.appsite.id,
        org_id: null,
        org_name: null,
        org_shortname: null,
        about: null,
        about_title: null,
        about_image: null,
        about_content: null,
        state_id: null,
        color: '#555',
        image: null,
        uses_default_image: true,
        twitter_handle: null,
        instagram_handle: null,
        youtube_channel_id: null,
        youtube_channel_url: null,
        chat_enabled: false,
        active: true,
        allowed_chat_groups: [1, 2],
        enable_tabs_override: false,
        tabs_config: {},
        instagram_oauth: null,
        instagram_profile: null,
        divisions: [],
        ...changes,
      });
  if (!saved) throw new HttpError(404, 'Not found');
  return wrap(teamOut(ctx, saved, new Set(['sport', 'divisions'])));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'teams',
    handler: (ctx) => {
      const include = includes(ctx);
      // With team_id in the query the answer is a single team; without it, a list.
      if (ctx.query.has('team_id')) return wrap(teamOut(ctx, teamOr404(ctx), include));
      const orgId = ctx.query.get('org_id');
      // The sort works on the array made by filter, so the store's own order is not disturbed.
      const teams = ctx.store
        .list('teams')
        .filter(ofAppsite(ctx))
        .filter((team) => orgId === null || sameId(team['org_id'], orgId))
        .sort((a, b) => text(a['name']).localeCompare(text(b['name'])));
      return wrap(teams.map((team) => teamOut(ctx, team, include)));
    },
  },
  { method: 'POST', path: 'teams', handler: (ctx) => saveTeam(ctx, undefined) },
  { method: 'PATCH', path: 'teams/{team_id}', handler: (ctx) => saveTeam(ctx, teamOr404(ctx)) },
  {
    method: 'GET',
    path: 'sports',
    handler: (ctx) => wrap(ctx.store.list('sports').map(sportOut)),
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/managers',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      requireTeamAdmin(ctx, team.id);
      // A set, so a user with several manager rows for this team is still listed once.
      const ids = new Set(
        ctx.store
          .list('managers')
          .filter((row) => sameId(row['team_id'], team.id))
          .map((row) => row['user_id']),
      );
      const managers = ctx.store
        .list('users')
        .filter((user) => ids.has(user.id))
        .sort((a, b) => text(a['name_last']).localeCompare(text(b['name_last'])));
      return wrap(managers.map((user) => managerView(ctx, user)));
    },
  },
  {
    method: 'PUT',
    path: 'teams/{team_id}/managers',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      requireTeamAdmin(ctx, team.id);
      const user = ctx.store.find('users', ctx.query.get('user_id') ?? '');
      if (!user) throw new HttpError(422, 'There is no such user.');
      // Repeating the request adds no second row and gives the same answer.
      const already = ctx.store
        .list('managers')
        .some((row) => sameId(row['team_id'], team.id) && row['user_id'] === user.id);
      if (!already) {
        ctx.store.insert('managers', {
          appsite_id: ctx.appsite.id,
          user_id: user.id,
          team_id: team.id,
        });
      }
      return wrap(managerView(ctx, user));
    },
  },
  {
    method: 'DELETE',
    path: 'teams/{team_id}/managers/{user_id}',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      requireTeamAdmin(ctx, team.id);
      // Removes every matching row, so a duplicate cannot leave the user a manager.
      const rows = ctx.store
        .list('managers')
        .filter(
          (row) => sameId(row['team_id'], team.id) && sameId(row['user_id'], ctx.params['user_id']),
        );
      if (!rows.length) throw new HttpError(404, 'That user does not manage this team.');
      for (const row of rows) ctx.store.remove('managers', row.id);
      return wrap({ user_id: Number(ctx.params['user_id']), team_id: team.id });
    },
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/contacts',
    handler: (ctx) => {
      const team = teamOr404(ctx);
      // Nobody is turned away here; the right to administer is worked out once and only reported
      // on each contact.
      const admin = canAdminTeam(ctx, team.id);
      const contacts = ctx.store
        .list('contacts')
        .filter((contact) => sameId(contact['team_id'], team.id))
        .map((contact) => ({
          links: {},
          ...contact,
          phone_pretty: contact['phone_pretty'] ?? formatPhone(contact['phone']),
          can_admin: admin,
        }));
      return wrap(contacts);
    },
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/follows',
    handler: (ctx) => {
      const entity = entityOr404(ctx);
      const state = followState(ctx, entity.id);
      // The state is given twice, at the top level and under data.
      return { ...state, data: state };
    },
  },
  {
    method: 'PUT',
    path: 'teams/{team_id}/follow',
    handler: (ctx) => {
      const { key, id } = entityOr404(ctx);
      const user = requireUser(ctx);
      // Following twice keeps one row.
      if (!userRowOf(ctx, 'follows', key, id)) {
        ctx.store.insert('follows', { user_id: user.id, [key]: id });
      }
      return wrap(followState(ctx, id));
    },
  },
  {
    method: 'DELETE',
    path: 'teams/{team_id}/follow',
    handler: (ctx) => {
      const { key, id } = entityOr404(ctx);
      const row = userRowOf(ctx, 'follows', key, id);
      // Unfollowing something not followed is no error; the current state is returned either way.
      if (row) ctx.store.remove('follows', row.id);
      return wrap(followState(ctx, id));
    },
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/alerts',
    handler: (ctx) => {
      const { key, id } = entityOr404(ctx);
      const user = requireUser(ctx);
      const body = bodyObject(ctx);
      // Both flags are written each time, and only true or 1 switches one on. Sending just alerts
      // therefore turns chat_alerts off.
      const changes = {
        alerts: body['alerts'] === true || body['alerts'] === 1,
        chat_alerts: body['chat_alerts'] === true || body['chat_alerts'] === 1,
      };
      const row = userRowOf(ctx, 'alerts', key, id);
      if (row) ctx.store.update('alerts', row.id, changes);
      else ctx.store.insert('alerts', { user_id: user.id, [key]: id, ...changes });
      return wrap(followState(ctx, id));
    },
  },
];
