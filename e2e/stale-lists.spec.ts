/*
 * Changes or deletes a record in one place and checks that the screens already open follow without
 * a reload. Deletions go through a card's menu or a profile, and a yes to the alert; the server's
 * log then tells whether the app's request was the expected one. The last two cases make the
 * server answer unfavourably, with a 404 for a record already gone and a 500 for a read after
 * saving.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ADMIN, signIn } from './support';

// After a change the screens that show the changed record show it changed.

const ADMIN_HEADERS = { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-admin' };
const team = (page: Page) => page.locator('app-team');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tab = (page: Page, name: string) =>
  team(page).locator('.qvtabs .qvtab').filter({ hasText: name }).click();

/**
 * The card must offer the admin menu, so this works only after the administrator's sign-in below.
 * The popover opens outside the card and is sought from the page.
 */
async function openMenu(page: Page, card: ReturnType<Page['locator']>, row: string) {
  await card.locator('.admin-menu-trigger').first().click();
  await page.locator('ion-popover').getByText(row, { exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

// Each row names the card by its text and the request by a pattern, since the ids are not known
// here.
for (const [kind, text, path] of [
  ['a score update', 'Set 2 Update', /^games\/\d+\/scores\/\d+$/],
  ['an event update', 'We raised $2,400', /^events\/\d+\/updates\/\d+$/],
] as const) {
  test(`${kind} deleted from a team page’s feed leaves it`, async ({ page, api }) => {
    await page.goto('/team?teamId=3');
    const card = team(page).locator('news-feed .score-item').filter({ hasText: text });
    await expect(card).toHaveCount(1);
    await openMenu(page, card, 'Delete');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Item Deleted')).toBeVisible();
    await expect(card).toHaveCount(0);
    const deletes = (await api.log()).filter((r) => r.method === 'DELETE');
    // Comparing the full list also proves that just one DELETE was sent.
    expect(deletes.map((r) => [path.test(r.path), r.status])).toEqual([[true, 200]]);
  });
}

test('a sponsor another administrator has already deleted leaves the list', async ({
  page,
  api,
  request,
}) => {
  await page.goto('/team?teamId=1');
  await tab(page, 'Sponsors');
  const sponsor = team(page).locator('sponsor-list-item').filter({ hasText: 'Court Side Pizza' });
  await expect(sponsor).toHaveCount(1);
  // Deletes the sponsor behind the page's back: the list still shows it, and the app's own request
  // then meets a 404, which it must treat as done.
  await request.delete('/api/news/20', { headers: ADMIN_HEADERS });

  await openMenu(page, sponsor, 'Delete');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Item Deleted')).toBeVisible();
  await expect(sponsor).toHaveCount(0);
  const answers = (await api.log()).filter((r) => r.method === 'DELETE' && r.path === 'news/20');
  // The 200 belongs to the direct request, the 404 to the app's.
  expect(answers.map((r) => r.status)).toEqual([200, 404]);
});

test('a player deleted from their profile leaves the team’s roster', async ({ page }) => {
  await page.goto('/team?teamId=1');
  await tab(page, 'Roster');
  const names = team(page).locator('roster-list-item .player-name');
  await expect(names.first()).toHaveText('Marcus Bell');
  await names.first().click();

  const profile = page.locator('page-player-profile');
  await profile.getByRole('button', { name: 'Options' }).click();
  await page.locator('ion-popover').getByText('Delete', { exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Player deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/team\?teamId=1$/);
  // The complete list in order: the deleted player is gone and the others keep their places.
  await expect(names).toHaveText(['Tyler Osei', 'Devon Park', 'Eli Sandoval']);
});

test('the school details saved, then not read back: no error, the page stays', async ({
  page,
  api,
}) => {
  await page.goto('/admin-org');
  const editor = page.locator('app-admin-org');
  const save = editor.getByRole('button', { name: 'Save' });
  // Waits for the form to be filled. Forced any earlier, the 500 could be used up by the page's
  // own first read, not the one after the save.
  await expect(editor.locator('ion-textarea[name="about_content"] textarea')).not.toHaveValue('');
  await api.force({ method: 'GET', path: 'appsite', status: 500, times: 1 });
  await save.click();

  const saved = toast(page, 'Organization details saved!');
  await expect(saved).toBeVisible();
  // The failed read follows the save at its own pace, so the log is polled until it appears;
  // without this the test could pass before the failure has happened.
  await expect
    .poll(async () =>
      (await api.log()).some((r) => r.method === 'GET' && r.path === 'appsite' && r.status === 500),
    )
    .toBe(true);
  // An error toast would have come, and would stay, by the time the saved one has gone.
  await expect(saved).toHaveCount(0);
  // Counts once, without retrying, so it has to come after the saved toast has gone.
  expect(await page.locator('ion-toast').count()).toBe(0);
  await expect(page).toHaveURL(/\/admin-org$/);
  await expect(save).toBeEnabled();
  expect(
    (await api.log()).filter((r) => r.method === 'PATCH' && r.path === 'appsite/1'),
  ).toHaveLength(1);
});
