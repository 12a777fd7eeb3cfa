/*
 * Checks when the home feed's two requests leave early, and that home's own queries then reuse
 * them. The table goes through `open`, which fills storage, sends and counts; the last test
 * subscribes as home would and answers the requests.
 */
import { TestBed } from '@angular/core/testing';

import { contractTestBed } from '../../testing/service-contract';
import { COMPLETE_MEMBER as COMPLETE } from '../../testing/stored-user';
import { AppConfig } from '../core/app-config';
import { adsQuery, homeFeedQuery } from '../core/services/feed-query';
import { NewsService } from '../core/services/news.service';
import { OpeningAddress, StartRequests } from './start-requests';

const KEY = AppConfig.STORAGE.KEY;
const FEED = AppConfig.API.ENDPOINT + 'feed';

describe('StartRequests', () => {
  const http = contractTestBed();

  // Storage is filled before the service is created, so the values are there for whatever reads
  // them. An empty token or a null user leaves its key unset.
  function open(pathname: string, search = '', user: object | null = COMPLETE, token = 'tok-1') {
    if (token) localStorage.setItem(KEY.AUTH_TOKEN, token);
    if (user) localStorage.setItem(KEY.USER_DATA, JSON.stringify(user));
    TestBed.inject(StartRequests).send({ pathname, search } satisfies OpeningAddress);
    // `match` accepts any number of requests, so zero is a result here and not an error.
    return http().match((r) => r.url === FEED).length;
  }

  // Two stands for the feed's first page plus the advertisements. At the starter, a token, a
  // stored user and a finished profile are all needed: with the token '' nothing is stored and 0
  // requests leave.
  it.each<[string, string, string, object | null, string, number]>([
    ['home', '/home', '', COMPLETE, 'tok-1', 2],
    ['home with a trailing slash', '/home/', '', COMPLETE, 'tok-1', 2],
    ['home on its news view', '/home', '?selectedTab=news', COMPLETE, 'tok-1', 2],
    ['home on another view', '/home', '?selectedTab=teams', COMPLETE, 'tok-1', 0],
    ['the starter, signed in', '/', '', COMPLETE, 'tok-1', 2],
    ['the starter, profile unfinished', '/', '', { id: 2, name_first: 'Sam' }, 'tok-1', 0],
    ['the starter, no stored user', '/', '', null, 'tok-1', 0],
    ['the starter, no token', '/', '', COMPLETE, '', 0],
    ['another page', '/team', '?id=3', COMPLETE, 'tok-1', 0],
  ])('opening at %s', (_, path, search, user, token, sent) => {
    expect(open(path, search, user, token)).toBe(sent);
  });

  it("sends exactly what home's feed and its advertisements ask for, so they send nothing more", () => {
    localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
    TestBed.inject(StartRequests).send({ pathname: '/home', search: '' });
    const news = TestBed.inject(NewsService);
    const got: number[] = [];
    news.getFeed(homeFeedQuery(news.TYPE_ALL, 0)).subscribe((items) => got.push(items.length));
    news.getFeed(adsQuery()).subscribe((items) => got.push(items.length));

    // Matched after both subscriptions, so a query that failed to reuse its early request would
    // raise the count above two.
    const sent = http().match((r) => r.url === FEED);
    expect(sent).toHaveLength(2);
    sent.forEach((req) => req.flush({ data: [{ feed_type: 'news', id: 1 }] }));
    // Each answer holds one item, so two ones show that both subscribers were served, each once.
    expect(got).toEqual([1, 1]);
  });
});
