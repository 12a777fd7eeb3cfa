/*
 * Handles requests for events and for the updates posted under them. Creating and editing share
 * one save function per kind, which treats a passed-in current row as an edit. Each save collects
 * the accepted body fields in a changes object, checks them merged over the stored row, writes to
 * ctx.store and answers with an output helper. Rights follow the event's owner, so update routes
 * load the event first and judge the caller by it.
 */
import { now } from '../clock.ts';
import {
  bodyObject,
  HttpError,
  includes,
  requireUser,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import { dateField, linkField, notifyField, timeField, zoneField } from '../schedule-fields.ts';
import '../sports-seed.ts';
import {
  addressField,
  afterEventUpdate,
  applyPicture,
  eventOut,
  eventUpdateOut,
  findOr404,
  flagField,
  idParam,
  requireAppsiteAdmin,
  requireTeamAdmin,
  sameId,
  startKey,
  text,
  textField,
  type Row,
} from '../sports-data.ts';

function eventOr404(ctx: RequestContext): Row {
  return findOr404(ctx, 'events', idParam(ctx, 'event_id'));
}

/**
 * Takes a plain record so that it can judge both a stored event and owner fields not yet saved. An
 * event without a team falls to the appsite admins, even when it has an organization.
 */
function requireEventAdmin(ctx: RequestContext, event: Record<string, unknown>): void {
  if (event['team_id']) requireTeamAdmin(ctx, event['team_id']);
  else requireAppsiteAdmin(ctx);
}

function saveEvent(ctx: RequestContext, current: Row | undefined): unknown {
  const body = bodyObject(ctx);
  // Checks the stored owner before looking at the new one. Without this, an admin of the target
  // team could take over another team's event by sending a different team_id.
  if (current) requireEventAdmin(ctx, current);

  const changes: Record<string, unknown> = {};
  // Testing with "in" separates a missing key from an explicit null: a missing team_id keeps the
  // stored team, while null clears it.
  const teamId = 'team_id' in body ? body['team_id'] : current?.['team_id'];
  const orgId = 'org_id' in body ? body['org_id'] : current?.['org_id'];
  const team = teamId ? ctx.store.find('teams', String(teamId)) : undefined;
  const org = orgId ? ctx.store.find('orgs', String(orgId)) : undefined;
  if (teamId && !team) throw new HttpError(422, 'There is no such team.');
  if (orgId && !org) throw new HttpError(422, 'There is no such organization.');
  if (!team && !org) throw new HttpError(422, 'An event belongs to a team or an organization.');
  // A team wins over an organization, so exactly one of the two ids is set. Team 4 with org 2
  // stores team_id 4 and org_id null; moving a team's event to an organization therefore takes
  // team_id null as well as org_id.
  changes['team_id'] = team?.id ?? null;
  changes['org_id'] = team ? null : (org?.id ?? null);
  // At this point changes holds just the new owner, so this covers creation and the receiving side
  // of a move.
  requireEventAdmin(ctx, changes);

  flagField(body, 'is_competitive', changes);
  textField(body, 'title', changes, 200);
  textField(body, 'summary', changes);
  textField(body, 'location', changes, 200);
  linkField(body, 'url', changes);
  dateField(body, changes, !current);
  timeField(body, changes);
  zoneField(body, changes);
  addressField(body, changes);
  notifyField(body, changes, 'none');
  applyPicture(ctx, body, changes, 'image', 'delete_image');

  // Checking the merged row lets a PATCH without a title pass on the stored one, while a blank
  // title is refused.
  const merged = { ...current, ...changes };
  if (!text(merged['title']).trim()) throw new HttpError(422, 'The event needs a title.');
  // The defaults stand before the spread, so any key in changes overrides them. An edit passes
  // changes alone.
  const saved = current
    ? ctx.store.update('events', current.id, changes)
    : ctx.store.insert('events', {
        appsite_id: ctx.appsite.id,
        is_competitive: false,
        summary: null,
        location: null,
        url: null,
        image: null,
        start_time: null,
        timezone: null,
        ends_at: null,
        address: null,
        notify: 'none',
        created_at: now().toISOString(),
        ...changes,
      });
  if (!saved) throw new HttpError(404, 'Not found');
  return wrap(eventOut(ctx, saved, new Set()));
}

/**
 * Both ids in the path must agree: update 9 of event 3 gives 404 under event 5. Otherwise the
 * rights check on the event in the path would cover another event's update.
 */
function updateOr404(ctx: RequestContext, event: Row): Row {
  const update = findOr404(ctx, 'event_updates', idParam(ctx, 'id'));
  if (!sameId(update['event_id'], event.id)) throw new HttpError(404, 'Not found');
  return update;
}

/**
 * The author's id is written on insert and is not part of changes, so an edit by another admin
 * doesn't set a new author here.
 */
function saveUpdate(ctx: RequestContext, event: Row, current: Row | undefined): unknown {
  const body = bodyObject(ctx);
  const user = requireUser(ctx);
  requireEventAdmin(ctx, event);
  const changes: Record<string, unknown> = {};
  textField(body, 'comments', changes, 2000);
  notifyField(body, changes, 'none');
  applyPicture(ctx, body, changes, 'image', 'delete_image');
  const merged = { ...current, ...changes };
  // Text or a picture is enough, judged after merging. Removing the picture from an update with no
  // text therefore fails, and whitespace counts as no text.
  if (!text(merged['comments']).trim() && !merged['image']) {
    throw new HttpError(422, 'Write something or add a photo.');
  }
  const saved = current
    ? ctx.store.update('event_updates', current.id, changes)
    : ctx.store.insert('event_updates', {
        event_id: event.id,
        user_id: user.id,
        comments: null,
        image: null,
        notify: 'all',
        created_at: now().toISOString(),
        ...changes,
      });
  if (!saved) throw new HttpError(404, 'Not found');
  afterEventUpdate(ctx.store, saved.id);
  // Followers are told about new updates, not edits. For an event "Picnic" and the comment "Bring
  // chairs" the message reads "Picnic: Bring chairs".
  if (!current && ['push', 'all'].includes(String(saved['notify']))) {
    ctx.outbox.send({
      to: `followers of event ${event.id}`,
      kind: 'push',
      text: `${text(event['title'])}: ${text(saved['comments'])}`,
    });
  }
  return wrap(eventUpdateOut(ctx, ctx.store, saved));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'events',
    handler: (ctx) => {
      const teamId = ctx.query.get('team_id');
      const orgId = ctx.query.get('org_id');
      const include = includes(ctx);
      // Both filters apply together, and an absent parameter is null and filters nothing. Sorting
      // compares start keys as text.
      const events = ctx.store
        .list('events')
        .filter((e) => teamId === null || sameId(e['team_id'], teamId))
        .filter((e) => orgId === null || sameId(e['org_id'], orgId))
        .sort((a, b) => startKey(a).localeCompare(startKey(b)));
      return wrap(events.map((e) => eventOut(ctx, e, include)));
    },
  },
  { method: 'POST', path: 'events', handler: (ctx) => saveEvent(ctx, undefined) },
  {
    method: 'GET',
    path: 'events/{event_id}',
    handler: (ctx) => wrap(eventOut(ctx, eventOr404(ctx), includes(ctx))),
  },
  { method: 'PATCH', path: 'events/{event_id}', handler: (ctx) => saveEvent(ctx, eventOr404(ctx)) },
  {
    method: 'DELETE',
    path: 'events/{event_id}',
    handler: (ctx) => {
      const event = eventOr404(ctx);
      requireEventAdmin(ctx, event);
      // The body is optional on delete, but an id sent in it has to match the path.
      const sent = (ctx.body as { id?: unknown } | undefined)?.id;
      if (sent !== undefined && sent !== null && !sameId(sent, event.id)) {
        throw new HttpError(400, 'The id in the body does not match the address.');
      }
      // Updates go before their event, so none is left pointing at a deleted one.
      for (const update of ctx.store.list('event_updates')) {
        if (!sameId(update['event_id'], event.id)) continue;
        ctx.store.remove('event_updates', update.id);
        afterEventUpdate(ctx.store, update.id);
      }
      ctx.store.remove('events', event.id);
      return wrap({ id: event.id });
    },
  },
  {
    method: 'GET',
    path: 'events/{event_id}/updates',
    handler: (ctx) => {
      const event = eventOr404(ctx);
      // Newest first. ISO timestamps sort correctly as text, and on a tie the higher id leads: 9
      // comes before 7.
      const updates = ctx.store
        .list('event_updates')
        .filter((u) => sameId(u['event_id'], event.id))
        .sort((a, b) => text(b['created_at']).localeCompare(text(a['created_at'])) || b.id - a.id);
      return wrap(updates.map((u) => eventUpdateOut(ctx, ctx.store, u)));
    },
  },
  {
    method: 'POST',
    path: 'events/{event_id}/updates',
    handler: (ctx) => saveUpdate(ctx, eventOr404(ctx), undefined),
  },
  {
    method: 'PATCH',
    path: 'events/{event_id}/updates/{id}',
    handler: (ctx) => {
      const event = eventOr404(ctx);
      return saveUpdate(ctx, event, updateOr404(ctx, event));
    },
  },
  {
    method: 'DELETE',
    path: 'events/{event_id}/updates/{id}',
    handler: (ctx) => {
      const event = eventOr404(ctx);
      const update = updateOr404(ctx, event);
      requireEventAdmin(ctx, event);
      ctx.store.remove('event_updates', update.id);
      afterEventUpdate(ctx.store, update.id);
      return wrap({ id: update.id });
    },
  },
];
