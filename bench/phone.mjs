// The app in a throttled phone browser: cold start, feed scrolling, open/leave cycles; and the
// cold start of the bare app in bench/floor.
/* global window, document, localStorage, performance, PerformanceObserver, requestAnimationFrame */
import { readdirSync } from 'node:fs';

import { chromium } from 'playwright';

import { QUIET_CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { startDemoApi } from '../scripts/demo-api.mjs';

const MEMBER = {
  id: 2,
  name_first: 'Sam',
  name_last: 'Okafor',
  email: 'sam.okafor@example.org',
  phone: '5555550102',
};

/** Home's feed cards, which the cold start waits for and the feed scrolling counts. */
const FEED_CARDS = 'page-home news-feed .news-item';

/**
 * DevTools takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s down becomes
 * 200,000 and 750 kbit/s up becomes 93,750. The latency is in milliseconds.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

// Runs in the page before the app: signs the member in, observes paints and long tasks, and
// counts live timers.
function pageProbe({ user, feedCards }) {
  localStorage.setItem('AUTH_TOKEN', 'demo-token-member');
  localStorage.setItem('USER_DATA', JSON.stringify(user));
  // Timer ids sit in sets, so the size of each set is the number of timers still pending, and
  // deleting an id twice does no harm.
  const probe = { fcp: 0, lcp: 0, longTasks: [], timeouts: new Set(), intervals: new Set() };
  window.__bench = probe;
  const observe = (type, each) => {
    try {
      // `buffered` also delivers entries recorded before the observer was attached.
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({
        type,
        buffered: true,
      });
    } catch {
      // not supported by this browser
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  });
  // The browser reports a new candidate whenever a larger element paints, so overwriting leaves
  // the last one, which is the value wanted.
  observe('largest-contentful-paint', (e) => (probe.lcp = e.startTime));
  observe('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));

  // The frame in which home's first feed card is first visible: Playwright's own wait polls at
  // growing intervals, which adds up to half a second to what it sees.
  probe.firstCard = 0;
  // Gives undefined while no card exists, and also where the browser lacks `checkVisibility`. In
  // the second case `firstCard` stays 0 and coldStart falls back to its own clock.
  const cardVisible = () =>
    document
      .querySelector(feedCards)
      ?.checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
  // `now` is the frame's timestamp, counted in milliseconds from the start of the navigation like
  // the paint times, so the figures can be compared. The loop asks for no further frame once the
  // card is seen.
  const watchCard = (now) => {
    if (cardVisible()) probe.firstCard = now;
    else requestAnimationFrame(watchCard);
  };
  requestAnimationFrame(watchCard);

  // The native functions are kept before being replaced; the wrappers would call themselves
  // without these references.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    // A handler that is not a function, such as a string of code, goes straight to the browser and
    // is not counted.
    if (typeof fn !== 'function') return st.call(window, fn, ms, ...args);
    const id = st.call(
      window,
      function (...a) {
        // The id leaves the set before the callback runs, so a callback that throws is still
        // counted as finished, and one that sets a new timer adds a new id.
        probe.timeouts.delete(id);
        return fn.apply(this, a);
      },
      ms,
      ...args,
    );
    probe.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    probe.timeouts.delete(id);
    return ct.call(window, id);
  };
  // An interval stays counted until it is cleared, since it has no last call that could remove it.
  window.setInterval = function (...a) {
    const id = si.apply(window, a);
    probe.intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    probe.intervals.delete(id);
    return ci.call(window, id);
  };
}

/**
 * Opens a page in a context of its own, so storage and cache start empty for each measurement. The
 * caller must close the returned context. CPU throttling applies in every case; `network: false`
 * leaves out just the slow connection.
 */
async function phonePage(browser, { network = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    hasTouch: true,
    isMobile: true,
  });
  // Playwright sends the function to the page as source text, so pageProbe can use its argument
  // and the page's globals but no constant of this module. What it needs from here has to be
  // passed in this object.
  await context.addInitScript(pageProbe, { user: MEMBER, feedCards: FEED_CARDS });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The HTTP cache stays on, as for a real visitor; the fresh context is what makes the start
  // cold.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // A rate of 4 makes the page's CPU work run four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Reads the heap size in bytes from the DevTools metrics, which phonePage has enabled on this
 * session. A missing metric gives 0.
 */
async function heapUsed(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

const firstCard = (page) => page.locator(FEED_CARDS).first();

/**
 * Measures one cold start: resets the demo data, opens a fresh throttled page, loads home, waits
 * for the first card, and then reads what pageProbe collected. `api` is the base URL of a running
 * server and `options` goes to phonePage. Times are in milliseconds and `bytes` is the encoded
 * size received.
 */
export async function coldStart(browser, api, options) {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const { context, page, cdp } = await phonePage(browser, options);
  const sent = [];
  let bytes = 0;
  let finished = 0;
  let started = false;
  // Requests are listed until the first card is seen, and inline `data:` URLs are left out as they
  // cost no transfer. `bytes` and `finished` have no such cut-off and go on counting through the
  // wait that follows, so `finished` may exceed `requests`.
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:') && !started) {
      sent.push(`${e.request.method} ${e.request.url}`);
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    finished += 1;
  });
  const t0 = Date.now();
  await page.goto(`${api}/home`);
  await firstCard(page).waitFor({ state: 'visible' });
  const seenAt = Date.now() - t0;
  started = true;
  // Let the start-up's last paints and tasks land before reading them.
  await page.waitForTimeout(2000);
  // The probe is copied field by field because its two Sets would not come through the transfer to
  // Node in a usable form.
  const probe = await page.evaluate(() => {
    const p = window.__bench;
    return { fcp: p.fcp, lcp: p.lcp, longTasks: p.longTasks, firstCard: p.firstCard };
  });
  // The probe's frame time is preferred. When it is 0, the time seen from Node stands in, which is
  // coarser as it includes Playwright's polling and starts just before the navigation.
  const toFirstCard = Math.round(probe.firstCard) || seenAt;
  // Total blocking time sums the part of each long task beyond 50 ms, counting tasks that began at
  // or after the first contentful paint. Tasks of 120 ms and 70 ms give 70 + 20 = 90. A task that
  // started before the paint is left out even if it ran past it.
  const tbt = probe.longTasks
    .filter((t) => t.start >= probe.fcp)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  // Groups by method and full URL, so the same path with another query string is a different
  // request.
  const counts = new Map();
  for (const key of sent) counts.set(key, (counts.get(key) ?? 0) + 1);
  const twice = [...counts]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => ({ request: key, times: n }));
  await context.close();
  return {
    toFirstCard,
    fcp: probe.fcp,
    lcp: probe.lcp,
    tbt,
    longTasks: probe.longTasks.length,
    bytes,
    requests: sent.length,
    finished,
    twice,
  };
}

// The feed pages after the seed's first one are copies of it with fresh ids, so it never ends.
async function endlessFeed(page) {
  // Must be installed before the page navigates. Requests with a `scope` parameter are caught
  // here; a team's feed, which carries `team_id`, goes through unchanged.
  await page.route(
    (url) => url.pathname.endsWith('/api/feed') && url.searchParams.has('scope'),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.has('team_id')) return route.continue();
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // The server is asked for its first page whatever offset the app wanted; the wanted offset
      // is used below to make the ids.
      url.searchParams.set('offset', '0');
      const res = await route.fetch({ url: url.toString() });
      const json = await res.json();
      // The offset shifts the ids so that pages do not collide: an item with id 7 at index 2,
      // asked for at offset 10, gets 7 + 11 × 100000 + 2 = 1100009. Ids that are not numbers stay
      // as they are, and a `source_id` that is not a number becomes undefined and so drops out of
      // the JSON.
      const data = (json.data ?? []).map((item, i) => ({
        ...item,
        id: typeof item.id === 'number' ? item.id + (offset + 1) * 100000 + i : item.id,
        source_id:
          typeof item.source_id === 'number' ? item.source_id + (offset + 1) * 100000 : undefined,
      }));
      await route.fulfill({ response: res, json: { ...json, data } });
    },
  );
}

/**
 * Scrolls home's feed to its end up to `pages` times and returns a row for each load. Every row
 * belongs to the same page, so growth in elements or heap from row to row shows what the feed
 * keeps as it gets longer.
 */
async function feedScrolling(browser, api, pages) {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const { context, page, cdp } = await phonePage(browser);
  await endlessFeed(page);
  await page.goto(`${api}/home`);
  await firstCard(page).waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  const items = page.locator(FEED_CARDS);
  const rows = [];
  for (let n = 1; n <= pages; n++) {
    const before = await items.count();
    // Taken on the page's own clock, as the long tasks are, so that the filter below can pick out
    // the tasks of this scroll.
    const mark = await page.evaluate(() => performance.now());
    // The step of 40 pixels up gives scrollToBottom a distance to cover even when the content
    // already rests at its end.
    await page.locator('page-home ion-content').evaluate(async (el) => {
      await el.scrollByPoint(0, -40, 0);
      await el.scrollToBottom(300);
    });
    try {
      await page.waitForFunction(
        ([selector, b]) => document.querySelectorAll(selector).length > b,
        [FEED_CARDS, before],
        { timeout: 20_000 },
      );
    } catch {
      // No new card within 20 seconds counts as the end of the feed: the row is marked and the
      // loop stops, without failing the bench.
      rows.push({ page: n, ended: true });
      break;
    }
    await page.waitForTimeout(500);
    // The leading 0 keeps the result finite when there was no long task, as Math.max of nothing is
    // -Infinity.
    const longest = await page.evaluate(
      (m) =>
        Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= m).map((t) => t.duration)),
      mark,
    );
    rows.push({
      page: n,
      cards: await items.count(),
      longestTask: longest,
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      heap: await heapUsed(cdp),
    });
  }
  await context.close();
  return rows;
}

/**
 * Collects garbage first, so that the counts show what is still referenced and not what merely
 * awaits collection. The timers come from the sets kept by pageProbe, the DOM counts from
 * DevTools.
 */
async function counters(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => ({
    timeouts: window.__bench.timeouts.size,
    intervals: window.__bench.intervals.size,
  }));
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    timeouts: timers.timeouts,
    intervals: timers.intervals,
    timers: timers.timeouts + timers.intervals,
    heap: await heapUsed(cdp),
  };
}

/**
 * Each journey has `prepare`, run once to reach the starting page, and `open`, run in every cycle
 * and finished when the new page is visible. `leave` is the page that the back button removes and
 * `back` the one that must show again. A new journey also needs its name in APP_PARTS and in the
 * loop of phone.
 */
const JOURNEYS = {
  // From home, the Teams tab, then the team's row; back to home.
  team: {
    async prepare(page, api) {
      await page.goto(`${api}/home?selectedTab=teams`);
      await page
        .locator('page-home ion-content .division-heading', { hasText: /^Varsity/ })
        .first()
        .click();
    },
    async open(page) {
      await page
        .locator('page-home ion-content ion-item.entity', { hasText: 'TORVIK VARSITY FOOTBALL' })
        .locator('.entity-name, ion-label')
        .first()
        .click();
      await page.locator('app-team .team-subheader').waitFor({ state: 'visible' });
    },
    leave: 'app-team',
    back: 'page-home',
  },
  // From the team's schedule, a game; back to the team.
  game: {
    async prepare(page, api) {
      await schedule(page, api);
    },
    async open(page) {
      await page.locator('app-team game-matchup').first().click();
      await page.locator('page-game game-scoreboard').waitFor({ state: 'visible' });
    },
    leave: 'page-game',
    back: 'app-team',
  },
  // From the team's schedule, an event; back to the team.
  event: {
    async prepare(page, api) {
      await schedule(page, api);
    },
    async open(page) {
      await page.locator('app-team event-list-item').first().click();
      await page.locator('page-event .event-title').waitFor({ state: 'visible' });
    },
    leave: 'page-event',
    back: 'app-team',
  },
};

/**
 * Opens the team's upcoming schedule and waits for a game or event row, so that the journeys'
 * first click has a target. The steps depend on each other: the pill is looked for after its tab
 * is chosen.
 */
async function schedule(page, api) {
  await page.goto(`${api}/team?teamId=1`);
  const team = page.locator('app-team');
  await team.locator('.qvtabs .qvtab').filter({ hasText: 'Scoreboard' }).click();
  await team.locator('.qvpill').filter({ hasText: 'Upcoming' }).click();
  await team.locator('game-matchup, event-list-item').first().waitFor({ state: 'visible' });
}

/**
 * Opens and leaves one page again and again in the same browser page, taking the counters after
 * each return. The slopes then say how much each count grows per cycle; a page that releases
 * everything stays near 0.
 */
async function cycles(browser, api, name, count) {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const journey = JOURNEYS[name];
  const { context, page, cdp } = await phonePage(browser);
  await journey.prepare(page, api);
  const settle = () => page.waitForTimeout(600);
  // One cycle first so what is made once (lazy chunks, caches) is not counted as a leak.
  const rows = [];
  // Runs count + 1 times: cycle 0 is the warm-up, kept in `rows` but cut from `measured`. With a
  // count of 20 there are 21 rows and 20 of them enter the slopes.
  for (let n = 0; n <= count; n++) {
    await journey.open(page);
    await settle();
    await page.locator(`${journey.leave} ion-back-button`).click();
    // Waits for the page to leave the DOM and not merely to be hidden, so the counters are not
    // taken while it is still being removed. A page that stays attached ends in a timeout.
    await page.locator(journey.leave).waitFor({ state: 'detached' });
    await page.locator(journey.back).waitFor({ state: 'visible' });
    await settle();
    rows.push({ cycle: n, ...(await counters(page, cdp)) });
  }
  await context.close();
  const measured = rows.slice(1);
  const slope = (key) => leastSquares(measured.map((r) => [r.cycle, r[key]]));
  return {
    rows,
    slopes: {
      nodes: slope('nodes'),
      listeners: slope('listeners'),
      timers: slope('timers'),
      heap: slope('heap'),
    },
  };
}

/**
 * Slope of the straight line that fits the [x, y] points best. For [1, 10], [2, 12], [3, 14] the
 * means are 2 and 12, sxy is 4 and sxx is 2, so the slope is 2. Fewer than two points, or points
 * that share one x, give 0 where the division would have no meaning.
 */
export function leastSquares(points) {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

/**
 * Sorts a copy, so the caller's samples keep the order of their runs. An even count takes the mean
 * of the middle two: 30, 10, 20, 40 gives a median of 25. The list must not be empty, or the
 * results are not numbers.
 */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

// Serves `dir` with demo-api. demo-api compresses each file on its first request; that is paid
// here, before measuring.
export async function serve(dir) {
  // Port 0 lets the system pick a free port, so several servers can run side by side; the address
  // to use is in the returned object, which the caller must stop.
  const demo = await startDemoApi([
    '--test-mode',
    '--port',
    '0',
    '--static',
    dir,
    '--host',
    '127.0.0.1',
  ]);
  for (const file of readdirSync(dir, { recursive: true })) {
    if (!/\.(js|css|html|json|svg)$/.test(file)) continue;
    for (const encoding of ['br', 'gzip']) {
      // The body is read to its end so that the answer is complete before the next request. A file
      // that fails is passed over, as this loop is just a warm-up.
      await fetch(`${demo.url}/${file}`, { headers: { 'accept-encoding': encoding } })
        .then((res) => res.arrayBuffer())
        .catch(() => undefined);
    }
  }
  return demo;
}

// `runs` cold starts of what `api` serves, printed as the median, min and max of each of `keys`.
async function coldStarts(browser, api, runs, title, keys) {
  const samples = [];
  // The runs go one after another; in parallel they would compete for the CPU and spoil each
  // other's times.
  for (let i = 0; i < runs; i++) samples.push(await coldStart(browser, api));
  const stats = Object.fromEntries(keys.map((k) => [k, summary(samples.map((s) => s[k]))]));
  // A request sent twice in any one of the runs is listed, once, however many runs repeated it.
  const twice = [...new Set(samples.flatMap((s) => s.twice.map((t) => t.request)))];
  console.log(`\n${title}`);
  console.log('measure'.padEnd(22), 'median'.padStart(12), 'min'.padStart(12), 'max'.padStart(12));
  // Keys without a formatter here are printed as milliseconds, so a new measure in another unit
  // needs an entry.
  const fmt = { bytes: kb, requests: String };
  for (const k of keys) {
    const f = fmt[k] ?? ms;
    const s = stats[k];
    console.log(
      k.padEnd(22),
      f(s.median).padStart(12),
      f(s.min).padStart(12),
      f(s.max).padStart(12),
    );
  }
  return { runs: samples, stats, twice };
}

const APP_PARTS = ['start', 'feed', 'team', 'game', 'event'];

/**
 * Runs the chosen parts in one browser, prints a table for each and returns the raw figures under
 * one key per part. Without `only`, all parts run. Both dist folders must already be built for the
 * parts that use them.
 */
export async function phone({ runs = 5, cycleCount = 20, feedPages = 10, only } = {}) {
  const want = (part) => !only || only.includes(part);
  // The app's server is started when at least one of its parts is wanted. With `only: ['floor']`
  // it stays undefined, which is why the clean-up uses `demo?.stop()`.
  const demo = APP_PARTS.some(want) ? await serve('dist/app/browser') : undefined;
  const browser = await launchBrowser();
  const out = {};
  try {
    if (want('start')) {
      out.coldStart = await coldStarts(
        browser,
        demo.url,
        runs,
        `Cold start to the first feed card, signed in (${runs} runs, throttled)`,
        ['toFirstCard', 'fcp', 'lcp', 'tbt', 'bytes', 'requests'],
      );
      const { twice } = out.coldStart;
      console.log(`requests sent twice: ${twice.length ? twice.join(', ') : 'none'}`);
    }
    if (want('floor')) {
      const floor = await serve('dist/floor/browser');
      try {
        out.floorStart = await coldStarts(
          browser,
          floor.url,
          runs,
          `Cold start of a bare app of the same stack (${runs} runs, throttled)`,
          ['fcp', 'lcp', 'tbt', 'bytes', 'requests'],
        );
      } finally {
        await floor.stop();
      }
    }
    if (want('feed')) {
      const rows = await feedScrolling(browser, demo.url, feedPages);
      out.feedScrolling = rows;
      console.log(`\nFeed scrolling (${feedPages} pages, throttled)`);
      console.log(
        'page'.padEnd(6),
        'cards'.padStart(7),
        'longest task'.padStart(14),
        'elements'.padStart(10),
        'JS heap'.padStart(10),
      );
      for (const r of rows) {
        if (r.ended) console.log(String(r.page).padEnd(6), 'the feed asked no page more');
        else
          console.log(
            String(r.page).padEnd(6),
            String(r.cards).padStart(7),
            ms(r.longestTask).padStart(14),
            String(r.elements).padStart(10),
            mb(r.heap).padStart(10),
          );
      }
    }
    for (const name of ['team', 'game', 'event']) {
      if (!want(name)) continue;
      const result = await cycles(browser, demo.url, name, cycleCount);
      out[`${name}Cycles`] = result;
      // Row 0 is the warm-up, so the printed comparison starts at row 1, the first measured cycle.
      const first = result.rows[1];
      const last = result.rows[result.rows.length - 1];
      console.log(`\nOpen and leave the ${name} page (${cycleCount} cycles, after one warm-up)`);
      console.log(
        'measure'.padEnd(12),
        'cycle 1'.padStart(10),
        `cycle ${cycleCount}`.padStart(10),
        'slope/cycle'.padStart(12),
      );
      for (const k of ['nodes', 'listeners', 'timers', 'heap']) {
        const f = k === 'heap' ? kb : String;
        console.log(
          k.padEnd(12),
          f(first[k]).padStart(10),
          f(last[k]).padStart(10),
          (k === 'heap' ? kb(result.slopes[k]) : result.slopes[k].toFixed(2)).padStart(12),
        );
      }
    }
  } finally {
    await browser.close();
    await demo?.stop();
  }
  return out;
}
