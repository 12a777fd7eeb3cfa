/*
 * Drives the organization editor at /admin-org in a browser and checks both what the pages show
 * and what reached the demo service. Each test signs in, waits for the seeded about text, types
 * over it and goes back to /home, where homeAbout opens the About tab; only the first one saves in
 * between. appsiteSaves reads the service's request log, so a save is counted where it arrives and
 * not inferred from the page.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

// The school's details editor, opened at its address by a signed-in administrator.

const SEED_ABOUT = 'Torvik Ravens Athletics brings students, families and fans together';

const editor = (page: Page) => page.locator('app-admin-org');
const aboutContent = (page: Page) =>
  editor(page).locator('ion-textarea[name="about_content"] textarea');

/** Home's About, through the side menu's entry. */
async function homeAbout(page: Page) {
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('About', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\?selectedTab=about$/);
  return page.locator('page-home ion-card.about');
}

/**
 * Keeps only the PATCH requests to appsite/1, so the reads that fill the pages do not count as
 * saves.
 */
async function appsiteSaves(api: DemoApi) {
  return (await api.log()).filter((r) => r.method === 'PATCH' && r.path === 'appsite/1');
}

test('an administrator rewrites the school’s about text and reads it on home’s About', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/admin-org');
  // Typing has to wait for the loaded text, or a late load could overwrite it. The pattern is
  // anchored at the start only, because the constant holds just the opening of the seeded text.
  await expect(aboutContent(page)).toHaveValue(new RegExp(`^${SEED_ABOUT}`));

  await aboutContent(page).fill('Home of the Ravens since 1921.');
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Organization details saved!')).toBeVisible();
  // The log is read once, without polling, so the confirmation has to be on the page first.
  const saves = await appsiteSaves(api);
  expect(saves).toHaveLength(1);
  expect(saves[0]?.body).toMatchObject({ about_content: 'Home of the Ravens since 1921.' });

  await editor(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(await homeAbout(page)).toContainText('Home of the Ravens since 1921.');
});

test('leaving the editor without saving leaves the about text as it was', async ({ page, api }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/admin-org');
  await expect(aboutContent(page)).toHaveValue(new RegExp(`^${SEED_ABOUT}`));
  await aboutContent(page).fill('Typed, never saved.');

  await editor(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  const about = await homeAbout(page);
  await expect(about).toContainText(SEED_ABOUT);
  await expect(about).not.toContainText('Typed, never saved.');
  // Read after the way back to home, so a save sent by leaving the editor would be counted too.
  expect(await appsiteSaves(api)).toEqual([]);
});
