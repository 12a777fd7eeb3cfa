import { HttpError, includes, wrap, type Route } from '../http.ts';
import { paging } from '../schedule-fields.ts';
import '../sports-seed.ts';
import { eventOut, gameOut, sameId, startKey, text, today, type Row } from '../sports-data.ts';

// The mixed schedule of games and team events. "future" runs from today on, soonest first, and
// keeps a game until it has ended; "past" holds ended games and earlier days, latest first.
// Events of an organisation have no team to show them with and stay out of it.
export const routes: Route[] = [
  {
    method: 'GET',
    path: 'schedule',
    handler: (ctx) => {
      const scope = ctx.query.get('scope') ?? 'future';
      if (scope !== 'future' && scope !== 'past') throw new HttpError(400, 'Unknown scope.');
      const teamId = ctx.query.get('team_id');
      const { limit, offset } = paging(ctx, 30);
      const now = today();
      const ofTeam = (row: Row) => teamId === null || sameId(row['team_id'], teamId);
      const isPast = (row: Row, kind: string) =>
        (kind === 'game' && row['has_ended'] === true) || text(row['starts_at']) < now;
      const items = [
        ...ctx.store
          .list('games')
          .filter(ofTeam)
          .map((row) => ({ row, kind: 'game' })),
        ...ctx.store
          .list('events')
          .filter((row) => !!row['team_id'] && ofTeam(row))
          .map((row) => ({ row, kind: 'event' })),
      ]
        .filter(({ row, kind }) => isPast(row, kind) === (scope === 'past'))
        .sort((a, b) => {
          const order = startKey(a.row).localeCompare(startKey(b.row)) || a.row.id - b.row.id;
          return scope === 'past' ? -order : order;
        })
        .slice(offset, offset + limit);
      const include = includes(ctx);
      return wrap(
        items.map(({ row, kind }) =>
          kind === 'game' ? gameOut(ctx, row, include) : eventOut(ctx, row, include),
        ),
      );
    },
  },
];
