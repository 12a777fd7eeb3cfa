/*
 * Works a team's messaging home in the browser as an administrator and compares what the page
 * shows with the requests and messages recorded by the service. `openHome` signs in and waits for
 * the team's subheader, small helpers then drive the Ionic modal laid over the home, and the `api`
 * fixture supplies the request log, the outbox and forced failures. Locators are functions of the
 * page, so each use looks the elements up afresh after a modal closes or a list changes. Members
 * are added in team 3 and threads are started in team 1.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, MEMBER, signIn } from './support';

// An administrator at a team's messaging home, through its own buttons: members added and
// invited with the add-member modal, threads started for a group and for chosen recipients.

const home = (page: Page) => page.locator('page-chat-home');
const threadTitles = (page: Page) => home(page).locator('.chat-row h2');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

async function openHome(page: Page, teamId: number, subheader: string) {
  await signIn(page, 'demo-token-admin', ADMIN);
  await page.goto(`/chat-home?teamId=${teamId}`);
  await expect(home(page).locator('.team-subheader')).toHaveText(subheader);
}

test.describe('adding members', () => {
  const modal = (page: Page) => page.locator('ion-modal page-add-chat-member');
  // `hasText` matches a case-insensitive substring of an accordion's whole text, rows included, so
  // a group's name must not turn up in another group's accordion.
  const memberRows = (page: Page, group: string) =>
    home(page).locator('ion-accordion').filter({ hasText: group }).locator('.member-row');

  async function openModal(page: Page, group: string) {
    await home(page).getByRole('button', { name: 'Add a member' }).click();
    await expect(modal(page).locator('ion-title')).toHaveText('Add Chat Member');
    // Without `exact`, the name would match as a substring, and a longer group name containing it
    // would match too.
    await modal(page).getByRole('radio', { name: group, exact: true }).click();
  }

  async function search(page: Page, text: string) {
    const bar = modal(page).getByRole('searchbox');
    await bar.click();
    // Typing key by key raises keyboard and input events for each character, as a person would,
    // where `fill` would set the value in one go.
    await bar.pressSequentially(text);
  }

  const sms = async (api: DemoApi) => (await api.outbox()).filter((m) => m.kind === 'sms');

  test('an administrator adds a found user to a group, then invites a number by SMS', async ({
    page,
    api,
  }) => {
    await openHome(page, 3, 'Torvik Varsity Volleyball Messaging');
    await home(page).getByRole('tab', { name: 'Members' }).click();
    await expect(memberRows(page, 'Player')).toHaveCount(0);

    await openModal(page, 'Player');
    await search(page, 'Lindqvist');
    // The row is found by the person's name because its button changes from "Add" to "Added".
    // `exact` keeps the two labels apart, as "Add" is a substring of "Added".
    const casey = modal(page).locator('ion-item').filter({ hasText: 'Casey Lindqvist' });
    await casey.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(casey.getByRole('button', { name: 'Added', exact: true })).toBeDisabled();
    await expect(toast(page, 'Member added to chat')).toBeVisible();
    await modal(page).getByRole('button', { name: 'Done' }).click();
    await expect(modal(page)).toHaveCount(0);

    await expect(memberRows(page, 'Player').locator('h2')).toHaveText(['Casey Lindqvist']);
    const adds = (await api.log()).filter(
      (r) => r.method === 'POST' && r.path === 'teams/3/chat-members',
    );
    // Comparing the whole list also proves that one click sent one request: a repeated POST would
    // add a second pair.
    expect(adds.map((r) => [r.body, r.status])).toEqual([[{ user_id: 5, group_id: 2 }, 200]]);

    // A number nobody has: no user is found, and the invitation is offered instead.
    const typed = '(555) 010-4477';
    await openModal(page, 'Parent/Guardian');
    await search(page, typed);
    await expect(modal(page).getByText('No existing users found')).toBeVisible();
    await modal(page).getByRole('button', { name: 'Invite via SMS' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(toast(page, 'Invite has been sent')).toBeVisible();

    // The number must arrive as typed, with its brackets, space and hyphen. The text is matched in
    // part and the time by type, since neither is fixed by the test.
    expect(await sms(api)).toEqual([
      {
        to: typed,
        kind: 'sms',
        text: expect.stringContaining('invited you to Torvik Varsity Volleyball messaging'),
        at: expect.any(String),
      },
    ]);
    const invitee = memberRows(page, 'Parent/Guardian').filter({ hasText: typed });
    await expect(invitee).toContainText('Invite sent via SMS');
    await expect(memberRows(page, 'Player').locator('h2')).toHaveText(['Casey Lindqvist']);
  });

  test('a failed invitation keeps the modal and the number typed', async ({ page, api }) => {
    await openHome(page, 3, 'Torvik Varsity Volleyball Messaging');
    await home(page).getByRole('tab', { name: 'Members' }).click();
    await openModal(page, 'Player');
    const typed = '555-010-9911';
    await search(page, typed);
    // The failure is set up before the click that meets it and applies once. Its path is the
    // route's template, with `{team_id}` in place of 3.
    await api.force({
      method: 'POST',
      path: 'teams/{team_id}/chat-members',
      status: 422,
      body: { error: 'That number cannot receive texts.' },
      times: 1,
    });
    await modal(page).getByRole('button', { name: 'Invite via SMS' }).click();
    await expect(toast(page, 'That number cannot receive texts.')).toBeVisible();
    // Finding the searchbox inside the modal also shows that the modal is still open.
    await expect(modal(page).getByRole('searchbox')).toHaveValue(typed);
    expect(await sms(api)).toEqual([]);
  });
});

test.describe('starting threads', () => {
  const form = (page: Page) => page.locator('ion-modal page-start-chat');
  const picker = (page: Page) => page.locator('ion-modal page-chat-recipients');

  async function openForm(page: Page, audience: string) {
    await home(page).getByRole('button', { name: 'Start a thread' }).click();
    await expect(form(page).locator('ion-title')).toContainText(
      'New Message in Torvik Varsity Football',
    );
    await form(page).locator('ion-select').click();
    // Ionic presents the select's options in an action sheet outside the form's modal, so it is
    // looked up from the page.
    await page.locator('ion-action-sheet').getByRole('radio', { name: audience }).click();
  }

  async function submit(page: Page, title: string, message: string) {
    await form(page).getByRole('textbox', { name: 'Title' }).fill(title);
    await form(page).getByRole('textbox', { name: 'Initial Message' }).fill(message);
    await form(page).getByRole('button', { name: 'Submit' }).click();
    // Waiting for the form to go makes this helper fit for successful submissions alone.
    await expect(form(page)).toHaveCount(0);
  }

  test('one for a group and one for chosen recipients each show in the thread list', async ({
    page,
    api,
  }) => {
    await openHome(page, 1, 'Torvik Varsity Football Messaging');
    // An array given to `toHaveText` fixes both the number of rows and their order, so the later
    // list proves that new threads go on top.
    await expect(threadTitles(page)).toHaveText([
      'Ride home after practice',
      'Parents: carpool for Saturday',
      'Practice schedule this week',
    ]);

    await openForm(page, 'Players');
    await submit(page, 'Film session Monday', 'Bring your playbooks.');
    await expect(toast(page, 'Message created!')).toBeVisible();
    await expect(threadTitles(page).first()).toHaveText('Film session Monday');
    await expect(home(page).locator('.chat-row').first()).toContainText('Players');

    await openForm(page, 'Direct Message');
    // Choosing "Direct Message" opens the recipient picker by itself. The pattern lets the
    // checkbox name hold more than the person's name.
    await picker(page)
      .getByRole('checkbox', { name: /Sam Okafor/ })
      .click();
    await picker(page).getByRole('button', { name: 'Select' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'Recipients' })).toHaveValue('Sam Okafor');
    await submit(page, 'Pickup after the game', 'Can you take Jordan home?');
    await expect(threadTitles(page)).toHaveText([
      'Pickup after the game',
      'Film session Monday',
      'Ride home after practice',
      'Parents: carpool for Saturday',
      'Practice schedule this week',
    ]);

    const posts = (await api.log()).filter((r) => r.method === 'POST' && r.path === 'chats');
    // A group thread carries group ids as strings, a direct one carries user ids in `recipients`.
    // `objectContaining` leaves the remaining fields of the body unchecked.
    expect(posts.map((r) => [r.body, r.status])).toEqual([
      [expect.objectContaining({ title: 'Film session Monday', groups: ['2'], team_id: 1 }), 200],
      [
        expect.objectContaining({
          title: 'Pickup after the game',
          recipients: [MEMBER.id],
          team_id: 1,
        }),
        200,
      ],
    ]);
  });
});
