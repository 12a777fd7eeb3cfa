import { expect, test } from './fixtures';

// Every address of the route table leads to its own page module, which shows its page's header
// (the login page has none).
const routes: [path: string, page: string, title: string | null][] = [
  ['home', 'page-home', 'Home'],
  ['login', 'page-login', null],
  ['team-search', 'page-team-search', 'Find a Team'],
  ['org', 'page-org', 'Organization'],
  ['team', 'app-team', 'Team'],
  ['player-profile', 'page-player-profile', 'Player Profile'],
  ['game', 'page-game', 'Game'],
  ['event', 'page-event', 'Event'],
  ['chat-home', 'page-chat-home', 'Team'],
  ['chat', 'page-chat', 'Announcements'],
  ['start-chat', 'page-start-chat', 'New Message'],
  ['chat-recipients', 'page-chat-recipients', 'Select Members'],
  ['settings', 'page-settings', 'Settings'],
  ['stats', 'page-stats', 'Stats'],
  ['notification-settings', 'page-notification-settings', 'Notification Preferences'],
  ['privacy-settings', 'page-privacy-settings', 'Privacy Settings'],
  ['profile', 'page-profile', 'Profile'],
  ['onboard', 'page-onboard', 'Your Profile'],
  ['request-chat-access', 'page-request-chat-access', 'Request Access'],
  ['admin-chat-home', 'page-admin-chat-home', 'Announcements'],
  ['admin-ad', 'app-admin-ad', 'admin-ad'],
  ['admin-admins', 'app-admin-admins', 'admin-admins'],
  ['admin-contact', 'app-admin-contact', 'Add Contact'],
  ['admin-event', 'app-admin-event', 'Add Event'],
  ['admin-game', 'app-admin-game', 'Add Game'],
  ['admin-managers', 'app-admin-managers', 'Edit Managers'],
  ['admin-news', 'app-admin-news', 'Add News'],
  ['admin-org', 'app-admin-org', 'Edit Org Details'],
  ['admin-player', 'app-admin-player', 'Add Player'],
  ['admin-team', 'app-admin-team', 'Add Team'],
  ['report-game', 'page-report-game', 'Report a Score'],
  ['report-event', 'page-report-event', 'Report an Update'],
];

// Pages that show the record the navigation hands over; opened from an address alone they go home.
const NEEDS_RECORD = new Set([
  'game',
  'event',
  'player-profile',
  'request-chat-access',
  'admin-team',
  'admin-player',
  'admin-event',
  'admin-game',
]);

test.describe('route table', () => {
  for (const [path, page, title] of routes) {
    test(`/${path} opens ${page}`, async ({ page: browser }) => {
      await browser.goto(`/${path}`);
      if (NEEDS_RECORD.has(path)) {
        // Without the record a navigation hands over there is nothing to show.
        await expect(browser).toHaveURL(/\/home$/);
        await expect(browser.locator('page-home ion-header ion-title')).toHaveText('Home');
      } else if (title === null) await expect(browser.locator(page)).toBeVisible();
      else await expect(browser.locator(`${page} ion-header ion-title`).first()).toHaveText(title);
      await expect(browser.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }

  for (const path of ['', 'starter']) {
    test(`/${path} opens the starter page`, async ({ page }) => {
      await page.goto(`/${path}`);
      // Only the starter page sends a visitor with nothing stored on to the login page.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }

  test('an address outside the table starts the app at the starter page', async ({ page }) => {
    await page.goto('/no-such-page');
    // The starter page decides: a visitor with nothing stored goes on to sign in.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('the pages load with their own modules, not with the app', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    const main = /src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
    const bundle = await (await request.get(`/${main}`)).text();
    // The selector as a string literal, in whichever quotes the bundler wrote it.
    const literal = (selector: string) => new RegExp(`["'\`]${selector}["'\`]`);
    for (const [, selector] of routes) expect(bundle, selector).not.toMatch(literal(selector));

    const chunks: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') chunks.push(r.url());
    });
    await page.goto('/admin-news');
    await expect(page.locator('app-admin-news')).toBeAttached();
    const loaded = await Promise.all(
      chunks.filter((url) => !url.includes('/main-')).map(async (url) => request.get(url)),
    );
    const texts = await Promise.all(loaded.map((r) => r.text()));
    expect(texts.some((t) => literal('app-admin-news').test(t))).toBe(true);
  });
});
