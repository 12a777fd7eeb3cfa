// The appsite's active-user counts (seed/app_stats.json), shown to its administrators only.
import { isAppsiteAdmin } from './access.ts';
import type { RequestContext } from './http.ts';
import { sameId } from './views.ts';

/** The `stats` relation of the appsite record, or undefined for anyone but an administrator. */
export function appStats(ctx: RequestContext): Record<string, unknown> | undefined {
  if (!ctx.user || !isAppsiteAdmin(ctx)) return undefined;
  const row = ctx.store.list('app_stats').find((r) => sameId(r['appsite_id'], ctx.appsite.id));
  return { users: row?.['users'] ?? { total: 0, week: 0, month: 0 } };
}
