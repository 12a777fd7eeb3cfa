/*
 * Serves the active advertisements for a team, an organisation or the appsite as a whole,
 * filtering the stored list, adding two client fields and cutting it to the limit.
 */
import { wrap, type Route } from '../http.ts';
import { intParam, sameId } from '../views.ts';

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'advertisements',
    handler: (ctx) => {
      const teamId = ctx.query.get('team_id');
      const orgId = ctx.query.get('org_id');
      const limit = intParam(ctx, 'limit', 10);
      const ads = ctx.store
        .list('advertisements')
        .filter((ad) => ad['active'] === true)
        .filter((ad) => {
          // A team id wins over an organisation id, and an empty value counts as absent.
          if (teamId) return sameId(ad['team_id'], teamId);
          if (orgId) return sameId(ad['org_id'], orgId);
          return ad['appsite_display'] === true;
        })
        .map((ad) => ({ ...ad, delete_image: false, can_admin: ctx.user?.is_admin === true }));
      // One at a time is the banner's question; the answer is then the record itself, or null.
      if (limit === 1) return wrap(ads[0] ?? null);
      return wrap(ads.slice(0, limit));
    },
  },
];
