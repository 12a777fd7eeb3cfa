/*
 * Drives the event and game editors as an administrator and compares the form, the body the server
 * logged and the page shown afterwards. The rule behind the tests is that a day and a clock time
 * are plain values, which must not shift with the phone's zone or the chosen one. The first tests
 * create records from the team menu with the browser in New York; the nested group moves the
 * browser to Los Angeles and edits seeded records that have no zone. The server is reset before
 * each test, and its log is read only after a toast has confirmed the save.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

// An administrator adds and edits a team's events and games through the team, event and game
// menus. The phone's clock stands at 7:05 PM in New York, so "Select Time" then Done picks 19:05.
test.use({ timezoneId: 'America/New_York' });

// The phone's clock stands at NOW and demo-api's a week before, so the schedule lists the new
// event as upcoming and names its date.
const NOW = new Date('2027-06-12T19:05:00-04:00');
// The reset also runs before the tests of the nested group below, so edits made by one test don't
// reach the next.
test.beforeEach(({ api }) => api.reset(new Date(NOW.getTime() - 7 * 86_400_000)));

/**
 * Leaves the admin popover open, so the caller's next step must be to pick a row from it.
 */
async function openTeamMenu(page: Page) {
  await signIn(page, 'demo-token-admin', ADMIN);
  // Set before the page loads, so the app reads this time from its first line on. Only the date is
  // pinned: timers still run, which the loaders and toasts need in order to go away.
  await page.clock.setFixedTime(NOW);
  await page.goto('/team?teamId=1');
  await page.getByRole('button', { name: 'Team admin' }).click();
}

/**
 * Compares the path as a whole string, so "events" does not match "events/6". With no match the
 * array is empty, and a caller that takes its first element gets undefined.
 */
async function sent(api: DemoApi, method: string, path: string) {
  return (await api.log()).filter((r) => r.method === method && r.path === path);
}

/**
 * Touches no wheel: Done accepts the time the picker opens with, so this relies on the clock fixed
 * by openTeamMenu. The picker is sought from the page because the modal lies outside the editor.
 */
async function pickTime(page: Page, editor: ReturnType<Page['locator']>) {
  await editor.getByRole('button', { name: 'Select Time' }).click();
  await page
    .locator('ion-modal ion-datetime[presentation="time"]')
    .getByRole('button', { name: 'Done' })
    .click();
  // Waits until the time has reached the form; without it a following Save could be clicked while
  // the modal is still closing.
  await expect(editor.getByRole('button', { name: '7:05 PM' })).toBeVisible();
}

/**
 * The options open in a popover outside the field, hence the search from the page. The exact match
 * keeps an option from being confused with a longer one that contains its text.
 */
async function chooseOption(page: Page, field: ReturnType<Page['locator']>, option: string) {
  await field.click();
  await page.locator('ion-popover ion-select-popover').getByText(option, { exact: true }).click();
}

test('an evening event in another time zone stays on its day, also when edited', async ({
  page,
  api,
}) => {
  await openTeamMenu(page);
  await page.locator('ion-popover').getByText('Add Event', { exact: true }).click();
  const editor = page.locator('app-admin-event');
  await expect(editor.locator('ion-title')).toHaveText('Add Event');
  const save = editor.getByRole('button', { name: 'Save' });
  // Nothing has been entered yet, so an empty form must not be savable.
  await expect(save).toBeDisabled();

  await editor.getByRole('textbox', { name: 'Title', exact: true }).fill('Booster Night');
  await pickTime(page, editor);
  // Chosen after the time on purpose: the zone must label the 19:05 already picked, not convert
  // it. The body checked below still has 19:05.
  await chooseOption(page, editor.locator('ion-select[name="timezone"]'), 'Pacific Time');
  await editor
    .getByRole('textbox', { name: 'Description', exact: true })
    .fill('Dinner and the auction.');
  // Part of the address is enough to bring up the suggestions. Clicking one is what gives the
  // event its placeId; the typed text alone has none.
  await editor.getByRole('textbox', { name: 'Enter a location or address' }).fill('stadium way');
  await editor.getByText('1200 Stadium Way, Torvik, OR 97000, USA').click();
  await save.click();

  await expect(page.getByText('Event Published!')).toBeVisible();
  // The team page beneath is shown to assistive technology again once the loader and editor go.
  await expect(page.getByRole('button', { name: 'Team admin' })).toBeVisible();
  const [created] = await sent(api, 'POST', 'events');
  // Extra fields in the body are ignored here. 19:05 in Los Angeles is 22:05 in New York, still
  // the 12th, but 02:05 UTC on the 13th, so a day derived from UTC would fail on starts_at.
  expect(created.body).toMatchObject({
    team_id: 1,
    title: 'Booster Night',
    starts_at: '2027-06-12',
    start_time: '19:05',
    timezone: 'America/Los_Angeles',
    address: { placeId: 'canned-torvik-field' },
  });

  // 7:05 PM in Los Angeles is the 13th in UTC; the schedule still shows the 12th.
  const team = page.locator('app-team');
  await team.locator('.qvtabs .qvtab').filter({ hasText: 'Scoreboard' }).click();
  await team.locator('.qvpill').filter({ hasText: 'Upcoming' }).click();
  const item = team.locator('event-list-item').filter({ hasText: 'Booster Night' });
  await expect(item).toContainText('Jun 12th');

  await item.click();
  const eventPage = page.locator('page-event');
  // More than one button may match this name, and Playwright refuses to click an ambiguous
  // locator, so the first is taken.
  await eventPage.getByRole('button', { name: 'Options' }).first().click();
  await page.locator('ion-popover').getByText('Edit', { exact: true }).click();
  const edit = page.locator('app-admin-event');
  await expect(edit.locator('ion-title')).toHaveText('Edit Event');
  // The editor must show the event's own clock time. Converted to the phone's zone it would read
  // 10:05 PM.
  await expect(edit.getByRole('button', { name: '7:05 PM' })).toBeVisible();
  await edit.getByRole('textbox', { name: 'Title', exact: true }).fill('Booster Night Dinner');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Event saved!')).toBeVisible();

  // The new event's id is not known to the test, so the method alone picks out the edit. Only the
  // title was changed; the day, time and zone must come back exactly as they were created.
  const [patched] = (await api.log()).filter((r) => r.method === 'PATCH');
  expect(patched.body).toMatchObject({
    title: 'Booster Night Dinner',
    starts_at: '2027-06-12',
    start_time: '19:05',
    timezone: 'America/Los_Angeles',
  });
  // The event page stayed open beneath the editor and must take over the new title without a
  // reload.
  await expect(eventPage.locator('.event-title')).toHaveText('Booster Night Dinner');
});

test('a neutral-site game with an opponent colour', async ({ page, api }) => {
  await openTeamMenu(page);
  await page.locator('ion-popover').getByText('Add Game', { exact: true }).click();
  const editor = page.locator('app-admin-game');
  await expect(editor.locator('ion-title')).toHaveText('Add Game');
  const save = editor.getByRole('button', { name: 'Save' });

  await editor.getByRole('textbox', { name: 'Opponent', exact: true }).fill('Harbor Hawks');
  await editor.getByText('Opponent Color').click();
  const picker = page.locator('color-picker');
  await picker.getByText('#910C10', { exact: true }).click();
  await picker.getByRole('button', { name: 'Select Color' }).click();
  // The browser reports colours in decimal: 91, 0C and 10 in hex are 145, 12 and 16.
  await expect(editor.locator('.color-swatch')).toHaveCSS('background-color', 'rgb(145, 12, 16)');

  await chooseOption(page, editor.locator('ion-select[name="location"]'), 'Neutral');
  // Choosing "Neutral" makes the location's name required. Filling it in is the only step between
  // this check and the next, so it alone enables Save, even before a time is picked.
  await expect(save).toBeDisabled();
  await editor.getByRole('textbox', { name: 'Neutral Location', exact: true }).fill('City Stadium');
  await expect(save).toBeEnabled();
  await pickTime(page, editor);
  await save.click();

  await expect(page.getByText('Game saved!')).toBeVisible();
  const [created] = await sent(api, 'POST', 'games');
  // The label "Neutral" is sent as "other", with the typed name beside it. The test picks neither
  // a day nor a zone: the values expected are the phone's own, the 12th and New York.
  expect(created.body).toMatchObject({
    team_id: 1,
    opponent: 'Harbor Hawks',
    opponent_color: '#910C10',
    location: 'other',
    location_name: 'City Stadium',
    starts_at: '2027-06-12',
    start_time: '19:05',
    timezone: 'America/New_York',
  });
});

test('a refused save shows why and keeps the form; the retry sends the same', async ({
  page,
  api,
}) => {
  // Must be in place before the save. With times at 1 only the first POST is refused, and the
  // retry gets the server's normal answer.
  await api.force({
    method: 'POST',
    path: 'events',
    status: 422,
    body: { error: 'That date is taken.' },
    times: 1,
  });
  await openTeamMenu(page);
  await page.locator('ion-popover').getByText('Add Event', { exact: true }).click();
  const editor = page.locator('app-admin-event');
  await editor.getByRole('textbox', { name: 'Title', exact: true }).fill('Car Wash');
  await pickTime(page, editor);
  const save = editor.getByRole('button', { name: 'Save' });
  await save.click();

  await expect(page.locator('ion-toast.error')).toContainText('That date is taken.');
  await expect(editor.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Car Wash');
  await expect(editor.getByRole('button', { name: '7:05 PM' })).toBeVisible();
  await save.click();
  await expect(page.getByText('Event Published!')).toBeVisible();

  const posts = await sent(api, 'POST', 'events');
  expect(posts).toHaveLength(2);
  // Compares the whole bodies, unlike the partial matches above, so a field lost, added or altered
  // by the refusal fails the test.
  expect(posts[1].body).toEqual(posts[0].body);
});

// A phone in Los Angeles, west of the school's zone, with games and events stored without a zone:
// their days are the stored ones in the lists, on their pages and in the editors, and are saved so.
test.describe('on a phone west of the school', () => {
  // Overrides the New York zone for this group only.
  test.use({ timezoneId: 'America/Los_Angeles' });

  // Requests made outside the page don't get the headers the app adds to its own, so they are
  // given here.
  const HEADERS = { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-admin' };
  const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

  /** The stored day of a seeded record and how the app writes it ("Jan 19th", "Jan 19th '26"). */
  async function storedDay(api: DemoApi, request: APIRequestContext, path: string) {
    const res = await request.get(`${api.url}/api/${path}`, { headers: HEADERS });
    const record = (await res.json()).data as {
      starts_at: string;
      timezone: string | null;
      is_this_year: boolean;
    };
    // A precondition on the seed data: with a zone stored, the tests below would no longer cover
    // the case they are meant for.
    expect(record.timezone).toBeNull();
    // The string is split, not parsed as a Date: a date-only string means midnight UTC, which in
    // Los Angeles is still the afternoon of the day before.
    const [year, month, day] = record.starts_at.split('-').map(Number);
    // 11 to 13 take "th" despite their last digit. Otherwise that digit is the index: 21 gives 1
    // and "st", while 19 gives 9, which is past the list's end and falls back to "th".
    const suffix =
      day % 100 >= 11 && day % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
    const label = `${MONTHS[month - 1]} ${day}${suffix}`;
    // The year is added only when the server says the record is not from this year. It is padded
    // to two digits, so 2026 gives '26 and 2005 gives '05.
    return {
      starts_at: record.starts_at,
      label: record.is_this_year ? label : `${label} '${String(year % 100).padStart(2, '0')}`,
    };
  }

  // Returns the team page's locator so that the caller can look for its entry in the list the pill
  // selects.
  async function openTab(page: Page, teamId: number, pill: string) {
    await signIn(page, 'demo-token-admin', ADMIN);
    await page.goto(`/team?teamId=${teamId}`);
    const team = page.locator('app-team');
    await team.locator('.qvtabs .qvtab').filter({ hasText: 'Scoreboard' }).click();
    await team.locator('.qvpill').filter({ hasText: pill }).click();
    return team;
  }

  test('an event keeps its stored day in the list, on its page and when saved', async ({
    page,
    api,
    request,
  }) => {
    const stored = await storedDay(api, request, 'events/6');
    const team = await openTab(page, 9, 'Upcoming');
    const item = team.locator('event-list-item').filter({ hasText: 'Conference Championship' });
    await expect(item).toContainText(stored.label);

    await item.click();
    const eventPage = page.locator('page-event');
    await expect(eventPage.locator('.event-date')).toHaveText(stored.label);
    await eventPage.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-popover').getByText('Edit', { exact: true }).click();
    const edit = page.locator('app-admin-event');
    await expect(edit.locator('ion-title')).toHaveText('Edit Event');
    // The prompt shows that no zone is selected. An editor that filled in the phone's zone here
    // would save it, and the null expected below would be lost.
    await expect(edit.locator('ion-select[name="timezone"]')).toContainText('Select a timezone');
    await edit.getByRole('textbox', { name: 'Title', exact: true }).fill('Conference Finals');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Event saved!')).toBeVisible();

    const [patched] = await sent(api, 'PATCH', 'events/6');
    expect(patched.body).toMatchObject({ starts_at: stored.starts_at, timezone: null });
    // Checked again after the save, since the page now shows the edited record and its day must
    // not have moved.
    await expect(eventPage.locator('.event-date')).toHaveText(stored.label);
  });

  test('a game keeps its stored day in the results, on its page and when saved', async ({
    page,
    api,
    request,
  }) => {
    const stored = await storedDay(api, request, 'games/6');
    const team = await openTab(page, 4, 'Results');
    const matchup = team.locator('game-matchup').filter({ hasText: 'Maple Grove Crimson' });
    await expect(matchup).toContainText(stored.label);

    await matchup.locator('.matchup').click();
    const gamePage = page.locator('page-game');
    await expect(gamePage.locator('game-scoreboard')).toContainText(stored.label);
    await gamePage.locator('ion-header').getByRole('button', { name: 'Options' }).click();
    // The middle of this row's label varies, so the pattern fixes only its first and last words.
    await page
      .locator('ion-popover')
      .getByRole('button', { name: /^Edit .* Details$/ })
      .click();
    const edit = page.locator('app-admin-game');
    await edit.getByRole('textbox', { name: 'Opponent', exact: true }).fill('Maple Grove');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Game saved!')).toBeVisible();

    const [patched] = await sent(api, 'PATCH', 'games/6');
    // The edit touched only the opponent, so the day must go back as stored and the zone must stay
    // null.
    expect(patched.body).toMatchObject({ starts_at: stored.starts_at, timezone: null });
  });
});
