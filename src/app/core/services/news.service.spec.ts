/*
 * Pins down the requests NewsService sends and the records it makes of the answers, with
 * HttpTestingController standing in for the server. The tests start a call, pick up its request by
 * path with `sent`, flush an answer and then compare. That order matters: awaiting the result
 * before the flush would wait for an answer that never comes. The tables hold plain strings for
 * the query, since that is how HTTP parameters travel.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed } from '../../../testing/service-contract';
import { AppConfig } from '../app-config';
import { EventUpdate, Game, NewsItem, ScoreUpdate, SocialPost, Tweet } from '../models';
import { NewsService } from './news.service';
import { QueryParams } from './answer';

const BASE = AppConfig.API.ENDPOINT;

describe('NewsService', () => {
  let service: NewsService;
  let http: HttpTestingController;

  // Called while the suite is being set up, outside any hook; the function it returns is called in
  // `beforeEach`, so `http` is assigned anew for each test.
  const testing = contractTestBed();
  beforeEach(() => {
    service = TestBed.inject(NewsService);
    http = testing();
  });

  /** The one request to `path`, as its method, query (name → value) and body. */
  function sent(path: string) {
    // `expectOne` throws when no request or more than one matches, so this also proves the call
    // was not sent twice. `url` leaves out the parameters, which is why the path alone finds the
    // request.
    const req = http.expectOne((r) => r.url === BASE + path);
    const { params } = req.request;
    const query = Object.fromEntries(params.keys().map((k) => [k, params.get(k)]));
    return { req, method: req.request.method, query, body: req.request.body as unknown };
  }

  describe('get', () => {
    // Columns are the test name, the given parameters and the exact query expected. The offset is
    // the page size times the pages before: page 3 gives 10 * (3 - 1) = 20, and a missing page
    // counts as page 1, so 0.
    it.each<[string, QueryParams, Record<string, string>]>([
      ['page 3', { pageNum: 3 }, { pageNum: '3', limit: '10', offset: '20' }],
      ['no page', {}, { limit: '10', offset: '0' }],
      ['an organisation', { org_id: 5 }, { org_id: '5', limit: '10', offset: '0' }],
    ])('%s', async (_, params, query) => {
      // `firstValueFrom` subscribes at once, which puts the request out before `sent` looks for
      // it.
      const result = firstValueFrom(service.get(params));
      // Taking `req` out leaves just method, query and body, so `toEqual` fails on a surplus query
      // parameter too.
      const { req, ...request } = sent('news');
      req.flush({ data: [{ id: 1, title: 'A', url: 'example.org' }] });
      expect(request).toEqual({ method: 'GET', query, body: null });
      const [item] = await result;
      expect(item).toBeInstanceOf(NewsItem);
      expect(item.url).toBe('http://example.org');
    });
  });

  describe('getFeed', () => {
    // The flags a scope adds to the query; "all" and unknown scopes get both sets, while a call
    // without a scope gets neither.
    const news = { news: '1', scores: '1', games: '1', events: '1' };
    const social = { twitter: '1', retweets: '1', instagram: '1' };

    it.each<[string, QueryParams, Record<string, string>]>([
      ['scope "news"', { scope: 'news' }, { scope: 'news', ...news }],
      ['scope "past"', { scope: 'past' }, { scope: 'past', ...social }],
      ['scope "all"', { scope: 'all' }, { scope: 'all', ...news, ...social }],
      ['an unknown scope, as "all"', { scope: 'later' }, { scope: 'later', ...news, ...social }],
      ['no scope: no flags', { sponsors: 1, team_id: 4 }, { sponsors: '1', team_id: '4' }],
      ['a team id left unset is not sent', { sponsors: 1, team_id: undefined }, { sponsors: '1' }],
      [
        'the home page query',
        { limit: 10, offset: 20, scope: 'past', include: 'matchup,sport' },
        { limit: '10', offset: '20', scope: 'past', include: 'matchup,sport', ...social },
      ],
    ])('%s', (_, params, query) => {
      // Only the query matters here, so the items are not read; the flushed empty list just
      // completes the request.
      service.getFeed(params).subscribe();
      const { req, ...request } = sent('feed');
      req.flush({ data: [] });
      expect(request).toEqual({ method: 'GET', query, body: null });
    });

    it('maps each entry by its kind, in order, and leaves out kinds it does not know', async () => {
      // The position in this list becomes the entry's id, 0 to 10, so one table gives the kinds,
      // the classes and the order to expect.
      const kinds = [
        ['news', NewsItem],
        ['links', NewsItem],
        ['gallery', NewsItem],
        ['sponsors', NewsItem],
        ['products', NewsItem],
        ['score', ScoreUpdate],
        ['tweet', Tweet],
        ['instagram', SocialPost],
        ['facebook', SocialPost],
        ['game', Game],
        ['event_update', EventUpdate],
      ] as const;
      const entries: unknown[] = kinds.map(([feed_type], id) => ({ id, feed_type }));
      // Puts four entries that must vanish between ids 2 and 3: an unknown kind, null, bare text
      // and a record without a kind. Dropping them must not disturb the neighbours.
      entries.splice(3, 0, { id: 90, feed_type: 'poll' }, null, 'text', { id: 91 });
      // Both names exist on any plain object through its prototype, so a lookup that did not check
      // for own keys would find something for them.
      entries.push({ id: 92, feed_type: 'constructor' }, { id: 93, feed_type: '__proto__' });

      const result = firstValueFrom(service.getFeed());
      sent('feed').req.flush({ data: entries });
      const items = await result;

      // Comparing `constructor` demands the exact class, where `instanceof` would also accept a
      // subclass.
      expect(items.map((item) => [item.feed_type, item.constructor])).toEqual(
        kinds.map(([kind, type]) => [kind, type]),
      );
      // Ids 90 to 93 are gone and the rest keep the order of the answer.
      expect(items.map((item) => item['id'])).toEqual(kinds.map((_, id) => id));
    });

    it('unwraps the matchup and sport of a score update', async () => {
      const result = firstValueFrom(service.getFeed({ scope: 'news' }));
      sent('feed').req.flush({
        data: [
          {
            feed_type: 'score',
            score: 42,
            opponent_score: 38,
            matchup: { data: { at_home: false, name: 'Basketball', opponent: 'Pine Ridge' } },
            sport: { data: { name: 'Basketball' } },
          },
        ],
      });
      const [score] = (await result) as ScoreUpdate[];
      // With `at_home` false the opponent is the home side, so the home name is "Pine Ridge" and
      // the home score is the opponent's 38, not 42. The sport's name is read without its `data`
      // wrapper.
      expect([score.homeTeamName, score.homeTeamScore, score.sport?.['name']]).toEqual([
        'Pine Ridge',
        38,
        'Basketball',
      ]);
    });

    // Answers without a usable list must give an empty feed rather than an error, even when the
    // body is plain text or null.
    it.each([
      ['no data', {}],
      ['data that is not a list', { data: { feed_type: 'news' } }],
      ['a body that is not an object', 'maintenance'],
      ['null', null],
    ])('answers an empty list for %s', async (_, body) => {
      const result = firstValueFrom(service.getFeed());
      sent('feed').req.flush(body);
      expect(await result).toEqual([]);
    });
  });

  describe('publish', () => {
    // The `id` marks this picture as already stored, so its address must not turn up in `images`.
    const stored = { id: 11, url: 'https://x.example/stored.jpg' };

    // Columns are the name, the fields set on the item, then the method, path and body expected.
    // The first two rows expect an empty `images` although they set none, because a new NewsItem
    // starts with an empty list. In the last row the slashes are encoded as %2F, so the id cannot
    // alter the path.
    it.each<[string, Partial<NewsItem>, string, string, Record<string, unknown>]>([
      [
        'a new item is created',
        { title: 'New', type: 'news', team_id: 3 },
        'POST',
        'news',
        { title: 'New', type: 'news', team_id: 3, images: [] },
      ],
      [
        'an item with an id is updated',
        { id: 7, title: 'Old', image: 'https://x.example/a.jpg' },
        'PATCH',
        'news/7',
        { title: 'Old', image: 'https://x.example/a.jpg', images: [] },
      ],
      [
        'only the pictures without an id are sent in images',
        {
          id: 7,
          images: [
            { url: 'data:image/png;base64,AA' },
            stored,
            { url: 'data:image/png;base64,BB' },
          ],
          delete_images: [12],
        },
        'PATCH',
        'news/7',
        {
          images: ['data:image/png;base64,AA', 'data:image/png;base64,BB'],
          delete_images: [12],
        },
      ],
      [
        'an id that tries to climb stays one segment',
        { id: '7/../../appsite' as unknown as number },
        'PATCH',
        'news/7%2F..%2F..%2Fappsite',
        {},
      ],
    ])('%s', async (_, fields, method, path, body) => {
      // Assigning after construction keeps the fields exactly as given, including the text id that
      // the type would not allow, and leaves the record's defaults for the others.
      const item = Object.assign(new NewsItem(), fields);
      const result = firstValueFrom(service.publish(item));
      const { req, ...request } = sent(path);
      req.flush({ data: { id: 7, title: 'Saved' } });
      expect(request.method).toBe(method);
      // `toMatchObject` ignores surplus keys, so the rows name only what matters to them; lists
      // inside must still have the same length.
      expect(request.body).toMatchObject({
        embedly: false,
        delete_image: false,
        notify: 'all',
        ...body,
      });
      // Checks the key itself, since the match above would not notice an unwanted `image`. Only
      // the row that sets one may send it.
      expect(Object.keys(request.body as object).includes('image')).toBe(!!fields.image);
      expect((await result).title).toBe('Saved');
    });
  });

  it('deleteNews sends DELETE news/{id} and gives the raw answer', async () => {
    const result = firstValueFrom(service.deleteNews(5));
    const { req, method } = sent('news/5');
    // The `message` beside `data` shows that the answer is handed on without being unwrapped.
    req.flush({ data: { id: 5 }, message: 'gone' });
    expect(method).toBe('DELETE');
    expect(await result).toEqual({ data: { id: 5 }, message: 'gone' });
  });
});
