/*
 * Walks through the game and event pages in a real browser as a signed-in member. Each test signs
 * in, waits for the home page and then reaches its page through a list or a simulated
 * notification; neither page carries an id in its address. What the page shows is checked in the
 * DOM, and what it asked for in the service's request log.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

// The game and event pages as a member meets them: opened from a notification (the journeys'
// build delivers one through `window.__qvPush`), or from an address alone.

const MEMBER_COM = { ...MEMBER, email: 'sam.okafor@example.com' };

async function signedIn(page: Page) {
  await signIn(page, 'demo-token-member', MEMBER_COM);
  await page.goto('/home');
  // Waiting for the home page means the app has started before a test opens a notification or
  // moves on.
  await expect(page.locator('page-home')).toBeAttached();
}

/** Opens the notification, again until the shell has started listening for it. */
async function openNotification(page: Page, data: Record<string, unknown>, url: RegExp) {
  // Every attempt sends the notification again. While __qvPush does not exist yet, the optional
  // call does nothing, the address check fails after a second, and toPass retries for up to ten
  // seconds.
  await expect(async () => {
    await page.evaluate((payload) => window.__qvPush?.open(payload), data);
    await expect(page).toHaveURL(url, { timeout: 1000 });
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}

async function openGame(page: Page, gameId: number) {
  await openNotification(page, { type: 'game_update', game_id: gameId }, /\/game$/);
  return page.locator('page-game');
}

test("from a team's schedule to a game, back, and to an event", async ({ page, api }) => {
  await signedIn(page);
  await page.goto('/team?teamId=1');
  const team = page.locator('app-team');
  await team.locator('.qvtabs .qvtab').filter({ hasText: 'Scoreboard' }).click();
  await team.locator('.qvpill').filter({ hasText: 'Upcoming' }).click();

  // Several upcoming games may name this opponent, so the first one is taken.
  await team.locator('game-matchup').filter({ hasText: 'Riverside Rams' }).first().click();
  const game = page.locator('page-game');
  await expect(page).toHaveURL(/\/game$/);
  await expect(game.locator('game-scoreboard')).toContainText('Riverside Rams');
  await expect(game.locator('.team-bar')).toContainText('Varsity Football');
  // Polls because the requests may still be under way when the page is already drawn.
  // arrayContaining ignores other requests and the order.
  await expect
    .poll(async () => (await api.log()).map((r) => `${r.method} ${r.path}`))
    .toEqual(expect.arrayContaining(['GET permissions/team/1', 'GET advertisements']));

  // Uses the app's own back button, so the team page must return with its team id and its list
  // still usable for the next tap.
  await game.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/team\?teamId=1/);
  await team.locator('event-list-item').filter({ hasText: 'Football Banquet' }).click();
  const event = page.locator('page-event');
  await expect(page).toHaveURL(/\/event$/);
  await expect(event.locator('.event-title')).toHaveText('Football Banquet');
  await expect(event.locator('.team-bar')).toContainText('Varsity Football');
  await expect(event.getByText('Add to Calendar')).toBeVisible();
});

test.describe('game page', () => {
  // A null status stands for a game whose page has no score line at all. Calendar and activity say
  // whether each section is present; a final game offers no calendar entry.
  for (const { state, gameId, status, calendar, activity } of [
    { state: 'not started', gameId: 3, status: null, calendar: true, activity: false },
    { state: 'live', gameId: 4, status: '2nd Quarter', calendar: true, activity: true },
    { state: 'final', gameId: 1, status: 'Final', calendar: false, activity: true },
    { state: 'without activity', gameId: 9, status: null, calendar: true, activity: false },
  ]) {
    test(`a game ${state}`, async ({ page, api }) => {
      await signedIn(page);
      const game = await openGame(page, gameId);
      await expect(game.locator('game-scoreboard')).toBeVisible();
      if (status) await expect(game.locator('.game-status')).toHaveText(status);
      else await expect(game.locator('.score-line')).toHaveCount(0);
      // A count of 0 or 1 serves both cases with one waiting check, and also fails if the text
      // appears twice.
      await expect(game.getByText('Add to Calendar')).toHaveCount(calendar ? 1 : 0);
      await expect(game.getByText('Game Activity')).toHaveCount(activity ? 1 : 0);
      // The include value is compared as a whole string, so a changed order of its parts counts as
      // a different request.
      await expect
        .poll(async () =>
          (await api.log()).some(
            (r) =>
              r.method === 'GET' &&
              r.path === `games/${gameId}` &&
              r.query['include'] === 'activity,sport,share',
          ),
        )
        .toBe(true);
    });
  }

  test('the address offers the map apps and the calendar says it cannot add in the browser', async ({
    page,
  }) => {
    await signedIn(page);
    const game = await openGame(page, 3);
    await expect(game.getByText('Senior night: seniors are honored at 6:40 PM.')).toBeVisible();
    await game.getByText('400 Raven Way, Torvik, MN 55401, USA').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Open In...')).toBeVisible();
    for (const name of ['Apple Maps', 'Google Maps', 'Cancel']) {
      await expect(sheet.getByRole('button', { name })).toBeVisible();
    }
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The sheet must be gone before the next tap, as it would otherwise cover the page.
    await expect(sheet).toHaveCount(0);

    await game.getByText('Add to Calendar').click();
    await expect(
      page
        .locator('ion-toast')
        .getByText(
          'Unable to add event to calendar. Check if you have given the app permission to access your calendar.',
        ),
    ).toBeVisible();
  });

  test('a score published while the game is open shows after "game.reload"', async ({
    page,
    api,
    request,
  }) => {
    await signedIn(page);
    const game = await openGame(page, 4);
    await expect(game.locator('.score-line')).toBeVisible();
    // Keeps the score text as shown, so that the page can later be proven unchanged without fixing
    // the seeded score here.
    const before = await game.locator('.score-line').textContent();

    // Publishes the score as the admin directly at the service, behind the page's back, so nothing
    // in the open page learns of it from this call.
    const saved = await request.post(`${api.url}/api/games/4/scores`, {
      headers: { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-admin' },
      data: { game_id: 4, game_status_id: 11, score: 41, opponent_score: 28, pending: false },
    });
    expect(saved.ok()).toBe(true);
    // The stored score has changed but the page still shows the old one; only the notification
    // below brings the update.
    await expect(game.locator('.score-line')).toHaveText(before ?? '');

    // The notification of that score: the page already open takes the game it carries.
    await page.evaluate(() => window.__qvPush?.open({ type: 'game_update', game_id: 4 }));
    await expect(game.locator('.score-line')).toContainText('41');
    // One page-game element means the open page was refreshed and no second one was stacked on
    // top.
    await expect(page.locator('page-game')).toHaveCount(1);
  });

  test('opened from its address alone it goes to the home page', async ({ page }) => {
    await signedIn(page);
    // A full load discards what the app held in memory, and /game names no game, so there is
    // nothing to show.
    await page.goto('/game');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('event page', () => {
  test('an event from its notification: details, address, updates', async ({ page, api }) => {
    await signedIn(page);
    // The event's notification names its team as well; the log check below expects requests for
    // both the event and that team's permissions.
    await openNotification(page, { type: 'team_event', team_id: 1, event_id: 1 }, /\/event$/);
    const event = page.locator('page-event');
    await expect(event.locator('.event-title')).toHaveText('Football Banquet');
    await expect(event.getByText('Location: Torvik High Cafeteria')).toBeVisible();
    await expect(event.getByText('Event Details')).toBeVisible();
    await expect(event.getByText('400 Raven Way, Torvik, MN 55401, USA')).toBeVisible();
    await expect
      .poll(async () => (await api.log()).map((r) => `${r.method} ${r.path}`))
      .toEqual(expect.arrayContaining(['GET events/1', 'GET permissions/team/1']));
  });

  test('opened from its address alone it goes to the home page', async ({ page }) => {
    await signedIn(page);
    await page.goto('/event');
    await expect(page).toHaveURL(/\/home$/);
  });
});
