/*
 * Calls the demo service over HTTP, without a page, and checks its answers. The header sets at the
 * top decide who is asking: a guest or the signed-in user behind a token. Most groups run one test
 * per table row, pairing a request with the answer expected. The clock tests reset the service to
 * a chosen instant and check that the seeded dates move along with it.
 */
import { expect, test } from './fixtures';

// The feed, messaging, advertisement, payments and link-preview endpoints of the demo service.

const APPSITE = { qvappsite: 'omb-torvik' };
/**
 * A guest's token goes in X-Authorization, a signed-in user's in a bearer Authorization header;
 * both kinds of request also name the appsite.
 */
const GUEST = { ...APPSITE, 'X-Authorization': 'demo-guest-token' };
const bearer = (token: string) => ({ ...APPSITE, Authorization: `Bearer ${token}` });
const ALL = { news: 1, scores: 1, games: 1, events: 1, twitter: 1, retweets: 1, instagram: 1 };

interface Entry {
  id: number | string;
  feed_type: string;
  images?: unknown[];
  image?: string | null;
}

test.describe('feed', () => {
  test('pages of 10 hold more than 20 entries of every kind, then empty pages', async ({
    request,
  }) => {
    const pages: Entry[][] = [];
    // Offsets run 0, 10, 20, 30, 40. The fifth page must be empty, so this query can have at most
    // 40 entries.
    for (let offset = 0; offset < 50; offset += 10) {
      const res = await request.get('/api/feed', {
        headers: GUEST,
        params: { limit: 10, offset, scope: 'all', include: 'matchup,sport', ...ALL },
      });
      pages.push((await res.json()).data);
    }
    const entries = pages.flat();
    expect(entries.length).toBeGreaterThan(20);
    expect(pages.at(-1)).toEqual([]);
    const kinds = new Set(entries.map((e) => e.feed_type));
    for (const kind of ['news', 'score', 'tweet', 'instagram', 'event_update', 'sponsors']) {
      expect(kinds, kind).toContain(kind);
    }
    const news = entries.filter((e) => e.feed_type === 'news');
    // The feed has to offer both shapes of news: one with at least two images in its list, and one
    // with a single image and no list. A missing list counts as length 0.
    expect(news.some((e) => (e.images?.length ?? 0) >= 2)).toBe(true);
    expect(news.some((e) => !!e.image && (e.images?.length ?? 0) === 0)).toBe(true);
    // The kind is part of the key because different kinds could share an id: news:5 and score:5
    // are two entries. A repeated key would mean that an entry was served twice, for example on
    // two overlapping pages.
    const keys = entries.map((e) => `${e.feed_type}:${e.id}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  const flags: [string, Record<string, number | string>, string[]][] = [
    ['news scope', { news: 1, scores: 1, games: 1, events: 1 }, ['tweet', 'instagram']],
    ['social scope', { twitter: 1, retweets: 1, instagram: 1 }, ['news', 'score']],
    ['sponsors', { sponsors: 1 }, ['news', 'score', 'tweet']],
    ["a team's products", { products: 1, team_id: 1 }, ['news', 'sponsors']],
  ];
  for (const [name, query, absent] of flags) {
    test(`${name} leaves out ${absent.join(', ')}`, async ({ request }) => {
      const res = await request.get('/api/feed', { headers: GUEST, params: query });
      const entries: Entry[] = (await res.json()).data;
      // Without this check an empty answer would pass, since the loop below would have nothing to
      // look at.
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) expect(absent).not.toContain(entry.feed_type);
    });
  }
});

test.describe('messages', () => {
  test('are stored as written and answered with escaped HTML', async ({ request }) => {
    // One text covers every conversion checked below: tags, a bare ampersand, a line break, and a
    // link whose query has an ampersand of its own.
    const text = 'Bring <b>snacks</b> & drinks\nsee https://example.org/a?x=1&y=2';
    const sent = await request.post('/api/chats/1/messages', {
      headers: bearer('demo-token-member'),
      data: { message: text },
    });
    expect(sent.status()).toBe(200);
    const res = await request.get('/api/chats/1/messages', {
      headers: bearer('demo-token-member'),
      params: { limit: 20, offset: 0 },
    });
    // Messages come newest first, so the first element is the one just sent.
    const [newest] = (await res.json()).data;
    expect(newest.message).toBe(text);
    // The ampersand within the address is escaped in both the link target and the visible text,
    // and the address is still recognised as one link.
    expect(newest.message_html).toBe(
      'Bring &lt;b&gt;snacks&lt;/b&gt; &amp; drinks<br>see <a href="https://example.org/a?x=1&amp;y=2"' +
        ' target="_blank" rel="noopener noreferrer">https://example.org/a?x=1&amp;y=2</a>',
    );
  });

  test('a message of blanks is refused with an error text', async ({ request }) => {
    const res = await request.post('/api/chats/1/messages', {
      headers: bearer('demo-token-member'),
      data: { message: ' \n ' },
    });
    expect([res.status(), (await res.json()).error]).toEqual([422, 'Please write a message.']);
  });

  test.describe('deleting one', () => {
    // Thread 1 of team 1: the admin manages the team, the member (2) and the player (4) belong.
    const cases: [string, string, string, number][] = [
      ['its author', 'demo-token-phone-only', 'demo-token-phone-only', 200],
      ['a team administrator', 'demo-token-phone-only', 'demo-token-admin', 200],
      ['another member', 'demo-token-phone-only', 'demo-token-member', 422],
    ];
    for (const [name, author, deleter, status] of cases) {
      test(`by ${name} is answered ${status}`, async ({ request }) => {
        const sent = await request.post('/api/chats/1/messages', {
          headers: bearer(author),
          data: { message: 'Gone soon' },
        });
        const { id } = (await sent.json()).data;
        const res = await request.delete(`/api/teams/1/chats/1/messages/${id}`, {
          headers: bearer(deleter),
        });
        expect(res.status()).toBe(status);
        if (status === 422)
          expect((await res.json()).error).toBe('You can only delete your own messages.');
        const left = await request.get('/api/chats/1/messages', { headers: bearer(author) });
        const ids = ((await left.json()).data as { id: number }[]).map((m) => m.id);
        // The message must still be listed exactly when the delete was refused: for 422 the right
        // side is true, for 200 it is false.
        expect(ids.includes(id)).toBe(status !== 200);
      });
    }
  });

  test('a message posted in test mode comes from the member named, newest first', async ({
    request,
  }) => {
    // This route takes the author from the body, so no user token is sent with it.
    const res = await request.post('/__test/chats/1/messages', {
      data: { author_user_id: 4, message: 'From Jordan' },
    });
    expect(res.status()).toBe(200);
    const list = await request.get('/api/chats/1/messages', {
      headers: bearer('demo-token-member'),
    });
    const [newest] = (await list.json()).data;
    expect([newest.message, newest.author.data.name_full]).toEqual(['From Jordan', 'Jordan Pike']);
  });

  test('a thread is not shown to a user outside its audience', async ({ request }) => {
    const res = await request.get('/api/chats/2/messages', {
      headers: bearer('demo-token-phone-only'),
    });
    // The answer is 404, so the thread is reported as not found rather than as forbidden.
    expect(res.status()).toBe(404);
  });
});

test.describe('advertisements', () => {
  // A null title stands for no advertisement at all: the inactive one of team 4 must not be
  // served.
  const cases: [string, Record<string, number>, string | null][] = [
    ['a team', { team_id: 1 }, 'Court Side Pizza'],
    ['an organisation', { org_id: 1 }, 'Lakeview Credit Union'],
    ['a team with only an inactive one', { team_id: 4 }, null],
  ];
  for (const [name, query, title] of cases) {
    test(`one at a time for ${name}`, async ({ request }) => {
      const res = await request.get('/api/advertisements', {
        headers: GUEST,
        params: { ...query, image_type: 'banner', limit: 1 },
      });
      const { data } = await res.json();
      // Folds a null answer and a missing title into null, so that one comparison serves all the
      // rows.
      expect(data?.title ?? null).toBe(title);
    });
  }
});

test.describe('outside services', () => {
  test('the payments token needs a signed-in user and the REST headers', async ({ request }) => {
    const token = await request.post('/payments/api/token', {
      headers: bearer('demo-token-member'),
    });
    expect(token.status()).toBe(200);
    expect((await token.json()).token).toMatch(/^[0-9a-f]{32}$/);
    // The two refusals differ: a guest with the REST headers gets 422, a request without any of
    // them 400.
    expect((await request.post('/payments/api/token', { headers: GUEST })).status()).toBe(422);
    expect((await request.post('/payments/api/token')).status()).toBe(400);
  });

  // An address with a script scheme is answered 400, the same as no address.
  const previews: [string, Record<string, string>, number][] = [
    ['a page', { key: '0'.repeat(32), url: 'https://news.example.net/a/ravens-win' }, 200],
    ['a wrong key', { key: 'nope', url: 'https://news.example.net/a' }, 401],
    ['no address', { key: '0'.repeat(32) }, 400],
    ['a script address', { key: '0'.repeat(32), url: 'javascript:alert(1)' }, 400],
  ];
  for (const [name, query, status] of previews) {
    test(`the link preview of ${name} is answered ${status}`, async ({ request }) => {
      const res = await request.get('/embedly/1/extract', {
        params: { ...query, format: 'json' },
      });
      expect(res.status()).toBe(status);
      // The refused cases end here, as the checks below describe a successful preview only.
      if (status !== 200) return;
      // For this address the title corresponds to the last part of the path, ravens-win, and the
      // provider to its host.
      expect(await res.json()).toMatchObject({
        title: 'Ravens win',
        description: expect.stringMatching(/\S/),
        provider_display: 'news.example.net',
        images: [{ url: expect.stringMatching(/^http/) }],
      });
    });
  }
});

test.describe('clock', () => {
  // Seeded as 14 h 45 min before the seed's own "now".
  const SWEEP = 'Ravens close out the year with a home sweep';
  // 14 × 60 + 45 is 885 minutes, or 53,100,000 ms.
  const SWEEP_AGE_MS = (14 * 60 + 45) * 60_000;

  // The two instants lie years apart, so a date left fixed in the seed could not suit both.
  for (const now of ['2027-06-01T12:00:00Z', '2031-01-15T03:30:00Z']) {
    test(`reset at ${now}: the seed keeps its distance to now and its news on the first page`, async ({
      request,
      api,
    }) => {
      await api.reset(new Date(now));
      const clock = (await api.now()).getTime();
      // The service's clock keeps running after the reset, so it may be slightly ahead of the
      // requested instant, but never behind it.
      expect(clock - Date.parse(now)).toBeGreaterThanOrEqual(0);
      expect(clock - Date.parse(now)).toBeLessThan(5_000);

      const res = await request.get('/api/feed', {
        headers: GUEST,
        params: { limit: 10, offset: 0, scope: 'all', include: 'matchup,sport', ...ALL },
      });
      const entries = (await res.json()).data as (Entry & Record<string, string>)[];
      const sweep = entries.find((e) => e.feed_type === 'news' && e['title'] === SWEEP);
      // For 2027-06-01T12:00:00Z this gives 2027-05-31T21:15:00Z. toISOString writes milliseconds
      // and the service does not, so they are cut off before comparing.
      expect(sweep?.['created_at_utc']).toBe(
        new Date(Date.parse(now) - SWEEP_AGE_MS).toISOString().replace('.000Z', 'Z'),
      );
      // 14 hours 45 minutes is worded as 14 hours: the age is rounded down, not to the nearest
      // hour.
      expect(sweep?.['time_ago']).toBe('14 hours ago');
      const times = entries.map((e) => Date.parse(e['created_at_utc'] ?? ''));
      // Nothing may be dated after the clock or three or more days before it. A missing date
      // parses to NaN, which fails both comparisons, so such an entry fails the test.
      expect(times.every((t) => t <= clock && t > clock - 3 * 86_400_000)).toBe(true);

      // Threads and their messages moved with it: the newest is still hours old, not years.
      const threads = await request.get('/api/chats', { headers: bearer('demo-token-member') });
      const ago = ((await threads.json()).data as { updated_time_ago?: string }[]).map(
        (t) => t.updated_time_ago,
      );
      // every is true for an empty list, so there must be at least one thread for the next check
      // to mean anything.
      expect(ago.length).toBeGreaterThan(0);
      // Rejects threads whose age text is missing or empty, which the search for month or year
      // would let through.
      expect(ago.every(Boolean)).toBe(true);
      expect(ago.join()).not.toMatch(/month|year/);
    });
  }

  test('a reset refuses an instant it cannot read', async ({ request, api }) => {
    // Posted directly because api.reset is given a Date elsewhere, and this text is not a readable
    // one.
    const res = await request.post(`${api.url}/__test/reset`, { data: { now: 'next Tuesday' } });
    expect(res.status()).toBe(400);
  });
});
