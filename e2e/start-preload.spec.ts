import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ADMIN, MEMBER, signIn } from './support';

interface BuildOutput {
  inputs?: Record<string, unknown>;
}

// The build's record of which source each chunk starts from.
const outputs = (
  JSON.parse(readFileSync('dist/e2e/stats.json', 'utf8')) as {
    outputs: Record<string, BuildOutput>;
  }
).outputs;

const isPageOrElement = (input: string) =>
  /^src\/app\/pages\/.+\.module\.ts$/.test(input) ||
  /@ionic\/core\/dist\/esm\/[^/]+\.entry\.js$/.test(input);
// The page modules and Ionic elements a chunk carries; the chunk optimizer may merge several.
const pagesAndElements = (file: string) =>
  Object.keys(outputs[file]?.inputs ?? {}).filter(isPageOrElement);

test('a signed-in start loads no page or element chunk before its first paint that index.html does not name or list', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Preloaded by index.html itself, or listed there for the app to preload as it starts.
  const listed = /<script type="application\/json" id="start-chunks">([^<]*)<\/script>/.exec(html);
  const named = new Set([
    ...[...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
    ...(JSON.parse(listed?.[1] ?? '[]') as string[]),
  ]);
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
  // What the first paint waited for; the side menu's entries and the like come after it.
  const paint =
    (await entriesOf(page, 'paint')).find((e) => e.name === 'first-contentful-paint')?.startTime ??
    Infinity;
  const fetched = (await scriptsFetched(page))
    .filter((script) => script.at < paint)
    .map((script) => script.file);

  const startChunks = fetched.filter((file) => pagesAndElements(file).length > 0);
  expect(startChunks.flatMap(pagesAndElements)).toContain('src/app/pages/home/home.module.ts');
  const late = startChunks.filter((file) => !named.has(file));
  expect(
    late.flatMap(pagesAndElements),
    'add these elements or pages to the start list in scripts/preload-start.mjs',
  ).toEqual([]);
});

/** The chunks index.html lists under `id`. */
async function listed(request: APIRequestContext, id: string): Promise<string[]> {
  const html = await (await request.get('/')).text();
  const list = new RegExp(`<script type="application/json" id="${id}">([^<]*)</script>`).exec(html);
  return JSON.parse(list?.[1] ?? '[]') as string[];
}

/** The scripts fetched so far, with when each left, from the navigation's start. */
interface Timing {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** The page's entries of `type`, read through an observer: the test clock's stand-in for `performance` lists none. */
const entriesOf = (page: Page, type: 'paint' | 'resource') =>
  page.evaluate(
    (type) =>
      new Promise<Timing[]>((resolve) => {
        const done = (list: PerformanceEntryList) =>
          resolve(
            list.map((e) => ({
              name: e.name,
              startTime: e.startTime,
              responseEnd: (e as PerformanceResourceTiming).responseEnd ?? 0,
            })),
          );
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          done(list.getEntries());
        });
        observer.observe({ type, buffered: true });
        setTimeout(() => {
          observer.disconnect();
          done([]);
        }, 1000);
      }),
    type,
  );

const scriptsFetched = async (page: Page) =>
  (await entriesOf(page, 'resource'))
    .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ file: new URL(entry.name).pathname.slice(1), at: entry.startTime }));

// The menus and editors themselves; the Ionic chunks among the admin list serve other pages too,
// and Ionic fetches some of them (its keyboard and focus helpers) for everyone at its first idle.
const adminPages = (file: string) =>
  Object.keys(outputs[file]?.inputs ?? {}).some((input) =>
    /^src\/app\/pages\/(admin\/|components-index)/.test(input),
  );

test.describe('the code of the admin menus and editors', () => {
  test('comes once an administrator’s home is drawn, and their taps fetch no more code', async ({
    page,
    request,
  }) => {
    const admin = await listed(request, 'admin-chunks');
    expect(admin.length).toBeGreaterThan(0);
    await signIn(page, 'demo-token-admin', ADMIN);
    await page.goto('/home');
    await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
    await expect
      .poll(async () => (await scriptsFetched(page)).filter((s) => admin.includes(s.file)).length)
      .toBe(admin.length);
    const paint =
      (await entriesOf(page, 'paint')).find((e) => e.name === 'first-contentful-paint')
        ?.startTime ?? Infinity;
    const fetched = await scriptsFetched(page);
    expect(fetched.filter((s) => adminPages(s.file) && s.at < paint)).toEqual([]);

    await page.locator('page-home').getByRole('button', { name: 'Home admin' }).click();
    await page.locator('ion-popover').getByText('Add News Item', { exact: true }).click();
    await expect(page.locator('app-admin-news form')).toBeVisible();
    const late = (await scriptsFetched(page)).slice(fetched.length).map((s) => s.file);
    expect(late, 'add these to the admin list in scripts/preload-start.mjs').toEqual([]);
  });

  test('is never fetched for a member', async ({ page }) => {
    await signIn(page, 'demo-token-member', MEMBER);
    await page.goto('/home');
    await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
    await page.waitForTimeout(1500);
    const fetched = (await scriptsFetched(page)).map((s) => s.file);
    expect(fetched.filter(adminPages)).toEqual([]);
  });
});

test('a signed-in start asks for the appsite, the permissions and the first feed page before main has arrived, once each', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  await signIn(page, 'demo-token-member', MEMBER);
  // A phone's network, so that main takes as long to arrive as it does there.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await page.goto('/home');
  await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
  const entries = await entriesOf(page, 'resource');
  const at = (match: RegExp) =>
    entries.find((e) => match.test(new URL(e.name).pathname + new URL(e.name).search));
  const timing = {
    mainArrived: at(/^\/main-[\w-]+\.js$/)?.responseEnd ?? 0,
    feed: at(/^\/api\/feed\?limit=10&offset=0/)?.startTime ?? Infinity,
    appsite: at(/^\/api\/appsite\?include=divisions$/)?.startTime ?? Infinity,
  };
  expect(timing.feed).toBeLessThan(timing.mainArrived);
  expect(timing.appsite).toBeLessThan(timing.mainArrived);
  const early = sent.filter((r) =>
    /^GET \/api\/(appsite\?include=divisions|permissions\/appsite\/|feed\?(limit=10&offset=0|sponsors=1$))/.test(
      r,
    ),
  );
  expect(early).toHaveLength(4);
  expect(new Set(early).size).toBe(4);
});
