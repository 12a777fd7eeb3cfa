/*
 * Answers with the current appsite and the user's options, adding the divisions in sequence order
 * or the statistics when the request asks to include them.
 */
import { appStats } from '../app-stats.ts';
import { includes, wrap, type Route } from '../http.ts';
import { withUserOptions } from '../options.ts';

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'appsite',
    handler: (ctx) => {
      // The spread copy lets the fields below be added without changing the record in ctx.appsite.
      const appsite: Record<string, unknown> = withUserOptions(ctx, { ...ctx.appsite });
      if (includes(ctx).has('divisions')) {
        const divisions = ctx.store
          .list('divisions')
          .filter((division) => division['appsite_id'] === ctx.appsite.id)
          .sort((a, b) => Number(a['sequence']) - Number(b['sequence']));
        appsite['divisions'] = wrap(divisions);
      }
      if (includes(ctx).has('stats')) {
        const stats = appStats(ctx);
        if (stats) appsite['stats'] = stats;
      }
      return wrap(appsite);
    },
  },
];
