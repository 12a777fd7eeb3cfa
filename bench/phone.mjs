// The app in a throttled phone browser: cold start, feed scrolling, open/leave cycles; and the
// cold start of the bare app in bench/floor.
/* global window, document, localStorage, performance, PerformanceObserver, requestAnimationFrame */
import { readdirSync } from 'node:fs';

import { chromium } from 'playwright';

import { QUIET_CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { startDemoApi } from '../scripts/demo-api.mjs';

/**
 * Default `as` of phonePage. pageProbe writes the token and user into local storage, so a run
 * starts signed in without passing a sign-in form.
 */
const MEMBER = {
  token: 'demo-token-member',
  user: {
    id: 2,
    name_first: 'Sam',
    name_last: 'Okafor',
    email: 'sam.okafor@example.org',
    phone: '5555550102',
  },
};
const ADMIN = {
  token: 'demo-token-admin',
  user: {
    id: 1,
    name_first: 'Dana',
    name_last: 'Whitlock',
    email: 'dana.whitlock@example.org',
    phone: '5555550101',
  },
};

/** Home's feed cards, which the cold start waits for and the feed scrolling counts. */
const FEED_CARDS = 'page-home news-feed .news-item';

/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6e6
 * bits become 200,000 bytes. Throttled mode sends the object as it is, native mode spreads it into
 * a rule for the REST addresses.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

// Runs in the page before the app: signs the user in, observes paints and long tasks, and
// counts live timers.
function pageProbe({ token, user, feedCards }) {
  // Init scripts run in a new document before the page's own scripts, so the app finds both
  // entries at its first read.
  localStorage.setItem('AUTH_TOKEN', token);
  localStorage.setItem('USER_DATA', JSON.stringify(user));
  const probe = { fcp: 0, lcp: 0, longTasks: [], timeouts: new Set(), intervals: new Set() };
  window.__bench = probe;
  // Each type gets its own observer because `buffered`, which also delivers the entries from
  // before the observer existed, works only with the single `type` option.
  const observe = (type, each) => {
    try {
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
  // The browser reports a new candidate whenever a larger one paints, so the last one written is
  // the value at the time of reading.
  observe('largest-contentful-paint', (e) => (probe.lcp = e.startTime));
  observe('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));

  // The frame in which home's first feed card is first visible: Playwright's own wait polls at
  // growing intervals, which adds up to half a second to what it sees.
  probe.firstCard = 0;
  // Gives undefined while the card is missing, or if the browser lacks checkVisibility; the watch
  // then simply goes on. An element at opacity 0 counts as not visible.
  const cardVisible = () =>
    document
      .querySelector(feedCards)
      ?.checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
  // `now` is the frame's timestamp, on the same clock as performance.now(), so firstCard is in
  // milliseconds from the navigation's start. It stays 0 until a card is seen.
  const watchCard = (now) => {
    if (cardVisible()) probe.firstCard = now;
    else requestAnimationFrame(watchCard);
  };
  requestAnimationFrame(watchCard);

  // The originals are kept before they are replaced, since the wrappers below would otherwise call
  // themselves without end.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return st.call(window, fn, ms, ...args);
    const id = st.call(
      window,
      function (...a) {
        // The id is dropped before `fn` runs, so a callback that throws is no longer counted, and
        // one that sets its successor leaves one live timer and not two.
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
 * A phone's browser page. `network`: the whole network throttled; `native`: only the REST
 * service's requests throttled, as in the phone app, which reads its code from the device.
 */
async function phonePage(browser, { network = true, native = false, as = MEMBER, api } = {}) {
  // A new context has empty storage and an empty cache, which is what makes a start cold. The
  // caller owns it and closes it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    hasTouch: true,
    isMobile: true,
  });
  // Has to come before newPage, so that the first document already has the probe. The function is
  // serialized into the page and can't see this module's constants, so the selector travels as an
  // argument.
  await context.addInitScript(pageProbe, { ...as, feedCards: FEED_CARDS });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await page.context().newCDPSession(page);
  // Without this the session delivers no Network events, and coldStart builds its request list,
  // byte count and clock from them.
  await cdp.send('Network.enable');
  // The cache stays on, so a file that is preloaded and then used can be served from it instead of
  // being downloaded again.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  // `native` wins over `network`. It needs `api`, from whose origin the pattern is built: only
  // addresses under /api/ there are slowed, and scripts and styles arrive at full speed.
  if (native) {
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      offline: false,
      matchedNetworkConditions: [{ urlPattern: `${new URL(api).origin}/api/*`, ...NETWORK }],
    });
  } else if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // The processor runs four times slower in every mode, also when the network is left alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Performance.getMetrics has figures only after Performance.enable, which phonePage sends. A
 * missing metric gives 0.
 */
async function heapUsed(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

const firstCard = (page) => page.locator(FEED_CARDS).first();

/** The REST requests whose leaving the cold start times, by the start of their address. */
const TIMED_REST = { feed: '/api/feed?', appsite: '/api/appsite' };

/**
 * One cold start in a fresh context. The listeners are attached before the navigation, so the
 * document's own request is caught. Two clocks are at work: fcp, lcp and firstCard count from the
 * navigation's start in the page, while mainArrived, feedSent and appsiteSent count from the
 * document's request in the protocol's timestamps.
 */
export async function coldStart(browser, api, options = {}) {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const { context, page, cdp } = await phonePage(browser, { ...options, api });
  const sent = [];
  let bytes = 0;
  let finished = 0;
  // Once the card has been seen, new requests are no longer listed, so `requests` and `twice`
  // cover the start alone. `bytes` and `finished` go on growing through the settling time below.
  let started = false;
  // Seconds of the protocol's clock: the document's request, when each timed REST request first
  // left, when main's script had all arrived.
  const clock = { document: 0, main: 0, rest: {} };
  const mainIds = new Set();
  cdp.on('Network.requestWillBeSent', (e) => {
    const { url, method } = e.request;
    if (url.startsWith('data:') || started) return;
    sent.push(`${method} ${url}`);
    if (e.type === 'Document' && !clock.document) clock.document = e.timestamp;
    if (/\/main-[\w]+\.js$/.test(url)) mainIds.add(e.requestId);
    // Leaves the path with its query, as in /api/feed?offset=0. The question mark in the feed's
    // prefix keeps longer paths such as /api/feed/1 from matching.
    const path = url.slice(new URL(url).origin.length);
    for (const [name, start] of Object.entries(TIMED_REST)) {
      // Only the first matching GET sets the time; later ones leave it as it is.
      if (method === 'GET' && path.startsWith(start)) clock.rest[name] ??= e.timestamp;
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    // encodedDataLength is what came over the network, so compressed files count at their
    // compressed size.
    bytes += e.encodedDataLength;
    finished += 1;
    if (mainIds.has(e.requestId)) clock.main = e.timestamp;
  });
  const t0 = Date.now();
  await page.goto(`${api}/home`);
  await firstCard(page).waitFor({ state: 'visible' });
  const seenAt = Date.now() - t0;
  started = true;
  // Let the start-up's last paints and tasks land before reading them.
  await page.waitForTimeout(2000);
  const probe = await page.evaluate(() => {
    const p = window.__bench;
    return { fcp: p.fcp, lcp: p.lcp, longTasks: p.longTasks, firstCard: p.firstCard };
  });
  // Falls back on the time measured from here when the probe saw no card. That figure is coarser,
  // as it includes the wait for the page's load event and Playwright's polling.
  const toFirstCard = Math.round(probe.firstCard) || seenAt;
  // Total blocking time: of each long task that starts at or after the first contentful paint,
  // only the part above 50 ms counts. Tasks of 120 ms and 60 ms give 70 + 10 = 80.
  const tbt = probe.longTasks
    .filter((t) => t.start >= probe.fcp)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  const counts = new Map();
  for (const key of sent) counts.set(key, (counts.get(key) ?? 0) + 1);
  const twice = [...counts]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => ({ request: key, times: n }));
  await context.close();
  // Turns protocol seconds into milliseconds after the document's request: 10.0 and 11.25 give
  // 1250. An event that never came gives NaN, and the printing code skips a measure whose median
  // is NaN.
  const since = (t) => (t && clock.document ? Math.round((t - clock.document) * 1000) : NaN);
  return {
    toFirstCard,
    mainArrived: since(clock.main),
    feedSent: since(clock.rest.feed),
    appsiteSent: since(clock.rest.appsite),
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
  await page.route(
    (url) => url.pathname.endsWith('/api/feed') && url.searchParams.has('scope'),
    async (route) => {
      const url = new URL(route.request().url());
      // A team's own feed goes through unchanged.
      if (url.searchParams.has('team_id')) return route.continue();
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // The service is asked for its first page whatever offset the app wanted; the wanted offset
      // is used only to make the ids differ.
      url.searchParams.set('offset', '0');
      const res = await route.fetch({ url: url.toString() });
      const json = await res.json();
      // For offset 10, the item with id 7 at index 2 becomes 7 + 11 × 100000 + 2 = 1100009. Offset
      // 0 is shifted too, by 100000. A source_id that is not a number becomes undefined and so
      // drops out of the JSON.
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
 * Scrolls to the bottom once per page and records one row each time. The work grows with the cards
 * already shown, so the rows are to be read in order, as a trend.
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
    // Taken before the scroll and on the same clock as the long tasks' start times, so the tasks
    // of this page can be told from earlier ones.
    const mark = await page.evaluate(() => performance.now());
    await page.locator('page-home ion-content').evaluate(async (el) => {
      // scrollToBottom would not move a list that is already at its end; going 40 px up first
      // gives it a distance to travel.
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
      // No new card within 20 seconds ends the run. This row has no measurements, and the printing
      // in phone() checks `ended` before it formats anything.
      rows.push({ page: n, ended: true });
      break;
    }
    await page.waitForTimeout(500);
    // The leading 0 is the answer when no long task occurred; Math.max without arguments would
    // give -Infinity.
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
 * Garbage is collected first, so that nodes and listeners which nothing refers to any more don't
 * pass for a leak. The timer counts come from the sets that pageProbe keeps.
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
 * The selector limits the click to the page being left, as Ionic keeps the pages beneath it in the
 * DOM with buttons of their own.
 */
const backButton = (selector) => (page) => page.locator(`${selector} ion-back-button`).click();

/** The editor of a news item opened from home's admin menu, as the admin taps it. */
const homeMenu = (page) => page.getByRole('button', { name: 'Home admin' });
const menuRow = (page, label) => page.locator('ion-popover').getByText(label, { exact: true });
const NEWS_FORM = 'app-admin-news form';

/**
 * Contract with cycles(): `prepare` runs once and ends where `open` can start; `open` returns when
 * the target's content is visible; after `close`, `leave` must be gone from the DOM and `back`
 * visible, so that `open` can run again. `as` is optional. A new key is also a new part name for
 * phone() through CYCLES.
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
    close: backButton('app-team'),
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
    close: backButton('page-game'),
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
    close: backButton('page-event'),
    back: 'app-team',
  },
  // From a team's messaging home, its first thread, which opens above it; closed again.
  thread: {
    async prepare(page, api) {
      await page.goto(`${api}/chat-home?teamId=1`);
      await page.locator('page-chat-home .chat-row').first().waitFor({ state: 'visible' });
    },
    async open(page) {
      await page.locator('page-chat-home .chat-row ion-label').first().click();
      // Waits for a row inside the thread, as the modal alone may be there before its content.
      await page
        .locator('ion-modal page-chat ion-item-sliding')
        .first()
        .waitFor({ state: 'visible' });
    },
    leave: 'ion-modal',
    close: (page) =>
      page.locator('ion-modal page-chat').getByRole('button', { name: 'Close' }).click(),
    back: 'page-chat-home',
  },
  // The admin's news editor from home's admin menu; back to home.
  editor: {
    as: ADMIN,
    async prepare(page, api) {
      await page.goto(`${api}/home`);
      await firstCard(page).waitFor({ state: 'visible' });
    },
    async open(page) {
      await homeMenu(page).click();
      await menuRow(page, 'Add News Item').click();
      await page.locator(NEWS_FORM).waitFor({ state: 'visible' });
    },
    leave: 'app-admin-news',
    close: backButton('app-admin-news'),
    back: 'page-home',
  },
};

export const CYCLES = Object.keys(JOURNEYS);

/**
 * Shared start of the game and event journeys. It waits for the first item of either kind; each
 * journey's `open` then picks its own kind.
 */
async function schedule(page, api) {
  await page.goto(`${api}/team?teamId=1`);
  const team = page.locator('app-team');
  await team.locator('.qvtabs .qvtab').filter({ hasText: 'Scoreboard' }).click();
  await team.locator('.qvpill').filter({ hasText: 'Upcoming' }).click();
  await team.locator('game-matchup, event-list-item').first().waitFor({ state: 'visible' });
}

async function cycles(browser, api, name, count) {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const journey = JOURNEYS[name];
  // A journey without `as` passes undefined, which selects phonePage's default, the member.
  const { context, page, cdp } = await phonePage(browser, { as: journey.as });
  await journey.prepare(page, api);
  const settle = () => page.waitForTimeout(600);
  // One cycle first so what is made once (lazy chunks, caches) is not counted as a leak.
  const rows = [];
  // Runs count + 1 cycles: number 0 is the warm-up, which stays in `rows` but is left out of the
  // slopes.
  for (let n = 0; n <= count; n++) {
    await journey.open(page);
    await settle();
    await journey.close(page);
    // Waits for removal from the DOM, not just for hiding, so the counters never include a page
    // that is still on its way out.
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

// In the page: from the next tap (click) to the first frame in which `selector` is visible.
function tapToShown(selector) {
  // The promise settles only after a click, so the caller must start this first and click before
  // awaiting it. It is serialized into the page and has to stand on its own.
  return new Promise((resolve) => {
    let tappedAt = 0;
    const watch = (now) => {
      const shown = document
        .querySelector(selector)
        ?.checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
      if (shown) resolve(now - tappedAt);
      else requestAnimationFrame(watch);
    };
    // Capturing on the window runs before the app's handlers on the elements below it, so the time
    // they take is part of the measurement. `once` keeps a later tap from restarting the clock.
    window.addEventListener(
      'click',
      () => {
        tappedAt = performance.now();
        requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
  });
}

/** Idle time after the first card before the taps, as a reader would leave it. */
export const READ_MS = 3000;

/**
 * Signed in as the admin, throttled: home's first card, then after READ_MS the tap on home's
 * admin menu (to the menu shown) and on its "Add News Item" (to the editor's form shown).
 */
export async function taps(browser, api, options = {}) {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const { context, page } = await phonePage(browser, { ...options, api, as: ADMIN });
  try {
    await page.goto(`${api}/home`);
    await firstCard(page).waitFor({ state: 'visible' });
    await page.waitForTimeout(READ_MS);
    // When the first chunk of the admin code left, from the navigation's start, and the card.
    const { firstCard: cardAt, adminCodeAt } = await page.evaluate(() => {
      // The listed names have no leading slash, hence slice(1) on the path. Without a list, or
      // before any listed chunk was requested, Math.min() of nothing gives Infinity, and
      // bench/compare.mjs prints the admin line only when every value is finite.
      const listed = JSON.parse(document.getElementById('admin-chunks')?.textContent || '[]');
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => listed.includes(new URL(e.name).pathname.slice(1)))
        .map((e) => e.startTime);
      return { firstCard: window.__bench.firstCard, adminCodeAt: Math.min(...starts) };
    });
    const tap = async (target, selector) => {
      // Not awaited here: it would wait for a click that the next line has yet to make.
      const shown = page.evaluate(tapToShown, selector);
      await target.click();
      return shown;
    };
    const menu = await tap(homeMenu(page), 'ion-popover home-admin-popover ion-item');
    // Needs the menu that the tap before it left open.
    const editor = await tap(menuRow(page, 'Add News Item'), NEWS_FORM);
    return { menu, editor, firstCard: cardAt, adminCodeAt };
  } finally {
    await context.close();
  }
}

/**
 * Slope of the best straight line through [x, y] points, here the growth per cycle. For (1, 10),
 * (2, 12), (3, 14) the means are 2 and 12, sxy is 4 and sxx is 2, so the slope is 2. Fewer than
 * two points, or a single x value, give 0.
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

/**
 * The caller owns the browser and closes it.
 */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

/**
 * Sorts a copy with a numeric comparison, as the default order would put 100 before 20. An even
 * count takes the mean of the middle two: 1, 2, 3, 4 give 2.5. No values at all give a NaN median
 * and undefined limits.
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
  // Port 0 lets the system pick a free one, so several builds can be served side by side; the
  // address is read from `url`. The caller has to stop the server.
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
    // The two encodings are separate results, so each is asked for once. A failed request is
    // ignored, as this only warms up.
    for (const encoding of ['br', 'gzip']) {
      await fetch(`${demo.url}/${file}`, { headers: { 'accept-encoding': encoding } })
        .then((res) => res.arrayBuffer())
        .catch(() => undefined);
    }
  }
  return demo;
}

// `runs` cold starts of what `api` serves, printed as the median, min and max of each of `keys`.
async function coldStarts(browser, api, runs, title, keys, options) {
  const samples = [];
  // One after the other, since parallel starts would compete for the same processor.
  for (let i = 0; i < runs; i++) samples.push(await coldStart(browser, api, options));
  const stats = Object.fromEntries(keys.map((k) => [k, summary(samples.map((s) => s[k]))]));
  // A request counts here if it was doubled in at least one run.
  const twice = [...new Set(samples.flatMap((s) => s.twice.map((t) => t.request)))];
  console.log(`\n${title}`);
  console.log('measure'.padEnd(22), 'median'.padStart(12), 'min'.padStart(12), 'max'.padStart(12));
  const fmt = { bytes: kb, requests: String };
  for (const k of keys) {
    const f = fmt[k] ?? ms;
    const s = stats[k];
    if (Number.isNaN(s.median)) continue;
    console.log(
      k.padEnd(22),
      f(s.median).padStart(12),
      f(s.min).padStart(12),
      f(s.max).padStart(12),
    );
  }
  return { runs: samples, stats, twice };
}

/**
 * The parts that need the app's own build. `floor` is absent because it serves another folder, so
 * asking for it alone starts no server for the app.
 */
const APP_PARTS = ['start', 'native', 'taps', 'feed', ...CYCLES];

export async function phone({ runs = 5, cycleCount = 20, feedPages = 10, only } = {}) {
  const want = (part) => !only || only.includes(part);
  const demo = APP_PARTS.some(want) ? await serve('dist/app/browser') : undefined;
  const browser = await launchBrowser();
  const out = {};
  try {
    const START_KEYS = ['toFirstCard', 'fcp', 'lcp', 'tbt', 'bytes', 'requests'];
    const TIMES = ['mainArrived', 'feedSent', 'appsiteSent'];
    const modes = [
      ['start', 'throttled', {}],
      ['native', 'code unthrottled, REST throttled', { native: true }],
    ];
    for (const [part, how, options] of modes) {
      if (!want(part)) continue;
      const key = part === 'start' ? 'coldStart' : 'nativeStart';
      out[key] = await coldStarts(
        browser,
        demo.url,
        runs,
        `Cold start to the first feed card, signed in (${runs} runs, ${how})`,
        [...START_KEYS, ...TIMES],
        options,
      );
      const { twice } = out[key];
      console.log(`requests sent twice: ${twice.length ? twice.join(', ') : 'none'}`);
    }
    // The floor's throttled start with `floor`, its native one with `native`.
    for (const [part, how, options] of modes) {
      // `native` selects both the app's and the floor's native start, while the floor's throttled
      // start has a name of its own.
      if (!want(part === 'start' ? 'floor' : 'native')) continue;
      const floor = await serve('dist/floor/browser');
      try {
        out[part === 'start' ? 'floorStart' : 'floorNativeStart'] = await coldStarts(
          browser,
          floor.url,
          runs,
          `Cold start of a bare app of the same stack (${runs} runs, ${how})`,
          [...START_KEYS, ...TIMES],
          options,
        );
      } finally {
        await floor.stop();
      }
    }
    if (want('taps')) {
      const rows = [];
      // Three runs at most, however many cold starts were asked for: 5 gives 3, and 2 gives 2.
      for (let i = 0; i < Math.min(runs, 3); i++) rows.push(await taps(browser, demo.url));
      out.taps = rows;
      console.log(`\nTaps that load code, signed in as the admin (${rows.length} runs, throttled)`);
      for (const k of ['menu', 'editor']) {
        const s = summary(rows.map((r) => r[k]));
        console.log(
          k.padEnd(22),
          ms(s.median).padStart(12),
          ms(s.min).padStart(12),
          ms(s.max).padStart(12),
        );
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
    for (const name of CYCLES) {
      if (!want(name)) continue;
      const result = await cycles(browser, demo.url, name, cycleCount);
      out[`${name}Cycles`] = result;
      // Row 0 is the warm-up, so the first measured cycle is row 1. This needs a cycleCount of at
      // least 1.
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
    // The browser goes first, so no open page is still talking to the server when it stops.
    await browser.close();
    await demo?.stop();
  }
  return out;
}
