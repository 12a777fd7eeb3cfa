/*
 * Builds one feed out of three store tables: news, feed and feed_items. Query flags pick the
 * kinds, then team_id, org_id or neither decides which entries belong. What remains is sorted
 * newest first and turned into output entry by entry until the page is full.
 */
import { entryTeamId, isNewsType, presentEntry, presentNews } from '../feed-views.ts';
import { includes, wrap, type RequestContext, type Route } from '../http.ts';
import { flag, intParam, newestFirst, sameId } from '../views.ts';

type Row = Record<string, unknown>;

/** The feed kinds that each query flag asks for. */
const KINDS_OF_FLAG: Record<string, string[]> = {
  news: ['news'],
  scores: ['score'],
  games: ['game'],
  events: ['event_update'],
  twitter: ['tweet'],
  retweets: ['retweet'],
  instagram: ['instagram', 'facebook'],
  sponsors: ['sponsors'],
  links: ['links'],
  products: ['products'],
  gallery: ['gallery'],
};
/**
 * Applies when the request sets none of the flags. Sponsors, links, products and gallery have to
 * be asked for, though a featured sponsor still comes along with the news.
 */
const DEFAULT_FLAGS = ['news', 'scores', 'games', 'events', 'twitter', 'retweets', 'instagram'];

function wantedKinds(ctx: RequestContext): Set<string> {
  const asked = Object.keys(KINDS_OF_FLAG).filter((name) => flag(ctx, name));
  return new Set(
    (asked.length > 0 ? asked : DEFAULT_FLAGS).flatMap((name) => KINDS_OF_FLAG[name] ?? []),
  );
}

/** The kind an entry counts as for the flags; a featured sponsor also rides with the news. */
function kindsOf(entry: Row): string[] {
  const kind = String(entry['feed_type'] ?? '');
  if (kind === 'tweet') return [entry['retweet'] === true ? 'retweet' : 'tweet'];
  if (kind === 'sponsors' && entry['featured'] === true) return ['sponsors', 'news'];
  return [kind];
}

/**
 * When team_id is set, org_id is not looked at.
 */
function belongs(ctx: RequestContext, entry: Row): boolean {
  const teamId = ctx.query.get('team_id');
  const orgId = ctx.query.get('org_id');
  if (teamId) return sameId(entryTeamId(ctx, entry), teamId);
  if (orgId) {
    // An entry can belong to an organization directly or through its team, so a differing org_id
    // on the entry is not yet a no.
    if (sameId(entry['org_id'], orgId)) return true;
    const team = ctx.store.find('teams', String(entryTeamId(ctx, entry) ?? ''));
    return sameId(team?.['org_id'], orgId);
  }
  // The app's own feed: news items only when they are meant for it, everything else.
  if (isNewsType(entry['feed_type']))
    return entry['appsite_id'] !== null && entry['appsite_id'] !== undefined;
  return true;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'feed',
    handler: (ctx) => {
      const kinds = wantedKinds(ctx);
      const include = includes(ctx);
      const offset = intParam(ctx, 'offset', 0);
      const limit = intParam(ctx, 'limit', Number.MAX_SAFE_INTEGER);
      // The item's own type becomes its feed_type, so the filters below can treat news like the
      // other entries.
      const news = ctx.store.list('news').map((item) => ({ ...item, feed_type: item['type'] }));
      // feed: the seeded social posts and the entries naming games and events; feed_items: what
      // score publishing adds.
      const made = ctx.store.list('feed_items').map((row) => ({ ...row, id: row['source_id'] }));
      const entries: Row[] = [...news, ...ctx.store.list('feed'), ...made]
        .filter((entry) => kindsOf(entry).some((kind) => kinds.has(kind)))
        .filter((entry) => belongs(ctx, entry))
        .sort(newestFirst);
      const page: Row[] = [];
      let skipped = 0;
      // Offset and limit count presented entries, so one that yields no output uses up neither.
      // With offset 1, limit 2 and entries A, B, C, D where B yields nothing, A is skipped and the
      // page holds C and D. Slicing before presenting would give short pages.
      for (const entry of entries) {
        if (page.length >= limit) break;
        const out = isNewsType(entry['feed_type'])
          ? presentNews(ctx, entry as Row & { id: number })
          : presentEntry(ctx, entry, include);
        if (!out) continue;
        if (skipped < offset) skipped += 1;
        else page.push(out);
      }
      return wrap(page);
    },
  },
];
