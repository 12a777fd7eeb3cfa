/*
 * Sends demo-api oversized, deeply nested, too frequent and malformed requests and checks the
 * status, the error text and, in places, how fast the answer comes. Sign-in tests ask for a code,
 * read it from the outbox through the api fixture and send it back with the token of the same
 * request. That fixture also reads the request log and changes the sign-in limits. The kept-alive
 * and Host header tests use Node's own HTTP client instead of Playwright's. Exact counts of
 * messages and log entries assume that a test starts with none.
 */
import { Agent, request as httpRequest, type IncomingMessage } from 'node:http';

import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';

// demo-api under requests that are too large, too deep, too many or malformed: each is refused
// with a 4xx and an error text, quickly, and the service goes on answering.

const APPSITE = { qvappsite: 'omb-torvik' };
const GUEST = { ...APPSITE, 'X-Authorization': 'demo-guest-token' };
const MEMBER = { ...APPSITE, Authorization: 'Bearer demo-token-member' };
const ADMIN = { ...APPSITE, Authorization: 'Bearer demo-token-admin' };
const MB = 1024 * 1024;

/** A JSON value nested `depth` objects deep. */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

test.describe('sign-in by code', () => {
  const addresses: [string, string][] = [
    ['dots, then an @', `a@${'.'.repeat(80_000)}@`],
    ['dots, then a blank', `a@${'.'.repeat(80_000)} x`],
    ['a long address of a plain shape', `${'x'.repeat(80_000)}@example.org`],
    ['an address just over the length cap', `${'x'.repeat(243)}@example.org`],
  ];
  for (const [name, email] of addresses) {
    test(`an address of ${name} is refused 422 at once`, async ({ request }) => {
      const started = Date.now();
      const res = await request.post('/api/user/request-code', { headers: GUEST, data: { email } });
      expect(res.status()).toBe(422);
      expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
      expect(Date.now() - started).toBeLessThan(500);
    });
  }

  // Each entry gives the number of wrong codes and the status the right code then gets. The fifth
  // miss is itself answered with an ordinary 422, yet it spends the request.
  const tries: [string, number, number][] = [
    ['four wrong codes leave the right one working', 4, 200],
    ['five wrong codes spend the request, the right one too', 5, 422],
  ];
  for (const [name, wrong, status] of tries) {
    test(name, async ({ request, api }) => {
      const email = 'sam.okafor@example.com';
      const asked = await request.post('/api/user/request-code', {
        headers: GUEST,
        data: { email },
      });
      const { token } = await asked.json();
      const [{ code = '' }] = await api.outbox();
      const verify = (verification: string) =>
        request.post('/api/user/verify-code', {
          headers: GUEST,
          data: { email, token, verification },
        });
      for (let i = 0; i < wrong; i++) {
        // Counting up from the real code guarantees a miss, since i stays far below 10,000. The
        // modulo wraps and the padding restores leading zeros: for code 9998 the guesses run 9999,
        // 0000, 0001.
        const guess = String((Number(code) + 1 + i) % 10_000).padStart(4, '0');
        expect((await verify(guess)).status()).toBe(422);
      }
      const res = await verify(code);
      expect(res.status()).toBe(status);
      if (status !== 200) expect((await res.json()).error).toMatch(/new code/);
    });
  }
});

test.describe('sign-in limits per address', () => {
  const askCode = (request: APIRequestContext, email: string) =>
    request.post('/api/user/request-code', { headers: GUEST, data: { email } });

  test('a sixth code within 15 minutes is refused 429 with Retry-After; others still ask', async ({
    request,
    api,
  }) => {
    for (let i = 0; i < 5; i++) {
      expect((await askCode(request, 'sam.okafor@example.com')).status()).toBe(200);
    }
    // Capitals must fall under the same count as the five requests above; otherwise a change of
    // case would open a new allowance.
    const refused = await askCode(request, 'SAM.OKAFOR@example.com');
    expect(refused.status()).toBe(429);
    const wait = Number(refused.headers()['retry-after']);
    expect(wait).toBeGreaterThan(14 * 60);
    expect(wait).toBeLessThanOrEqual(15 * 60);
    expect((await refused.json()).error).toMatch(/Too many codes.*try again in 15 minutes/);
    expect((await api.outbox()).filter((m) => m.to === 'sam.okafor@example.com')).toHaveLength(5);
    expect((await askCode(request, 'riley@example.com')).status()).toBe(200);
  });

  test('the window passes: codes may be asked for again', async ({ request, api }) => {
    // A short window lets the test wait it out: the pause of 700 ms outlasts the 600 ms. The three
    // requests before it have to fit inside the window for the third to be refused.
    await api.signInLimits({ codes: 2, window_ms: 600 });
    for (const status of [200, 200, 429]) {
      expect((await askCode(request, 'riley@example.com')).status()).toBe(status);
    }
    await new Promise((done) => setTimeout(done, 700));
    expect((await askCode(request, 'riley@example.com')).status()).toBe(200);
  });

  test('a lifted window limits nothing', async ({ request, api }) => {
    // Eight requests exceed the five allowed by default, so they pass only because a window of 0
    // turns the limit off.
    await api.signInLimits({ window_ms: 0 });
    for (let i = 0; i < 8; i++) {
      expect((await askCode(request, 'riley@example.com')).status()).toBe(200);
    }
  });

  test('wrong codes count across codes: after ten, even the right one waits', async ({
    request,
    api,
  }) => {
    const email = 'sam.okafor@example.com';
    const verify = (token: string, verification: string) =>
      request.post('/api/user/verify-code', {
        headers: GUEST,
        data: { email, token, verification },
      });
    // Asks for a fresh code and reads it from the newest message, at the end of the outbox. The
    // wrong code is 0000, or 1111 if 0000 happens to be right, so it never signs in by chance.
    const attempt = async () => {
      const { token } = await (await askCode(request, email)).json();
      const code = (await api.outbox()).at(-1)?.code ?? '';
      return { token: token as string, code, wrong: code === '0000' ? '1111' : '0000' };
    };
    // Ten misses need two requests, because five already spend one. The third request is fresh and
    // its code is right, so the 429 comes from the count kept for the address. Three codes asked
    // for also stay below the limit of five, which would otherwise refuse first.
    const first = await attempt();
    for (let i = 0; i < 5; i++) expect((await verify(first.token, first.wrong)).status()).toBe(422);
    const second = await attempt();
    for (let i = 0; i < 5; i++) {
      expect((await verify(second.token, second.wrong)).status()).toBe(422);
    }
    const third = await attempt();
    const refused = await verify(third.token, third.code);
    expect(refused.status()).toBe(429);
    expect(Number(refused.headers()['retry-after'])).toBeGreaterThan(0);
    expect((await refused.json()).error).toMatch(/Too many wrong codes/);

    // Another address is not held up.
    const other = await request.post('/api/user/request-code', {
      headers: GUEST,
      data: { email: 'riley@example.com' },
    });
    const code = (await api.outbox()).at(-1)?.code ?? '';
    const signedIn = await request.post('/api/user/verify-code', {
      headers: GUEST,
      data: { email: 'riley@example.com', token: (await other.json()).token, verification: code },
    });
    expect(signedIn.status()).toBe(200);
  });

  test('a sign-in forgives the wrong codes before it', async ({ request, api }) => {
    const email = 'sam.okafor@example.com';
    const verify = (token: string, verification: string) =>
      request.post('/api/user/verify-code', {
        headers: GUEST,
        data: { email, token, verification },
      });
    // Three rounds of four misses make twelve, more than the ten that block an address. If signing
    // in did not clear the count, the eleventh miss, in the third round, would get 429 instead of
    // 422. Four a round also stays below the five that spend a code.
    for (let round = 0; round < 3; round++) {
      const { token } = await (await askCode(request, email)).json();
      const code = (await api.outbox()).at(-1)?.code ?? '';
      for (let i = 0; i < 4; i++) {
        expect((await verify(token, code === '0000' ? '1111' : '0000')).status()).toBe(422);
      }
      expect((await verify(token, code)).status()).toBe(200);
    }
  });
});

test.describe('body caps', () => {
  // Depth is answered with 400 and size with 413. The first body is only about 12 kB, so its depth
  // alone condemns it; the last has tiny values, but its 40,000 keys add up to roughly 578 kB of
  // JSON.
  const bodies: [string, string, number][] = [
    ['a profile 2,000 objects deep', `{"metadata":${nested(2000)}}`, 400],
    ['a list 40 deep', `{"metadata":{"x":${'['.repeat(40)}${']'.repeat(40)}}}`, 400],
    ['a metadata of 300 kB', JSON.stringify({ metadata: { note: 'x'.repeat(300_000) } }), 413],
    ['many small fields in one', JSON.stringify({ metadata: manyKeys(40_000) }), 413],
  ];
  for (const [name, data, status] of bodies) {
    test(`${name} is answered ${status}, and the service still answers`, async ({ request }) => {
      // Kept for the comparison at the end, which shows that the refused patch changed no
      // metadata.
      const before = (await (await request.get('/api/me', { headers: MEMBER })).json()).data;
      const res = await request.patch('/api/me', {
        headers: { ...MEMBER, 'Content-Type': 'application/json' },
        data: Buffer.from(data),
      });
      expect(res.status()).toBe(status);
      expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
      const me = await request.get('/api/me', { headers: MEMBER });
      expect(me.status()).toBe(200);
      expect((await me.json()).data.metadata).toEqual(before.metadata);
    });
  }

  // As base64 the picture is about 1.4 million characters, far more than the 300,000 refused in
  // metadata, so a single cap for both fields would break this upload.
  test('a picture of 1 MB passes the field cap', async ({ request }) => {
    const picture = pngOfOneMegabyte();
    const res = await request.put('/api/me/avatar', { headers: MEMBER, data: { avatar: picture } });
    expect(res.status()).toBe(200);
  });
});

function manyKeys(count: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i]));
}

test.describe('an oversized body on a kept-alive connection', () => {
  /** Sends on the agent's one connection; resolves with the answer once it is complete. */
  function send(
    agent: Agent,
    url: string,
    method: string,
    headers: Record<string, string | number>,
    write: (req: ReturnType<typeof httpRequest>) => void,
  ): Promise<{ status: number; body: string; at: number }> {
    // The write callback decides how much of the body goes out and whether the request is ended.
    // The promise resolves at the end of the answer, so the time covers its whole body. A
    // connection error rejects it, and so does an empty base URL, because new URL throws inside
    // the executor.
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        new URL('/api/me', url),
        { method, agent, headers: { ...MEMBER, ...headers } },
        (res: IncomingMessage) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body, at: Date.now() }));
        },
      );
      req.on('error', reject);
      write(req);
    });
  }

  // The first case declares 50 MB, writes 12 bytes and never ends the request, so an answer can
  // come only if the service judges the declared length without waiting for the body. The second
  // declares no length, so its nine chunks of 1 MB have to be counted as they arrive.
  const cases: [
    string,
    Record<string, string | number>,
    (req: ReturnType<typeof httpRequest>) => void,
  ][] = [
    [
      'a Content-Length far over the cap, refused before the body is sent',
      { 'Content-Type': 'application/json', 'Content-Length': 50 * MB },
      (req) => req.write('{"metadata":'),
    ],
    [
      'a chunked body growing over the cap',
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      (req) => {
        const chunk = Buffer.alloc(MB, 0x20);
        for (let i = 0; i < 9; i++) req.write(chunk);
        req.end();
      },
    ],
  ];
  for (const [name, headers, write] of cases) {
    test(`${name} is answered 413, and the next request at once`, async ({ baseURL }) => {
      // With a single socket the GET cannot slip past on a second connection; it waits until the
      // first is handed back or closed. A service still waiting for the rest of the refused body
      // would hold it up.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const refused = await send(agent, baseURL ?? '', 'PATCH', headers, write);
        expect(refused.status).toBe(413);
        expect(JSON.parse(refused.body).error).toMatch(/too large/);
        const started = Date.now();
        const next = await send(agent, baseURL ?? '', 'GET', {}, (req) => req.end());
        expect(next.status).toBe(200);
        expect(next.at - started).toBeLessThan(1000);
      } finally {
        agent.destroy();
      }
    });
  }
});

test.describe('methods and addresses', () => {
  const wrongMethods: [string, string, string, Record<string, string>, string][] = [
    ['a delete of the appsite', 'DELETE', '/api/appsite', GUEST, 'GET'],
    ['a put of the news list', 'PUT', '/api/news', ADMIN, 'GET, POST'],
    ['a post to the link-preview stand-in', 'POST', '/embedly/1/extract', {}, 'GET'],
  ];
  for (const [name, method, path, headers, allow] of wrongMethods) {
    test(`${name} is answered 405 with Allow: ${allow}`, async ({ request }) => {
      const res = await request.fetch(path, { method, headers });
      expect(res.status()).toBe(405);
      expect(res.headers()['allow']).toBe(allow);
      expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
    });
  }

  test('an unknown address is still 404', async ({ request }) => {
    expect((await request.delete('/api/no-such-thing', { headers: GUEST })).status()).toBe(404);
  });

  test('a link preview of an address with a broken %-escape is answered 400', async ({
    request,
  }) => {
    // The last escape, %A, has one hex digit instead of two, so the address cannot be decoded.
    // Playwright encodes the parameter once more, which leaves the query itself well formed and
    // only the address inside it broken.
    const res = await request.get('/embedly/1/extract', {
      params: { key: '0'.repeat(32), url: 'https://news.example.net/a/%E0%A4%A' },
    });
    expect(res.status()).toBe(400);
    expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
  });

  test('picture addresses name the service, whatever Host the request gives', async ({
    baseURL,
  }) => {
    const answer = await new Promise<string>((resolve, reject) => {
      const url = new URL('/embedly/1/extract', baseURL);
      url.search = new URLSearchParams({
        key: '0'.repeat(32),
        url: 'https://news.example.net/a/ravens-win',
      }).toString();
      // The connection still goes to baseURL; only the Host header names another host. Picture
      // addresses built from that header would fail the prefix check below.
      httpRequest(url, { headers: { Host: 'evil.example.net' } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
        .on('error', reject)
        .end();
    });
    const [picture] = JSON.parse(answer).images;
    expect(picture.url.startsWith(`${baseURL}/assets-host/`)).toBe(true);
  });
});

test.describe('news saves', () => {
  // This emoji is one code point but two UTF-16 units. Sixty of them have a JavaScript length of
  // 120 and must still pass a limit of 100, so length is not the measure; 101 are too many either
  // way.
  const saves: [string, Record<string, unknown>, number][] = [
    ['a title of 60 emoji under a 100-character limit', { title: '🏀'.repeat(60) }, 200],
    ['a title of 101 emoji', { title: '🏀'.repeat(101) }, 422],
    ['a team that does not exist', { title: 'Win', appsite_id: null, team_id: 99_999 }, 422],
  ];
  for (const [name, fields, status] of saves) {
    test(`${name} is answered ${status}`, async ({ request }) => {
      const res = await request.post('/api/news', {
        headers: ADMIN,
        data: { type: 'news', appsite_id: 1, content: 'Text', ...fields },
      });
      expect(res.status()).toBe(status);
      if (status !== 200) expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
    });
  }
});

// Sends 2,100 requests numbered 0 to 2099. Those within a batch may arrive in any order, but each
// batch is awaited before the next, so the 100 dropped are exactly the first batch: 2099 must be
// there and 0 must not.
test('the request log keeps the newest 2,000 requests', async ({ request, api }) => {
  for (let batch = 0; batch < 21; batch++) {
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        request.get('/api/appsite', { headers: GUEST, params: { n: batch * 100 + i } }),
      ),
    );
  }
  const log = await api.log();
  expect(log).toHaveLength(2000);
  expect(log.some((entry) => entry.query['n'] === '2099')).toBe(true);
  expect(log.some((entry) => entry.query['n'] === '0')).toBe(false);
});

test.describe('the request log', () => {
  test('cuts a large body to a few kB, pictures to their start', async ({ request, api }) => {
    const picture = pngOfOneMegabyte();
    await request.put('/api/me/avatar', { headers: MEMBER, data: { avatar: picture } });
    await request.patch('/api/me', { headers: MEMBER, data: { name_first: 'Sam' } });
    const [avatar, name] = await api.log();
    expect(JSON.stringify(avatar?.body).length).toBeLessThan(4096);
    expect((avatar?.body as { avatar: string }).avatar).toMatch(/^data:image\/png;base64,/);
    expect(avatar?.status).toBe(200);
    expect(name?.body).toEqual({ name_first: 'Sam' });
  });

  test('keeps the headers that tests read, and only those', async ({ request, api }) => {
    await request.get('/api/appsite', {
      headers: { ...GUEST, 'X-Padding': 'x'.repeat(8000), Cookie: 'a=b' },
    });
    const [entry] = await api.log();
    // Names are logged in lower case. The accept header is not set here but added by Playwright;
    // the padding and the cookie must be gone.
    expect(Object.keys(entry?.headers ?? {}).sort()).toEqual([
      'accept',
      'qvappsite',
      'x-authorization',
    ]);
  });

  test('stays small under many large bodies, unauthenticated ones too', async ({
    request,
    api,
  }) => {
    // Forty bodies of 7 MB make 280 MB sent, while the whole log has to stay under 200,000
    // characters and still list every request. None carries a token, so trimming cannot depend on
    // being signed in.
    const big = JSON.stringify({ note: 'x'.repeat(7 * MB) });
    for (let batch = 0; batch < 4; batch++) {
      await Promise.all(
        Array.from({ length: 10 }, () =>
          request.post('/api/user/request-code', {
            headers: { 'Content-Type': 'application/json' },
            data: Buffer.from(big),
          }),
        ),
      );
    }
    const log = await api.log();
    expect(log).toHaveLength(40);
    expect(JSON.stringify(log).length).toBeLessThan(40 * 5000);
  });
});

/** A data URL of 1 MB that starts as a PNG does, so the service takes it for a picture. */
function pngOfOneMegabyte(): string {
  // Only the first eight bytes are replaced afterwards, so the size stays 1,048,576 bytes, which
  // base64 turns into 1,398,104 characters.
  const png = Buffer.alloc(MB, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
  return `data:image/png;base64,${png.toString('base64')}`;
}
