/*
 * Exercises the thread modal and the new-thread form against the service, including paging,
 * polling, sending, deleting and the choice of an audience. Threads are prepared over REST before
 * the browser signs in, then opened through the push hook, as a tapped notification would. Polling
 * is tested by moving the page's clock forward, not by waiting, and the log of GETs on a thread's
 * messages shows how often it was read. For new threads, the logged request body is compared
 * whole, and some tests then read the lists as another user to see who was reached.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, MEMBER, signIn } from './support';

// Threads open as the push routing opens them (a message notification), the new-thread form
// from the messaging homes' "+" button.

interface Scrollable {
  /**
   * Just the two methods of Ionic's `ion-content` that the paging test calls inside `evaluate`,
   * where the element is otherwise typed as a plain one.
   */
  scrollToTop(ms: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

const ADMIN_TOKEN = 'demo-token-admin';
const MEMBER_TOKEN = 'demo-token-member';
/**
 * Author of the even-numbered messages in a prepared thread, so that the messages come from two
 * people.
 */
const PLAYER_ID = 4;

const thread = (page: Page) => page.locator('ion-modal page-chat');
/**
 * One sliding item stands for one message, so counting these rows counts the messages shown.
 */
const rows = (page: Page) => thread(page).locator('ion-item-sliding');
const composer = (page: Page) => thread(page).getByRole('textbox', { name: 'Message' });

function rest(request: APIRequestContext, url: string, token: string) {
  const headers = { qvappsite: 'omb-torvik', Authorization: `Bearer ${token}` };
  return {
    // `get` hands back the whole answer with its `data` wrapper and does not check the status,
    // while `post` checks it and returns the inside of `data`. Callers of `get` therefore read
    // `.data` themselves.
    get: async (path: string) =>
      (await (await request.get(`${url}/api/${path}`, { headers })).json()) as { data: unknown },
    post: async (path: string, data: unknown) => {
      const res = await request.post(`${url}/api/${path}`, { headers, data });
      // The response text serves as the assertion's message, so a refused request reports the
      // service's own reason.
      expect(res.ok(), await res.text()).toBe(true);
      return ((await res.json()) as { data: Record<string, unknown> }).data;
    },
  };
}

/** A message written by another member, straight into the store. */
async function postAs(
  api: DemoApi,
  request: APIRequestContext,
  chatId: number,
  authorId: number,
  message: string,
  at?: string,
) {
  // The address lies outside `/api` and no token is sent: the author is named in the body. Without
  // `at`, `created_at_utc` is undefined and drops out of the JSON.
  const res = await request.post(`${api.url}/__test/chats/${chatId}/messages`, {
    data: { author_user_id: authorId, message, created_at_utc: at },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** A public thread of team 1 started by the admin, with `count` messages, oldest "Message 1". */
async function threadOf(api: DemoApi, request: APIRequestContext, count: number): Promise<number> {
  const admin = rest(request, api.url, ADMIN_TOKEN);
  const chat = await admin.post('chats', {
    title: 'Long thread',
    message: 'Message 1',
    team_id: 1,
  });
  // `post` returns its fields as unknown values, so the id is turned into a number before it goes
  // into paths and comparisons.
  const id = Number(chat['id']);
  // Creating the chat already wrote "Message 1", so the loop starts at 2. Odd numbers are written
  // by user 1 and even ones by `PLAYER_ID`. The number doubles as the minute, which keeps the
  // times in rising order: message 7 gets 10:07. A count above 59 would give an invalid time.
  for (let n = 2; n <= count; n++) {
    await postAs(
      api,
      request,
      id,
      n % 2 ? 1 : PLAYER_ID,
      `Message ${n}`,
      `2099-01-01T10:${String(n).padStart(2, '0')}:00Z`,
    );
  }
  // Preparing the thread leaves requests in the log, and the tests count from the moment the page
  // opens it.
  await api.clearLog();
  return id;
}

async function openThread(page: Page, teamId: number, chatId: number) {
  // The hook may not exist yet right after loading, in which case the optional call does nothing
  // and the modal stays away. The block is then tried again, with one second allowed for the modal
  // each time.
  await expect(async () => {
    await page.evaluate((data) => window.__qvPush?.open(data), {
      type: 'team_chat_message',
      team_id: teamId,
      chat_id: chatId,
    });
    await expect(thread(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}

/**
 * The push hook belongs to the running app, so the home page has to be up before a thread can be
 * opened. An administrator must pass both the token and the user, as the default user is the
 * member.
 */
async function signedIn(page: Page, token: string, user = MEMBER) {
  await signIn(page, token, user);
  await page.goto('/home');
  await expect(page.locator('page-home')).toBeAttached();
}

/**
 * Counts reads of one thread's messages, both pages and polls. The method matters because sending
 * uses the same path with POST.
 */
const messageGets = async (api: DemoApi, chatId: number) =>
  (await api.log()).filter((r) => r.method === 'GET' && r.path === `chats/${chatId}/messages`);

test.describe('a thread', () => {
  test('opens on its newest 20 and pages up to the first message', async ({
    page,
    api,
    request,
  }) => {
    // With 25 messages and pages of 20, the first page holds 6 to 25 and leaves five for the
    // second.
    const id = await threadOf(api, request, 25);
    await signedIn(page, MEMBER_TOKEN);
    await openThread(page, 1, id);

    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).toContainText('Message 6');
    await expect(rows(page).last()).toContainText('Message 25');
    await expect(thread(page).locator('ion-title').first()).toHaveText(
      'Torvik Varsity Football Messaging',
    );

    // The scroller must be in place before the jump to the top, since reaching the top is what
    // makes it load the older page.
    await expect(thread(page).locator('ion-infinite-scroll')).toBeAttached();
    // A duration of 0 jumps without animation.
    await thread(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as Scrollable).scrollToTop(0));
    await expect(rows(page)).toHaveCount(25);
    await expect(rows(page).first()).toContainText('Message 1');
    // A short page: nothing older is offered, and the view stayed where it was.
    await expect(thread(page).locator('ion-infinite-scroll')).toHaveCount(0);
    // `ion-content` does not scroll itself. The element that does sits inside it and is obtained
    // through a promise, hence the async callback.
    const scrollTop = () =>
      thread(page)
        .locator('ion-content')
        .evaluate(async (el) => (await (el as unknown as Scrollable).getScrollElement()).scrollTop);
    // The five older messages were put in above the reader. A view left at the very top would read
    // 0 here, while a kept position is pushed down by their height.
    expect(await scrollTop()).toBeGreaterThan(100);
    await expect(rows(page).filter({ hasText: 'Message 6' })).toBeInViewport();
    // The second request starts after the 20 already held. The exact list also rules out a third.
    expect((await messageGets(api, id)).map((r) => r.query['offset'])).toEqual(['0', '20']);
    const exposed = (await api.log()).filter(
      (r) => r.method === 'PUT' && r.path === `chats/${id}/exposed`,
    );
    // Reading a second page does not mark the thread as seen again.
    expect(exposed).toHaveLength(1);
  });

  test('shows a message from someone else after 15 s, and one of our own once', async ({
    page,
    api,
    request,
  }) => {
    const id = await threadOf(api, request, 3);
    await signedIn(page, MEMBER_TOKEN);
    await openThread(page, 1, id);
    await expect(rows(page)).toHaveCount(3);

    // The text carries something shaped like a tag and a line break, to show below how the bubble
    // treats each.
    await postAs(
      api,
      request,
      id,
      ADMIN.id,
      'Bus leaves at 7 <sharp>\nsee https://example.org/bus',
    );
    // Fourteen seconds bring nothing and the fifteenth brings the message, which pins the poll's
    // interval from both sides.
    await page.clock.fastForward(14_000);
    await expect(rows(page)).toHaveCount(3);
    await page.clock.fastForward(1_000);
    // Finding `<sharp>` as visible text means that it was escaped and not taken as markup. The
    // line break, in contrast, becomes one `br`.
    const fromAdmin = rows(page).filter({ hasText: 'Bus leaves at 7 <sharp>' });
    await expect(fromAdmin).toHaveCount(1);
    await expect(fromAdmin.locator('.message')).toHaveClass(/left/);
    await expect(fromAdmin.locator('.bubble br')).toHaveCount(1);
    await expect(fromAdmin.locator('.bubble script')).toHaveCount(0);

    await composer(page).click();
    await composer(page).pressSequentially('On my way');
    await composer(page).press('Enter');
    await expect(composer(page)).toHaveValue('');
    const mine = rows(page).filter({ hasText: 'On my way' });
    await expect(mine).toHaveCount(1);
    await expect(mine.locator('.message')).toHaveClass(/right/);
    await page.clock.fastForward(15_000);
    // Three reads: one on opening, one at 15 seconds and one at 30, so sending added none. Waiting
    // for the third matters, because a duplicate of our own message could appear when that poll
    // returns it.
    await expect.poll(async () => (await messageGets(api, id)).length).toBe(3);
    await expect(mine).toHaveCount(1);
    // Three prepared messages, one from the administrator and one of our own.
    await expect(rows(page)).toHaveCount(5);
    const sent = (await api.log()).filter(
      (r) => r.method === 'POST' && r.path === `chats/${id}/messages`,
    );
    expect(sent.map((r) => r.body)).toEqual([{ message: 'On my way' }]);

    // Blanks are not sent.
    await composer(page).fill('   ');
    await thread(page).getByRole('button', { name: 'Send' }).click();
    // The blanks stay in the box, whereas a message that was sent empties it.
    await expect(composer(page)).toHaveValue('   ');
    const posts = (await api.log()).filter(
      (r) => r.method === 'POST' && r.path === `chats/${id}/messages`,
    );
    expect(posts).toHaveLength(1);
  });

  test('deletes our own message after asking', async ({ page, api, request }) => {
    const id = await threadOf(api, request, 2);
    // Written under the signed-in member's id, so the page treats it as their own although it
    // never passed through the composer.
    await postAs(api, request, id, MEMBER.id, 'Typo here');
    await signedIn(page, MEMBER_TOKEN);
    await openThread(page, 1, id);
    const mine = rows(page).filter({ hasText: 'Typo here' });
    await expect(mine).toHaveCount(1);
    // Others' messages offer nothing to a member who is no team administrator.
    await expect(
      rows(page).filter({ hasText: 'Message 2' }).locator('ion-item-option'),
    ).toHaveCount(0);

    // Ionic's own `open` method uncovers the options on the end side, which saves imitating a
    // swipe.
    await mine.evaluate((el) =>
      (el as unknown as { open(side: string): Promise<void> }).open('end'),
    );
    await mine.getByText('Delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(mine).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('Comment deleted');
    const deleted = (await api.log()).filter((r) => r.method === 'DELETE');
    // The message's id is not known to the test, so the pattern accepts digits there, but the team
    // and the thread have to be the right ones.
    expect(deleted.map((r) => r.path)).toEqual([
      expect.stringMatching(new RegExp(`^teams/1/chats/${id}/messages/\\d+$`)),
    ]);
    expect(deleted[0]?.status).toBe(200);
  });

  test('with comments disabled offers no composer and no bell', async ({ page }) => {
    await signedIn(page, ADMIN_TOKEN, ADMIN);
    await openThread(page, 2, 4);
    // Awaited first, so that the absence checks below run on a thread that has finished drawing.
    await expect(thread(page).getByText('Comments are disabled.')).toBeVisible();
    await expect(composer(page)).toHaveCount(0);
    await expect(thread(page).locator('.notifications-on, .notifications-off')).toHaveCount(0);
  });

  test('closed ten times leaves no poll behind', async ({ page, api, request }) => {
    const id = await threadOf(api, request, 3);
    await signedIn(page, MEMBER_TOKEN);
    for (let n = 0; n < 10; n++) {
      await openThread(page, 1, id);
      // Seeing the three messages makes sure the thread has loaded before it is closed.
      await expect(rows(page)).toHaveCount(3);
      await thread(page).getByRole('button', { name: 'Close' }).click();
      // Without this wait, the next `openThread` could take the closing modal for a new one.
      await expect(thread(page)).toHaveCount(0);
    }
    // The ten openings each read the messages. Those reads are dropped so that anything found
    // later comes from a timer that outlived its thread.
    await api.clearLog();
    // `fastForward` fires a due timer at most once per jump, however long the jump, so two jumps
    // give a leftover timer two occasions to show itself. Each is four times the 15-second
    // interval.
    await page.clock.fastForward(60_000);
    await page.clock.fastForward(60_000);
    expect(await messageGets(api, id)).toEqual([]);
  });
});

test.describe('a new thread', () => {
  /** The team's messaging home, or the announcements home without a team, then its "+". */
  async function openForm(page: Page, teamId?: number) {
    if (teamId === undefined) {
      await page.goto('/admin-chat-home');
      await page
        .locator('page-admin-chat-home')
        .getByRole('button', { name: 'Start an announcement' })
        .click();
    } else {
      await page.goto(`/chat-home?teamId=${teamId}`);
      await page.locator('page-chat-home').getByRole('button', { name: 'Start a thread' }).click();
    }
    await expect(form(page)).toBeVisible();
  }
  // `openForm` above uses this constant inside its body, which runs when a test calls it, by which
  // time the constant is set.
  const form = (page: Page) => page.locator('ion-modal page-start-chat');

  async function chooseAudience(page: Page, label: string) {
    await form(page).locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: label }).click();
  }

  // Submitting is left to the caller, so a test can look at the button or arrange a failure
  // between filling and sending.
  async function fill(page: Page, title: string, message: string) {
    await form(page).getByRole('textbox', { name: 'Title' }).fill(title);
    await form(page).getByRole('textbox', { name: 'Initial Message' }).fill(message);
  }

  test('for a group reaches that group and shows in its list', async ({ page, api, request }) => {
    await signedIn(page, ADMIN_TOKEN, ADMIN);
    await openForm(page, 1);
    await expect(form(page).locator('ion-title')).toContainText(
      'New Message in Torvik Varsity Football',
    );
    await chooseAudience(page, 'Parents and Guardians');
    await fill(page, 'Carpool', 'Hi');
    const submit = form(page).getByRole('button', { name: 'Submit' });
    // The two-letter message "Hi" is too short to be sent. Replacing it with "Who drives?" enables
    // the button.
    await expect(submit).toBeDisabled();
    await form(page).getByRole('textbox', { name: 'Initial Message' }).fill('Who drives?');
    await submit.click();
    await expect(page.locator('ion-toast')).toContainText('Message created!');
    await expect(form(page)).toHaveCount(0);

    const posts = (await api.log()).filter((r) => r.method === 'POST' && r.path === 'chats');
    // The whole body is compared: the two switches were not touched and go out as true, and a
    // thread for a group carries no `recipients`.
    expect(posts.map((r) => r.body)).toEqual([
      {
        title: 'Carpool',
        message: 'Who drives?',
        allow_comments: true,
        notify_email: true,
        groups: ['1'],
        team_id: 1,
      },
    ]);
    // The parent and the player ask for the same team's list with their own tokens, so the
    // difference between the answers comes from the audience of the thread.
    const parent = rest(request, api.url, MEMBER_TOKEN);
    const list = (await parent.get('teams/1/chats')).data as { title: string }[];
    expect(list[0]?.title).toBe('Carpool');
    const player = rest(request, api.url, 'demo-token-phone-only');
    const playerList = (await player.get('teams/1/chats')).data as { title: string }[];
    expect(playerList.map((c) => c.title)).not.toContain('Carpool');
    // The outbox holds several kinds of message, so pushes are picked out first. Their addressee
    // is written as "user" and the id.
    expect((await api.outbox()).filter((m) => m.kind === 'push').map((m) => m.to)).toContain(
      `user ${MEMBER.id}`,
    );
  });

  test('for chosen recipients keeps the player rule and sends their ids', async ({
    page,
    api,
    request,
  }) => {
    await signedIn(page, ADMIN_TOKEN, ADMIN);
    await openForm(page, 1);
    await chooseAudience(page, 'Direct Message');
    const picker = page.locator('ion-modal page-chat-recipients');
    await expect(picker).toBeVisible();
    const select = picker.getByRole('button', { name: 'Select' });
    // An empty choice cannot be confirmed.
    await expect(select).toBeDisabled();

    // Jordan is a player, and a player may not be the sole recipient, so one tick raises the
    // message and keeps "Select" disabled.
    await picker.getByRole('checkbox', { name: /Jordan Pike/ }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'At least two recipients must be selected',
    );
    await expect(select).toBeDisabled();
    // A second recipient satisfies the rule and the message goes away.
    await picker.getByRole('checkbox', { name: /Sam Okafor/ }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Unticking Jordan leaves Sam alone, which is allowed because the rule concerns players.
    await picker.getByRole('checkbox', { name: /Jordan Pike/ }).click();
    await select.click();
    await expect(picker).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'Recipients' })).toHaveValue('Sam Okafor');

    // Picked again: the one held shows checked, and a player alone still counts as a player.
    await form(page).getByRole('button', { name: 'Edit' }).click();
    await expect(picker.getByRole('checkbox', { name: /Sam Okafor/ })).toBeChecked();
    await picker.getByRole('checkbox', { name: /Sam Okafor/ }).click();
    await picker.getByRole('checkbox', { name: /Jordan Pike/ }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'At least two recipients must be selected',
    );
    // "Close" gives up the changes made in the picker: Sam was unticked and Jordan ticked, yet the
    // form still holds Sam. The warning has to go along with the picker.
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'Recipients' })).toHaveValue('Sam Okafor');

    await fill(page, 'Ride home', 'Can you take Jordan?');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page)).toHaveCount(0);
    const posts = (await api.log()).filter((r) => r.method === 'POST' && r.path === 'chats');
    // Jordan was ticked twice along the way but does not appear in the ids. A direct thread sends
    // `recipients` and no `groups`.
    expect(posts.map((r) => r.body)).toEqual([
      {
        title: 'Ride home',
        message: 'Can you take Jordan?',
        allow_comments: true,
        notify_email: true,
        recipients: [MEMBER.id],
        team_id: 1,
      },
    ]);
    const list = (await rest(request, api.url, MEMBER_TOKEN).get('teams/1/chats')).data as {
      title: string;
    }[];
    expect(list[0]?.title).toBe('Ride home');
  });

  test('school-wide to a member found by name reaches that member', async ({ page, api }) => {
    await signedIn(page, ADMIN_TOKEN, ADMIN);
    // Without a team, the form is opened from the announcements home, and the body below
    // accordingly has no `team_id`.
    await openForm(page);
    await chooseAudience(page, 'Direct Message');
    const picker = page.locator('ion-modal page-chat-recipients');
    // Recipients are searched by name here. The lower-case "okafor" finds Sam Okafor.
    await picker.getByRole('searchbox').fill('okafor');
    const found = picker.getByRole('checkbox', { name: /Sam Okafor/ });
    await found.click();
    await expect(found).toBeChecked();
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'Recipients' })).toHaveValue('Sam Okafor');

    await fill(page, 'Forms due', 'Your physical form is missing.');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page)).toHaveCount(0);
    const posts = (await api.log()).filter((r) => r.method === 'POST' && r.path === 'chats');
    expect(posts.map((r) => r.body)).toEqual([
      {
        title: 'Forms due',
        message: 'Your physical form is missing.',
        allow_comments: true,
        notify_email: true,
        recipients: [MEMBER.id],
      },
    ]);
  });

  test('that fails keeps the form and says why; a double tap makes one thread', async ({
    page,
    api,
  }) => {
    await signedIn(page, ADMIN_TOKEN, ADMIN);
    await openForm(page);
    // No audience is chosen in this test, so the form goes out with the one it starts with. The
    // first attempt is refused once.
    await api.force({
      method: 'POST',
      path: 'chats',
      status: 422,
      body: { error: 'Title taken.' },
      times: 1,
    });
    await fill(page, 'Snow day', 'No practice today.');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast')).toContainText('Title taken.');
    // The title typed is still there, so the second attempt needs no new input.
    await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Snow day');

    // Given a delay and no status, the request is held for 800 ms and then succeeds. That keeps
    // the first tap unanswered while the second arrives.
    await api.force({ method: 'POST', path: 'chats', delay: 800, times: 1 });
    await form(page).getByRole('button', { name: 'Submit' }).dblclick();
    await expect(form(page)).toHaveCount(0);
    const posts = (await api.log()).filter((r) => r.method === 'POST' && r.path === 'chats');
    // One refusal from the first attempt and one success from the double tap. A second thread
    // would add another 200.
    expect(posts.map((r) => r.status)).toEqual([422, 200]);
  });
});
