/*
 * Runs the managers page as an administrator, once for the whole appsite and otherwise for a
 * single team. Each change is followed through the assigned list, the icon in the search results
 * and, where it succeeds, the write logged by demo-api. Reloading the page then tells what the
 * service stored from what the page merely drew. The tests count on the seeded people and ids,
 * which the `api` fixture restores before each test.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

const managersPage = (page: Page) => page.locator('app-admin-managers');
/**
 * Compares names alone, whereas `results` takes whole rows, e-mail included.
 */
const assigned = (page: Page) => managersPage(page).locator('.managers-list ion-item h2');
const results = (page: Page) => managersPage(page).locator('.results-list ion-item');

async function search(page: Page, text: string) {
  // `fill` replaces the text already there, so a second search does not add to the first.
  await managersPage(page).locator('ion-searchbar input').fill(text);
}

async function assign(page: Page, name: string, message: string) {
  await managersPage(page)
    .getByRole('img', { name: `Make ${name} a manager` })
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Are you sure?');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: "Yes, I'm Sure" }).click();
  // The alert must be gone before the caller goes on, since it would catch the next clicks.
  await expect(alert).toHaveCount(0);
}

async function changes(api: DemoApi) {
  return (await api.log())
    .filter((r) => r.method === 'PUT' || r.method === 'DELETE')
    .map((r) => [r.method, r.path, r.query['user_id'] ?? null, r.status]);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

test('an administrator makes a member an appsite manager and removes them', async ({
  page,
  api,
}) => {
  await page.goto('/admin-managers?context=appsite');
  await expect(managersPage(page).locator('.meta-heading')).toHaveText('Assigned Managers');
  await expect(assigned(page)).toHaveText(['Casey Lindqvist', 'Dana Whitlock']);

  // Of the two texts entered in a row, only one may reach the service, as the count of searches
  // further down checks.
  await search(page, 'oka');
  await expect(managersPage(page).locator('.searching')).toHaveCount(0);
  await search(page, 'okafor');
  await expect(results(page)).toHaveText([/Sam Okafor\s*sam.okafor@example.com/]);
  await assign(
    page,
    'Sam',
    'Sam will have full administrative rights to all Content and Teams within the app',
  );
  // The new manager is placed by last name, Okafor between Lindqvist and Whitlock, not added at
  // the end.
  await expect(assigned(page)).toHaveText(['Casey Lindqvist', 'Sam Okafor', 'Dana Whitlock']);
  await expect(results(page).getByRole('img', { name: 'Remove Sam as a manager' })).toBeVisible();

  // Limited to the assigned list because a search result can carry an icon with the same label.
  await managersPage(page)
    .locator('.managers-list')
    .getByRole('img', { name: 'Remove Casey as a manager' })
    .click();
  await expect(assigned(page)).toHaveText(['Sam Okafor', 'Dana Whitlock']);
  // Removing takes effect at once; only adding asks for confirmation.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await expect
    .poll(() => changes(api))
    .toEqual([
      ['PUT', 'appsite/managers', '2', 200],
      ['DELETE', 'appsite/managers/5', null, 200],
    ]);
  expect((await api.log()).filter((r) => r.path === 'appsite/search-users')).toHaveLength(1);

  await page.reload();
  await expect(assigned(page)).toHaveText(['Sam Okafor', 'Dana Whitlock']);
});

test('an administrator gives a team a manager found by e-mail, then takes them off', async ({
  page,
  api,
}) => {
  await page.goto('/admin-managers?context=team&teamId=2');
  await expect(managersPage(page).getByText('No Managers')).toBeVisible();

  // Part of an e-mail address is enough to find the person.
  await search(page, 'casey.lindqvist@');
  await assign(
    page,
    'Casey',
    'Casey will have full administrative rights to Schedule, Roster, and News',
  );
  await expect(assigned(page)).toHaveText(['Casey Lindqvist']);
  await page.reload();
  await expect(assigned(page)).toHaveText(['Casey Lindqvist']);

  // The reload emptied the search, so it is made again; this time the removal goes through the
  // result row, which stays and offers to add the person again.
  await search(page, 'lindqvist');
  await results(page).getByRole('img', { name: 'Remove Casey as a manager' }).click();
  await expect(managersPage(page).getByText('No Managers')).toBeVisible();
  await expect(results(page).getByRole('img', { name: 'Make Casey a manager' })).toBeVisible();
  await expect
    .poll(() => changes(api))
    .toEqual([
      ['PUT', 'teams/2/managers', '5', 200],
      ['DELETE', 'teams/2/managers/5', null, 200],
    ]);
});

test('a refused assignment leaves the list as it was and says why', async ({ page, api }) => {
  // The rule matches PUT alone, so the page can still read its managers, before the refusal and
  // after the reload.
  await api.force({
    method: 'PUT',
    path: 'teams/{team_id}/managers',
    status: 422,
    body: { error: 'Managers cannot be changed right now.' },
  });
  await page.goto('/admin-managers?context=team&teamId=2');
  await expect(managersPage(page).getByText('No Managers')).toBeVisible();
  await search(page, 'okafor');
  await assign(
    page,
    'Sam',
    'Sam will have full administrative rights to Schedule, Roster, and News',
  );

  await expect(page.getByText('Managers cannot be changed right now.')).toBeVisible();
  await expect(managersPage(page).getByText('No Managers')).toBeVisible();
  // The icon still offers to add Sam, so the page did not keep a change the service refused.
  await expect(results(page).getByRole('img', { name: 'Make Sam a manager' })).toBeVisible();
  await page.reload();
  await expect(managersPage(page).getByText('No Managers')).toBeVisible();
});
