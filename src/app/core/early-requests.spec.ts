/*
 * Drives the early start requests through a fake fetch, then lets the app's real services ask for
 * the same data. One half covers which addresses go out for a given opening address, stored user
 * and token; the other covers how each answer or failure reaches its caller once, and when it is
 * left unused. Local storage supplies the token and user, and the pending requests wait on the
 * global object between sending and taking.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed } from '../../testing/service-contract';
import { COMPLETE_MEMBER as COMPLETE } from '../../testing/stored-user';
import { AppConfig } from './app-config';
import {
  APPSITE_GET,
  HOME_FEED_GETS,
  PERMISSIONS_GET,
  StartGet,
  requestUrl,
  sendEarlyGets,
  takeEarlyGets,
} from './early-requests';
import { HttpService } from './http.service';
import { AppsiteService } from './services/appsite.service';
import { adsQuery, homeFeedQuery } from './services/feed-query';
import { NewsService } from './services/news.service';
import { UserService } from './services/user.service';

const KEY = AppConfig.STORAGE.KEY;
/**
 * These addresses come from requestUrl itself, so the table of openings proves only which requests
 * are sent and in what order. That the addresses are right rests on the later comparison with what
 * HttpService sends.
 */
const FEED_URLS = HOME_FEED_GETS.map(requestUrl);
const APPSITE_URL = requestUrl(APPSITE_GET);
const PERMISSIONS_URL = requestUrl(PERMISSIONS_GET);

describe('the early start requests', () => {
  const http = contractTestBed();
  let sent: { url: string; headers: Record<string, string> }[];
  let answer: (url: string) => Response | Promise<Response>;

  // Calls `answer` at the moment of sending, so a test that wants another response must replace it
  // before open(). The headers are copied for the header test to read afterwards.
  const fakeFetch = ((url: string, init?: RequestInit) => {
    sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    return Promise.resolve(answer(url));
  }) as typeof fetch;

  function open(pathname: string, search = '', user: object | null = COMPLETE, token = 'tok-1') {
    // An empty token or a null user writes nothing, so sendEarlyGets finds the key absent, as on a
    // device that never signed in.
    if (token) localStorage.setItem(KEY.AUTH_TOKEN, token);
    if (user) localStorage.setItem(KEY.USER_DATA, JSON.stringify(user));
    sendEarlyGets({ pathname, search }, localStorage, fakeFetch);
    return sent.map((s) => s.url);
  }

  beforeEach(() => {
    sent = [];
    answer = (url) => Response.json({ data: url === APPSITE_URL ? { id: 1 } : [] });
    localStorage.clear();
  });
  afterEach(() => {
    // The pending list sits on globalThis and outlives the test bed; taking it empties it, so no
    // test is answered from the one before.
    takeEarlyGets();
    localStorage.clear();
  });

  // The appsite request needs just a token, the permissions request a stored user id as well, and
  // the two feed requests an opening on home's news view or, at the starter, a complete profile.
  // The user with id 2 has no last name, email or phone, so the starter sends the first two
  // requests without the feed.
  it.each<[string, string, string, object | null, string, string[]]>([
    ['home', '/home', '', COMPLETE, 'tok-1', [APPSITE_URL, PERMISSIONS_URL, ...FEED_URLS]],
    [
      'home on its news view',
      '/home/',
      '?selectedTab=news',
      COMPLETE,
      'tok-1',
      [APPSITE_URL, PERMISSIONS_URL, ...FEED_URLS],
    ],
    [
      'home on another view',
      '/home',
      '?selectedTab=teams',
      COMPLETE,
      'tok-1',
      [APPSITE_URL, PERMISSIONS_URL],
    ],
    [
      'the starter, signed in',
      '/',
      '',
      COMPLETE,
      'tok-1',
      [APPSITE_URL, PERMISSIONS_URL, ...FEED_URLS],
    ],
    [
      'the starter, profile unfinished',
      '/',
      '',
      { id: 2, name_first: 'Sam' },
      'tok-1',
      [APPSITE_URL, PERMISSIONS_URL],
    ],
    ['the starter, no stored user', '/', '', null, 'tok-1', [APPSITE_URL]],
    ['another page', '/team', '?id=3', COMPLETE, 'tok-1', [APPSITE_URL, PERMISSIONS_URL]],
    ['anywhere without a token', '/home', '', COMPLETE, '', []],
  ])('opening at %s sends what the start will ask for', (_, path, search, user, token, urls) => {
    expect(open(path, search, user, token)).toEqual(urls);
  });

  it('sends them under the user’s token, with the appsite header', () => {
    open('/home');
    for (const { headers } of sent) {
      expect(headers).toMatchObject({
        Authorization: 'Bearer tok-1',
        qvappsite: AppConfig.API.APPSITE_HEADER,
      });
    }
  });

  it.each<[string, StartGet]>([
    ['feed', HOME_FEED_GETS[0]],
    ['advertisements', HOME_FEED_GETS[1]],
    ['appsite', APPSITE_GET],
    ['permissions', PERMISSIONS_GET],
  ])('writes the %s address as the REST client does', async (_, get) => {
    const service = TestBed.inject(HttpService);
    const done = firstValueFrom(
      service.request(get.path, get.params ? { params: get.params } : null),
    );
    http()
      .expectOne((r) => r.urlWithParams === requestUrl(get))
      .flush({});
    await done;
  });

  it('answers the shell, the permissions and home’s feed from what was sent, each once', async () => {
    open('/home');
    const news = TestBed.inject(NewsService);
    const appsite = await firstValueFrom(TestBed.inject(AppsiteService).getAtStart());
    expect(appsite.id).toBe(1);
    await firstValueFrom(TestBed.inject(UserService).getAppsitePermissions());
    // Both feed requests share one path, so their parameters alone tell the first page from the
    // advertisements. The queries must be built by the same functions that HOME_FEED_GETS uses.
    await firstValueFrom(news.getFeed(homeFeedQuery(news.TYPE_ALL, 0)));
    await firstValueFrom(news.getFeed(adsQuery()));
    expect(sent).toHaveLength(4);
    // Asked again, the feed goes to the service.
    const again = firstValueFrom(news.getFeed(homeFeedQuery(news.TYPE_ALL, 0)));
    // The early first page is used up, so this request reaches the testing backend and needs its
    // own answer before `again` can settle.
    http()
      .expectOne((r) => r.urlWithParams === FEED_URLS[0])
      .flush({ data: [] });
    await again;
  });

  // Each row fails at a different place in the early request: an error status keeps its code, text
  // that does not parse fails although the status is 200, and a rejected fetch becomes status 0.
  it.each<[string, () => Response | Promise<Response>, number]>([
    ['an error status', () => new Response('{"error":"down"}', { status: 503 }), 503],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 200],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])(
    'hands on %s as the request’s own failure, without sending it again',
    async (_, fail, status) => {
      answer = fail;
      open('/home');
      const error = await firstValueFrom(TestBed.inject(AppsiteService).getAtStart()).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);
    },
  );

  it('leaves an answer fetched under another token to the service', async () => {
    open('/home');
    // The early requests have already left under 'tok-1'. Changing the token now makes their
    // answers belong to another sign-in, so the appsite has to be asked for again under 'tok-2'.
    localStorage.setItem(KEY.AUTH_TOKEN, 'tok-2');
    const got = firstValueFrom(TestBed.inject(AppsiteService).getAtStart());
    const request = http().expectOne((r) => r.urlWithParams === APPSITE_URL);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-2');
    request.flush({ data: { id: 7 } });
    expect((await got).id).toBe(7);
  });
});
