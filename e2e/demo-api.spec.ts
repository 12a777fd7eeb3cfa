/*
 * Checks the demo service over HTTP: its header checks, appsite data, request log, forced answers,
 * file serving and CORS. Most tests use the request and api fixtures, where a forced rule is set
 * before the request it should affect and the log is read after the requests it should show. The
 * last group instead starts two servers of its own through startDemoApi and stops them at the end.
 * Tables of cases supply many of the tests, one per row.
 */
import { startDemoApi } from '../scripts/demo-api.mjs';
import { expect, test, type ForceRule } from './fixtures';

// The demo service itself, as the app and every other journey rely on it.

const APPSITE = { qvappsite: 'omb-torvik' };
/**
 * Guests identify themselves through X-Authorization, while signed-in users send a bearer token in
 * Authorization. One request can therefore carry both, which a row below makes use of.
 */
const GUEST = { ...APPSITE, 'X-Authorization': 'demo-guest-token' };
const bearer = (token: string) => ({ ...APPSITE, Authorization: `Bearer ${token}` });

test.describe('request checks', () => {
  // A missing or foreign appsite gives 400, bad credentials give 401. A valid guest token does not
  // rescue an unknown bearer sent beside it, and the guest token has to match as a whole: the same
  // text with "-2" added is refused.
  const rejected: [string, Record<string, string>, number][] = [
    ['no qvappsite header', { 'X-Authorization': 'demo-guest-token' }, 400],
    ['another appsite', { qvappsite: 'other-school', 'X-Authorization': 'demo-guest-token' }, 400],
    ['an unknown bearer token', bearer('not-a-token'), 401],
    ['an empty bearer', { ...APPSITE, Authorization: 'Bearer ' }, 401],
    ['another scheme than Bearer', { ...APPSITE, Authorization: 'Basic demo-token-admin' }, 401],
    ['an unknown bearer beside the guest token', { ...GUEST, Authorization: 'Bearer nope' }, 401],
    ['no credentials', APPSITE, 401],
    ['a wrong guest token', { ...APPSITE, 'X-Authorization': 'demo-guest-token-2' }, 401],
  ];
  for (const [name, headers, status] of rejected) {
    test(`${name} is answered ${status} with an error text`, async ({ request }) => {
      const res = await request.get('/api/appsite', { headers });
      expect(res.status()).toBe(status);
      expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
    });
  }

  // An incomplete profile or a missing e-mail address must not keep a signed-in user from reading
  // the appsite.
  const accepted: [string, Record<string, string>][] = [
    ['a guest', GUEST],
    ['the admin', bearer('demo-token-admin')],
    ['a member', bearer('demo-token-member')],
    ['a member with an incomplete profile', bearer('demo-token-incomplete')],
    ['a member without e-mail', bearer('demo-token-phone-only')],
  ];
  for (const [name, headers] of accepted) {
    test(`${name} reads the appsite`, async ({ request }) => {
      const res = await request.get('/api/appsite', { headers });
      expect(res.status()).toBe(200);
      expect((await res.json()).data).toMatchObject({
        name: 'Torvik Ravens Athletics',
        code: 'ruruvizer',
      });
    });
  }

  test('checks come before routing, and an unknown route is 404', async ({ request }) => {
    // Sent without headers, the unknown route gives 400 instead of 404, which shows that the
    // header check ran first.
    expect((await request.get('/api/no-such-thing')).status()).toBe(400);
    const res = await request.get('/api/no-such-thing', { headers: GUEST });
    expect(res.status()).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });

  // A Buffer goes out byte for byte; a string would be re-encoded as a JSON string.
  const malformed: [string, string, string, Buffer | undefined][] = [
    ['a body that is not JSON', 'PATCH', '/api/appsite/1', Buffer.from('{"name": ')],
    ['a path with broken percent-encoding', 'GET', '/api/teams/%E0%A4%A', undefined],
  ];
  // The guest could not change the appsite anyway, but broken JSON has to be reported as 400
  // before rights are considered. In the second row the last percent escape has one hex digit
  // instead of two, so decoding it fails and must end in an answer, not in a crash.
  for (const [name, method, path, data] of malformed) {
    test(`${name} is answered 400`, async ({ request }) => {
      const res = await request.fetch(path, {
        method,
        headers: { ...GUEST, 'Content-Type': 'application/json' },
        data,
      });
      expect(res.status()).toBe(400);
      expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
    });
  }
});

test.describe('appsite', () => {
  test('include=divisions nests the divisions under their own data', async ({ request }) => {
    const plain = (await (await request.get('/api/appsite', { headers: GUEST })).json()).data;
    expect(plain.divisions).toBeUndefined();

    // The include parameter is a comma-separated list, so divisions has to be recognised behind
    // another name. The divisions then arrive in a data wrapper of their own, in a fixed order.
    const res = await request.get('/api/appsite', {
      headers: GUEST,
      params: { include: 'chat,divisions' },
    });
    const { divisions } = (await res.json()).data;
    expect(divisions.data.map((d: { name: string }) => d.name)).toEqual([
      'Varsity',
      'Junior Varsity',
    ]);
  });

  test('tabs_config configures every feature of the home and team pages', async ({ request }) => {
    const { tabs_config } = (await (await request.get('/api/appsite', { headers: GUEST })).json())
      .data;
    const features = ['news', 'teams', 'schedule', 'links', 'products', 'sponsors', 'gallery'];
    features.push('contacts', 'about', 'roster');
    for (const feature of features) {
      // The switches are the texts "on" and "off", not booleans. Because toEqual compares the
      // whole object, an additional key fails as well as a missing one. The second argument of
      // expect names the feature in the failure message.
      expect(tabs_config[feature], feature).toEqual({
        label: expect.stringMatching(/\S/),
        enabled: expect.stringMatching(/^(on|off)$/),
        team_label: expect.stringMatching(/\S/),
        team_enabled: expect.stringMatching(/^(on|off)$/),
        singular_label: expect.stringMatching(/\S/),
        plural_label: expect.stringMatching(/\S/),
      });
    }
    // At least one feature has to be switched off, so that the seed also covers a disabled tab.
    const switches = Object.values(tabs_config).map((e) => (e as { enabled: string }).enabled);
    expect(switches).toContain('off');
  });

  test('the about picture is an address on the service itself that loads', async ({
    request,
    api,
  }) => {
    const { about_image } = (await (await request.get('/api/appsite', { headers: GUEST })).json())
      .data;
    // The picture must come from the service's own address, so loading it depends on no outside
    // host.
    expect(about_image.startsWith(`${api.url}/assets-host/`)).toBe(true);
    const picture = await request.get(about_image);
    expect(picture.headers()['content-type']).toBe('image/jpeg');
  });
});

test.describe('request log', () => {
  test('records method, path, decoded query, lower-case headers, body and status', async ({
    request,
    api,
  }) => {
    const before = (await api.now()).getTime();
    // The query has to be split before it is decoded: "a%26b%20c" becomes "a&b c", whereas
    // decoding first would cut the keyword at the "&". The repeated id turns into the list ['1',
    // '2'], while single parameters stay plain strings.
    await request.patch('/api/appsite/1?include=divisions&keyword=a%26b%20c&id=1&id=2', {
      headers: bearer('demo-token-member'),
      data: { name: 'Renamed' },
    });
    const log = await api.log();
    // Exactly one entry, so the api.now() call above must not show up in the log.
    expect(log).toHaveLength(1);
    const [entry] = log;
    // The path is logged without its "/api/" prefix. A refused request is logged too, here with
    // the 422 that a member gets for changing the appsite.
    expect(entry).toMatchObject({
      method: 'PATCH',
      path: 'appsite/1',
      query: { include: 'divisions', keyword: 'a&b c', id: ['1', '2'] },
      body: { name: 'Renamed' },
      status: 422,
    });
    expect(entry.headers).toMatchObject({
      qvappsite: 'omb-torvik',
      authorization: 'Bearer demo-token-member',
      'content-type': 'application/json',
    });
    // A logged time up to one second earlier than the start still passes.
    expect(Date.parse(entry.time)).toBeGreaterThanOrEqual(before - 1000);
  });

  test('is emptied by DELETE and leaves out other paths', async ({ request, api }) => {
    await request.get('/api/appsite', { headers: GUEST });
    await request.get('/assets-host/quorvane-app/icons/fail-face.png');
    await request.get('/home');
    // Of the three requests, the picture and the page leave no entry. Reading the log adds none
    // either, or the check after clearLog would not find it empty.
    expect((await api.log()).map((e) => e.path)).toEqual(['appsite']);
    await api.clearLog();
    expect(await api.log()).toEqual([]);
  });
});

test.describe('forced answers', () => {
  // The placeholder in the first rule's path stands for any one value, here 7. A rule without a
  // method applies to the GET sent below, and a rule with a status but no body gets an error text
  // from the service.
  const cases: [string, ForceRule, string, number, unknown][] = [
    [
      'a status and body on a path template',
      { method: 'GET', path: 'teams/{team_id}/rosters', status: 200, body: { data: [{ id: 4 }] } },
      '/api/teams/7/rosters',
      200,
      { data: [{ id: 4 }] },
    ],
    [
      'a status alone, with an error text',
      { path: 'appsite', status: 503 },
      '/api/appsite',
      503,
      { error: expect.stringMatching(/\S/) },
    ],
    [
      'a rule for another method, which leaves GET alone',
      { method: 'POST', path: 'appsite', status: 500 },
      '/api/appsite',
      200,
      { data: expect.objectContaining({ code: 'ruruvizer' }) },
    ],
  ];
  for (const [name, rule, path, status, body] of cases) {
    test(name, async ({ request, api }) => {
      await api.force(rule);
      const res = await request.get(path, { headers: GUEST });
      expect(res.status()).toBe(status);
      expect(await res.json()).toEqual(body);
    });
  }

  test('a text body goes out as it is, not as JSON', async ({ request, api }) => {
    await api.force({ path: 'appsite', status: 200, body: '<html>maintenance</html>' });
    const res = await request.get('/api/appsite', { headers: GUEST });
    expect(await res.text()).toBe('<html>maintenance</html>');
    // Had the text been encoded as a JSON string, json() would have parsed it without complaint,
    // so the rejection proves that it went out raw.
    await expect(res.json()).rejects.toThrow();
  });

  test('a delay holds the normal answer back', async ({ request, api }) => {
    // A rule with a delay but no status changes the timing alone; the usual appsite data must
    // still arrive.
    await api.force({ path: 'appsite', delay: 400 });
    const started = Date.now();
    const res = await request.get('/api/appsite', { headers: GUEST });
    // Ten milliseconds of slack, because a timer and Date.now() can round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect((await res.json()).data.name).toBe('Torvik Ravens Athletics');
  });

  test('times limits the rule, and reset ends an unlimited one', async ({ request, api }) => {
    // Requests go out one after another. Sent in parallel they could use up a limited rule in any
    // order, and the list of statuses would no longer be predictable.
    const statuses = async (n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        out.push((await request.get('/api/appsite', { headers: GUEST })).status());
      }
      return out;
    };
    await api.force({ path: 'appsite', status: 502, times: 2 });
    // With times set to 2, the first two of three requests get 502 and the third gets the normal
    // 200 again.
    expect(await statuses(3)).toEqual([502, 502, 200]);

    // The rule's path may also be written with the "/api/" prefix; it has to match the same
    // requests as the short form.
    await api.force({ path: '/api/appsite', status: 500 });
    expect(await statuses(2)).toEqual([500, 500]);
    await api.reset();
    expect(await statuses(1)).toEqual([200]);
  });

  test('status 0 drops the connection', async ({ request, api }) => {
    await api.force({ path: 'appsite', status: 0 });
    // No response exists to inspect when the connection is dropped, so the request itself has to
    // reject.
    await expect(request.get('/api/appsite', { headers: GUEST })).rejects.toThrow();
  });

  // Typed as unknown because these rules are deliberately not valid ForceRule values. They are
  // posted straight to the endpoint so that its status can be checked.
  const badRules: [string, unknown][] = [
    ['without path', { status: 500 }],
    ['without status or delay', { path: 'appsite' }],
    ['with a status that is no HTTP status', { path: 'appsite', status: 1000 }],
  ];
  for (const [name, rule] of badRules) {
    test(`a rule ${name} is refused`, async ({ request }) => {
      expect((await request.post('/__test/force', { data: rule })).status()).toBe(400);
    });
  }
});

test.describe('single-page app', () => {
  test('paths without a file answer index.html, missing files 404', async ({ request }) => {
    const index = await request.get('/');
    expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
    // With no-cache a browser asks again before it reuses the page, so after a new build it finds
    // the new bundle names.
    expect(index.headers()['cache-control']).toBe('no-cache');
    for (const path of ['/home', '/team?teamId=3', '/admin/news-edit']) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      expect(await res.text(), path).toBe(await index.text());
    }
    // A missing script must not be answered with index.html, because the browser would then
    // receive a page where it expects JavaScript.
    expect((await request.get('/no-such-chunk.js')).status()).toBe(404);
  });

  test('hashed bundles are JavaScript that may be cached for good', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // The bundle's name contains a hash that changes with its content, so it is read from the
    // page. Without a match the result is undefined and the next check fails with a clear cause.
    const main = /src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
    expect(main).toBeDefined();
    const res = await request.get(`/${main}`);
    expect(res.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    // Caching for good works because changed content gets a new file name.
    expect(res.headers()['cache-control']).toContain('immutable');
  });

  // The client already resolves plain ".." before it sends the request. The "%2f" and "%2e" forms
  // reach the server still encoded, so the server has to check the path after decoding it.
  const escapes = [
    '/../package.json',
    '/..%2f..%2f..%2fpackage.json',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json',
    '/assets-host/..%2f..%2fpackage.json',
    '/assets-host/..%2fsrc%2fserver.ts',
  ];
  for (const path of escapes) {
    test(`${path} stays inside its folder`, async ({ request }) => {
      const res = await request.get(path);
      expect(res.status()).toBe(404);
      // These words occur in the files the paths aim at, so the body is searched for them in
      // addition to the status check.
      expect(await res.text()).not.toMatch(/devDependencies|startServer|demo-token/);
    });
  }

  // Brotli wins when both are offered, but "q=0" means that the client does not accept it, so gzip
  // must be chosen there. For identity the header has to be absent altogether.
  const encodings: [string, string | undefined][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ];
  for (const [accept, expected] of encodings) {
    test(`Accept-Encoding "${accept}" is answered with ${expected ?? 'no encoding'}`, async ({
      request,
    }) => {
      // An empty Accept-Encoding asks for no compression and gives the text to compare with.
      const plain = await (await request.get('/', { headers: { 'Accept-Encoding': '' } })).text();
      const res = await request.get('/', { headers: { 'Accept-Encoding': accept } });
      expect(res.headers()['content-encoding']).toBe(expected);
      // Vary tells caches to keep the variants apart; without it a client could be handed an
      // encoding it never asked for.
      expect(res.headers()['vary']).toContain('Accept-Encoding');
      // Playwright unpacks the body itself, so the texts must be equal whatever the encoding was.
      expect(await res.text()).toBe(plain);
    });
  }
});

test.describe('asset host', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47];
  const JPEG = [0xff, 0xd8, 0xff];
  const assets: [string, string, number[]][] = [
    ['quorvane-app/images/sport-bg/football.png', 'image/png', PNG],
    ['quorvane-app/images/sport-bg/wrestling.png', 'image/png', PNG],
    ['quorvane-app/images/fans-grey.png', 'image/png', PNG],
    ['quorvane-app/images/powered-by-quorvane-light.png', 'image/png', PNG],
    ['quorvane-app/icons/fail-face.png', 'image/png', PNG],
    ['quorvane-app/players/avatar-nogender.png', 'image/png', PNG],
    ['quorvane-app/appsite/ruruvizer/header-icon.png', 'image/png', PNG],
    ['quorvane-app/appsite/ruruvizer/login-icon.png', 'image/png', PNG],
    ['quorvane-app/appsite/ruruvizer/home-hero.jpg', 'image/jpeg', JPEG],
    ['plovik-tracker/avatar/avatar-nogender.png', 'image/png', PNG],
  ];
  for (const [path, type, magic] of assets) {
    test(`${path} is a ${type} picture`, async ({ request }) => {
      const res = await request.get(`/assets-host/${path}`);
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toBe(type);
      // The body is cut to the length of the signature and spread into a plain array, since
      // toEqual would not treat a Buffer and an array as equal.
      expect([...(await res.body()).subarray(0, magic.length)]).toEqual(magic);
    });
  }

  test('an unknown picture is 404', async ({ request }) => {
    // An unknown picture gives 404 and must not fall back to index.html as app paths do.
    expect(
      (await request.get('/assets-host/quorvane-app/images/sport-bg/curling.png')).status(),
    ).toBe(404);
  });
});

test.describe('outside test mode', () => {
  const NAMED = 'http://localhost:4200';
  let named: Awaited<ReturnType<typeof startDemoApi>>;
  let loopback: Awaited<ReturnType<typeof startDemoApi>>;
  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port for each server, so the two can run side by side and
    // next to the one behind the fixtures.
    [named, loopback] = await Promise.all([
      startDemoApi(['--port', '0', '--cors-origin', NAMED]),
      startDemoApi(['--port', '0', '--cors-origin', 'loopback']),
    ]);
  });
  test.afterAll(async () => {
    // The optional calls cover a failed start, which leaves both variables unset; without them the
    // cleanup would throw an error of its own.
    await Promise.all([named?.stop(), loopback?.stop()]);
  });

  test('there are no test endpoints', async ({ request }) => {
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/log'],
      ['POST', '/__test/force'],
      ['POST', '/__test/chats/1/messages'],
    ]) {
      // The full address is needed because relative paths would go to the fixtures' server, where
      // these endpoints do exist.
      expect((await request.fetch(`${named.url}${path}`, { method })).status(), path).toBe(404);
    }
  });

  // The addresses are wrapped in functions because this table is built while the file loads,
  // before beforeAll has started the servers. The look-alike row begins with "localhost", so the
  // host has to be compared as a whole and not by its beginning.
  const origins: [string, () => string, string, boolean][] = [
    ['the named origin', () => named.url, NAMED, true],
    ['another origin', () => named.url, 'http://elsewhere.example', false],
    ['loopback, localhost on any port', () => loopback.url, 'http://localhost:63315', true],
    ['loopback, 127.0.0.1', () => loopback.url, 'http://127.0.0.1:5173', true],
    [
      'loopback, a look-alike host',
      () => loopback.url,
      'http://localhost.elsewhere.example',
      false,
    ],
    ['loopback, a LAN address', () => loopback.url, 'http://192.168.1.5:4200', false],
  ];
  for (const [name, url, origin, allowed] of origins) {
    test(`CORS for ${name}: ${allowed ? 'allowed' : 'refused'}`, async ({ request }) => {
      // Like a browser's preflight, this request names the headers it wants to send but carries
      // neither qvappsite nor a token. The service therefore has to answer it without demanding
      // them.
      const preflight = await request.fetch(`${url()}/api/appsite`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'qvappsite, authorization, content-type',
        },
      });
      const res = await request.get(`${url()}/api/appsite`, {
        headers: { ...GUEST, Origin: origin },
      });
      // Refusal shows in the missing header, not in a status: without access-control-allow-origin
      // the browser keeps the answer from the page.
      if (!allowed) {
        expect(preflight.headers()).not.toHaveProperty('access-control-allow-origin');
        expect(res.headers()).not.toHaveProperty('access-control-allow-origin');
        return;
      }
      // The answer repeats the caller's origin exactly; a "*" would fail here.
      expect(preflight.headers()).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': expect.stringContaining('PATCH'),
        'access-control-allow-headers': expect.stringMatching(/X-Authorization/i),
      });
      expect(res.headers()['access-control-allow-origin']).toBe(origin);
    });
  }
});
