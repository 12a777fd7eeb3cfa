/*
 * Delivers notification payloads through the page's hook and checks which screen opens, what it
 * shows and which requests it makes. The first delivery in a test goes through `openNotification`,
 * which repeats it until the screen has landed; that also proves the shell is listening, so later
 * payloads are sent once. The last group sends a second payload while the same kind of page is on
 * top and clears the request log in between, to tell the second load from the first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

// An opened notification lands on its screen. The browser has no push service: the journeys'
// build offers a hook that delivers an opened notification (`window.__qvPush`).

const MEMBER_COM = { ...MEMBER, email: 'sam.okafor@example.com' };

/**
 * The closing check on the hook matters because the deliveries use `?.`: with no hook they would
 * do nothing, and the tests would fail much later with a misleading timeout.
 */
async function signedIn(page: Page) {
  await signIn(page, 'demo-token-member', MEMBER_COM);
  await page.goto('/home');
  await expect(page.locator('page-home')).toBeAttached();
  expect(await page.evaluate(() => typeof window.__qvPush?.open)).toBe('function');
}

/** Opens the notification, again until the shell has started listening for it. */
async function openNotification(
  page: Page,
  data: Record<string, unknown>,
  landed: () => Promise<void>,
) {
  // `landed` needs a short timeout of its own, one second in these tests, or a single failed
  // attempt would use up most of the ten seconds. The payload may be delivered more than once, so
  // the check must also hold after a repeat.
  await expect(async () => {
    await page.evaluate((payload) => window.__qvPush?.open(payload), data);
    await landed();
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}

test('a score notification opens its game on top of the page shown', async ({ page, api }) => {
  await signedIn(page);
  await openNotification(page, { type: 'score_update', game_id: 2 }, async () => {
    await expect(page).toHaveURL(/\/game$/, { timeout: 1000 });
  });
  await expect(page.locator('page-game ion-title')).toHaveText('Game');
  await expect(page.locator('page-home')).toBeAttached(); // still below
  // The logged path ties the page to the notified id: game_id 2 must lead to a read of games/2.
  expect((await api.log()).some((r) => r.method === 'GET' && r.path === 'games/2')).toBe(true);
});

test('a team news notification opens the team on its news tab', async ({ page }) => {
  await signedIn(page);
  await openNotification(page, { type: 'team_news', team_id: 3 }, async () => {
    await expect(page).toHaveURL(/\/team\?teamId=3&selectedTab=news$/, { timeout: 1000 });
  });
  await expect(page.locator('app-team ion-title')).toHaveText('Team');
});

test('a team message notification shows the thread above the home page', async ({ page, api }) => {
  await signedIn(page);
  await openNotification(page, { type: 'team_chat_message', team_id: 1, chat_id: 2 }, async () => {
    // The thread opens in a modal, not as a routed page, which is why the address is still /home
    // afterwards.
    await expect(page.locator('ion-modal page-chat')).toBeVisible({ timeout: 1000 });
  });
  await expect(page).toHaveURL(/\/home$/);
  const paths = (await api.log()).map((r) => `${r.method} ${r.path}`);
  expect(paths).toContain('GET teams');
  expect(paths).toContain('GET teams/1/chats/2');
});

test('a notification without its ids opens nothing', async ({ page, api }) => {
  await signedIn(page);
  await page.goto('/settings');
  // Starting from /settings makes the move to /home visible. Once it has happened the shell is
  // known to be listening, so the payload without an id below cannot pass merely by going unheard.
  await openNotification(page, { type: 'app_home' }, async () => {
    await expect(page).toHaveURL(/\/home$/, { timeout: 1000 });
  });
  // Handled in order: once the team opens, the game notification before it was dealt with.
  await page.evaluate(() => window.__qvPush?.open({ type: 'score_update' }));
  await page.evaluate(() => window.__qvPush?.open({ type: 'team_news', team_id: 3 }));
  await expect(page).toHaveURL(/\/team\?teamId=3&selectedTab=news$/);
  await expect(page.locator('page-game')).toHaveCount(0);
  // No game was fetched; the team page's recent games and its feed cards' scoreboards are no game.
  expect((await api.log()).some((r) => /^games\/[^/]+$/.test(r.path))).toBe(false);
});

test.describe('a second notification while its page is on top', () => {
  test('an event notification shows the notified event with its own team', async ({
    page,
    api,
  }) => {
    await signedIn(page);
    const event = page.locator('page-event');
    await openNotification(page, { type: 'team_event', event_id: 1 }, async () => {
      await expect(event.locator('.event-title')).toHaveText('Football Banquet', {
        timeout: 1000,
      });
    });
    await expect(event.locator('.team-bar')).toContainText('Varsity Football');

    // Emptied once the first event is on screen, so that the requests checked below belong to the
    // second.
    await api.clearLog();
    await page.evaluate(() => window.__qvPush?.open({ type: 'team_event', event_id: 8 }));
    await expect(event.locator('.event-title')).toHaveText('Youth Skills Clinic');
    await expect(event.locator('.team-bar')).toContainText('Varsity Boys Basketball');
    // The page on top must take over the new event; a second copy stacked above it would make this
    // two.
    await expect(page.locator('page-event')).toHaveCount(1);
    // arrayContaining ignores order and extra requests, and polling allows for reads that come
    // after the title has changed.
    await expect
      .poll(async () => (await api.log()).map((r) => `${r.method} ${r.path}`))
      .toEqual(expect.arrayContaining(['GET events/8/updates', 'GET permissions/team/2']));
  });

  test("a game notification for another team's game takes that team's bell, rights and banner", async ({
    page,
    api,
  }) => {
    await signedIn(page);
    const game = page.locator('page-game');
    await openNotification(page, { type: 'score_update', game_id: 2 }, async () => {
      await expect(game.locator('.team-bar')).toContainText('Varsity Football', {
        timeout: 1000,
      });
    });
    // Waiting for the bell lets the first team's part of the page appear before the log is
    // emptied.
    await expect(game.locator('notification-toggle')).toBeAttached();

    await api.clearLog();
    await page.evaluate(() => window.__qvPush?.open({ type: 'score_update', game_id: 4 }));
    await expect(game.locator('.team-bar')).toContainText('Varsity Boys Basketball');
    await expect(page.locator('page-game')).toHaveCount(1);
    // Joins path and team_id into one line: a read of 'teams' with team_id 2 becomes 'teams 2',
    // and a path without the query stays as it is once trimmed. A request about team 1 would then
    // end in a lone 1 or contain '/1/', which the last check looks for.
    const asked = async () =>
      (await api.log()).map((r) => [r.path, r.query['team_id'] ?? null].join(' ').trim());
    await expect
      .poll(asked)
      .toEqual(
        expect.arrayContaining([
          'teams 2',
          'permissions/team/2',
          'teams/2/follows',
          'advertisements 2',
        ]),
      );
    // Nothing is asked again about the first game's team.
    expect((await asked()).filter((line) => /\b1$|\/1\//.test(line))).toEqual([]);
  });
});
