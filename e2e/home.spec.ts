/*
 * Drives the home page in a browser and checks what it draws against the requests demo-api logged.
 * It covers the guest's limits, the tabs, trips to a team, alerts, paging, refreshing and links.
 * The paging tests hand a counter of logged requests to one shared helper, which scrolls until
 * that counter grows or the list ends. Counts read from the log are polled where a request may
 * still be under way.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi, type LoggedRequest } from './fixtures';
import { MEMBER, signIn } from './support';

/**
 * Ionic keeps the pages beneath the shown one in the document, so lookups start from `page-home`
 * to leave out matches in a page above it.
 */
const home = (page: Page) => page.locator('page-home');
const tabs = (page: Page) => home(page).locator('.qvtabs .qvtab');
const content = (page: Page) => home(page).locator('ion-content');

async function tap(page: Page, label: string) {
  await tabs(page).filter({ hasText: label }).click();
  // Waiting for the selected tab lets callers look at the content without still seeing the tab
  // before.
  await expect(home(page).locator('.qvtab.selected')).toHaveText(label);
}

/** The home feed's pages asked since the log was emptied (the feed's own ad requests left out). */
async function feedPages(api: DemoApi): Promise<LoggedRequest[]> {
  // The `team_id` condition keeps the feed of a single team out of the count.
  return (await api.log()).filter(
    (r) => r.path === 'feed' && r.query['scope'] !== undefined && r.query['team_id'] === undefined,
  );
}

/** Scrolls the home content to its end, nudging it first so the infinite scroll looks again. */
async function scrollToEnd(page: Page) {
  // The scroll methods belong to the `ion-content` element, so they are called inside the page; a
  // duration of 0 jumps without animation.
  await content(page).evaluate(async (el) => {
    const c = el as HTMLElement & {
      scrollByPoint(x: number, y: number, d: number): Promise<void>;
      scrollToBottom(d: number): Promise<void>;
    };
    // At the very end, `scrollToBottom` alone would move nothing and so raise no scroll event; 40
    // pixels up first makes the jump down a real scroll.
    await c.scrollByPoint(0, -40, 0);
    await c.scrollToBottom(0);
  });
}

/**
 * Scrolls to the end until one page more is asked (`count` passes `asked`) or the list has ended.
 * A scroll while the last page still loads asks nothing, and the end shows once its answer is in.
 */
async function nextPage(
  page: Page,
  asked: number,
  count: () => Promise<number>,
): Promise<'asked' | 'ended'> {
  const scroller = content(page).locator('ion-infinite-scroll');
  // Ionic's infinite scroll stops asking once its `disabled` property is set, which is how the end
  // of a list is recognized here.
  const ended = () =>
    scroller.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
  // The cast keeps the type wide. With a plain annotation TypeScript would narrow it to 'waiting',
  // as it does not follow the assignments made in the callback, and refuse the comparison at the
  // end.
  let outcome = 'waiting' as 'asked' | 'ended' | 'waiting';
  await expect
    .poll(async () => {
      // The count is read before any scroll, because the request of the round before may be logged
      // only now. With `asked` at 3, a count of 4 returns at once instead of scrolling on to a
      // fifth page.
      if ((await count()) > asked) outcome = 'asked';
      else if (await ended()) outcome = 'ended';
      else {
        await scrollToEnd(page);
        // A request not logged yet leaves the outcome at 'waiting', and the next round picks it
        // up.
        outcome = (await count()) > asked ? 'asked' : 'waiting';
      }
      return outcome;
    })
    .not.toBe('waiting');
  return outcome === 'ended' ? 'ended' : 'asked';
}

test('a guest sees the feed, is asked to log in on a tab tap and can go to the login', async ({
  page,
  api,
}) => {
  await page.goto('/home');
  await expect(tabs(page)).toHaveText([
    'News',
    'Teams',
    'Scoreboard',
    'Links',
    'Sponsors',
    'Gallery',
  ]);
  await expect(content(page).locator('news-feed')).toBeVisible();

  await tabs(page).filter({ hasText: 'Teams' }).click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.getByText('Would you like to login?')).toBeVisible();
  await expect(prompt.getByText('Please login to view additional content')).toBeVisible();
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  // Cancelling leaves the guest where they were: the tab does not switch, and the entities are not
  // asked for behind the prompt.
  await expect(home(page).locator('.qvtab.selected')).toHaveText('News');
  expect((await api.log()).filter((r) => r.path === 'appsite/entities')).toHaveLength(0);

  await home(page).getByText('Login for full access!').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in user walks Feed, Teams, a team and back', async ({ page }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  await expect(home(page).locator('.qvtab.selected')).toHaveText('News');
  await expect(
    content(page).getByText('Ravens close out the year with a home sweep'),
  ).toBeVisible();
  await expect(home(page).locator('.guest-prompt')).toHaveCount(0);

  await tap(page, 'Teams');
  await expect(page).toHaveURL(/\/home\?selectedTab=teams$/);
  await expect(content(page).locator('home-hero')).toBeVisible();
  // The pattern is anchored so that a heading like "Junior Varsity" would not match too.
  const varsity = content(page).locator('.division-heading', { hasText: /^Varsity/ });
  await expect(varsity).toBeVisible();
  // The division starts folded, and its teams are drawn only after a tap on the heading.
  await expect(content(page).getByText('TORVIK VARSITY FOOTBALL')).toHaveCount(0);
  await varsity.click();
  await content(page).getByText('TORVIK VARSITY FOOTBALL').click();

  await expect(page).toHaveURL(/\/team\?teamId=1$/);
  await expect(page.locator('app-team .team-subheader')).toContainText('Torvik Varsity Football');

  await page.locator('app-team ion-back-button').click();
  await expect(page).toHaveURL(/\/home\?selectedTab=teams$/);
  await expect(home(page).locator('.qvtab.selected')).toHaveText('Teams');
  // No second tap on the heading is needed: home was kept beneath the team page, with its division
  // still open.
  await expect(content(page).getByText('TORVIK VARSITY FOOTBALL')).toBeVisible();
});

test('a bell on the Teams tab switches the alerts of its team', async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home?selectedTab=teams');
  await content(page)
    .locator('.division-heading', { hasText: /^Varsity/ })
    .click();
  const row = content(page).locator('ion-item.entity', { hasText: 'TORVIK VARSITY FOOTBALL' });
  // Read the bell only once the row is drawn.
  await expect(row.locator('.bell')).toBeVisible();
  // `count()` answers at once without retrying. The selector compares whole class names, so
  // `fa-bell-slash` does not pass for `fa-bell`, and the test works from either starting state.
  const wasOn = (await row.locator('.fa-bell').count()) === 1;
  await row.locator('.bell').click();
  await expect(row.locator(wasOn ? '.fa-bell-slash' : '.fa-bell')).toBeVisible();
  // One tap sets both kinds of alert to the same value: a bell that was on sends false for both.
  await expect
    .poll(async () => (await api.log()).find((r) => r.path === 'teams/1/alerts')?.body)
    .toEqual({ alerts: !wasOn, chat_alerts: !wasOn });
});

test('the feed pages by scrolling until it is exhausted', async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  // The first page's entries past the first screen are drawn after the first paint; scroll once
  // they all are, so that the end scrolled to stays the end.
  await expect(content(page).locator('news-feed .news-item')).toHaveCount(10);

  // Each scroll to the end asks one page more; past the end, the sixth empty page ends the feed.
  const scroller = content(page).locator('ion-infinite-scroll');
  const exhausted = () =>
    scroller.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
  const asked = async () => (await feedPages(api)).length;
  // The bound keeps a feed that never ends from looping forever; the check after the loop then
  // fails.
  for (let step = 0; step < 30; step++) {
    if ((await nextPage(page, await asked(), asked)) === 'ended') break;
  }
  await expect.poll(exhausted).toBe(true);
  const pages = await feedPages(api);
  // Offsets must run 0, 10, 20 and so on, in the order asked, with no page skipped or asked twice.
  expect(pages.map((r) => Number(r.query['offset']))).toEqual(pages.map((_, i) => i * 10));
  expect(pages.every((r) => r.query['limit'] === '10' && r.query['scope'] === 'all')).toBe(true);
  // Further scrolls past the end must leave the number of requests unchanged.
  await scrollToEnd(page);
  await scrollToEnd(page);
  expect(await feedPages(api)).toHaveLength(pages.length);

  // The service holds fewer items than the pages asked: the last six came back empty.
  const total = pages.length * 10;
  // Repeats the first page's query with a limit covering all pages asked, to learn how many items
  // there are. It bypasses the app, so it brings its own headers, and it runs after `pages` was
  // taken, so it is not counted there.
  const all = await page.request.get(`${api.url}/api/feed`, {
    params: { ...(pages[0].query as Record<string, string>), limit: total, offset: 0 },
    headers: { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-member' },
  });
  const held = ((await all.json()) as { data: unknown[] }).data.length;
  // More than one page of items is needed for the paging to be put to the test.
  expect(held).toBeGreaterThan(10);
  // With 25 items, for example, three pages bring 10, 10 and 5, and six empty ones follow: 9
  // requests.
  expect(pages.length).toBe(Math.ceil(held / 10) + 6);
});

test('the schedule pages by 30 until a short page', async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  await tap(page, 'Scoreboard');
  await expect(home(page).locator('.qvpill.selected')).toHaveText('Upcoming');
  await expect(content(page).getByText('Away')).toBeVisible();

  const schedule = async () => (await api.log()).filter((r) => r.path === 'schedule');
  const scroller = content(page).locator('ion-infinite-scroll');
  const exhausted = () =>
    scroller.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
  const asked = async () => (await schedule()).length;
  for (let step = 0; step < 10; step++) {
    if ((await nextPage(page, await asked(), asked)) === 'ended') break;
  }
  await expect.poll(exhausted).toBe(true);
  const pages = await schedule();
  expect(pages.length).toBeGreaterThan(1);
  expect(pages.map((r) => r.query['offset'])).toEqual(pages.map((_, i) => String(i * 30)));
  expect(pages[0].query).toMatchObject({ scope: 'future', limit: '30', include: 'team' });
  // A page of the schedule mixes games and other events, so both kinds of row count towards the
  // 30.
  const rows = content(page).locator('game-matchup, event-list-item');
  const shown = await rows.count();
  // All pages but the last are full, and the last is short or empty: three requests mean 60 to 89
  // rows.
  expect(shown).toBeGreaterThan((pages.length - 1) * 30 - 1);
  expect(shown).toBeLessThan(pages.length * 30);
  await scrollToEnd(page);
  expect(await schedule()).toHaveLength(pages.length);

  // Changing the pill starts the paging over at offset 0 with the other scope; the last request
  // logged is the one to look at.
  await home(page).locator('.qvpill').filter({ hasText: 'Results' }).click();
  await expect
    .poll(async () => (await schedule()).at(-1)?.query)
    .toMatchObject({ scope: 'past', offset: '0', limit: '30', include: 'team' });
  await expect(rows.first()).toBeVisible();
});

test('after ten trips to a team and back, a home reload asks the feed once', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home?selectedTab=teams');
  await content(page)
    .locator('.division-heading', { hasText: /^Varsity/ })
    .click();
  for (let trip = 0; trip < 10; trip++) {
    await content(page).getByText('TORVIK VARSITY FOOTBALL').click();
    await expect(page.locator('app-team .team-subheader')).toContainText('Varsity Football');
    await page.locator('app-team ion-back-button').click();
    await expect(page).toHaveURL(/\/home\?selectedTab=teams$/);
    // The team page must be gone from the document before the next trip, or two of them could
    // overlap.
    await expect(page.locator('app-team')).toHaveCount(0);
  }
  // Drops the requests of the trips, so that only the reload below is counted.
  await api.clearLog();

  // Opens home through the app's push hook, as a notification would, without reloading the
  // document, so listeners left over from the ten trips would still be there to answer. If the
  // hook is absent, nothing opens and the poll below times out.
  await page.evaluate(() => window.__qvPush?.open({ type: 'app_home' }));
  await expect.poll(async () => (await feedPages(api)).length).toBe(1);
  // The poll passes on the first request; waiting for a quiet network gives a second one time to
  // show before the count is taken again.
  await page.waitForLoadState('networkidle');
  const log = await api.log();
  expect(await feedPages(api)).toHaveLength(1);
  // A team page that outlived its trip would show here as a request for its team.
  expect(log.filter((r) => r.path.startsWith('teams') || r.query['team_id'])).toEqual([]);
});

/** Starts the pull-to-refresh of the page shown, as a pull of the content would. */
async function pullToRefresh(page: Page) {
  await home(page)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

test('a refresh without a connection keeps the feed and says so; the next one brings it back', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  const cards = content(page).locator('news-feed .news-item');
  await expect(cards).toHaveCount(10);
  const failure = content(page).locator('load-failure');

  // Status 0 plays a lost connection rather than an error answer, which the page words as "No
  // connection."
  await api.force({ method: 'GET', path: 'feed', status: 0 });
  await pullToRefresh(page);
  await expect(failure).toContainText('The news could not be refreshed.');
  await expect(failure).toContainText('No connection.');
  // The cards already loaded stay, so the failure is neither shown as an empty feed nor replaces
  // the news.
  await expect(cards).toHaveCount(10);
  await expect(content(page).getByText('No news yet. Check again soon!')).toHaveCount(0);

  await api.reset(); // the connection is back
  await pullToRefresh(page);
  await expect(failure).toHaveCount(0);
  await expect(cards).toHaveCount(10);
  await expect(content(page).locator('news-feed')).toHaveCount(1);
});

test("a tap on a link in a card's text opens that link alone, once", async ({ page, api }) => {
  // The script runs before the page's own on every load, so the app finds `window.open` already
  // replaced. Addresses are recorded and no tab opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The item has an address of its own and a different one in its text, so the record tells which
  // of the two a tap opened.
  await api.force({
    method: 'GET',
    path: 'appsite/news/links',
    status: 200,
    body: {
      data: [
        {
          id: 22,
          feed_type: 'news',
          type: 'links',
          title: 'Tickets',
          url: 'https://tickets.example.org/ravens',
          content: 'Seat map at https://seats.example.org/map before you buy.',
        },
      ],
    },
  });
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  await tap(page, 'Links');
  const card = content(page).locator('link-list-item');
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  await card.locator('.item-content a').click();
  // The link lies inside a card that opens an address itself; a single entry shows that the tap
  // did not reach the card as well.
  await expect.poll(opened).toEqual(['https://seats.example.org/map']);
  // The record sees only `window.open`; these two checks rule out a tab opened by the browser
  // itself and a navigation of the app's page.
  expect(page.context().pages()).toHaveLength(1);
  await expect(page).toHaveURL(/\/home/);

  // A tap outside the link opens the item's own address, added as the second entry.
  await card.getByRole('heading', { name: 'Tickets' }).click();
  await expect
    .poll(opened)
    .toEqual(['https://seats.example.org/map', 'https://tickets.example.org/ravens']);
});
