// The start's first REST requests, sent from the polyfills while main's code is still arriving;
// the REST client takes each answer once (HttpService). Nothing here may import Angular.
import { AppConfig } from './app-config';
import { QueryValue } from './services/answer';
import {
  FEED_PATH,
  FEED_TYPE_ALL,
  adsQuery,
  feedParams,
  homeFeedQuery,
} from './services/feed-query';
import { isValidEmail, isValidPhoneNumber } from './services/user-validators';

const KEY = AppConfig.STORAGE.KEY;

/** The address the app opened at, before the router's first navigation. */
export interface OpeningAddress {
  pathname: string;
  search: string;
}

export interface StartGet {
  path: string;
  params?: Record<string, QueryValue>;
}

/** A GET sent early under `token`; `answer` rejects with an `EarlyFailure`. */
export interface EarlyGet extends StartGet {
  token: string;
  answer: Promise<unknown>;
}

/** What an early request that failed met, in the terms of an HTTP error answer. */
export interface EarlyFailure {
  status: number;
  statusText: string;
  url: string;
  error: unknown;
}

/** Home's feed, its first page and its advertisements, as home asks for them. */
export const HOME_FEED_GETS: readonly StartGet[] = [
  { path: FEED_PATH, params: feedParams(homeFeedQuery(FEED_TYPE_ALL, 0)) },
  { path: FEED_PATH, params: feedParams(adsQuery()) },
];
/** The appsite with its divisions and the user's rights on it, as the shell asks at start. */
export const APPSITE_GET: StartGet = { path: 'appsite', params: { include: 'divisions' } };
export const PERMISSIONS_GET: StartGet = {
  path: `permissions/appsite/${encodeURIComponent(AppConfig.API.APPSITE_HEADER)}`,
};

/**
 * Whether the app opens on home's feed: at home on its news view, or at the starter for a user it
 * will send home (`signedInComplete`: signed in with a complete profile).
 */
export function opensOnHomeFeed(
  { pathname, search }: OpeningAddress,
  signedInComplete: () => boolean,
): boolean {
  const path = pathname.replace(/\/+$/, '');
  if (path === '/home') {
    const tab = new URLSearchParams(search).get('selectedTab');
    return tab === null || tab === 'news';
  }
  return path === '' && signedInComplete();
}

// As Angular's HttpParams writes a query, so that an early request's address is the app's own.
const KEPT = {
  '40': '@',
  '3A': ':',
  '24': '$',
  '2C': ',',
  '3B': ';',
  '3D': '=',
  '3F': '?',
  '2F': '/',
};
const encode = (value: QueryValue) =>
  encodeURIComponent(value).replace(
    /%(\d[a-f0-9])/gi,
    (all, code: string) => KEPT[code.toUpperCase() as keyof typeof KEPT] ?? all,
  );

export function requestUrl({ path, params }: StartGet): string {
  const query = Object.entries(params ?? {})
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
  return AppConfig.API.ENDPOINT + path + (query ? `?${query}` : '');
}

const EARLY = '__qvEarlyGets';
type WithEarly = typeof globalThis & { [EARLY]?: EarlyGet[] };

/**
 * With a signed-in user's token in `store`, sends the appsite and permissions requests and, when
 * the app opens on home's feed, the feed's, for the REST client to take.
 */
export function sendEarlyGets(
  at: OpeningAddress,
  store: Storage = localStorage,
  send: typeof fetch = fetch,
): void {
  const token = store.getItem(KEY.AUTH_TOKEN);
  if (!token) return;
  const user = storedUser(store);
  const gets: StartGet[] = [APPSITE_GET];
  if (user['id'] !== null && user['id'] !== undefined && user['id'] !== '') {
    gets.push(PERMISSIONS_GET);
    if (opensOnHomeFeed(at, () => profileComplete(user))) gets.push(...HOME_FEED_GETS);
  } else if (opensOnHomeFeed(at, () => false)) gets.push(...HOME_FEED_GETS);
  (globalThis as WithEarly)[EARLY] = gets.map((get) => ({
    ...get,
    token,
    answer: answerOf(send, requestUrl(get), token),
  }));
}

/** The requests sent early, each handed out once. */
export function takeEarlyGets(): EarlyGet[] {
  const all = (globalThis as WithEarly)[EARLY] ?? [];
  delete (globalThis as WithEarly)[EARLY];
  return all;
}

function answerOf(send: typeof fetch, url: string, token: string): Promise<unknown> {
  const failure = (status: number, statusText: string, error: unknown): EarlyFailure => ({
    status,
    statusText,
    url,
    error,
  });
  const answer = send(url, {
    headers: {
      Accept: 'application/json, text/plain, */*',
      qvappsite: AppConfig.API.APPSITE_HEADER,
      Authorization: `Bearer ${token}`,
    },
  }).then(
    async (res) => {
      const text = await res.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        if (res.ok) throw failure(res.status, 'Not JSON', text);
      }
      if (!res.ok) throw failure(res.status, res.statusText, body);
      return body;
    },
    (error: unknown) => {
      throw failure(0, 'Unknown Error', error);
    },
  );
  // Handled by whoever takes it; left untaken, it must not report an unhandled rejection.
  answer.catch(() => undefined);
  return answer;
}

function storedUser(store: Storage): Record<string, unknown> {
  try {
    const user: unknown = JSON.parse(store.getItem(KEY.USER_DATA) ?? 'null');
    return typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function profileComplete(user: Record<string, unknown>): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return (
    filled(user['name_first']) &&
    filled(user['name_last']) &&
    isValidEmail(user['email']) &&
    isValidPhoneNumber(user['phone'])
  );
}
