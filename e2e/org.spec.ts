/*
 * Makes the organization read fail with a 500, checks that the notice carries the server's
 * message, then recovers through the retry button.
 */
import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

test('an organization that cannot be read shows a notice, and "Try Again" brings it', async ({
  page,
  api,
}) => {
  // Set before the page opens, so its first read already fails.
  await api.force({ method: 'GET', path: 'orgs/{org_id}', status: 500, body: { error: 'Down' } });
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/org?orgId=101');
  const org = page.locator('page-org');
  const failure = org.locator('load-failure');
  await expect(failure).toContainText('The organization could not be loaded.');
  await expect(failure).toContainText('Down');

  // The rule has no `times` limit, so it is cleared before the retry.
  await api.reset();
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(failure).toHaveCount(0);
  await expect(org.locator('team-hero')).toBeVisible();
  await expect(org.locator('.org-team').first()).toBeVisible();
});
