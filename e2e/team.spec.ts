/*
 * Walks the team page in a browser, checking both what it shows and what it asks of the demo
 * service. The locator helpers start from `app-team`, so the menu and other pages cannot satisfy a
 * check by accident. Requests are read from the service's log; a test that cares about one step
 * empties the log just before it and waits for the step's visible result before reading. The tests
 * cover a member, a guest, recent teams, coming back from a game, and a team that cannot be read.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { MEMBER, signIn } from './support';

/**
 * Locators are looked up again at each use, so these helpers stay valid after the page redraws or
 * another team opens.
 */
const teamPage = (page: Page) => page.locator('app-team');
const tabs = (page: Page) => teamPage(page).locator('.qvtabs .qvtab');
const content = (page: Page) => teamPage(page).locator('ion-content');

async function tap(page: Page, label: string) {
  await tabs(page).filter({ hasText: label }).click();
  // Waits for the selection to move, so a check after `tap` does not start while the former tab is
  // still the selected one.
  await expect(teamPage(page).locator('.qvtab.selected')).toHaveText(label);
}

/** The paths asked since the log was last emptied, those starting with `prefix`. */
async function asked(api: DemoApi, prefix: string): Promise<string[]> {
  // Keeps order and repeats, so comparing with a one-element list also proves that a path was
  // asked for once.
  return (await api.log()).map((r) => r.path).filter((path) => path.startsWith(prefix));
}

test('a signed-in user opens a team and walks its tabs', async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/team?teamId=1');

  await expect(teamPage(page).locator('.team-subheader')).toContainText('Torvik Varsity Football');
  // An array makes `toHaveText` check the number and order of the tabs as well as their names.
  await expect(tabs(page)).toHaveText([
    'Latest',
    'Scoreboard',
    'Roster',
    'Sponsors',
    'Links',
    'Photos',
    'About',
    'Contacts',
  ]);
  await expect(teamPage(page).locator('.qvtab.selected')).toHaveText('Latest');
  await expect(teamPage(page).locator('.qvpills .qvpill')).toHaveText(['All', 'News', 'Social']);
  await expect(content(page).locator('team-hero')).toBeVisible();
  await expect(content(page).getByText('Team captains announced')).toBeVisible();
  await expect(teamPage(page).locator('notification-toggle')).toBeAttached();
  await expect(teamPage(page).locator('.chat-button')).toBeVisible();

  const log = await api.log();
  // Compares the whole list of queries: a second request for the team, or one more parameter,
  // fails here.
  expect(log.filter((r) => r.path === 'teams').map((r) => r.query)).toEqual([
    { team_id: '1', include: 'sport.scoreType,chat,divisions' },
  ]);
  const feed = log.find((r) => r.path === 'feed' && r.query['scope'] === 'all');
  expect(feed?.query).toMatchObject({ team_id: '1', limit: '10', offset: '0' });

  await tap(page, 'Scoreboard');
  await expect(teamPage(page).locator('.qvpills .qvpill.selected')).toHaveText('Results');
  await expect(content(page).locator('game-matchup, event-list-item').first()).toBeVisible();
  await teamPage(page).locator('.qvpill').filter({ hasText: 'Upcoming' }).click();
  await expect(content(page).locator('game-matchup, event-list-item').first()).toBeVisible();
  // Opening the tab asks for the `past` scope and the Upcoming pill for `future`; the exact list
  // shows that neither was asked for twice.
  const scopes = (await api.log())
    .filter((r) => r.path === 'schedule')
    .map((r) => [r.query['scope'], r.query['team_id'], r.query['limit']]);
  expect(scopes).toEqual([
    ['past', '1', '30'],
    ['future', '1', '30'],
  ]);

  await tap(page, 'Roster');
  await expect(content(page).locator('roster-list-item')).toHaveCount(2);

  await tap(page, 'Sponsors');
  await expect(content(page).getByText('Court Side Pizza')).toBeVisible();
  await tap(page, 'Links');
  await expect(content(page).getByText('Team summer camp')).toBeVisible();
  await tap(page, 'Photos');
  await expect(content(page).locator('gallery-list-item')).toHaveCount(1);

  await tap(page, 'About');
  await expect(content(page).getByText('Three-time conference champions.')).toBeVisible();

  await tap(page, 'Contacts');
  await expect(content(page).getByText('Coach Ray Lindell')).toBeVisible();
  await expect(content(page).locator('h6.team')).toHaveText('Varsity Football');

  // Every list was asked for this team only.
  for (const path of ['teams/1/rosters', 'teams/1/contacts']) {
    // The prefix also lets longer paths through, so the filter keeps exact matches before checking
    // for a single request.
    expect((await asked(api, path)).filter((p) => p === path)).toEqual([path]);
  }
  // The lookahead passes over `teams/1/` only: `teams/2/rosters` and `teams/12/rosters` would both
  // be caught, `teams/1/rosters` not.
  expect((await asked(api, 'teams/')).filter((p) => /^teams\/(?!1\/)/.test(p))).toEqual([]);
});

test('a team with its own tab settings shows only its own tabs', async ({ page }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/team?teamId=3');

  await expect(tabs(page)).toHaveText(['Latest', 'Matches', 'Roster', 'About', 'Coaches']);
  await tap(page, 'Coaches');
  await expect(content(page).getByText('Coach Ana Ruiz')).toBeVisible();
});

test('a guest uses every tab without being stopped', async ({ page }) => {
  await page.goto('/team?teamId=1');
  await expect(tabs(page)).toHaveCount(8);
  await tap(page, 'Roster');
  await expect(content(page).locator('roster-list-item')).toHaveCount(2);
  await tap(page, 'Contacts');
  await expect(content(page).getByText('Coach Ray Lindell')).toBeVisible();
  // The address is unchanged after the taps, so the guest was not sent to the login page.
  await expect(page).toHaveURL(/\/team\?teamId=1$/);
});

test('recent teams after five teams; a recent team opens in the same page', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-member', MEMBER);
  for (const id of [1, 2, 3, 4, 5]) {
    await page.goto(`/team?teamId=${id}`);
    // Each team must be on screen before the next `goto`, which would otherwise cut its opening
    // short.
    await expect(teamPage(page).locator('.team-subheader')).toBeVisible();
  }
  await expect(teamPage(page).locator('.team-subheader')).toContainText('Varsity Baseball');

  await teamPage(page).locator('ion-menu-button').click();
  const recent = page.locator('ion-menu .recent-team');
  // Newest first, with the team now open at the top. Five teams were visited and four are listed:
  // Varsity Football, opened first, has dropped out.
  await expect(recent).toHaveText([
    'Torvik Varsity Baseball',
    'Torvik Varsity Girls Soccer',
    'Torvik Varsity Volleyball',
    'Torvik Varsity Boys Basketball',
  ]);

  // Emptied before the tap, so the requests counted below belong to the switch to team 3 alone.
  await api.clearLog();
  await recent.filter({ hasText: 'Varsity Volleyball' }).click();
  await expect(page).toHaveURL(/\/team\?teamId=3$/);
  await expect(teamPage(page).locator('.team-subheader')).toContainText('Varsity Volleyball');
  await expect(tabs(page)).toHaveText(['Latest', 'Matches', 'Roster', 'About', 'Coaches']);
  // One `app-team` element means the open page took the new team instead of a second page being
  // stacked on it.
  await expect(page.locator('app-team')).toHaveCount(1);
  await expect(content(page).getByText('Tournament bracket released')).toBeVisible();

  const teamAsks = (await api.log())
    .filter((r) => r.path === 'teams')
    .map((r) => r.query['team_id']);
  expect(teamAsks).toEqual(['3']);
  const feeds = (await api.log()).filter((r) => r.path === 'feed' && r.query['scope']);
  expect(feeds.map((r) => r.query['team_id'])).toEqual(['3']);
});

test('back from a game the team keeps its lists and asks only for the bell and the unread check', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/team?teamId=1');
  await tap(page, 'Scoreboard');
  const rows = content(page).locator('game-matchup, event-list-item');
  await expect(rows.first()).toBeVisible();
  // `count` does not wait, hence the check for a visible first row before it. The number is
  // compared again after coming back.
  const shown = await rows.count();

  await content(page).locator('game-matchup').first().click();
  await expect(page).toHaveURL(/\/game$/);
  // Both requests must be logged before the log is emptied. A late `permissions/team/1` would
  // otherwise land in the new log and look like a repeated request.
  await expect
    .poll(async () => (await api.log()).map((r) => r.path))
    .toEqual(expect.arrayContaining(['permissions/team/1', 'advertisements']));
  await expect(page.locator('page-game game-scoreboard')).toBeVisible();

  await api.clearLog();
  await page.locator('page-game ion-back-button').click();
  await expect(page).toHaveURL(/\/team\?teamId=1/);
  await expect(teamPage(page).locator('.qvtab.selected')).toHaveText('Scoreboard');
  await expect(rows).toHaveCount(shown);

  // Waits for the two expected requests first; checking for the absence of others straight away
  // could pass before the page had asked for anything.
  await expect
    .poll(async () => asked(api, 'teams/1/'))
    .toEqual(expect.arrayContaining(['teams/1/follows', 'teams/1/chats/check-unexposed']));
  const askedAgain = (await api.log())
    .map((r) => r.path)
    .filter((path) => ['teams', 'permissions/team/1', 'schedule', 'feed'].includes(path));
  expect(askedAgain).toEqual([]);
});

test.describe('when the team cannot be read', () => {
  // Makes one test per row. A 500 shows the service's own `error` text, while an unreadable body
  // and status 0, the row for no connection, show general notices.
  for (const { label, status, body, notice } of [
    {
      label: 'a failure',
      status: 500,
      body: { error: 'Team service down' },
      notice: 'Team service down',
    },
    {
      label: 'an answer that is not JSON',
      status: 200,
      body: 'not json',
      notice: 'Something went wrong. Please try again.',
    },
    {
      label: 'no connection',
      status: 0,
      body: undefined,
      notice: 'No connection. Check your connection and try again.',
    },
  ]) {
    test(`${label} shows a notice, and "Try Again" brings the team`, async ({ page, api }) => {
      // Forced before the page opens, so the first request for the team already fails.
      await api.force({ method: 'GET', path: 'teams', status, body });
      await signIn(page, 'demo-token-member', MEMBER);
      await page.goto('/team?teamId=1');

      const failure = teamPage(page).locator('load-failure');
      await expect(failure).toContainText('The team could not be loaded.');
      await expect(failure).toContainText(notice);
      await api.reset(); // the service answers again
      await failure.getByRole('button', { name: 'Try Again' }).click();
      await expect(teamPage(page).locator('.team-subheader')).toContainText('Varsity Football');
      await expect(failure).toHaveCount(0);
      await expect(content(page).getByText('Team captains announced')).toBeVisible();
    });
  }
});
