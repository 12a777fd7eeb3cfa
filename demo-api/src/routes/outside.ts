// Stand-ins for the two outside services the app calls: payments and link previews.
import { randomBytes } from 'node:crypto';

import { HttpError, requireUser, type OutsideRoute, type Route } from '../http.ts';
import { nowIso } from '../views.ts';

/**
 * Stays empty because both endpoints here are of the OutsideRoute type and are exported through
 * outsideRoutes.
 */
export const routes: Route[] = [];

const ASSETS = '/assets-host/quorvane-app';

/** A plausible extract for any page: title from the path, the provider from the host. */
function extract(address: string, origin: string) {
  // The constructor throws on an address it cannot parse, so the caller must test it with
  // URL.canParse first.
  const url = new URL(address);
  const provider = url.hostname.replace(/^www\./, '');
  const words = decodedPath(url.pathname)
    .split('/')
    .filter(Boolean)
    .pop()
    ?.replace(/\.[a-z0-9]+$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  const title = words ? words.charAt(0).toUpperCase() + words.slice(1) : provider;
  // A path containing "noimage" or "no-image" yields no pictures, which makes the preview without
  // an image reachable.
  const pictures = /no-?image/i.test(url.pathname)
    ? []
    : [{ url: `${origin}${ASSETS}/appsite/ruruvizer/home-hero.jpg`, width: 1200, height: 630 }];
  return {
    type: 'html',
    original_url: address,
    url: address,
    provider_name: provider.split('.')[0]?.replace(/^\w/, (c) => c.toUpperCase()) ?? provider,
    provider_url: `${url.protocol}//${url.host}`,
    provider_display: url.host,
    title,
    description: `${title}: the full story on ${provider}.`,
    content: null,
    favicon_url: `${url.protocol}//${url.host}/favicon.ico`,
    images: pictures,
  };
}

/**
 * A URL may parse and still hold an escape such as "%zz", on which decodeURIComponent throws.
 * Catching it turns that into a 400.
 */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    throw new HttpError(400, 'The address holds a broken %-escape.');
  }
}

export const outsideRoutes: OutsideRoute[] = [
  {
    method: 'POST',
    path: 'payments/api/token',
    restHeaders: true,
    handler: (ctx) => {
      const user = requireUser(ctx);
      // Sixteen random bytes written as hex make a token of 32 characters.
      const token = randomBytes(16).toString('hex');
      ctx.store.insert('payment_tokens', { token, user_id: user.id, created_at_utc: nowIso() });
      return { token };
    },
  },
  {
    method: 'GET',
    path: 'embedly/1/extract',
    restHeaders: false,
    handler: (ctx) => {
      if (!/^[0-9a-f]{32}$/.test(ctx.query.get('key') ?? '')) {
        throw new HttpError(401, 'Invalid key.');
      }
      const format = ctx.query.get('format');
      if (format !== null && format !== 'json') throw new HttpError(400, 'Only json is offered.');
      const address = ctx.query.get('url') ?? '';
      if (!/^https?:\/\//i.test(address) || !URL.canParse(address)) {
        throw new HttpError(400, 'Give the address of a web page as url.');
      }
      return extract(address, ctx.origin);
    },
  },
];
