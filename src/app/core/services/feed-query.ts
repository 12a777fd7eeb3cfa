import { QueryParams, QueryValue, definedParams } from './answer';

// Kept apart from the news service so that the shell can send home's first feed requests
// without loading that service.

export const FEED_PATH = 'feed';
export const FEED_PER_PAGE = 10;

export const FEED_TYPE_ALL = 'all';
export const FEED_TYPE_NEWS = 'news';
export const FEED_TYPE_SOCIAL = 'past';

type Flags = Readonly<Record<string, 1>>;

export const FEED_SCOPE_NEWS: Flags = { news: 1, scores: 1, games: 1, events: 1 };
export const FEED_SCOPE_SOCIAL: Flags = { twitter: 1, retweets: 1, instagram: 1 };
export const FEED_SCOPE_ALL: Flags = { ...FEED_SCOPE_NEWS, ...FEED_SCOPE_SOCIAL };

const HOME_FEED_INCLUDE = 'matchup,sport';

function scopeFlags(scope: QueryValue | null | undefined): Flags {
  if (scope === null || scope === undefined) return {};
  if (scope === FEED_TYPE_NEWS) return FEED_SCOPE_NEWS;
  if (scope === FEED_TYPE_SOCIAL) return FEED_SCOPE_SOCIAL;
  return FEED_SCOPE_ALL;
}

/** The parameters sent for a feed query: a `scope` adds the flags of its kinds. */
export function feedParams(params: QueryParams): Record<string, QueryValue> {
  return definedParams({ ...params, ...scopeFlags(params['scope']) });
}

/** The home feed's page from `offset`, of the kinds of `scope`. */
export function homeFeedQuery(scope: string, offset: number): QueryParams {
  return { limit: FEED_PER_PAGE, offset, scope, include: HOME_FEED_INCLUDE };
}

/** The advertisements of a feed: the appsite's, or with `teamId` a team's. */
export function adsQuery(teamId?: number | string | null): QueryParams {
  return teamId === null || teamId === undefined
    ? { sponsors: 1 }
    : { sponsors: 1, team_id: teamId };
}
