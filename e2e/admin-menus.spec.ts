/*
 * Follows an administrator through the admin menus of the home and team pages: adding news,
 * picking files, renaming a team, leaving an edit and adding a player. Helpers walk from home to
 * the team and back, so a test can see whether the list behind was read again or kept. Each test
 * ends by comparing the demo API's log of writes with the exact requests expected, which also
 * catches a surplus one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

// An administrator adds and edits through the home and team menus, from the pages a user walks.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
// A 1×1 lossless WebP, which the browser's file picker labels JPEG.
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
// A seeded team without a roster: its first player makes one.
const SOCCER = { id: 4, name: 'Varsity Girls Soccer' };

const home = (page: Page) => page.locator('page-home');
const team = (page: Page) => page.locator('app-team');
/**
 * A string given to hasText matches part of the text in any letter case, so the capitals passed by
 * the tests do not prove that the list shows capitals.
 */
const homeRow = (page: Page, text: string) =>
  home(page).locator('ion-item.entity').filter({ hasText: text });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Keeps everything but reads, whatever the path, so a comparison with a full list also fails on a
 * write that no one expected.
 */
async function writes(api: DemoApi) {
  return (await api.log()).filter((r) => r.method !== 'GET');
}

/**
 * The popover must already be open. The exact match separates rows whose labels share words.
 */
async function menuRow(page: Page, label: string) {
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
}

/** Home's Teams tab with the Varsity division open, as a user finds a team. */
async function varsityTeams(page: Page) {
  await home(page).locator('.qvtabs .qvtab').filter({ hasText: 'Teams' }).click();
  await expect(page).toHaveURL(/\/home\?selectedTab=teams$/);
  // The pattern is anchored at the start, so a heading such as 'Junior Varsity' would not match.
  // The click toggles the division, so it must be closed when this helper is called.
  await home(page)
    .locator('.division-heading', { hasText: /^Varsity/ })
    .click();
}

/** From home through its Teams tab to the soccer team's page. */
async function soccerFromHome(page: Page) {
  // Goes through home rather than straight to the team's address, because backToHomeTeams needs
  // home's Teams tab behind the team page.
  await page.goto('/home');
  await varsityTeams(page);
  await homeRow(page, 'TORVIK VARSITY GIRLS SOCCER').locator('.entity-name').click();
  await expect(page).toHaveURL(new RegExp(`/team\\?teamId=${SOCCER.id}$`));
  await expect(team(page).locator('.team-subheader')).toHaveText(`Torvik ${SOCCER.name}`);
}

async function openTeamEditor(page: Page): Promise<Locator> {
  await team(page).getByRole('button', { name: 'Team admin' }).click();
  await menuRow(page, 'Edit Team Details');
  const editor = page.locator('app-admin-team');
  await expect(editor.locator('ion-title')).toHaveText('Edit Team');
  const name = editor.getByRole('textbox', { name: 'Name' });
  // Waits for the stored name before handing the editor over, so that a later fill is not
  // overtaken by the value loading. It also means the helper works only while the team still has
  // its seeded name.
  await expect(name).toHaveValue(SOCCER.name);
  return editor;
}

/** Back from the team page to home's Teams tab. */
async function backToHomeTeams(page: Page) {
  await team(page).locator('ion-back-button').click();
  // The tab is kept in the address, so this shows that the way back leads to Teams and not to
  // home's first tab.
  await expect(page).toHaveURL(/\/home\?selectedTab=teams$/);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

test('a news item with a photo, added from the home menu, tops the home feed', async ({
  page,
  api,
}) => {
  await page.goto('/home');
  await expect(home(page).locator('news-feed .news-item').first()).toBeVisible();
  await home(page).getByRole('button', { name: 'Home admin' }).click();
  await menuRow(page, 'Add News Item');

  await expect(page).toHaveURL(/\/admin-news$/);
  const editor = page.locator('app-admin-news');
  await expect(editor.locator('ion-title')).toHaveText('Add News Item');
  const publish = editor.getByRole('button', { name: 'Publish' });
  // An empty form cannot be published; the button is clicked only after title, content and photo
  // are in.
  await expect(publish).toBeDisabled();
  await editor.getByRole('textbox', { name: 'Title' }).fill('Ravens sign up for the spring relays');
  await editor.getByRole('textbox', { name: 'Content' }).fill('Sign-ups close Friday.');
  await editor.getByRole('button', { name: 'Add a photo' }).click();
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Select Photo' }).click();
  await (await chooser).setFiles({ name: 'relays.png', mimeType: 'image/png', buffer: PNG });
  await expect(editor.locator('.photo-item-input img.full-width')).toHaveCount(1);
  await publish.click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(toast(page, 'news published!')).toBeVisible();
  const top = home(page).locator('news-feed .news-item').first();
  await expect(top.locator('.news-item-title')).toHaveText('Ravens sign up for the spring relays');
  await expect(top.locator('.news-item-text')).toHaveText('Sign-ups close Friday.');
  // The picture shown is the stored upload, and it loads.
  const photo = top.locator('img.slider-image');
  await expect(photo).toHaveAttribute('src', /\/uploads\//);
  // naturalWidth is 0 until a picture has loaded and stays 0 if it fails. The uploaded picture is
  // one pixel wide, so polling for 1 proves that the stored file was delivered and decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  const sent = await writes(api);
  // Photo and text travel together in a single POST; a separate upload request would make this
  // list longer.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST news']);
  expect(sent[0]?.body).toMatchObject({
    appsite_id: 1,
    title: 'Ravens sign up for the spring relays',
    images: [expect.stringMatching(/^data:image\/png;base64,/)],
  });
});

test('a picked file that is not a picture is refused; a WebP is taken as WebP', async ({
  page,
  api,
}) => {
  await page.goto('/home');
  await home(page).getByRole('button', { name: 'Home admin' }).click();
  await menuRow(page, 'Add News Item');
  const editor = page.locator('app-admin-news');
  await editor.getByRole('textbox', { name: 'Title' }).fill('Spring pictures');
  await editor.getByRole('textbox', { name: 'Content' }).fill('From the relays.');
  // Goes through the whole photo menu for each file, so refused and accepted files take the same
  // path.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await editor.getByRole('button', { name: 'Add a photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Select Photo' }).click();
    await (await chooser).setFiles(file);
  };
  const photos = editor.locator('.photo-item-input img.full-width');

  for (const file of [
    {
      name: 'logo.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
    { name: 'schedule.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n') },
  ]) {
    await pick(file);
    const notice = toast(page, 'Only JPEG, PNG, GIF and WebP pictures can be used.');
    await expect(notice).toBeVisible();
    // The notice is waited for first, so the count is read after the file has been judged, not
    // before.
    await expect(photos).toHaveCount(0);
    // Both refused files bring up the same message. Without dismissing the first toast, the second
    // pass could be satisfied by the notice left from the first. dismiss is the toast element's
    // own method, hence the cast.
    await notice.evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  }
  await pick({ name: 'relays.webp', mimeType: 'image/webp', buffer: WEBP });
  await expect(photos).toHaveCount(1);
  // The data URL's prefix carries the picture's type. It is checked here on the preview and again
  // below in the body that was sent.
  await expect(photos).toHaveAttribute('src', /^data:image\/webp;base64,/);
  await editor.getByRole('button', { name: 'Publish' }).click();

  await expect(toast(page, 'news published!')).toBeVisible();
  const sent = await writes(api);
  // One POST in total: neither refused file caused a write.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST news']);
  expect(sent[0]?.body).toMatchObject({
    images: [expect.stringMatching(/^data:image\/webp;base64,/)],
  });
});

test('a renamed team shows its new name on its page and in home’s list', async ({ page, api }) => {
  await soccerFromHome(page);
  const editor = await openTeamEditor(page);
  await editor.getByRole('textbox', { name: 'Name' }).fill('Varsity Women’s Soccer');
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect(toast(page, 'Team details saved!')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/team\\?teamId=${SOCCER.id}$`));
  // The subheader is the school's name followed by the team's, so only the second part changes
  // with the rename.
  await expect(team(page).locator('.team-subheader')).toHaveText('Torvik Varsity Women’s Soccer');
  await backToHomeTeams(page);
  // The list was read again, so its divisions start closed.
  await home(page)
    .locator('.division-heading', { hasText: /^Varsity/ })
    .filter({ has: page.locator('.fa-plus') })
    .click();
  const renamed = homeRow(page, 'TORVIK VARSITY WOMEN’S SOCCER');
  await expect(renamed).toBeVisible();
  // Together with the row above, this shows that the entry was replaced and not listed twice.
  await expect(homeRow(page, 'TORVIK VARSITY GIRLS SOCCER')).toHaveCount(0);
  // Its colour, not a field of the editor, stays as it was.
  await expect(renamed).toHaveAttribute('style', /--background:\s*#2e7d32/);

  const sent = await writes(api);
  // The path carries the team's id, 4, so the rename goes out as one PATCH to teams/4.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`PATCH teams/${SOCCER.id}`]);
  expect(sent[0]?.body).toMatchObject({ name: 'Varsity Women’s Soccer' });
});

test('a team edit left without saving changes nothing and sends nothing', async ({ page, api }) => {
  await soccerFromHome(page);
  const editor = await openTeamEditor(page);
  await editor.getByRole('textbox', { name: 'Name' }).fill('Never Saved');
  await editor.locator('ion-back-button').click();

  await expect(page).toHaveURL(new RegExp(`/team\\?teamId=${SOCCER.id}$`));
  await expect(team(page).locator('.team-subheader')).toHaveText(`Torvik ${SOCCER.name}`);
  // Going back to home matters here because an unsaved name could have leaked into the list as
  // well as into the team page.
  await backToHomeTeams(page);
  // The list was kept as it was left, its division still open.
  await expect(homeRow(page, 'TORVIK VARSITY GIRLS SOCCER')).toBeVisible();
  await expect(homeRow(page, 'NEVER SAVED')).toHaveCount(0);

  // Opened again, the editor starts from the team as it is.
  await homeRow(page, 'TORVIK VARSITY GIRLS SOCCER').locator('.entity-name').click();
  // The helper's own wait for the seeded name is the assertion: had 'Never Saved' been kept, it
  // would fail.
  await openTeamEditor(page);
  // Read at the very end, so it covers both visits to the editor.
  expect(await writes(api)).toEqual([]);
});

test('the first player of a team without rosters makes one roster and shows on it', async ({
  page,
  api,
}) => {
  // Opens the team by its address, since this test never goes back to home.
  await page.goto(`/team?teamId=${SOCCER.id}`);
  await team(page).locator('.qvtabs .qvtab').filter({ hasText: 'Roster' }).click();
  // Confirms the starting point: were a roster already there, the POST for a new one expected
  // below would not be needed.
  await expect(team(page).getByText('No Rosters')).toBeVisible();

  await team(page).getByRole('button', { name: 'Team admin' }).click();
  await menuRow(page, 'Add Player');
  const editor = page.locator('app-admin-player');
  await expect(editor.locator('ion-title')).toHaveText('Add Player');
  // The year comes from the service's clock, not the test machine's, so the two may differ without
  // breaking the test. If the service says 2031, the checkbox is '2031 Roster' and the roster sent
  // has year 2031.
  const year = (await api.now()).getFullYear();
  const roster = editor.getByRole('checkbox', { name: `${year} Roster` });
  // The form offers a roster to tick although none is stored yet; nothing is created until Save.
  await expect(roster).toHaveCount(1);
  const save = editor.getByRole('button', { name: 'Save' });
  await editor.getByRole('textbox', { name: 'First Name' }).fill('Kai');
  await editor.getByRole('textbox', { name: 'Last Name' }).fill('Moreno');
  await editor.getByRole('textbox', { name: 'Number' }).fill('12');
  // Not on a roster yet, the player cannot be saved.
  await expect(save).toBeDisabled();
  // Ticking the roster is the last thing the form needs; the click on Save then waits until the
  // button is enabled.
  await roster.click();
  await save.click();

  await expect(toast(page, 'Player added!')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/team\\?teamId=${SOCCER.id}$`));
  const list = team(page).locator('roster-list-item');
  await expect(list).toHaveCount(1);
  await expect(list.locator('.roster-year')).toHaveText(String(year));
  const player = list.locator('.player-line');
  await expect(player.locator('.player-name')).toHaveText('Kai Moreno');
  await expect(player.locator('.player-number')).toHaveText('12');

  const sent = await writes(api);
  // The order is part of the check: the roster is created first, so that the player sent next can
  // refer to it.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST teams/${SOCCER.id}/rosters`,
    'POST players',
  ]);
  expect(sent[0]).toMatchObject({ status: 200, body: { team_id: SOCCER.id, year } });
  // The rosters array must hold exactly one entry. Its value is left open because it depends on
  // the roster just created.
  expect(sent[1]?.body).toMatchObject({
    name_first: 'Kai',
    name_last: 'Moreno',
    number: '12',
    rosters: [expect.anything()],
  });
});
