/*
 * Checks who gets the side menu and where it leads. The first journey seeds an administrator's
 * token and user record before the app starts, then goes from the home page through the menu to
 * the statistics and on to the logout. The second starts with nothing stored and expects the home
 * page to come up without a menu.
 */
import { expect, test } from './fixtures';
import { ADMIN, signIn } from './support';

test('an administrator opens the side menu, the statistics and signs out', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/home');
  await page.locator('page-home ion-menu-button').click();

  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Dana Whitlock')).toBeVisible();
  await expect(menu.getByText('App Version: 4.3.0')).toBeVisible();
  await expect(menu.getByText('Build Version: 4.3.0')).toBeVisible();
  const asked = (await api.log()).filter((r) => r.path === 'permissions/appsite/omb-torvik');
  expect(asked.length).toBeGreaterThan(0);

  await menu.getByText('View App Stats').click();
  await expect(page).toHaveURL(/\/stats$/);
  await expect(page.locator('page-stats ion-title')).toHaveText('Stats');

  await page.locator('page-stats ion-menu-button').click();
  await menu.getByText('LOGOUT').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('Are you sure?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();
});

test('a guest gets no side menu', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('page-home ion-title')).toHaveText('Home');
  await expect(page.locator('ion-menu')).toHaveCount(0);
  // `toBeHidden` also passes for a button that is absent from the page, so this holds whether it
  // is hidden or not rendered.
  await expect(page.locator('page-home ion-menu-button')).toBeHidden();
});
