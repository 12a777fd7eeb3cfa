// The content security policy of index.html, from the build settings' hosts.
import { createHash } from 'node:crypto';

/** The tweet cards' widget script and the frames it draws come from here. */
export const TWEET_WIDGET_HOST = 'https://platform.twitter.com';

// The builder loads the global stylesheet without blocking the first paint through this one
// inline handler; it is allowed by its hash, and no other inline script runs.
export const STYLESHEET_ONLOAD = "this.media='all'";

const DEMO_PICTURE_HOSTS = ['http://127.0.0.1:*', 'http://localhost:*'];

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The origin of an absolute http(s) address; nothing for a relative one (the app's own). */
export function originOf(address) {
  if (!/^https?:\/\//i.test(address ?? '')) return undefined;
  const { origin } = new URL(address);
  // Anything else in a host would end up as policy text of its own.
  if (!/^https?:\/\/[a-z0-9.-]+(?::\d+)?$/i.test(origin)) {
    throw new Error(`A build setting names an unusual host: ${address}`);
  }
  return origin;
}

/**
 * Scripts from the app's own origin and the tweet widget only, never `eval`; requests to the
 * REST, payments, link-preview and asset hosts; pictures from any secure host, since news and
 * photo posts name their pictures by address; inline styles, which Ionic and Angular insert.
 */
export function contentSecurityPolicy(settings) {
  const hosts = (...addresses) => [
    ...new Set(addresses.map(originOf).filter((origin) => origin !== undefined)),
  ];
  const connect = hosts(
    settings.apiEndpoint,
    settings.paymentEndpoint,
    settings.embedlyEndpoint,
    settings.assetHost,
  );
  const pictures = hosts(settings.apiEndpoint, settings.assetHost).filter((o) =>
    o.startsWith('http:'),
  );
  // demo-api names its pictures by its own address, which behind the dev server's proxy is
  // another port of this machine.
  if (originOf(settings.apiEndpoint) === undefined) pictures.push(...DEMO_PICTURE_HOSTS);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-hashes'", sha256(STYLESHEET_ONLOAD), TWEET_WIDGET_HOST],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...pictures],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...connect],
    'frame-src': [TWEET_WIDGET_HOST],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** index.html with the policy as its first meta element after the character set. */
export function withPolicy(html, settings) {
  const marker = /<meta charset="utf-8" \/>\n/;
  if (!marker.test(html)) throw new Error('index.html has no <meta charset="utf-8" />');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
  return html.replace(marker, (found) => `${found}    ${meta}\n`);
}
