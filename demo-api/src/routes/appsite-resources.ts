/*
 * Serves the appsite's own data: its texts, contacts, teams and organisations, managers, news,
 * user search and a user's options. The route table at the end holds the handlers, and the
 * functions above it check the body, read the store and shape the answer. Saves from a body leave
 * a field out of the change when the body does, so its stored value stays. The can_admin, followed
 * and alerted values in the answers are worked out for the current user on each request.
 */
import {
  accountView,
  isAppsiteAdmin,
  isTeamAdmin,
  managerRows,
  requireAppsiteAdmin,
} from '../access.ts';
import {
  bodyObject,
  HttpError,
  requireUser,
  textOf,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import { userOptions, withUserOptions } from '../options.ts';
import { publicUser, sameId } from '../views.ts';
import type { StoredRecord, UserRecord } from '../store.ts';

// The appsite's own resources: details, contacts, the list of teams and organisations,
// managers, the "fans" news lists, user and team search and the user's options.

const NEWS_KINDS = new Set(['sponsors', 'links', 'products', 'gallery']);
const SEARCH_LIMIT = 25;
/** The appsite's texts that its editor saves, with the most characters each may hold. */
const APPSITE_TEXTS = [
  ['about_url', 2000],
  ['sidebar_content', 500],
  ['about_title', 100],
  ['about_content', 5000],
  ['twitter_handle', 100],
  ['instagram_handle', 100],
] as const;
const CONTACT_TEXTS = ['name', 'title', 'email', 'phone'] as const;
const MAX_CONTACT_TEXT = 100;
const MAX_LINK = 2000;
/**
 * Written with the colon, as URL.protocol gives them.
 */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
// "example.org:8080/x" reads as a scheme but is a host with a port.
const HOST_WITH_PORT = /^[a-z\d-]+(?:\.[a-z\d-]+)+:\d+(?:[/?#]|$)/i;

/**
 * Lets sorting and searching work on stored values that are missing or of another type, which
 * count as "".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Lower-cased once here, so searches lower-case just the stored side. The handlers answer an empty
 * keyword with an empty list, because every string includes "" and all rows would match.
 */
function keywordOf(ctx: RequestContext): string {
  return (ctx.query.get('keyword') ?? '').trim().toLowerCase();
}

/** A picture field of a save: a new data URL is kept, a stored address stays as it is. */
function picture(ctx: RequestContext, value: unknown): string | null | undefined {
  // The two empty results differ, and callers rely on it: undefined leaves the stored picture
  // alone, null clears it.
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string') throw new HttpError(422, 'A picture must be a data URL.');
  if (value.startsWith('data:')) return ctx.storeDataUrl(value);
  if (/^https?:\/\//.test(value)) return value;
  throw new HttpError(422, 'A picture must be a data URL.');
}

// ---- contacts ----

function contactOut(ctx: RequestContext, contact: StoredRecord): Record<string, unknown> {
  return {
    ...contact,
    can_admin: isTeamAdmin(ctx, contact['team_id']),
  };
}

/**
 * Contacts with a team_id are left out; entityOf lists those under their team.
 */
function appsiteContacts(ctx: RequestContext): StoredRecord[] {
  return ctx.store
    .list('contacts')
    .filter((c) => sameId(c['appsite_id'], ctx.appsite.id) && !c['team_id']);
}

/** A web, mail or phone address, or a bare host name (the app puts "http://" before it). */
function isContactLink(value: string): boolean {
  if (value === '') return true;
  // Tested before parsing, because the URL parser strips outer blanks and drops tabs and line
  // breaks, and would accept such a value.
  if (/[\s\p{Cc}]/u.test(value)) return false;
  // The port test sends example.org:8080/x the bare-host way. It needs a dot in the host, so
  // localhost:8080 is read as the scheme localhost: and refused.
  if (!SCHEME.test(value) || HOST_WITH_PORT.test(value)) {
    return /^[a-z\d]/i.test(value) && URL.canParse(`http://${value}`);
  }
  return URL.canParse(value) && LINK_SCHEMES.has(new URL(value).protocol);
}

function contactLinks(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(422, 'The field links must be a record.');
  }
  const links: Record<string, string> = {};
  for (const [kind, address] of Object.entries(value)) {
    // A null address leaves its kind out of the result, while an empty one stays in it as "".
    if (address === null) continue;
    // textOf takes a record and a key, so each address is put into a record of one field under its
    // own kind.
    const link = textOf({ [kind]: address }, kind, MAX_LINK)?.trim() ?? '';
    if (!isContactLink(link)) {
      // The kind is text from the body, so the message repeats at most 40 characters of it.
      throw new HttpError(
        422,
        `The link ${kind.slice(0, 40)} must be a web, mail or phone address.`,
      );
    }
    links[kind] = link;
  }
  return links;
}

/** The team a contact belongs to: null for the school's own, else a team of this appsite. */
function contactTeam(ctx: RequestContext, value: unknown): number | null {
  // The number 0 means no team here, but the text "0" goes on to the lookup like other digits.
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const team = /^\d+$/.test(String(value)) ? ctx.store.find('teams', String(value)) : undefined;
  if (!team || (team['appsite_id'] !== undefined && !sameId(team['appsite_id'], ctx.appsite.id))) {
    throw new HttpError(422, 'There is no such team.');
  }
  return team.id;
}

/**
 * Creates a contact when there is no id and changes the stored one otherwise. The team and the
 * rights are settled first, then the fields are gathered, and the contact is written once at the
 * end, so a refused save leaves it as it was.
 */
function saveContact(ctx: RequestContext, id?: string): unknown {
  const body = bodyObject(ctx);
  const current = id === undefined ? undefined : ctx.store.find('contacts', id);
  if (id !== undefined && !current) throw new HttpError(404, 'Not found');
  // The test is for the key, not its value: team_id null in a PATCH moves the contact to the
  // school, while a body without the key keeps the present team.
  const teamId =
    'team_id' in body ? contactTeam(ctx, body['team_id']) : (current?.['team_id'] ?? null);
  // Moving a contact needs rights at both ends: from team 3 to team 5, the user must administer 5
  // (the new team) and 3 (the stored one).
  if (!isTeamAdmin(ctx, teamId) || (current && !isTeamAdmin(ctx, current['team_id']))) {
    // Called for its error alone, so that a visitor who is not signed in is told that instead of
    // getting the 422 below.
    requireUser(ctx);
    throw new HttpError(422, 'You do not have permission to do that.');
  }
  // The school is the one the request names, whatever the body says.
  const record: Record<string, unknown> = { team_id: teamId, appsite_id: ctx.appsite.id };
  for (const key of CONTACT_TEXTS) {
    const value = textOf(body, key, MAX_CONTACT_TEXT);
    if (value !== undefined) record[key] = value;
  }
  // A PATCH may leave the name out and is then judged by the stored one. A POST has nothing to
  // fall back on and must bring a name.
  const name = record['name'] ?? current?.['name'];
  if (typeof name !== 'string' || name.trim() === '') {
    throw new HttpError(422, 'Please enter a name.');
  }
  const links = contactLinks(body['links']);
  if (links) record['links'] = links;
  // Comes after the name and link checks, so a body refused by those has not yet handed a picture
  // to storeDataUrl.
  const image = picture(ctx, body['image']);
  if (image !== undefined) record['image'] = image;
  // A picture sent in the same body wins over delete_image.
  if (body['delete_image'] === true && image === undefined) record['image'] = null;

  // The defaults stand before the spread, so links or an image from the body replace them on an
  // insert.
  const saved = current
    ? ctx.store.update('contacts', current.id, record)
    : ctx.store.insert('contacts', { links: {}, image: null, ...record });
  if (!saved) throw new HttpError(404, 'Not found');
  return wrap(contactOut(ctx, saved));
}

// ---- entities ----

function divisionOf(ctx: RequestContext, team: StoredRecord): StoredRecord | undefined {
  // The reference may take several forms: division_id, else the first entry of divisions, which is
  // a list or a record with the list under data. The entry is an id or a record with one, so
  // divisions [{ id: 4 }, { id: 7 }] looks up "4". A division_id of null means no division and
  // does not fall back to the list.
  let ref: unknown = team['division_id'];
  if (ref === undefined) {
    const divisions = team['divisions'];
    const list = Array.isArray(divisions)
      ? divisions
      : Array.isArray((divisions as { data?: unknown } | null)?.data)
        ? (divisions as { data: unknown[] }).data
        : [];
    ref = list[0];
  }
  if (typeof ref === 'object' && ref !== null) ref = (ref as { id?: unknown }).id;
  if (ref === undefined || ref === null) return undefined;
  return ctx.store.find('divisions', String(ref));
}

/**
 * The kind picks the column: "team" reads team_id, "org" reads org_id. A visitor gets undefined,
 * which entityOf shows as not followed and not alerted.
 */
function userRowFor(ctx: RequestContext, collection: string, kind: string, id: number) {
  const user = ctx.user;
  if (!user) return undefined;
  return ctx.store
    .list(collection)
    .find((row) => row['user_id'] === user.id && sameId(row[`${kind}_id`], id));
}

function entityOf(
  ctx: RequestContext,
  kind: 'team' | 'org',
  record: StoredRecord,
  withContacts: boolean,
): Record<string, unknown> {
  // An organisation stands for its own org, so its org_name falls back to its own name, where a
  // team's falls back to that of the org it refers to.
  const org = kind === 'team' ? ctx.store.find('orgs', String(record['org_id'] ?? '')) : record;
  const division = kind === 'team' ? divisionOf(ctx, record) : undefined;
  const alerts = userRowFor(ctx, 'alerts', kind, record.id);
  const entity: Record<string, unknown> = {
    id: record.id,
    type: kind,
    name: text(record['name']),
    org_name: text(record['org_name']) || text(org?.['name']) || null,
    org_shortname: record['org_shortname'] ?? org?.['shortname'] ?? null,
    color: record['color'] ?? null,
    image: record['image'] ?? null,
    division: division
      ? wrap({ id: division.id, name: division['name'], sequence: division['sequence'] })
      : null,
    followed: !!userRowFor(ctx, 'follows', kind, record.id),
    alerted: alerts ? alerts['alerts'] === true : false,
    chat_alerted: alerts ? alerts['chat_alerts'] === true : false,
  };
  // An organisation gets an empty list, so contacts has the same shape on both kinds.
  if (withContacts) {
    const contacts =
      kind === 'team'
        ? ctx.store.list('contacts').filter((c) => sameId(c['team_id'], record.id))
        : [];
    entity['contacts'] = wrap(contacts.map((c) => contactOut(ctx, c)));
  }
  return entity;
}

function entities(ctx: RequestContext, withContacts: boolean): Record<string, unknown>[] {
  // Rows without an appsite_id count as this appsite's; contactTeam accepts teams by the same
  // rule.
  const ofAppsite = (row: StoredRecord) =>
    row['appsite_id'] === undefined || sameId(row['appsite_id'], ctx.appsite.id);
  const teams = ctx.store
    .list('teams')
    .filter(ofAppsite)
    .map((team) => entityOf(ctx, 'team', team, withContacts));
  const orgs = ctx.store
    .list('orgs')
    .filter(ofAppsite)
    .map((org) => entityOf(ctx, 'org', org, withContacts));
  const sequence = (e: Record<string, unknown>) => {
    const division = (e['division'] as { data?: { sequence?: unknown } } | null)?.data;
    return typeof division?.sequence === 'number' ? division.sequence : Number.MAX_SAFE_INTEGER;
  };
  return [...teams, ...orgs].sort(
    (a, b) => sequence(a) - sequence(b) || text(a['name']).localeCompare(text(b['name'])),
  );
}

// ---- managers and users ----

function appsiteManagers(ctx: RequestContext): UserRecord[] {
  // A null team_id marks a manager of the whole appsite, the others manage one team. The set also
  // folds several rows of one user into one entry.
  const ids = new Set(
    managerRows(ctx)
      .filter((r) => r.team_id === null)
      .map((r) => r.user_id),
  );
  return ctx.store
    .list<UserRecord>('users')
    .filter((user) => ids.has(user.id))
    .sort((a, b) => text(a.name_last).localeCompare(text(b.name_last)));
}

/**
 * Takes null and undefined too, so a missing parameter ends in the same 404 as an unknown id.
 */
function userById(ctx: RequestContext, id: string | null | undefined): UserRecord {
  const user = id ? ctx.store.find<UserRecord>('users', id) : undefined;
  if (!user) throw new HttpError(404, 'There is no such user.');
  return user;
}

/** By name, and by e-mail address for those who may see addresses. */
function matchesUser(user: UserRecord, keyword: string, byEmail: boolean): boolean {
  const fields = [user.name_first, user.name_last, user['name_full']];
  return [...fields, byEmail ? user.email : null].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(keyword),
  );
}

/** Whether the user manages a team of this appsite (team managers assign their team's). */
function managesATeam(ctx: RequestContext): boolean {
  const user = ctx.user;
  return !!user && managerRows(ctx).some((r) => r.user_id === user.id && r.team_id !== null);
}

/**
 * Undefined tells the caller to leave the option alone, and null counts as not given. The numbers
 * 1 and 0 pass as true and false, but the text "true" gets the 422.
 */
function flag(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  throw new HttpError(422, `The field ${key} must be true or false.`);
}

export const routes: Route[] = [
  {
    method: 'PATCH',
    path: 'appsite/{appsite_id}',
    handler: (ctx) => {
      requireAppsiteAdmin(ctx);
      // The appsite that changes is ctx.appsite; the id in the path merely has to agree with it.
      if (!sameId(ctx.params['appsite_id'], ctx.appsite.id)) throw new HttpError(404, 'Not found');
      const body = bodyObject(ctx);
      const changes: Record<string, unknown> = {};
      for (const [key, max] of APPSITE_TEXTS) {
        const value = textOf(body, key, max);
        if (value !== undefined) changes[key] = value;
      }
      // A value that is not a boolean is passed over here, not refused as flag would do.
      if (typeof body['chat_enabled'] === 'boolean') changes['chat_enabled'] = body['chat_enabled'];
      const image = picture(ctx, body['about_image']);
      if (image !== undefined) changes['about_image'] = image;
      else if (body['delete_about_image'] === true) changes['about_image'] = null;
      const saved = ctx.store.update('appsites', ctx.appsite.id, changes);
      if (!saved) throw new HttpError(404, 'Not found');
      // The user's own options are laid over the answer after the save and are not written to the
      // appsite.
      return wrap(withUserOptions(ctx, saved));
    },
  },
  {
    method: 'GET',
    path: 'appsite/contacts',
    handler: (ctx) => wrap(appsiteContacts(ctx).map((c) => contactOut(ctx, c))),
  },
  { method: 'POST', path: 'appsite/contacts', handler: (ctx) => saveContact(ctx) },
  {
    method: 'PATCH',
    path: 'appsite/contacts/{contact_id}',
    handler: (ctx) => saveContact(ctx, ctx.params['contact_id']),
  },
  {
    method: 'DELETE',
    path: 'appsite/contacts/{contact_id}',
    handler: (ctx) => {
      const contact = ctx.store.find('contacts', ctx.params['contact_id'] ?? '');
      if (!contact) throw new HttpError(404, 'Not found');
      if (!isTeamAdmin(ctx, contact['team_id'])) {
        requireUser(ctx);
        throw new HttpError(422, 'You do not have permission to do that.');
      }
      ctx.store.remove('contacts', contact.id);
      return wrap({ id: contact.id });
    },
  },
  {
    method: 'GET',
    path: 'appsite/entities',
    handler: (ctx) => {
      // Split and trimmed, so "news, contacts" asks for contacts as well.
      const include = (ctx.query.get('include') ?? '').split(',').map((s) => s.trim());
      return wrap(entities(ctx, include.includes('contacts')));
    },
  },
  {
    method: 'GET',
    path: 'appsite/search-org-teams',
    handler: (ctx) => {
      const keyword = keywordOf(ctx);
      if (keyword === '') return wrap([]);
      // The organisation's name is searched too, so a keyword from it also finds its teams.
      const found = entities(ctx, false).filter((e) =>
        [e['name'], e['org_name']].some((v) => text(v).toLowerCase().includes(keyword)),
      );
      return wrap(found.slice(0, SEARCH_LIMIT));
    },
  },
  {
    method: 'GET',
    path: 'appsite/managers',
    handler: (ctx) => {
      requireAppsiteAdmin(ctx);
      return wrap(appsiteManagers(ctx).map(accountView));
    },
  },
  {
    method: 'PUT',
    path: 'appsite/managers',
    handler: (ctx) => {
      requireAppsiteAdmin(ctx);
      const user = userById(ctx, ctx.query.get('user_id'));
      // A user who already has an appsite-wide row gets no second one, so the PUT can be repeated
      // with the same answer.
      const already = managerRows(ctx).some((r) => r.user_id === user.id && r.team_id === null);
      if (!already) {
        ctx.store.insert('managers', {
          user_id: user.id,
          appsite_id: ctx.appsite.id,
          team_id: null,
        });
      }
      return wrap(accountView(user));
    },
  },
  {
    method: 'DELETE',
    path: 'appsite/managers/{user_id}',
    handler: (ctx) => {
      requireAppsiteAdmin(ctx);
      const user = userById(ctx, ctx.params['user_id']);
      const rows = managerRows(ctx).filter((r) => r.user_id === user.id && r.team_id === null);
      if (rows.length === 0) throw new HttpError(404, 'That user is not a manager.');
      // All appsite-wide rows of the user go, since one left over would keep them in the list.
      // Rows for single teams stay.
      for (const row of rows) ctx.store.remove('managers', row.id);
      return wrap(accountView(user));
    },
  },
  {
    method: 'GET',
    path: 'appsite/search-users',
    handler: (ctx) => {
      const schoolAdmin = isAppsiteAdmin(ctx);
      if (!schoolAdmin && !managesATeam(ctx)) requireAppsiteAdmin(ctx);
      const keyword = keywordOf(ctx);
      if (keyword === '') return wrap([]);
      const found = ctx.store
        .list<UserRecord>('users')
        .filter((user) => matchesUser(user, keyword, schoolAdmin))
        .slice(0, SEARCH_LIMIT);
      // One flag settles both what is searched and what is shown: an appsite administrator also
      // matches by e-mail and gets accountView, a team manager matches by name and gets
      // publicUser.
      return wrap(found.map((user) => (schoolAdmin ? accountView(user) : publicUser(user))));
    },
  },
  {
    method: 'GET',
    path: 'appsite/news/{kind}',
    handler: (ctx) => {
      const kind = ctx.params['kind'] ?? '';
      if (!NEWS_KINDS.has(kind)) throw new HttpError(404, 'Not found');
      // Newest first. The dates are compared as text, which is time order as long as they share
      // one fixed-width form; on a tie the higher id comes first, so ids 7 and 9 give 9, 7.
      const items = ctx.store
        .list('news')
        .filter((item) => item['type'] === kind && sameId(item['appsite_id'], ctx.appsite.id))
        .sort(
          (a, b) =>
            text(b['created_at']).localeCompare(text(a['created_at'])) ||
            Number(b.id) - Number(a.id),
        )
        .map((item) => ({ ...item, can_admin: isTeamAdmin(ctx, item['team_id']) }));
      return wrap(items);
    },
  },
  {
    method: 'POST',
    path: 'appsite/me',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = bodyObject(ctx);
      const alerts = flag(body, 'alerts');
      const privateChats = flag(body, 'private_chats');
      const current = userOptions(ctx);
      const changes: Record<string, unknown> = {};
      if (alerts !== undefined) changes['alerts'] = alerts;
      if (privateChats !== undefined) changes['private_chats'] = privateChats;
      // The first save starts from the appsite's own settings and spreads the body's changes last,
      // so a body with just alerts still stores a private_chats value. Later saves touch the named
      // options alone.
      const saved = current
        ? ctx.store.update('options', current.id, changes)
        : ctx.store.insert('options', {
            user_id: user.id,
            appsite_id: ctx.appsite.id,
            alerts: ctx.appsite['alerted'] === true,
            private_chats: ctx.appsite['private_chats'] === true,
            ...changes,
          });
      // The option is stored as alerts but answered as alerted, the name withUserOptions uses too.
      return wrap({ alerted: saved?.['alerts'], private_chats: saved?.['private_chats'] });
    },
  },
];
