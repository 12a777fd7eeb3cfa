/*
 * Covers how the app starts at `/` when the school's settings can and cannot be fetched. With an
 * answer, a visitor without a token lands on a login page shaped by those settings. Without one, a
 * signed-in user stays at `/` with a countdown, until the app reloads itself and goes on to the
 * home page.
 */
import { expect, test } from './fixtures';
import { signInWithCode } from './support';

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
  await expect(page.getByText('Will try again in 9 seconds...')).toBeVisible();
  expect(page.url()).toMatch(/\/$/);

  await api.reset();
  // Waits for the app's own reload, since the test navigates nowhere here; 11 seconds outlast the
  // countdown of 10.
  await page.waitForRequest((r) => r.isNavigationRequest(), { timeout: 11_000 });
  await expect(page).toHaveURL(/\/home$/);
});
