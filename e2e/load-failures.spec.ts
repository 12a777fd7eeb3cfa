/*
 * Makes one request of a page fail through demo-api, expects a notice with the page's own title
 * and the service's message, then lifts the failure and tries again. Two tables generate the
 * tests, one for whole pages and one for lists behind a tab; the last test covers a school that
 * cannot be read when the app starts. The order matters throughout: the failure is set before the
 * request it should meet and lifted before the retry.
 */
import { expect, test } from './fixtures';
import { ADMIN, MEMBER, signIn } from './support';

// A page whose main request fails says what failed and why, and "Try Again" asks again.
// (The team page's failures are in team.spec.ts.)

for (const { page: name, address, token, user, path, selector, title, recovered } of [
  {
    page: 'the organization page',
    address: '/org?orgId=101',
    token: 'demo-token-member',
    user: MEMBER,
    path: 'orgs/{org_id}',
    selector: 'page-org',
    title: 'The organization could not be loaded.',
    recovered: 'team-hero',
  },
  {
    page: 'the app stats',
    address: '/stats',
    token: 'demo-token-admin',
    user: ADMIN,
    path: 'appsite',
    selector: 'page-stats',
    title: 'The app stats could not be loaded.',
    recovered: '[data-stat="total"]:text("1874")',
  },
  {
    page: 'the notification settings',
    address: '/notification-settings',
    token: 'demo-token-member',
    user: MEMBER,
    path: 'appsite/entities',
    selector: 'page-notification-settings',
    title: 'The teams could not be loaded.',
    recovered: 'ion-item-divider',
  },
]) {
  test(`${name}: a failed read shows a notice, and "Try Again" brings it`, async ({
    page,
    api,
  }) => {
    await signIn(page, token, user);
    await page.goto('/home');
    // Home is opened and drawn while the service still answers, so that the user is past the start
    // of the app before anything fails.
    await expect(page.locator('page-home .qvtabs .qvtab').first()).toBeVisible();
    // The path is the route's pattern, so `orgs/{org_id}` covers the request for organization 101.
    await api.force({ method: 'GET', path, status: 500, body: { error: 'Service down' } });
    await page.goto(address);
    const shown = page.locator(selector);
    const failure = shown.locator('load-failure');
    await expect(failure).toContainText(title);
    await expect(failure).toContainText('Service down');

    // Without the reset the rule would still hold, and the retry would meet the same 500.
    await api.reset();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(failure).toHaveCount(0);
    await expect(shown.locator(recovered).first()).toBeVisible();
  });
}

// Here `tab` names the tab whose tap asks for the list, and `recovered` the row that proves it
// arrived.
for (const { list, address, tab, path, selector, recovered } of [
  {
    list: "home's links",
    address: '/home',
    tab: 'Links',
    path: 'appsite/news/links',
    selector: 'page-home',
    recovered: 'link-list-item',
  },
  {
    list: "a team's roster",
    address: '/team?teamId=1',
    tab: 'Roster',
    path: 'teams/{team_id}/rosters',
    selector: 'app-team',
    recovered: 'roster-list-item',
  },
]) {
  test(`${list}: a failed list shows a notice, not an empty view, and "Try Again" brings it`, async ({
    page,
    api,
  }) => {
    await signIn(page, 'demo-token-member', MEMBER);
    await page.goto(address);
    const shown = page.locator(selector);
    // The page opens on another tab, so the rule can be set after it: the list is asked for only
    // by the tap that follows.
    await api.force({ method: 'GET', path, status: 500, body: { error: 'Lists are down' } });
    await shown.locator('.qvtabs .qvtab').filter({ hasText: tab }).click();
    const failure = shown.locator('load-failure');
    await expect(failure).toContainText('This list could not be loaded.');
    await expect(failure).toContainText('Lists are down');
    // An empty view would tell the user there is nothing, when in truth nothing could be read.
    await expect(shown.locator('empty-list')).toHaveCount(0);

    await api.reset();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(failure).toHaveCount(0);
    await expect(shown.locator(recovered).first()).toBeVisible();
  });
}

test('home opened by its address while the school cannot be read says so, and "Try Again" reads it', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-member', MEMBER);
  // Unlike in the tests above, the rule comes before the first visit to home, so the app's opening
  // read of the school fails.
  await api.force({ method: 'GET', path: 'appsite', status: 500, body: { error: 'Service down' } });
  await page.goto('/home');
  const home = page.locator('page-home');
  // Home's feed can show a notice of its own, so the school's is picked by its text.
  const failure = home.locator('load-failure').filter({ hasText: "The school's details" });
  await expect(failure).toContainText("The school's details could not be loaded.");
  await expect(failure).toContainText('Service down');

  await api.reset();
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(failure).toHaveCount(0);
  const reads = (await api.log()).filter((r) => r.method === 'GET' && r.path === 'appsite');
  // The failed reads went out before the reset and are not expected here; the retry asks for the
  // school once.
  expect(reads).toHaveLength(1);
  await expect(home.locator('news-feed .news-item').first()).toBeVisible();
});
