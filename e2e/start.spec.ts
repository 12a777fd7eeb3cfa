/*
 * Starts the app in a browser while the demo service answers, fails or refuses the `appsite`
 * request, and checks which screen follows. A forced answer is set through `api.force` before the
 * `page.goto` it should affect, after any sign-in that needs a working service. Outcomes are read
 * from the URL, the visible controls and the main frame's navigation requests, which stand for
 * full loads. Where the countdown or a restart matters, the tests step the page's clock second by
 * second.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { MEMBER, signIn, signInWithCode } from './support';

const COUNTDOWN = /Could not connect to server\. Will try again in (\d+) seconds\.\.\./;

/**
 * Steps the page's clock through `seconds`, one at a time, each once `settled` shows again; gives
 * the second in which each full load of the app was asked for.
 */
async function loadsOver(page: Page, seconds: number, settled: Locator): Promise<number[]> {
  const loads: number[] = [];
  // Declared outside the loop because the listener reads it: a load asked for during the fourth
  // step is recorded as 3.
  let second = 0;
  const onRequest = (r: Request) => {
    // Embedded frames navigate too; comparing with the main frame keeps them from counting as
    // loads of the app.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push(second);
  };
  page.on('request', onRequest);
  for (; second < seconds; second++) {
    await page.clock.fastForward(1000);
    // Waiting here lets the page react to the step before `second` moves on, so a load is booked
    // to the right second.
    await expect(settled).toBeVisible();
  }
  page.off('request', onRequest);
  return loads;
}

test('a visitor with nothing stored opens the app, fetched as a guest, at the login page', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The school's answer reached the page: it takes e-mail addresses and lets guests skip.
  await expect(
    page.getByRole('textbox', { name: 'Mobile phone or e-mail address' }),
  ).toHaveAttribute('placeholder', 'Phone or Email');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  const appsite = (await api.log()).filter((r) => r.method === 'GET' && r.path === 'appsite');
  expect(appsite.length).toBeGreaterThan(0);
  expect(appsite[0].headers['qvappsite']).toBe('omb-torvik');
  expect(appsite[0].query['include']).toBe('divisions');
});

test('a signed-in user whose school cannot be reached sees the countdown, then the app reloads', async ({
  page,
  api,
}) => {
  await page.goto('/login');
  await signInWithCode(page, api);

  await api.force({ method: 'GET', path: 'appsite', status: 503 });
  await page.goto('/');
  await expect(
    page.getByText('Could not connect to server. Will try again in 10 seconds...'),
  ).toBeVisible();
  // The lower number shows that the countdown runs; the first text alone could be static.
  await expect(page.getByText('Will try again in 9 seconds...')).toBeVisible();
  expect(page.url()).toMatch(/\/$/);

  // The service must answer again before the countdown ends, or the reload would meet the same
  // 503.
  await api.reset();
  await page.waitForRequest((r) => r.isNavigationRequest(), { timeout: 11_000 });
  await expect(page).toHaveURL(/\/home$/);
});

test('no stored user while the school fails: the login page at once, not the countdown', async ({
  page,
  api,
}) => {
  await api.force({ method: 'GET', path: 'appsite', status: 503 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Send Login Code' })).toBeVisible();
  // Checked after the login button shows, since a count of zero also holds on a page not yet
  // drawn.
  await expect(page.getByText(COUNTDOWN)).toHaveCount(0);
});

test('a guest refused every appsite request restarts once, then stays at the login page', async ({
  page,
  api,
}) => {
  await api.force({ method: 'GET', path: 'appsite', status: 403 });
  const loads: string[] = [];
  // For each refusal, the number of loads asked for when it came.
  const refusals: number[] = [];
  // Attached before `goto`, so the first load counts: 1 after opening, 2 after the restart.
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push(r.url());
  });
  page.on('response', (r) => {
    if (r.status() === 403 && new URL(r.url()).pathname.endsWith('/appsite')) {
      refusals.push(loads.length);
    }
  });
  await page.goto('/');
  // A guest sees the login page at once; the first refusal then restarts the app, and the
  // restarted app is refused too before the clock moves on.
  await expect.poll(() => loads.length).toBe(2);
  await expect.poll(() => refusals.filter((n) => n === 2).length).toBeGreaterThan(0);
  const login = page.getByRole('button', { name: 'Send Login Code' });
  await expect(login).toBeVisible();
  const later = await loadsOver(page, 30, login);
  // The refusals after the restart fall in its window.
  expect(later).toEqual([]);
  expect(loads).toHaveLength(2);
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in user refused the appsite late sees every second of the countdown, then one reload to the login page', async ({
  page,
  api,
}) => {
  await page.goto('/login');
  await signInWithCode(page, api);
  // Refused once the start-up's checks are under way (a refusal before them signs out first).
  await api.force({ method: 'GET', path: 'appsite', status: 403, delay: 1000 });
  await page.goto('/');
  const status = page.getByRole('status');
  await expect(status).toHaveText(COUNTDOWN);
  const shown: number[] = [];
  const loads: number[] = [];
  page.on('request', (r) => {
    // Stores how many countdown values had been seen when the load was asked for, so `[10]` below
    // means a single load, after all ten.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push(shown.length);
  });
  for (let second = 0; second < 30; second++) {
    // On the login page the status element may be gone, and `textContent` would wait for it. The
    // empty text gives `NaN` below, which is not recorded.
    const text = page.url().endsWith('/login') ? '' : ((await status.textContent()) ?? '');
    const n = Number(COUNTDOWN.exec(text)?.[1]);
    if (n && shown.at(-1) !== n) shown.push(n);
    await page.clock.fastForward(1000);
    await expect(status.or(page.getByRole('button', { name: 'Send Login Code' }))).toBeVisible();
  }
  expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  expect(loads).toEqual([10]);
  await expect(page).toHaveURL(/\/login$/);
});

test("the countdown's picture ships with the app", async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await api.force({ method: 'GET', path: 'appsite', status: 503 });
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText(COUNTDOWN);
  const face = page.locator('page-starter .fail img');
  await expect(face).toHaveJSProperty('complete', true);
  // A broken picture also reports `complete`; only a decoded one has a width above zero.
  expect(await face.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(pictures.filter((p) => p.startsWith('/assets-host/'))).toEqual([]);
  expect(new URL(await face.evaluate((img: HTMLImageElement) => img.src)).pathname).toMatch(
    /^\/assets\//,
  );
});
