/*
 * Lists, publishes, edits and deletes news items. POST and PATCH share applySave, which turns the
 * request body, laid over the stored item if there is one, into a checked set of changes; the
 * handler then writes them and answers through presentNews. An edit checks rights twice, first on
 * the item as stored and then inside applySave on the item as it would become, so moving an item
 * between teams needs rights on both sides.
 */
import { isNewsType, presentNews } from '../feed-views.ts';
import { isTeamAdmin } from '../access.ts';
import {
  bodyObject,
  HttpError,
  requireUser,
  textLength,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import type { StoredRecord } from '../store.ts';
import { intParam, newestFirst, nowIso, sameId } from '../views.ts';

interface Picture {
  id: number;
  url: string;
}

const NOTIFY = ['all', 'push', 'email', 'none'];
/**
 * Each entry holds the field on the item, the collection its id must exist in, and the word used
 * in the error. The third possible owner, appsite_id, is not looked up.
 */
const OWNERS = [
  ['team_id', 'teams', 'team'],
  ['org_id', 'orgs', 'organisation'],
] as const;

/**
 * Null counts as not sent, so it leaves the stored text alone; sending "" is the way to empty a
 * field. The limit is inclusive: with a max of 100, a length of 100 passes and 101 is refused.
 */
function text(body: Record<string, unknown>, key: string, max: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text.`);
  if (textLength(value) > max)
    throw new HttpError(422, `${key} may hold at most ${max} characters.`);
  return value;
}

/**
 * Unlike in text, null has a meaning of its own here: undefined leaves the field as it is, while
 * null or "" clears it. Numeric text is converted, so "12" gives 12, whereas 0, -3 and 1.5 are
 * refused.
 */
function idOrNull(body: Record<string, unknown>, key: string): number | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(400, `${key} must be an id.`);
  return id;
}

/**
 * News takes the rights of the other content: a team's items its administrators, the school's
 * and the organisations' items the school's administrators.
 */
function requireNewsRights(ctx: RequestContext, item: Record<string, unknown>): void {
  requireUser(ctx);
  const teamId = item['team_id'];
  // A missing team_id is passed on as null, so an absent field and a cleared one are judged alike.
  const allowed = isTeamAdmin(ctx, teamId === undefined || teamId === null ? null : teamId);
  if (!allowed) throw new HttpError(422, 'You do not have permission to do that.');
}

/** A picture as sent: a data URL is kept under /uploads/, an http(s) address stays. */
function pictureUrl(ctx: RequestContext, value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'A picture must be a text.');
  if (value.startsWith('data:')) return ctx.storeDataUrl(value);
  if (/^https?:\/\//i.test(value)) return value;
  throw new HttpError(400, 'A picture must be a data URL or an http(s) address.');
}

/**
 * Scans the pictures of all news items, so a new id is unique across items and not just within
 * one. With 4 and 7 in use the result is 8, and with no pictures it is 1. An id that is not a
 * number counts as 0.
 */
function nextPictureId(ctx: RequestContext): number {
  let last = 0;
  for (const item of ctx.store.list('news')) {
    for (const picture of (item['images'] as Picture[] | undefined) ?? []) {
      last = Math.max(last, Number(picture.id) || 0);
    }
  }
  return last + 1;
}

/** The fields of a save, over the item as stored (none for a new one). */
function applySave(
  ctx: RequestContext,
  body: Record<string, unknown>,
  current?: StoredRecord,
): Record<string, unknown> {
  // A patch without a type keeps the stored one, and a new item falls back to "news". The result
  // is validated in every case, and the title rule below depends on it.
  const type = body['type'] ?? current?.['type'] ?? 'news';
  if (!isNewsType(type)) throw new HttpError(422, 'Unknown kind of news item.');
  const changes: Record<string, unknown> = { type };
  for (const [key, max] of [
    ['title', 100],
    ['content', 500],
    ['url', 2000],
  ] as const) {
    const value = text(body, key, max);
    if (value !== undefined) changes[key] = value;
  }
  for (const key of ['team_id', 'org_id', 'appsite_id']) {
    const value = idOrNull(body, key);
    if (value !== undefined) changes[key] = value;
  }
  // Only ids set by this save are looked up. A cleared id is null and skips the check, as does one
  // that was not sent.
  for (const [key, collection, what] of OWNERS) {
    const id = changes[key];
    if (typeof id === 'number' && !ctx.store.find(collection, id)) {
      throw new HttpError(422, `There is no such ${what}.`);
    }
  }
  if (body['embedly'] !== undefined) changes['embedly'] = body['embedly'] === true;
  if (body['notify'] !== undefined) {
    if (!NOTIFY.includes(String(body['notify']))) throw new HttpError(422, 'Unknown notify value.');
    changes['notify'] = body['notify'];
  }

  // The stored title is used only when none was sent. An empty text is not nullish, so sending ""
  // does not fall back to the stored title and is refused for anything but a gallery.
  const title = (changes['title'] ?? current?.['title'] ?? '') as string;
  if (type !== 'gallery' && title.trim() === '') throw new HttpError(422, 'Please give a title.');
  const owner = ['team_id', 'org_id', 'appsite_id'].some(
    (key) => (changes[key] ?? current?.[key] ?? null) !== null,
  );
  if (!owner)
    throw new HttpError(422, 'A news item belongs to a team, an organisation or the app.');
  // The merged item is what counts here, so a new team_id in the body is judged rather than the
  // stored one.
  requireNewsRights(ctx, { ...current, ...changes });

  // The order lets a new picture win over a deletion: with delete_image and image in the same
  // body, the old picture is replaced rather than just removed.
  let image = (current?.['image'] as string | null | undefined) ?? null;
  if (body['delete_image'] === true) image = null;
  if (body['image'] !== undefined && body['image'] !== null) image = pictureUrl(ctx, body['image']);
  changes['image'] = image;

  const removed = Array.isArray(body['delete_images']) ? body['delete_images'] : [];
  let images = ((current?.['images'] as Picture[] | undefined) ?? []).filter(
    (picture) => !removed.some((id) => sameId(id, picture.id)),
  );
  if (body['images'] !== undefined && body['images'] !== null) {
    if (!Array.isArray(body['images'])) throw new HttpError(400, 'images must be a list.');
    // The id is fetched once and counted up locally because new pictures reach the store only
    // after the save. Asking again for each picture would return the same number; with 7 as the
    // highest, two pictures get 8 and 9.
    let id = nextPictureId(ctx);
    images = [...images, ...body['images'].map((url) => ({ id: id++, url: pictureUrl(ctx, url) }))];
  }
  // An item stored with more (the seed's headline) may still be edited, but not grow.
  const before =
    ((current?.['images'] as Picture[] | undefined) ?? []).length + (current?.['image'] ? 1 : 0);
  // The main image counts as one photo alongside the list. An item stored with 5 may keep 5 but
  // not reach 6, one stored with 2 may grow to 3, and a new item starts from 0 and so gets the
  // limit of 3.
  if (images.length + (image ? 1 : 0) > Math.max(3, before)) {
    throw new HttpError(422, 'At most 3 photos.');
  }
  changes['images'] = images;
  return changes;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'news',
    handler: (ctx) => {
      // The type is compared as sent, so an unknown one gives an empty list and not an error.
      const type = ctx.query.get('type') ?? 'news';
      const teamId = ctx.query.get('team_id');
      const orgId = ctx.query.get('org_id');
      const limit = intParam(ctx, 'limit', 10);
      const offset = intParam(ctx, 'offset', 0);
      const items = ctx.store
        .list('news')
        .filter((item) => item['type'] === type)
        .filter((item) => {
          // A team_id takes precedence over an org_id. With neither, or with both empty, only
          // items that have an appsite_id are listed.
          if (teamId) return sameId(item['team_id'], teamId);
          if (orgId) return sameId(item['org_id'], orgId);
          return item['appsite_id'] !== null && item['appsite_id'] !== undefined;
        })
        .sort(newestFirst);
      // The page is cut after filtering and sorting, so offset counts matching items, and
      // presentNews runs just for those on the page.
      return wrap(items.slice(offset, offset + limit).map((item) => presentNews(ctx, item)));
    },
  },
  {
    method: 'POST',
    path: 'news',
    handler: (ctx) => {
      requireUser(ctx);
      const changes = applySave(ctx, bodyObject(ctx));
      // The defaults stand before the changes so that sent values override them, while the
      // creation time comes last and is always the server's.
      const item = ctx.store.insert('news', {
        embedly: false,
        appsite_id: null,
        org_id: null,
        team_id: null,
        title: '',
        content: '',
        url: '',
        notify: 'none',
        featured: false,
        ...changes,
        created_at_utc: nowIso(),
      });
      ctx.log(`news ${item.id} published (notify ${String(item['notify'])})`);
      return wrap(presentNews(ctx, item));
    },
  },
  {
    method: 'PATCH',
    path: 'news/{id}',
    handler: (ctx) => {
      requireUser(ctx);
      const current = ctx.store.find('news', ctx.params['id'] ?? '');
      if (!current) throw new HttpError(404, 'No such news item.');
      // This must look at the stored item, before applySave merges the body in. Otherwise naming a
      // team of one's own in the body would be enough to edit another team's item.
      requireNewsRights(ctx, current);
      const item = ctx.store.update('news', current.id, applySave(ctx, bodyObject(ctx), current));
      return wrap(presentNews(ctx, item ?? current));
    },
  },
  {
    method: 'DELETE',
    path: 'news/{id}',
    handler: (ctx) => {
      const id = ctx.params['id'] ?? '';
      requireUser(ctx);
      const current = ctx.store.find('news', id);
      if (!current) throw new HttpError(404, 'No such news item.');
      requireNewsRights(ctx, current);
      ctx.store.remove('news', current.id);
      return wrap({ id: Number(id) });
    },
  },
];
