/*
 * Exercises the administrator's menus end to end: each test signs in, opens a game, event, home or
 * team page, picks a menu row and follows the result. Games and events are reached by handing a
 * notification payload to the running app, not by clicking through lists. The outcome is then
 * checked on the page and, for reports and deletes, in the demo service's request log, which
 * writes reduces to the non-GET requests on a given path. Reports go through a review step, so a
 * score is first stored as pending and only then published or dropped.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

// An administrator reports scores through the review, posts an event update and deletes a game
// and an event from their menus, against demo-api.

const ADMIN_HEADERS = { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-admin' };

async function signedIn(page: Page) {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/home');
  // Attached is a weaker condition than visible: the element only has to be in the document.
  await expect(page.locator('page-home')).toBeAttached();
}

/** Opens the notification, again until the shell has started listening for it. */
async function openNotification(page: Page, data: Record<string, unknown>, url: RegExp) {
  // Each try calls open again and gives the address one second to change. Before the hook exists
  // the optional call does nothing, so the address check fails and the block runs again after 250,
  // 500 and then 1000 ms, for ten seconds at most. The payload may therefore be opened more than
  // once.
  await expect(async () => {
    await page.evaluate((payload) => window.__qvPush?.open(payload), data);
    await expect(page).toHaveURL(url, { timeout: 1000 });
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}

async function openGame(page: Page, gameId: number) {
  await openNotification(page, { type: 'game_update', game_id: gameId }, /\/game$/);
  const game = page.locator('page-game');
  await expect(game.locator('game-scoreboard')).toBeVisible();
  // A locator is looked up anew at each use, so callers can keep this one while they visit the
  // report page and come back.
  return game;
}

async function openEvent(page: Page, eventId: number) {
  await openNotification(page, { type: 'team_event', event_id: eventId }, /\/event$/);
  const event = page.locator('page-event');
  await expect(event.locator('.event-title')).toBeVisible();
  return event;
}

async function menuRow(page: Page, label: string) {
  // The label matches as a substring, and both the visibility check and the click fail when
  // several rows match. A label therefore has to single out one row among the open popovers.
  const row = page.locator('ion-popover ion-item').filter({ hasText: label });
  await expect(row).toBeVisible();
  await row.click();
}

/**
 * Asks the service directly with the administrator's headers, so the scoreboard can be compared
 * without relying on what a page has drawn.
 */
async function published(request: APIRequestContext, api: DemoApi, gameId: number) {
  const res = await request.get(`${api.url}/api/games/${gameId}/scoreboard?pending=0`, {
    headers: ADMIN_HEADERS,
  });
  return (await res.json()) as { data: unknown };
}

/**
 * Logged paths have no leading slash and no api prefix, so patterns start like ^games. Cutting
 * each entry down to three fields lets a test compare the whole list with toEqual.
 */
const writes = async (api: DemoApi, pattern: RegExp) =>
  (await api.log())
    .filter((r) => r.method !== 'GET' && pattern.test(r.path))
    .map((r) => ({ method: r.method, path: r.path, body: r.body as Record<string, unknown> }));

/** On the report page: status, both scores (number fields for basketball) and comments. */
async function fillReport(page: Page, status: string, score: number, theirs: number, text: string) {
  const form = page.locator('page-report-game');
  await expect(form.locator('ion-radio').first()).toBeVisible();
  // For Q4 the pattern is ^Q4$, so a longer label that merely contains Q4 is not picked. The
  // status goes into the pattern unescaped and has to be plain text.
  await form
    .locator('ion-radio')
    .filter({ hasText: new RegExp(`^${status}$`) })
    .click();
  await form.locator('ion-input[name="score"] input').fill(String(score));
  await form.locator('ion-input[name="opponent_score"] input').fill(String(theirs));
  await form.locator('ion-textarea[name="comments"] textarea').fill(text);
  return form;
}

test.describe('score reporting', () => {
  test('report, review and publish: the game, its activity and the home feed show it', async ({
    page,
    api,
  }) => {
    await signedIn(page);
    const game = await openGame(page, 4);
    await game.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    await menuRow(page, 'Report a Score');
    await expect(page).toHaveURL(/\/report-game$/);

    const form = await fillReport(page, 'Q4', 52, 47, 'Held on at the buzzer');
    await form.getByRole('button', { name: 'Publish' }).click();

    const review = page.locator('report-game-review');
    await expect(review.getByText('Please review update before submitting.')).toBeVisible();
    await expect(review.locator('game-scoregrid')).toContainText('52');
    // The form offers the status as Q4, while the review spells it out.
    await expect(review.locator('.details')).toContainText('Status: 4th Quarter');
    await expect(review.locator('.details')).toContainText('Send Push Notification: Yes');
    await expect(review.locator('.details')).toContainText('"Held on at the buzzer"');
    await review.getByRole('button', { name: "It's right. Submit it." }).click();

    await expect(page.locator('ion-toast').getByText('Success!')).toBeVisible();
    await expect(page).toHaveURL(/\/game$/);
    await expect(game.locator('.score-line')).toContainText('52');
    await expect(game.locator('game-activity')).toContainText('Held on at the buzzer');

    // Publishing takes two writes: a POST with pending true when the report goes to review, and a
    // PATCH with pending false when it is confirmed. The new id is not known in advance, so it is
    // taken from the PATCH itself: games/4/scores/9 would give 9. Without a second write the lists
    // differ and the check fails.
    const saves = await writes(api, /^games\/4\/scores/);
    expect(saves.map((s) => `${s.method} ${s.path} ${String(s.body['pending'])}`)).toEqual([
      'POST games/4/scores true',
      `PATCH games/4/scores/${String(saves[1]?.path.split('/').pop())} false`,
    ]);
    // The push value is the counterpart of the "Yes" shown in the review.
    expect(saves[1]?.body).toMatchObject({ game_status_id: 12, score: 52, notify: 'push' });

    await game.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home news-feed')).toContainText('Held on at the buzzer');
  });

  test('"Oops" drops the pending report, keeps the form, and the next publish starts anew', async ({
    page,
    api,
    request,
  }) => {
    await signedIn(page);
    // Taken before anything is reported, as the state the scoreboard must still have after the
    // report is dropped.
    const before = await published(request, api, 4);
    const game = await openGame(page, 4);
    await game.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    await menuRow(page, 'Report a Score');

    const form = await fillReport(page, 'Q4', 60, 20, 'Typo');
    await form.getByRole('button', { name: 'Publish' }).click();
    const review = page.locator('report-game-review');
    await expect(review.locator('game-scoregrid')).toContainText('60');
    await review.getByRole('button', { name: 'Oops...I need to edit that' }).click();

    await expect(review).toHaveCount(0);
    // Only the review closes; the typed 60 stays in the form for correction.
    await expect(form.locator('ion-input[name="score"] input')).toHaveValue('60');
    // The review can vanish before the DELETE is logged, hence the polling. Comparing the
    // scoreboard earlier could pass or fail by timing alone.
    await expect.poll(async () => (await writes(api, /scores\/pending$/)).length).toBe(1);
    expect(await published(request, api, 4)).toEqual(before);

    // Published a second time, the report is a new update, never a patch of the dropped one.
    await form.locator('ion-input[name="score"] input').fill('55');
    await form.getByRole('button', { name: 'Publish' }).click();
    await expect(review.locator('game-scoregrid')).toContainText('55');
    // The log is read once here, so the review has to show 55 first. toEqual fixes the order as
    // well: a PATCH in place of the second POST would fail.
    const saves = (await writes(api, /^games\/4\/scores/)).map((s) => `${s.method} ${s.path}`);
    expect(saves).toEqual([
      'POST games/4/scores',
      'DELETE games/4/scores/pending',
      'POST games/4/scores',
    ]);
  });

  test('a declined correction of a published score restores it', async ({ page, api, request }) => {
    await signedIn(page);
    // Score 7 as stored before the edit; its values are the ones that declining has to bring back.
    const original = await (
      await request.get(`${api.url}/api/games/4/scores/7`, { headers: ADMIN_HEADERS })
    ).json();
    const game = await openGame(page, 4);
    const line = game.locator('.game-activity-item').filter({ hasText: 'Close one at the half.' });
    await line.getByRole('button', { name: 'Admin menu' }).click();
    await menuRow(page, 'Edit');
    await expect(page).toHaveURL(/\/report-game$/);
    // An overlay that is still open could take clicks meant for the form, so the menu and the
    // loading indicator must both be gone.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const form = page.locator('page-report-game');
    await expect(form.getByText('Edited scores can affect the total score.')).toBeVisible();
    // Waiting for the stored 34 shows that the form has been filled from the score; typing 36
    // earlier could be undone by that filling.
    await expect(form.locator('ion-input[name="score"] input')).toHaveValue('34');
    await form.locator('ion-input[name="score"] input').fill('36');
    await form.getByRole('button', { name: 'Publish' }).click();
    const review = page.locator('report-game-review');
    // A correction comes up with the push off, whereas the new report in the first test had it on.
    await expect(review.locator('.details')).toContainText('Send Push Notification: No');
    await review.getByRole('button', { name: 'Oops...I need to edit that' }).click();
    await expect(review).toHaveCount(0);

    // The corrected 36 is sent on Publish and the old 34 on declining, in that order. The second
    // write may arrive after the review has closed, so the log is polled.
    await expect
      .poll(async () => (await writes(api, /^games\/4\/scores/)).map((s) => s.body['score']))
      .toEqual([36, 34]);
    const now = await (
      await request.get(`${api.url}/api/games/4/scores/7`, { headers: ADMIN_HEADERS })
    ).json();
    // Only the fields named here have to match the original. pending must be false, or the old
    // score would be back but unpublished.
    expect(now.data).toMatchObject({
      score: original.data.score,
      opponent_score: original.data.opponent_score,
      comments: original.data.comments,
      pending: false,
    });
    // Declining restores the stored score, not the form, which keeps 36 for further editing.
    await expect(form.locator('ion-input[name="score"] input')).toHaveValue('36');
  });
});

test('an event update: empty cannot be published, typed it is posted and listed', async ({
  page,
  api,
}) => {
  await signedIn(page);
  const event = await openEvent(page, 8);
  await event.locator('ion-header').getByRole('button', { name: 'Options' }).click();
  await menuRow(page, 'Report an Update');
  await expect(page).toHaveURL(/\/report-event$/);

  const form = page.locator('page-report-event');
  const publish = form.getByRole('button', { name: 'Publish' });
  await expect(publish).toBeDisabled();
  // Blanks count as empty, so three spaces must leave the button disabled.
  await form.locator('ion-textarea[name="comments"] textarea').fill('   ');
  await expect(publish).toBeDisabled();
  await form.locator('ion-textarea[name="comments"] textarea').fill('Sign-ups open at the door');
  await expect(publish).toBeEnabled();
  await publish.click();

  await expect(page.locator('ion-toast').getByText('Success!')).toBeVisible();
  await expect(page).toHaveURL(/\/event$/);
  await expect(event.locator('.update-comments')).toContainText('Sign-ups open at the door');
  const saves = await writes(api, /^events\/8\/updates/);
  // Comparing the whole list also proves there was a single write; objectContaining leaves room
  // for further fields in its body.
  expect(saves).toEqual([
    {
      method: 'POST',
      path: 'events/8/updates',
      body: expect.objectContaining({ comments: 'Sign-ups open at the door', notify: 'push' }),
    },
  ]);
});

test.describe('deletes from the menus', () => {
  test('a game: confirmed, deleted, and its page closes', async ({ page, api }) => {
    await signedIn(page);
    const game = await openGame(page, 3);
    await game.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    await menuRow(page, 'Delete Game');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure?');
    await alert.getByRole('button', { name: 'Yes' }).click();

    await expect(page.locator('ion-toast').getByText('Game deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The closing $ keeps out paths below the game, such as games/3/scores.
    expect(await writes(api, /^games\/3$/)).toEqual([
      { method: 'DELETE', path: 'games/3', body: { id: 3 } },
    ]);
  });

  test('an event: "No" keeps it, "Yes" deletes it and its page closes', async ({ page, api }) => {
    await signedIn(page);
    const event = await openEvent(page, 8);
    await event.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    await menuRow(page, 'Delete');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    // The first menu must be gone before it is opened again, or menuRow could find two matching
    // rows.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Nothing may have been sent after "No". The same filter later finds exactly one DELETE, which
    // therefore belongs to "Yes".
    expect(await writes(api, /^events\/8$/)).toEqual([]);

    await event.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    await menuRow(page, 'Delete');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-toast').getByText('Event deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await writes(api, /^events\/8$/)).toEqual([
      { method: 'DELETE', path: 'events/8', body: { id: 8 } },
    ]);
  });
});

test.describe('editor rows', () => {
  test('the home menu opens the link editor with a new item and the appsite', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Home admin' }).click();
    await menuRow(page, 'Add Link');
    await expect(page).toHaveURL(/\/admin-news$/);
    // The item to edit travels in the history entry's state, not in the address. A null id marks
    // it as not yet stored.
    const state = await page.evaluate(() => history.state as Record<string, unknown>);
    expect(state).toMatchObject({ type: 'links', news: { id: null }, appsite: { id: 1 } });
  });

  test('the team menu opens the event editor with a new event of the team', async ({ page }) => {
    await signedIn(page);
    await page.goto('/team?teamId=1');
    await page.getByRole('button', { name: 'Team admin' }).click();
    await menuRow(page, 'Add Event');
    await expect(page).toHaveURL(/\/admin-event$/);
    const state = await page.evaluate(() => history.state as Record<string, unknown>);
    // The team comes from the page the menu was opened on: teamId=1 in the address becomes team_id
    // 1 in the new event.
    expect(state).toMatchObject({ event: { id: null, team_id: 1 } });
  });
});
