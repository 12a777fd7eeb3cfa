/*
 * Follows people through the messaging homes: asking for access, approving or declining it,
 * leaving, deleting a thread, reading announcements and arriving from a notification. Each test
 * signs one user in to the browser, while `asUser` calls the service directly for somebody else or
 * for a step taken outside the page. The request log is the second witness beside the screen, and
 * several tests clear it just before the action under test so that what remains was caused by that
 * action. `modalInputs` reads what an opened modal was handed, without relying on what the modal
 * then draws.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, MEMBER, signIn } from './support';

const home = (page: Page) => page.locator('page-chat-home');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** A REST call as another user, the way the app would send it. */
async function asUser(
  request: APIRequestContext,
  api: DemoApi,
  token: string,
  method: 'get' | 'post',
  path: string,
  data?: object,
): Promise<number> {
  // The user is decided by the bearer token alone, so a call here leaves the browser's session as
  // it is. The body is spread in when given, so a GET goes out without one.
  const res = await request[method](`${api.url}/api/${path}`, {
    headers: { qvappsite: 'omb-torvik', Authorization: `Bearer ${token}` },
    ...(data ? { data } : {}),
  });
  // Playwright's request methods do not throw on a 4xx answer by default, so a refusal such as 422
  // comes back as a number to assert on.
  return res.status();
}

/** The inputs the modal shown was opened with, as plain ids. */
function modalInputs(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the browser and its result has to be serialised on the way back. Reducing
  // each input to its id avoids sending whole objects across: a chat with id 9 and no team comes
  // out as `{ chat: 9 }`.
  return page.evaluate(() => {
    const modal = document.querySelector('ion-modal') as
      (HTMLElement & { componentProps?: Record<string, { id?: unknown } | undefined> }) | null;
    // A missing modal or one opened without inputs gives an empty object. An input whose value is
    // undefined gives an undefined entry, which `toEqual` treats as absent.
    const props = modal?.componentProps ?? {};
    return Object.fromEntries(Object.entries(props).map(([key, value]) => [key, value?.id]));
  });
}

test('a member without access asks for it, and the home then shows the request pending', async ({
  page,
  api,
  request,
}) => {
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/team?teamId=3');
  await expect(page.locator('app-team .team-subheader')).toContainText('Varsity Volleyball');
  // Cleared once the team page has drawn and before the click, so the log below starts with the
  // requests made by opening messaging.
  await api.clearLog();
  await page.locator('app-team .chat-button ion-button').click();
  // The address ends without a query here: the team reached the home by navigation, not through
  // `teamId`.
  await expect(page).toHaveURL(/\/chat-home$/);

  await expect(home(page).locator('.team-subheader')).toHaveText(
    'Torvik Varsity Volleyball Messaging',
  );
  await expect(home(page).locator('empty-list')).toHaveText(
    'The Messaging section is reserved for Coaches, Parents and Players. You will need to request access from the Team Manager.',
  );
  await expect(home(page).locator('.qvtab')).toHaveCount(0);
  await expect(home(page).locator('ion-fab-button')).toHaveCount(0);
  const asked = (await api.log()).map((r) => r.path);
  // The equality also limits the permission lookup to one request, as a repeat would lengthen the
  // list.
  expect(asked.filter((p) => p.startsWith('permissions/team/'))).toEqual(['permissions/team/3']);
  // Both sides come from the same log, so the check holds however often `check-unexposed` was
  // asked, and fails on another thread request. Had `teams/3/chats` been fetched, it would stand
  // on the left and be missing on the right.
  expect(asked.filter((p) => p.includes('chats') || p === 'chat-groups')).toEqual(
    asked.filter((p) => p === 'teams/3/chats/check-unexposed'),
  );

  await home(page).getByRole('button', { name: 'Request Access' }).click();
  await expect(page).toHaveURL(/\/request-chat-access$/);
  // The request page receives its team through the browser's history state, which is why the id is
  // read there and not from the address.
  expect(await page.evaluate(() => (history.state as { team?: { id?: number } }).team?.id)).toBe(3);

  // What the request form sends.
  expect(
    await asUser(request, api, 'demo-token-member', 'post', 'teams/3/chats/request-permission', {
      group_id: '1',
      comments: 'Parent of Jordan Pike',
    }),
  ).toBe(200);
  // Loading the address again starts the app afresh, so the home has to learn of the request from
  // the service. The team now comes from the query.
  await page.goto('/chat-home?teamId=3');
  await expect(home(page).locator('empty-list')).toHaveText(
    'Your request for Messaging access is pending approval.',
  );
  await expect(home(page).getByRole('button', { name: 'Request Access' })).toHaveCount(0);
});

test('an administrator approves one request and declines another', async ({
  page,
  api,
  request,
}) => {
  // Riley asks to join team 2 as a player; Sam's request as a parent is already waiting.
  expect(
    await asUser(
      request,
      api,
      'demo-token-incomplete',
      'post',
      'teams/2/chats/request-permission',
      {
        group_id: '2',
      },
    ),
  ).toBe(200);
  // Signing in follows Riley's request, so the first load of the members tab already has two
  // people waiting.
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/chat-home?teamId=2&selectedTab=members');

  const pending = home(page).locator('.pending-member');
  // The order counts: Riley, who asked last, stands before Sam.
  await expect(pending.locator('h2')).toHaveText(['Riley', 'Sam Okafor']);
  await expect(home(page).locator('.qvtab.has-pending')).toHaveText('Members');
  const members = (await api.log()).filter((r) => r.path === 'teams/2/chat-members');
  // A single entry means one load of the list, made with both flags set. Query values are compared
  // as strings.
  expect(members.map((r) => r.query)).toEqual([{ with_pending: '1', with_inactive: '1' }]);

  // `pending` is resolved again on each use, so filtering by name keeps pointing at the right
  // person as rows disappear.
  await pending.filter({ hasText: 'Sam Okafor' }).getByRole('button', { name: 'Approve' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Sam Okafor will have access to all threads for Parents and Guardians that are not direct messages.',
  );
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, "Great! We'll let them know.")).toBeVisible();
  // Waiting for Sam's row to go before declining Riley keeps the two changes in a fixed order for
  // the log check.
  await expect(pending.locator('h2')).toHaveText(['Riley']);

  await pending.filter({ hasText: 'Riley' }).getByRole('button', { name: 'Decline' }).click();
  await expect(alert(page).getByText('Are you sure?')).toBeVisible();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Messaging request has been declined.')).toBeVisible();
  await expect(pending).toHaveCount(0);
  await expect(home(page).locator('.qvtab.has-pending')).toHaveCount(0);

  // The slash at the end of the prefix leaves out the list request, `teams/2/chat-members`, and
  // keeps the calls on single members.
  const changes = (await api.log())
    .filter((r) => r.path.startsWith('teams/2/chat-members/'))
    .map((r) => [r.method, r.path, r.body, r.status]);
  expect(changes).toEqual([
    ['POST', 'teams/2/chat-members/2', { approved: true }, 200],
    ['DELETE', 'teams/2/chat-members/3', null, 200],
  ]);
  // The service answers accordingly afterwards.
  expect(await asUser(request, api, 'demo-token-member', 'get', 'teams/2/chats')).toBe(200);
  // Riley was declined, so the same read that answers 200 for Sam is refused here.
  expect(await asUser(request, api, 'demo-token-incomplete', 'get', 'teams/2/chats')).toBe(422);
});

test('a failed approval shows the service error and keeps the request', async ({ page, api }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/chat-home?teamId=2&selectedTab=members');
  const pending = home(page).locator('.pending-member');
  await expect(pending.locator('h2')).toHaveText(['Sam Okafor']);
  // Registered after the list has appeared and before the approval. It answers one request with
  // the error and is then used up.
  await api.force({
    method: 'POST',
    path: 'teams/{team_id}/chat-members/{user_id}',
    status: 422,
    body: { error: 'That request was withdrawn.' },
    times: 1,
  });
  await pending.getByRole('button', { name: 'Approve' }).click();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'That request was withdrawn.')).toBeVisible();
  // Checked after the error toast is up, when the answer has been handled. Checked earlier, the
  // absence would say nothing.
  await expect(toast(page, "Great! We'll let them know.")).toHaveCount(0);
  await expect(pending.locator('h2')).toHaveText(['Sam Okafor']);
});

test('a member leaves messaging and is back on the team page', async ({ page, api }) => {
  await signIn(page, 'demo-token-member', MEMBER);
  // Starting from the team page, not from the home's own address, gives the journey a page to come
  // back to.
  await page.goto('/team?teamId=1');
  await page.locator('app-team .chat-button ion-button').click();
  await expect(page).toHaveURL(/\/chat-home$/);
  await expect(home(page).locator('.chat-row h2').first()).toBeVisible();

  await home(page).getByRole('button', { name: 'Messaging menu' }).click();
  await page.locator('chat-menu-popover').getByText('Leave Messaging').click();
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'You will not be able to see any message threads until you request access again.',
  );
  // The confirmation is already open, so the log collects just what "Yes" sets off.
  await api.clearLog();
  await alert(page).getByRole('button', { name: 'Yes' }).click();

  await expect(toast(page, 'You have successfully left Varsity Football messaging.')).toBeVisible();
  await expect(page).toHaveURL(/\/team\?teamId=1$/);
  await expect(page.locator('page-chat-home')).toHaveCount(0);
  // The reload of the teams may still be under way when the page has changed, hence the polling.
  // `arrayContaining` asks that both requests be present and ignores their order and whatever else
  // was logged.
  await expect
    .poll(async () => (await api.log()).map((r) => `${r.method} ${r.path}`))
    .toEqual(expect.arrayContaining(['POST teams/1/chat/optout', 'GET teams']));
});

test('an administrator deletes a thread, and its row goes without a reload', async ({
  page,
  api,
}) => {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto('/chat-home?teamId=1');
  const rows = home(page).locator('.chat-row');
  await expect(rows.locator('h2')).toHaveText([
    'Ride home after practice',
    'Parents: carpool for Saturday',
    'Practice schedule this week',
  ]);
  // An administrator gets no member menu in the header.
  await expect(home(page).getByRole('button', { name: 'Messaging menu' })).toHaveCount(0);

  // The menu button has the same name in each row, so the row is chosen by its title first.
  await rows
    .filter({ hasText: 'Practice schedule this week' })
    .getByRole('button', { name: 'Thread menu' })
    .click();
  const menu = page.locator('chat-thread-admin-popover');
  // Its author may delete it but not leave it.
  await expect(menu.locator('ion-item')).toHaveText(['Delete Thread']);
  // The list was loaded earlier. With the log emptied here, a fetch of the list after the deletion
  // would show up below.
  await api.clearLog();
  await menu.getByText('Delete Thread').click();
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Deleting the thread will remove it for all participants.',
  );
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Thread deleted')).toBeVisible();
  await expect(rows.locator('h2')).toHaveText([
    'Ride home after practice',
    'Parents: carpool for Saturday',
  ]);
  // One DELETE and nothing else: the row was taken out on the page itself. The toast and the
  // shortened list are awaited first, so the deletion has been handled by the time the log is
  // read.
  expect((await api.log()).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE chats/1']);

  // A thread opens above the home with its team.
  await rows.first().locator('ion-label').click();
  await expect(page.locator('ion-modal page-chat')).toBeAttached();
  // The first row, "Ride home after practice", is chat 3 of team 1.
  expect(await modalInputs(page)).toEqual({ chat: 3, team: 1 });
});

test.describe('announcements home', () => {
  test('an appsite administrator reaches it from home, with row menus and "+"', async ({
    page,
  }) => {
    await signIn(page, 'demo-token-admin', ADMIN);
    await page.goto('/home');
    await page.locator('page-home').getByRole('button', { name: 'Announcements' }).click();
    await expect(page).toHaveURL(/\/admin-chat-home$/);
    const announcements = page.locator('page-admin-chat-home');
    // The page holds its title twice within the header, so the expected list names it twice.
    await expect(announcements.locator('ion-header ion-title')).toHaveText([
      'Announcements',
      'Announcements',
    ]);
    const rows = announcements.locator('.chat-row');
    await expect(rows.locator('h2')).toHaveText([
      'Thank you for volunteering',
      'Snow day schedule changes',
      'Coaches meeting Thursday',
      'Winter sports kickoff',
    ]);
    await expect(rows.getByRole('button', { name: 'Thread menu' })).toHaveCount(4);

    await rows.first().getByRole('button', { name: 'Thread menu' }).click();
    // A school-wide thread is never left, only deleted.
    await expect(page.locator('chat-thread-admin-popover ion-item')).toHaveText(['Delete Thread']);
    // The popover's backdrop lies over the page and would catch the click on "+", so it is closed
    // and awaited first.
    await page.locator('ion-popover ion-backdrop').click();
    await expect(page.locator('chat-thread-admin-popover')).toHaveCount(0);

    await announcements.getByRole('button', { name: 'Start an announcement' }).click();
    await expect(page.locator('ion-modal page-start-chat')).toBeAttached();
    // A form opened from here has no team input, which sets it apart from one opened on a team's
    // home.
    expect(await modalInputs(page)).toEqual({});
  });

  test('a plain member reads the announcements, with no menus and no "+"', async ({
    page,
    api,
  }) => {
    await signIn(page, 'demo-token-member', MEMBER);
    await page.goto('/admin-chat-home');
    const announcements = page.locator('page-admin-chat-home');
    const rows = announcements.locator('.chat-row');
    // The coaches' thread is not addressed to a parent.
    await expect(rows.locator('h2')).toHaveText([
      'Thank you for volunteering',
      'Snow day schedule changes',
      'Winter sports kickoff',
    ]);
    await expect(announcements.getByRole('button', { name: 'Thread menu' })).toHaveCount(0);
    await expect(announcements.locator('ion-fab-button')).toHaveCount(0);
    const log = await api.log();
    // One request for the first page, 20 threads from offset 0, although fewer rows are shown.
    expect(log.filter((r) => r.path === 'chats').map((r) => r.query)).toEqual([
      { limit: '20', offset: '0' },
    ]);

    await rows.first().locator('ion-label').click();
    await expect(page.locator('ion-modal page-chat')).toBeAttached();
    // An announcement is opened with its chat alone, where a team's thread also brings its team.
    expect(await modalInputs(page)).toEqual({ chat: 9 });
  });
});

test.describe('opened from a notification', () => {
  /** Opens the notification, again until the shell has started listening for it. */
  async function notify(page: Page, data: Record<string, unknown>, landed: () => Promise<void>) {
    // `toPass` runs the whole block again after a failure, waiting 250 ms, then 500 ms, then 1000
    // ms between tries, for up to 10 seconds. The optional call does nothing while `__qvPush` is
    // not there yet. `landed` needs a short timeout of its own, as the callers give it, or one
    // missed attempt would use up much of that time.
    await expect(async () => {
      await page.evaluate((payload) => window.__qvPush?.open(payload), data);
      await landed();
    }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
  }

  test('an access request opens the members tab of its team', async ({ page, api }) => {
    await signIn(page, 'demo-token-admin', ADMIN);
    await page.goto('/home');
    await expect(page.locator('page-home')).toBeAttached();
    await notify(page, { type: 'team_chat_request', team_id: 2 }, async () => {
      await expect(page).toHaveURL(/\/chat-home\?teamId=2&selectedTab=members$/, {
        timeout: 1000,
      });
    });
    await expect(home(page).locator('.qvtab.selected')).toHaveText('Members');
    await expect(home(page).locator('.pending-member h2')).toHaveText(['Sam Okafor']);
    const asked = (await api.log()).map((r) => r.path);
    // Opening the home straight on the members tab fetches the members once and the threads once.
    expect(asked.filter((p) => p === 'teams/2/chat-members')).toHaveLength(1);
    expect(asked.filter((p) => p === 'teams/2/chats')).toHaveLength(1);
  });

  test('a messaging notification for another team replaces the team shown', async ({ page }) => {
    await signIn(page, 'demo-token-admin', ADMIN);
    await page.goto('/chat-home?teamId=1');
    // Team 1 must be on screen before the notification comes, or the test would show a first load
    // and not a replacement.
    await expect(home(page).locator('.chat-row h2').first()).toHaveText('Ride home after practice');
    await notify(page, { type: 'team_chat_home', team_id: 2 }, async () => {
      // The subheader tells the teams apart here, since the home was already the page shown before
      // the notification.
      await expect(home(page).locator('.team-subheader')).toHaveText(
        'Torvik Varsity Boys Basketball Messaging',
        { timeout: 1000 },
      );
    });
    // The full list proves that no thread of team 1 stayed behind.
    await expect(home(page).locator('.chat-row h2')).toHaveText([
      'Players: bring both jerseys',
      'Welcome to the season',
    ]);
  });
});
