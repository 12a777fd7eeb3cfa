/*
 * Starts the app as a signed-in user while the appsite answer is held back, once for 10 s and once
 * beyond the test's end. Signing in beforehand at normal speed leaves a token, so that only the
 * second start is slow.
 */
import { expect, test } from './fixtures';
import { signInWithCode } from './support';

// Start-up against a school service that answers slowly, or not at all.

test.beforeEach(async ({ page, api }) => {
  await page.goto('/login');
  await signInWithCode(page, api);
  await expect(page).toHaveURL(/\/home$/);
  // Drops the requests of the sign-in, so the count below covers the slow start alone.
  await api.clearLog();
});

test('an appsite answer delayed 10 s is waited for once: home shows about 10 s after the start', async ({
  page,
  api,
}) => {
  test.setTimeout(45_000);
  await api.force({ method: 'GET', path: 'appsite', delay: 10_000 });
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 25_000 });
  await expect(page.locator('news-feed .news-item').first()).toBeVisible();
  const took = Date.now() - started;
  expect(took).toBeGreaterThanOrEqual(10_000);
  expect(took).toBeLessThan(15_000);
  const asked = (await api.log()).filter((r) => r.method === 'GET' && r.path === 'appsite');
  expect(asked).toHaveLength(1);
});

test('an appsite request that is never answered gives up, and the countdown shows', async ({
  page,
  api,
}) => {
  test.setTimeout(45_000);
  // Longer than the 45 s the test may take, so no answer arrives within it.
  await api.force({ method: 'GET', path: 'appsite', delay: 60_000 });
  await page.goto('/');
  await expect(
    page.getByText('Could not connect to server. Will try again in 10 seconds...'),
  ).toBeVisible({ timeout: 25_000 });
  expect(page.url()).toMatch(/\/$/);
});
