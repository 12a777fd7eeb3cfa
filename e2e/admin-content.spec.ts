/*
 * Drives the edit and delete menus as an administrator and checks each change twice: on the page,
 * and in the log of requests that the demo API keeps. Tests open a card's menu with openMenu, work
 * in the editor through field and pickPhoto, publish, and then compare what was sent. They rely on
 * seeded records, such as news item 1 and contact 4, so changing the seed data means changing the
 * paths and texts here.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

// An administrator edits and deletes what the feed and the content lists show.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * The feed card is found by this title, so once a test renames the item, feedCard with this text
 * must find nothing.
 */
const FIRST_NEWS = 'Ravens close out the year with a home sweep';

const feedCard = (page: Page, text: string) =>
  page.locator('page-home news-feed .has-admin-menu').filter({ hasText: text });
const editor = (page: Page) => page.locator('app-admin-news');
/**
 * The name sits on a wrapping element, while fill and toHaveValue need the real control, so the
 * locator goes on to the input or textarea inside it.
 */
const field = (page: Page, root: string, name: string) =>
  page.locator(`${root} [name="${name}"]`).locator('input, textarea');

/**
 * The popover is looked up on the page because it is not inside the card. The exact match keeps a
 * row whose label merely contains the word from being clicked.
 */
async function openMenu(page: Page, card: ReturnType<Page['locator']>, row: string) {
  await card.locator('.admin-menu-trigger').first().click();
  await page.locator('ion-popover').getByText(row, { exact: true }).click();
}

async function pickPhoto(page: Page, root: string) {
  await page.locator(`${root} .add-photo`).last().click();
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Select Photo' }).click();
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: PNG });
  // The preview image shows that the file has been read, so publishing straight after this helper
  // includes the photo.
  await expect(page.locator(`${root} .photo-item-input img.full-width`).last()).toBeVisible();
}

/**
 * Returns the logged requests with this method and exact path, in log order; an empty array means
 * none was sent.
 */
async function saves(api: DemoApi, method: string, path: string) {
  return (await api.log()).filter((r) => r.method === method && r.path === path);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

test('an administrator edits a feed item, adds a photo and sees the change in the feed', async ({
  page,
  api,
}) => {
  await page.goto('/home');
  await openMenu(page, feedCard(page, FIRST_NEWS), 'Edit');
  await expect(page).toHaveURL(/\/admin-news$/);
  // The editor keeps this heading when it edits as well, so the filled title on the next line is
  // what proves that the item was loaded.
  await expect(editor(page).locator('ion-title')).toHaveText('Add News Item');
  await expect(field(page, 'app-admin-news', 'title')).toHaveValue(FIRST_NEWS);

  await field(page, 'app-admin-news', 'title').fill('Ravens sweep the holiday tournament');
  // The item holds four photos (more than the editor lets one add): two go before one comes.
  const photos = editor(page).locator('.photo-item-input');
  await expect(photos).toHaveCount(4);
  await expect(editor(page).locator('.add-photo')).toHaveCount(0);
  // Counts down from four: the first pass leaves 3, the second 2. Waiting for each count keeps the
  // next click from landing on the photo that is still being removed.
  for (const left of [3, 2]) {
    await photos.last().locator('.delete-button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(photos).toHaveCount(left);
  }
  await pickPhoto(page, 'app-admin-news');
  await editor(page).getByRole('button', { name: 'Publish' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-toast').filter({ hasText: 'news updated!' })).toBeVisible();
  await expect(feedCard(page, 'Ravens sweep the holiday tournament')).toBeVisible();
  await expect(feedCard(page, FIRST_NEWS)).toHaveCount(0);
  // Arrays inside toMatchObject must match in length, so the body carries exactly one new image,
  // as a data URL, and exactly two numbers to delete. The two photos that stay are not uploaded
  // again.
  const [patch] = await saves(api, 'PATCH', 'news/1');
  expect(patch?.body).toMatchObject({
    title: 'Ravens sweep the holiday tournament',
    notify: 'none',
    images: [expect.stringMatching(/^data:image\/png;base64,/)],
    delete_images: [expect.any(Number), expect.any(Number)],
  });
});

test('editing and going back changes nothing, on the page or the service', async ({
  page,
  api,
}) => {
  await page.goto('/home');
  await openMenu(page, feedCard(page, FIRST_NEWS), 'Edit');
  await field(page, 'app-admin-news', 'title').fill('Not meant to stay');
  await editor(page).locator('ion-back-button').click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(feedCard(page, FIRST_NEWS)).toBeVisible();
  await expect(page.getByText('Not meant to stay')).toHaveCount(0);
  // Checked after the feed is back on screen, so a save triggered by leaving the editor would have
  // had time to start.
  expect(await saves(api, 'PATCH', 'news/1')).toEqual([]);

  // The second visit shows that the abandoned text was not written into the item held in memory,
  // which the editor would then show again.
  await openMenu(page, feedCard(page, FIRST_NEWS), 'Edit');
  await expect(field(page, 'app-admin-news', 'title')).toHaveValue(FIRST_NEWS);
});

test('a refused save keeps what was typed and says why', async ({ page, api }) => {
  // The forced answer is set before the page is opened, so it is in place when Publish sends its
  // PATCH.
  await api.force({ method: 'PATCH', path: 'news/1', status: 422, body: { error: 'Try later.' } });
  await page.goto('/home');
  await openMenu(page, feedCard(page, FIRST_NEWS), 'Edit');
  await field(page, 'app-admin-news', 'title').fill('Typed with care');
  const publish = editor(page).getByRole('button', { name: 'Publish' });
  await publish.click();

  await expect(page.locator('ion-toast.error')).toContainText('Try later.');
  await expect(page).toHaveURL(/\/admin-news$/);
  await expect(field(page, 'app-admin-news', 'title')).toHaveValue('Typed with care');
  // The button must come back to life after the refusal, so that the user can try again without
  // retyping.
  await expect(publish).toBeEnabled();
});

test('deleting feed items, one of them already gone', async ({ page, api, request }) => {
  await page.goto('/home');
  const cards = page.locator('page-home news-feed .has-admin-menu');
  await expect(cards.first()).toBeVisible();
  await openMenu(page, cards.first(), 'Delete');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Item Deleted' })).toBeVisible();
  // The first card in the feed is a game score, not a news item, hence the path under games. At
  // this point it is the only deletion made, so taking the first entry is enough.
  const [removed] = (await api.log()).filter((r) => r.method === 'DELETE');
  expect(removed?.path).toBe('games/11/scores/15');

  // Another administrator deletes the news item first: ours still counts as done.
  await request.delete('/api/news/1', {
    headers: { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-admin' },
  });
  // The direct request went around the page, so the card is still shown and its menu can still be
  // opened.
  await openMenu(page, feedCard(page, FIRST_NEWS), 'Delete');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(feedCard(page, FIRST_NEWS)).toHaveCount(0);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const answers = (await api.log()).filter((r) => r.method === 'DELETE' && r.path === 'news/1');
  // The log holds both attempts in order: 200 for the direct request, then 404 for the page's own.
  // The card disappears all the same.
  expect(answers.map((r) => r.status)).toEqual([200, 404]);
});

test('a sponsor and a gallery item are published again from their lists', async ({ page, api }) => {
  await page.goto('/home');
  const home = page.locator('page-home');
  await home.locator('.qvtabs .qvtab').filter({ hasText: 'Sponsors' }).click();
  const sponsor = home.locator('sponsor-list-item').filter({ hasText: 'Torvik Hardware' });
  await openMenu(page, sponsor, 'Edit');
  await expect(page).toHaveURL(/\/admin-news$/);
  // A sponsor is edited in the same editor as news, but without the notification switch.
  await expect(editor(page).locator('.notification-switch')).toHaveCount(0);
  await field(page, 'app-admin-news', 'title').fill('Torvik Hardware & Garden');
  await editor(page).getByRole('button', { name: 'Publish' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'sponsors updated!' })).toBeVisible();
  // The old name is a part of the new one, so only a filter on the full new name proves the
  // change.
  await expect(
    home.locator('sponsor-list-item').filter({ hasText: 'Torvik Hardware & Garden' }),
  ).toBeVisible();

  await home.locator('.qvtabs .qvtab').filter({ hasText: 'Gallery' }).click();
  const gallery = home.locator('gallery-list-item').filter({ hasText: 'Homecoming' });
  await openMenu(page, gallery, 'Edit');
  await expect(editor(page).getByText('Share a URL (Optional)')).toBeVisible();
  // A gallery item needs no title, only a photo.
  await field(page, 'app-admin-news', 'title').fill('');
  await field(page, 'app-admin-news', 'content').fill('The parade, the game and the dance');
  await editor(page).getByRole('button', { name: 'Publish' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'gallery updated!' })).toBeVisible();
  // With its title emptied, the item can be found only by its new text.
  await expect(home.locator('gallery-list-item').filter({ hasText: 'The parade' })).toBeVisible();

  const patches = (await api.log()).filter((r) => r.method === 'PATCH');
  // Both kinds are saved under the news path, and the type in the body tells them apart. Comparing
  // the whole list also rules out a further PATCH.
  expect(patches.map((r) => [r.path, (r.body as { type: string }).type])).toEqual([
    ['news/18', 'sponsors'],
    ['news/26', 'gallery'],
  ]);
});

test('a team contact is edited from the team page', async ({ page, api }) => {
  await page.goto('/team?teamId=1');
  const team = page.locator('app-team');
  await team.locator('.qvtabs .qvtab').filter({ hasText: 'Contacts' }).click();
  const coach = team.locator('contact-list-item').filter({ hasText: 'Coach Ray Lindell' });
  await openMenu(page, coach, 'Edit');
  await expect(page).toHaveURL(/\/admin-contact$/);
  const form = page.locator('app-admin-contact');
  await expect(form.locator('ion-title')).toHaveText('Add Contact');
  await expect(field(page, 'app-admin-contact', 'name')).toHaveValue('Coach Ray Lindell');
  // Waits until both stored links are in the form, because the second one is picked by position
  // below.
  await expect(form.locator('.link-input')).toHaveCount(2);

  // Three spaces count as no title, so Publish stays disabled until real text is entered.
  await field(page, 'app-admin-contact', 'title').fill('   ');
  await expect(form.getByRole('button', { name: 'Publish' })).toBeDisabled();
  await field(page, 'app-admin-contact', 'title').fill('Head Coach and Coordinator');
  await form.locator('.link-input').nth(1).locator('input').fill('https://x.example.org/coachray');
  await form.getByRole('button', { name: 'Publish' }).click();

  await expect(page.locator('ion-toast').filter({ hasText: 'Contact updated!' })).toBeVisible();
  await expect(page).toHaveURL(/\/team\?teamId=1$/);
  // A locator is looked up afresh on each use, so coach finds the row as redrawn after the save.
  await expect(coach).toContainText('Head Coach and Coordinator');
  const [patch] = (await api.log()).filter((r) => r.method === 'PATCH');
  // Only the second link was changed, yet the untouched website is expected too: the form sends
  // the whole set of links.
  expect(patch).toMatchObject({
    path: 'appsite/contacts/4',
    body: {
      team_id: 1,
      title: 'Head Coach and Coordinator',
      links: {
        website: 'https://www.example.org/ravens/football',
        twitter: 'https://x.example.org/coachray',
      },
    },
  });
});
