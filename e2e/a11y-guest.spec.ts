/*
 * Walks one signed-out page from login through home, a team, a game, an event, a player, an
 * organisation and the team search. A single Sweep gathers axe violations along the way and fails
 * only at the closing expectClean, so one run reports them for all the screens it reached, while
 * expectReadable fails at once. The order matters: the game and event steps go back to the team
 * page and carry on from there.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReadable, Sweep } from './a11y';

// Every screen a guest reaches passes axe-core's WCAG A/AA and best-practice rules; text on the
// colours the service sends (team and opponent colours, light ones among them) is read for contrast.

const team = (page: Page) => page.locator('app-team');

/**
 * The click matches part of a tab's text, but the wait needs the selected tab to read exactly the
 * label, so a check that follows sees the new tab.
 */
async function teamTab(page: Page, label: string) {
  await team(page).locator('.qvtabs .qvtab').filter({ hasText: label }).click();
  await expect(team(page).locator('.qvtab.selected')).toHaveText(label);
}

test('a guest: login, home, a team with each tab, a game, an event, a player, an organisation', async ({
  page,
}) => {
  const sweep = new Sweep(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Send Login Code' })).toBeVisible();
  await sweep.check('login');

  await page.goto('/home');
  await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
  await sweep.check('home');
  await page.locator('page-home .qvtabs .qvtab').filter({ hasText: 'Teams' }).click();
  // For a guest the Teams tab raises this alert, so teamTab's wait for a selected tab has no
  // counterpart here.
  const prompt = page.locator('ion-alert');
  await expect(prompt.getByText('Would you like to login?')).toBeVisible();
  await sweep.check('home, sign-in prompt');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);

  await page.goto('/team?teamId=1');
  await expect(team(page).locator('news-feed .news-item').first()).toBeVisible();
  await sweep.check('team, Latest');
  for (const tab of ['Roster', 'Sponsors', 'Links', 'Photos', 'About', 'Contacts']) {
    await teamTab(page, tab);
    await sweep.check(`team, ${tab}`);
  }
  // Scoreboard stays out of the loop because it needs its own wait for a matchup and a contrast
  // reading.
  await teamTab(page, 'Scoreboard');
  await expect(team(page).locator('game-matchup').first()).toBeVisible();
  await sweep.check('team, Scoreboard');
  // The seeded opponents include light colours (#f9a825, #ffb300).
  await expectReadable(team(page).locator('ion-content'), 'team, Scoreboard');

  await team(page).locator('game-matchup .matchup').first().click();
  await expect(page.locator('page-game game-scoreboard')).toBeVisible();
  await sweep.check('game');
  await expectReadable(page.locator('page-game'), 'game');
  await page.locator('page-game ion-back-button').click();

  // This pill belongs to the Scoreboard tab, so the step relies on the back button having returned
  // to it.
  await team(page).locator('.qvpill').filter({ hasText: 'Upcoming' }).click();
  const event = team(page).locator('event-list-item').first();
  await expect(event).toBeVisible();
  await event.click();
  await expect(page.locator('page-event .event-title')).toBeVisible();
  await sweep.check('event');
  await page.locator('page-event ion-back-button').click();

  await teamTab(page, 'Roster');
  const player = team(page).locator('roster-list-item .player-line').first();
  await expect(team(page).locator('.roster-header').first()).toBeVisible();
  // isVisible answers at once without waiting, hence the wait for the header first. The header is
  // clicked only when the player line is hidden, because a click on an open roster could close it.
  if (!(await player.isVisible())) await team(page).locator('.roster-header').first().click();
  await player.click();
  await expect(page.locator('page-player-profile')).toBeVisible();
  await sweep.check('player');

  // Cross Country's colour (#ef6c00) reads with black text, not white.
  await page.goto('/team?teamId=9');
  // The name shows that team 9 has loaded before its header colours are measured.
  await expect(team(page).locator('.team-subheader')).toContainText('Cross Country');
  await expectReadable(team(page).locator('ion-header'), 'team, light colour');

  await page.goto('/org?orgId=101');
  await expect(page.locator('page-org ion-content')).toBeVisible();
  await sweep.check('organisation');

  await page.goto('/team-search');
  await expect(page.locator('page-team-search ion-content')).toBeVisible();
  await sweep.check('team search');
  sweep.expectClean();
});
