/*
 * Serves organisations read-only, as a list sorted by name or singly by id, limited to the current
 * appsite; a record without an appsite_id counts as belonging to any appsite.
 */
import { HttpError, wrap, type Route } from '../http.ts';
import { findOr404, idParam, orgOut, sameId, text } from '../sports-data.ts';

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'orgs',
    handler: (ctx) =>
      wrap(
        ctx.store
          .list('orgs')
          .filter(
            (org) => org['appsite_id'] === undefined || sameId(org['appsite_id'], ctx.appsite.id),
          )
          .sort((a, b) => text(a['name']).localeCompare(text(b['name'])))
          .map(orgOut),
      ),
  },
  {
    method: 'GET',
    path: 'orgs/{org_id}',
    handler: (ctx) => {
      const org = findOr404(ctx, 'orgs', idParam(ctx, 'org_id'));
      // Repeats the rule of the list, so an organisation left out there cannot be fetched by its
      // id.
      if (org['appsite_id'] !== undefined && !sameId(org['appsite_id'], ctx.appsite.id)) {
        throw new HttpError(404, 'Not found');
      }
      return wrap(orgOut(org));
    },
  },
];
