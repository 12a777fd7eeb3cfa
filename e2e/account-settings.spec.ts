/*
 * Exercises the app in a browser as a user who is signed in from the first page load. A script
 * planted before navigation writes a seed user's token and record into browser storage, and the
 * app starts from them without passing through the login page. Tests then act on the screens and,
 * where the sent data matters, read the demo API's request log as well as the visible text. Forced
 * failures are registered before the page that meets them is opened. The statistics group also
 * calls the API directly and reads the app's IndexedDB copy from inside the page.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';

// The account screens, the notification settings, the team search and the app statistics of a
// signed-in user.

const SEED_USERS = {
  admin: {
    token: 'demo-token-admin',
    user: {
      id: 1,
      name_first: 'Dana',
      name_last: 'Whitlock',
      name_full: 'Dana Whitlock',
      email: 'dana.whitlock@example.org',
      phone: '5555550101',
      zip: '55401',
    },
  },
  member: {
    token: 'demo-token-member',
    user: {
      id: 2,
      name_first: 'Sam',
      name_last: 'Okafor',
      name_full: 'Sam Okafor',
      email: 'sam.okafor@example.com',
      phone: '5555550102',
      zip: '55402',
      metadata: { relationship: 'Parent', nickname: 'Sammy' },
    },
  },
};

/** Signs the seed user in on this device: the token in both stores and the stored user. */
async function signIn(page: Page, who: keyof typeof SEED_USERS): Promise<void> {
  // The key type limits `who` to the entries of the table, so a misspelt user fails to compile.
  const { token, user } = SEED_USERS[who];
  // The script runs before the page's own code on each document load, so `signIn` has to come
  // before `page.goto`. A reload writes the same token and user again, which also means that a
  // full load after signing out would put them back.
  await page.addInitScript(
    ({ token, user }) => {
      // This function runs in the browser, where the variables of this module do not exist; token
      // and user arrive as the serialised argument below.
      localStorage.setItem('AUTH_TOKEN', token);
      localStorage.setItem('USER_DATA', JSON.stringify(user));
      // The key-value store's copy (Ionic Storage on IndexedDB, database RURUVIZER).
      const open = indexedDB.open('RURUVIZER');
      // Fires only when the database is being created, since no version is given. Later loads find
      // the store in place and go straight to `onsuccess`.
      open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
      open.onsuccess = () => {
        const db = open.result;
        // Opening a transaction on an absent store would throw, so a database without it is closed
        // and left as it is.
        if (!db.objectStoreNames.contains('_ionickv')) return db.close();
        const tx = db.transaction('_ionickv', 'readwrite');
        // The store has no key path, so the key is passed separately, after the value.
        tx.objectStore('_ionickv').put(token, 'AUTH_TOKEN');
        // Closing waits for the commit. A connection left open could block a later version upgrade
        // of the same database.
        tx.oncomplete = () => db.close();
      };
    },
    { token, user },
  );
}

/** The appsite record in the key-value store, read in the page. */
function cachedAppsite(): Promise<{ divisions?: { data?: { name: string }[] } }> {
  // Passed to `page.evaluate`, so it may use only browser globals and nothing from this module.
  // The promise turns the IndexedDB callbacks into something `evaluate` can wait for.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('RURUVIZER');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('APPSITE');
      // The record is read as JSON text, hence the parse before resolving.
      get.onsuccess = () => resolve(JSON.parse(String(get.result)));
      get.onerror = () => reject(get.error);
    };
  });
}

/**
 * Fetches the log afresh on each call, which is what lets `expect.poll` see new requests. The path
 * is compared whole, without the `/api/` prefix or the query: `appsite` does not match
 * `appsite/me`.
 */
async function requests(api: DemoApi, method: string, path: string) {
  return (await api.log()).filter((r) => r.method === method && r.path === path);
}

test.describe('account', () => {
  test('a member edits the profile and sees the new name in the settings and the side menu', async ({
    page,
    api,
  }) => {
    await signIn(page, 'member');
    await page.goto('/settings');
    // Lookups are scoped to the page element because the router can keep earlier pages in the DOM,
    // where the same text would match twice.
    const settings = page.locator('page-settings');
    await expect(settings.getByRole('heading', { name: 'Sam Okafor' })).toBeVisible();
    await expect(settings.getByText('Privacy', { exact: true })).toBeVisible();

    await settings.getByText('Edit', { exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    const profile = page.locator('page-profile');
    const save = profile.getByRole('button', { name: 'Save Profile' });
    // An enabled button is the sign that the form can be saved, so typing starts only after it.
    await expect(save).toBeEnabled();
    await profile.getByRole('textbox', { name: /^First Name/ }).fill('Samantha');
    // Leaving the field fires its blur and change events before the save is clicked.
    await profile.getByRole('textbox', { name: /^First Name/ }).press('Tab');
    await save.click();

    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByText('Profile updated!')).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'Samantha Okafor' })).toBeVisible();
    // The success message is already on screen, so the log is read once, without polling.
    const [patch] = await requests(api, 'PATCH', 'me');
    expect(patch?.status).toBe(200);
    // The untouched last name is expected too: the save sends it along with the changed field.
    // Other fields in the body are not compared.
    expect(patch?.body).toMatchObject({ name_first: 'Samantha', name_last: 'Okafor' });

    // The menu is a separate component, so this shows that the new name reached the shared user
    // state and not just the settings page.
    await settings.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu').getByText('Samantha Okafor')).toBeVisible();
  });

  test("a failed save keeps the member on the profile with the service's message", async ({
    page,
    api,
  }) => {
    // Restricting the forced answer to PATCH leaves the GET that loads the profile unaffected.
    await api.force({ method: 'PATCH', path: 'me', status: 422, body: { error: 'Not today.' } });
    await signIn(page, 'member');
    await page.goto('/profile');
    const save = page.getByRole('button', { name: 'Save Profile' });
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Not today.')).toBeVisible();
    // A successful save moves on to `/settings`, so staying here is part of the failure behaviour.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('"Delete" opens the account-deletion page and the member stays signed in', async ({
    page,
    context,
  }) => {
    await signIn(page, 'member');
    await page.goto('/profile');
    // Waiting begins before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Delete' }).click();
    const deletion = await opened;
    expect(new URL(deletion.url()).pathname).toBe('/account-deletion');
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBe('demo-token-member');
  });

  test('signing out from the settings asks first, then opens the login page', async ({ page }) => {
    await signIn(page, 'member');
    await page.goto('/settings');
    await page.locator('page-settings').getByText('Logout', { exact: true }).click();
    // A locator is looked up again at each use, so this one also serves the second dialog further
    // down.
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText('Are you sure?')).toBeVisible();
    await confirm.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before the next click, or its overlay could still cover the
    // page.
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);

    await page.locator('page-settings').getByText('Logout', { exact: true }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Reading null depends on the app changing route without loading a new document, because a
    // fresh load would run the sign-in script again.
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('USER_DATA'))).toBeNull();
  });

  test('the privacy switch sends the direct-messages setting', async ({ page, api }) => {
    await signIn(page, 'member');
    await page.goto('/settings');
    await page.locator('page-settings').getByText('Privacy', { exact: true }).click();
    const toggle = page.locator('page-privacy-settings').getByRole('switch', {
      name: 'Allow Direct Messages',
    });
    // The starting state matters: from "on", the click would send false instead of true.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The switch can change on screen before its request is logged, so the count is polled.
    await expect.poll(async () => (await requests(api, 'POST', 'appsite/me')).length).toBe(1);
    // An exact comparison: only the switched option may be in the body.
    expect((await requests(api, 'POST', 'appsite/me'))[0]?.body).toEqual({ private_chats: true });
  });
});

test.describe('notification settings', () => {
  test('a member switches the alerts of one team, then of the whole school', async ({
    page,
    api,
  }) => {
    await signIn(page, 'member');
    await page.goto('/notification-settings');
    const settings = page.locator('page-notification-settings');
    await expect(settings.locator('ion-item-divider').first()).toHaveText('Varsity');
    const football = settings.locator('ion-item', { hasText: 'Varsity Football' });
    await expect(football).toBeVisible();

    await football.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Notifications for Varsity Football')).toBeVisible();
    await sheet.getByRole('button', { name: 'News & Scores Only' }).click();
    await expect(football.locator('ion-note')).toHaveText('News & Scores');
    // The single choice in the sheet becomes two flags, with news and scores on and chat off.
    const [alerts] = await requests(api, 'POST', 'teams/1/alerts');
    expect(alerts?.body).toEqual({ alerts: true, chat_alerts: false });

    // Opening the screen may already have logged requests for `appsite`. With the log emptied, the
    // count of 1 below covers only what follows the switch.
    await api.clearLog();
    const global = settings.getByRole('switch', { name: 'Notifications (Global)' });
    await expect(global).toBeChecked();
    await global.click();
    await expect(settings.getByText('Notifications are disabled')).toBeVisible();
    await expect(football).toBeHidden();
    // The school's record is fetched again after the change. Waiting for that fetch lets the next
    // line read the POST without polling.
    await expect.poll(async () => (await requests(api, 'GET', 'appsite')).length).toBe(1);
    const [school] = await requests(api, 'POST', 'appsite/me');
    expect(school?.body).toEqual({ alerts: false });

    // A reload discards the page's own state, so the disabled message must come from what was
    // stored.
    await page.reload();
    await expect(settings.getByText('Notifications are disabled')).toBeVisible();
  });
});

test.describe('team search', () => {
  test('a member finds a team and follows it', async ({ page, api }) => {
    await signIn(page, 'member');
    await page.goto('/team-search');
    const search = page.locator('page-team-search');
    const bar = search.getByRole('searchbox');
    // Typed in two bursts with short gaps to check that keystrokes are gathered into one search. A
    // request for "ba" or "bask" would appear as an extra keyword in the list compared below.
    await bar.pressSequentially('ba');
    await bar.pressSequentially('sket', { delay: 50 });
    const row = search.locator('ion-item', { hasText: 'Varsity Boys Basketball' });
    await expect(row).toBeVisible();
    // With the row shown and the indicator gone, the search has been answered and the log can be
    // read directly.
    await expect(search.getByText('searching...')).toBeHidden();
    const asked = await requests(api, 'GET', 'appsite/search-org-teams');
    expect(asked.map((r) => r.query['keyword'])).toEqual(['basket']);

    // Names match as case-insensitive substrings by default, so without `exact` "Follow Varsity…"
    // would also match the "Unfollow Varsity…" button.
    await row.getByRole('button', { name: 'Follow Varsity Boys Basketball', exact: true }).click();
    await expect(
      row.getByRole('button', { name: 'Unfollow Varsity Boys Basketball', exact: true }),
    ).toBeVisible();
    // The button may change its label before the request is logged.
    await expect.poll(async () => (await requests(api, 'PUT', 'teams/2/follow')).length).toBe(1);
    expect((await requests(api, 'PUT', 'teams/2/follow'))[0]?.status).toBe(200);
  });

  test('a failed search leaves no "searching..." behind', async ({ page, api }) => {
    // Must be set before the search is typed; `times: 1` limits the failure to one request.
    await api.force({ path: 'appsite/search-org-teams', status: 500, times: 1 });
    await signIn(page, 'member');
    await page.goto('/team-search');
    const search = page.locator('page-team-search');
    // `fill` sets the whole text in one step, so a single request is expected.
    await search.getByRole('searchbox').fill('zzzz');
    await expect
      .poll(async () => (await requests(api, 'GET', 'appsite/search-org-teams')).length)
      .toBe(1);
    // An indicator that has not appeared yet also counts as hidden, which is why the request is
    // awaited first.
    await expect(search.getByText('searching...')).toBeHidden();
    // A failure must not be presented as a search that found nothing.
    await expect(search.getByText('No Results')).toBeHidden();
  });
});

test.describe('app statistics', () => {
  // Label, credential headers, and whether the counts are expected. The guest's token travels in
  // `X-Authorization`, the others' as a bearer token.
  const readers: [string, Record<string, string>, boolean][] = [
    ['the super administrator', { Authorization: 'Bearer demo-token-admin' }, true],
    ['an appsite manager', { Authorization: 'Bearer demo-token-manager' }, true],
    ['a member', { Authorization: 'Bearer demo-token-member' }, false],
    ['a guest', { 'X-Authorization': 'demo-guest-token' }, false],
  ];
  // The tests are generated while the file loads, one per row, so each reader passes or fails
  // under its own title.
  for (const [who, credentials, sees] of readers) {
    test(`demo-api gives the counts to ${who}: ${sees}`, async ({ request }) => {
      const res = await request.get('/api/appsite?include=stats', {
        headers: { qvappsite: 'omb-torvik', ...credentials },
      });
      // The status is 200 for all four readers: without the right, the request still succeeds and
      // just lacks the `stats` property.
      expect(res.status()).toBe(200);
      const { data } = await res.json();
      expect(data.name).toBe('Torvik Ravens Athletics');
      if (sees) expect(data.stats).toEqual({ users: { total: 1874, week: 412, month: 963 } });
      else expect(data).not.toHaveProperty('stats');
    });
  }

  test('an administrator opens them from the side menu; the cached divisions stay', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.goto('/home');
    await page.locator('page-home ion-menu-button').click();
    await page.locator('ion-menu').getByText('View App Stats').click();
    await expect(page).toHaveURL(/\/stats$/);
    const stats = page.locator('page-stats');
    await expect(stats.getByText('App Stats', { exact: true })).toBeVisible();
    await expect(stats.locator('[data-stat="total"]')).toHaveText('1874');
    await expect(stats.locator('[data-stat="week"]')).toHaveText('412');
    await expect(stats.locator('[data-stat="month"]')).toHaveText('963');

    // The statistics come from the same `appsite` resource that is cached here. Finding both
    // divisions afterwards shows that the answer did not replace the cached record with one
    // lacking them.
    const cached = await page.evaluate(cachedAppsite);
    expect(cached.divisions?.data?.map((d) => d.name)).toEqual(['Varsity', 'Junior Varsity']);
  });

  test('a member has no entry and no counts', async ({ page, api }) => {
    await signIn(page, 'member');
    await page.goto('/home');
    await page.locator('page-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Sam Okafor')).toBeVisible();
    // A count of 0 is also true before the menu has rendered, so the user's name is awaited first.
    await expect(menu.getByText('View App Stats')).toHaveCount(0);

    await page.goto('/stats');
    // Counts successful requests only. A member's request is answered 200 too, with the counts
    // left out.
    const askedForStats = async () =>
      (await requests(api, 'GET', 'appsite')).filter(
        (r) => r.query['include'] === 'stats' && r.status === 200,
      ).length;
    await expect.poll(askedForStats).toBe(1);
    await expect(page.locator('page-stats').getByText('Past Month:')).toBeVisible();
    // The empty text proves something only once the answer has arrived and the page is drawn,
    // which the two waits above ensure.
    await expect(page.locator('page-stats [data-stat="total"]')).toHaveText('');
  });
});
