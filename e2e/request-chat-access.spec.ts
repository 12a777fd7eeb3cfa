/*
 * Walks through the form that asks for messaging access, once as a parent and once as a player
 * whose first request is refused. `openForm` reaches the form with a team record in the history
 * state, `iAmA` picks the group, and `requestsSent` reduces the log to what was posted and how it
 * was answered. Both tests end back on the messaging home, with the thanks shown and the posted
 * bodies compared in full.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { MEMBER, signIn } from './support';

// A member without messaging access to a team asks for it. The messaging home opens the form by
// a navigation that hands over the team it shows; here the journey makes that navigation itself,
// from the messaging home the team page opened, with the team record that page was given.

const RILEY = { id: 3, name_first: 'Riley', name_last: '', email: 'riley@example.com', phone: '' };

async function openForm(page: Page, teamId: number) {
  await page.goto(`/team?teamId=${teamId}`);
  await page.getByRole('button', { name: 'Messaging' }).click();
  await expect(page).toHaveURL(/\/chat-home$/);
  // The record is taken from the current history entry and put on the new one. pushState raises no
  // event by itself, so popstate is dispatched by hand to make the router notice the new address.
  await page.evaluate(() => {
    const { team } = history.state as { team: unknown };
    history.pushState({ team }, '', '/request-chat-access');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.locator('page-request-chat-access ion-title')).toHaveText('Request Access');
}

const form = (page: Page) => page.locator('page-request-chat-access');
const send = (page: Page) => form(page).getByRole('button', { name: 'Send' });

/**
 * Waits until the sheet has gone, as it could otherwise cover the form and catch the next click.
 */
async function iAmA(page: Page, group: string) {
  await form(page).locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: group }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * The status is kept so that a refused attempt and its repeat can be told apart.
 */
async function requestsSent(api: DemoApi) {
  return (await api.log())
    .filter((r) => r.method === 'POST' && r.path.endsWith('/chats/request-permission'))
    .map((r) => ({ path: r.path, body: r.body, status: r.status }));
}

test('a parent names the player, sends the request and is thanked', async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await openForm(page, 3);

  // Opened step by step here instead of through `iAmA`, so that the choices and their order can be
  // checked while the sheet is up.
  await form(page).locator('ion-select').click();
  await expect(page.locator('ion-action-sheet button.action-sheet-button')).toHaveText([
    'Parent/Guardian',
    'Player',
    'Cancel',
  ]);
  await page.locator('ion-action-sheet button', { hasText: 'Parent/Guardian' }).click();
  const playerInfo = form(page).getByRole('textbox', { name: 'Player Info' });
  await expect(playerInfo).toBeVisible();
  // A parent has to name the player first: the button stays disabled while the field is empty.
  await expect(send(page)).toBeDisabled();
  await playerInfo.fill('Jo Okafor, #12');
  await expect(send(page)).toBeEnabled();
  // Opening the form already loaded the team page, so without this the final poll could be
  // satisfied by a read made before the request was sent.
  await api.clearLog();
  await send(page).click();

  await expect(page.getByText('Thank you! Your request will be reviewed asap.')).toBeVisible();
  await expect(page).toHaveURL(/\/chat-home$/);
  expect(await requestsSent(api)).toEqual([
    {
      path: 'teams/3/chats/request-permission',
      body: { group_id: '1', comments: 'Jo Okafor, #12' },
      status: 200,
    },
  ]);
  // The team page below fetches its team again and learns that the request is pending.
  await expect
    .poll(async () =>
      (await api.log()).some((r) => r.path === 'teams' && r.query['team_id'] === '3'),
    )
    .toBe(true);
});

test('a player sends at once; a refused request says why and can be sent again', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-incomplete', RILEY);
  await openForm(page, 3);
  // Starts as a parent and fills in the field on purpose, then switches to player. That leaves
  // typed text behind, and the bodies compared at the end must show comments as null.
  await iAmA(page, 'Parent/Guardian');
  await form(page).getByRole('textbox', { name: 'Player Info' }).fill('Casey Riley');
  await iAmA(page, 'Player');
  await expect(form(page).getByRole('textbox', { name: 'Player Info' })).toHaveCount(0);
  await expect(send(page)).toBeEnabled();

  // With `times: 1` the rule covers the first attempt alone: the first tap gets the 422 and the
  // second gets the normal answer, giving the statuses 422 and 200.
  await api.force({
    method: 'POST',
    path: 'teams/{team_id}/chats/request-permission',
    status: 422,
    body: { error: 'Requests are paused for this team.' },
    times: 1,
  });
  await send(page).click();
  await expect(page.getByText('Requests are paused for this team.')).toBeVisible();
  await expect(page).toHaveURL(/\/request-chat-access$/);
  // The loader has to be gone before the second tap, or it could block the button.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await send(page).click();
  await expect(page.getByText('Thank you! Your request will be reviewed asap.')).toBeVisible();
  await expect(page).toHaveURL(/\/chat-home$/);
  // What was typed for a player does not go with a player's request.
  expect((await requestsSent(api)).map((r) => [r.body, r.status])).toEqual([
    [{ group_id: '2', comments: null }, 422],
    [{ group_id: '2', comments: null }, 200],
  ]);
});
