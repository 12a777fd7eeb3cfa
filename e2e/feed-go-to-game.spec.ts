import { expect, test } from './fixtures';
import { ADMIN, signIn } from './support';

// Home's feed and the team's feed both listen for a card menu's "Go to Game": with home beneath
// the team page in the stack, only the feed shown may answer it.

test('"Go to Game" on the team page above home opens one game page, asked for once', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/home?selectedTab=teams');
  const content = page.locator('page-home ion-content');
  await content.locator('.division-heading', { hasText: /^Varsity/ }).click();
  await content.getByText('TORVIK VARSITY FOOTBALL').click();
  await expect(page).toHaveURL(/\/team\?teamId=1$/);

  const score = page
    .locator('app-team news-feed .has-admin-menu')
    .filter({ hasText: 'Ravens win Homecoming!' });
  await api.clearLog();
  await score.getByRole('button', { name: 'Admin menu' }).click();
  await page.locator('ion-popover').getByText('Go to Game', { exact: true }).click();

  await expect(page).toHaveURL(/\/game$/);
  await expect(page.locator('page-game game-scoreboard')).toBeVisible();
  await expect(page.locator('page-game')).toHaveCount(1);
  await expect(page.locator('app-team')).toHaveCount(1);
  await expect(page.locator('page-home')).toHaveCount(1);
  // The feed asks for the game it opens, the game page for its details.
  await expect
    .poll(async () =>
      (await api.log())
        .filter((r) => r.method === 'GET' && r.path === 'games/1')
        .map((r) => r.query['include'] ?? 'none'),
    )
    .toEqual(['none', 'activity,sport,share']);

  // Back lands on the team, with home still beneath it.
  await page.locator('page-game ion-back-button').click();
  await expect(page).toHaveURL(/\/team\?teamId=1$/);
  await expect(page.locator('page-game')).toHaveCount(0);
});
