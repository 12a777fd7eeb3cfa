/*
 * Runs one journey over a table of editors: open the editor, pick a photo, tap the save button at
 * once, and check that the page underneath can be used again. The entries in `CASES` supply what
 * differs, namely how to open the editor, the button names, an optional forced failure, an
 * optional extra step and what must be reachable afterwards. The loop at the end turns them into
 * tests with the same steps, so a new editor needs a new entry and no new test code.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type ForceRule } from './fixtures';
import { ADMIN, signIn } from './support';

// Save or Publish tapped at once after a photo is picked: the photo sheet is still leaving when
// the save's loader comes. Once every overlay has gone, the page shown is reachable by role.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The exact match keeps "Edit" from also finding a longer row such as "Edit Team Details".
 */
const menuRow = (page: Page, label: string) =>
  page.locator('ion-popover').getByText(label, { exact: true }).click();

/**
 * The returned locator is lazy: nothing here waits for the editor to appear, the caller's first
 * action or assertion on it does.
 */
async function fromTeamMenu(page: Page, teamId: number, row: string, editor: string) {
  await page.goto(`/team?teamId=${teamId}`);
  await page.getByRole('button', { name: 'Team admin' }).click();
  await menuRow(page, row);
  return page.locator(editor);
}

async function newsEditor(page: Page) {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Home admin' }).click();
  await menuRow(page, 'Add News Item');
  const editor = page.locator('app-admin-news');
  await editor.getByRole('textbox', { name: 'Title' }).fill('Relays sign-up');
  await editor.getByRole('textbox', { name: 'Content' }).fill('Sign-ups close Friday.');
  return editor;
}

/** Opens a game's or an event's page as its notification does. */
async function openNotified(page: Page, data: Record<string, unknown>, url: RegExp) {
  await page.goto('/home');
  // Delivery is repeated because the hook may not be there yet, in which case `?.` makes the call
  // do nothing. The URL check then gives up after one second and the block runs again, for ten
  // seconds at most.
  await expect(async () => {
    await page.evaluate((payload) => window.__qvPush?.open(payload), data);
    await expect(page).toHaveURL(url, { timeout: 1000 });
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}

interface Case {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /**
   * Accessible name of the button that saves; it is also part of the test's title.
   */
  save: string;
  /** The button that opens the photo sheet; the first photo slot's by default. */
  photo?: RegExp;
  /**
   * Applied after the editor has opened, so that loading it is not affected.
   */
  force?: ForceRule;
  /** What follows the tap on Save before the page beneath shows again. */
  finish?: (page: Page) => Promise<void>;
  /** What the user reaches next, by role, once the save has ended. */
  then: (page: Page) => Locator[];
}

const teamAdmin = (page: Page) => [page.getByRole('button', { name: 'Team admin' })];

const CASES: Case[] = [
  {
    name: 'the news editor',
    open: newsEditor,
    save: 'Publish',
    then: (page) => [page.getByRole('button', { name: 'Home admin' })],
  },
  {
    name: 'the news editor, when the save fails',
    open: newsEditor,
    save: 'Publish',
    force: { method: 'POST', path: 'news', status: 422, body: { error: 'Not now.' } },
    // A refused save must leave the editor open, so its own button and field are looked for
    // instead of the page beneath.
    then: (page) => [
      page.locator('app-admin-news').getByRole('button', { name: 'Publish' }),
      page.locator('app-admin-news').getByRole('textbox', { name: 'Title' }),
    ],
  },
  {
    name: 'the event editor',
    open: async (page) => {
      const editor = await fromTeamMenu(page, 1, 'Add Event', 'app-admin-event');
      await editor.getByRole('textbox', { name: 'Title', exact: true }).fill('Booster Night');
      return editor;
    },
    save: 'Save',
    then: teamAdmin,
  },
  {
    name: 'the team editor',
    open: (page) => fromTeamMenu(page, 4, 'Edit Team Details', 'app-admin-team'),
    save: 'Save',
    then: teamAdmin,
  },
  {
    name: 'the contact editor',
    open: async (page) => {
      await page.goto('/team?teamId=1');
      const team = page.locator('app-team');
      await team.locator('.qvtabs .qvtab').filter({ hasText: 'Contacts' }).click();
      await team
        .locator('contact-list-item')
        .filter({ hasText: 'Coach Ray Lindell' })
        .locator('.admin-menu-trigger')
        .first()
        .click();
      await menuRow(page, 'Edit');
      return page.locator('app-admin-contact');
    },
    save: 'Publish',
    then: teamAdmin,
  },
  {
    name: 'the school details editor',
    open: async (page) => {
      await page.goto('/admin-org');
      return page.locator('app-admin-org');
    },
    save: 'Save',
    // This editor was opened by address, with no page beneath it to return to, so the same form is
    // expected to be usable again.
    then: (page) => [page.locator('app-admin-org').getByRole('button', { name: 'Save' })],
  },
  {
    name: 'the player editor',
    open: async (page) => {
      await page.goto('/team?teamId=1');
      const team = page.locator('app-team');
      await team.locator('.qvtabs .qvtab').filter({ hasText: 'Roster' }).click();
      await team.locator('roster-list-item .player-line').first().click();
      await page.locator('page-player-profile').getByRole('button', { name: 'Options' }).click();
      await menuRow(page, 'Edit');
      return page.locator('app-admin-player');
    },
    save: 'Save',
    photo: /^Avatar$/,
    // The editor was reached from the player's profile, so that page's own menu button must come
    // back, not the team's.
    then: (page) => [page.locator('page-player-profile').getByRole('button', { name: 'Options' })],
  },
  {
    name: 'the event update report',
    open: async (page) => {
      await openNotified(page, { type: 'team_event', event_id: 8 }, /\/event$/);
      await page.locator('page-event ion-header').getByRole('button', { name: 'Options' }).click();
      await menuRow(page, 'Report an Update');
      const form = page.locator('page-report-event');
      await form.locator('ion-textarea[name="comments"] textarea').fill('Doors open at six');
      return form;
    },
    save: 'Publish',
    then: (page) => [
      page.locator('page-event ion-header').getByRole('button', { name: 'Options' }),
    ],
  },
  {
    name: 'the score report',
    open: async (page) => {
      await openNotified(page, { type: 'game_update', game_id: 4 }, /\/game$/);
      await page.locator('page-game ion-header').getByRole('button', { name: 'Options' }).click();
      await menuRow(page, 'Report a Score');
      const form = page.locator('page-report-game');
      // The anchors make the label match "Q4" as a whole, not as part of a longer text.
      await form.locator('ion-radio').filter({ hasText: /^Q4$/ }).click();
      await form.locator('ion-input[name="score"] input').fill('52');
      await form.locator('ion-input[name="opponent_score"] input').fill('47');
      return form;
    },
    save: 'Publish',
    // Publishing a score brings up a review that has to be confirmed. Without this step the save
    // would not go on and the review would stay open.
    finish: (page) =>
      page
        .locator('report-game-review')
        .getByRole('button', { name: "It's right. Submit it." })
        .click(),
    then: (page) => [page.locator('page-game ion-header').getByRole('button', { name: 'Options' })],
  },
];

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

for (const c of CASES) {
  test(`${c.name}: ${c.save} at once after a photo leaves the page reachable`, async ({
    page,
    api,
  }) => {
    const editor = await c.open(page);
    // Waiting here means the later tap on save is not held up by a button that is still disabled
    // while the form loads.
    await expect(editor.getByRole('button', { name: c.save })).toBeEnabled();
    // Comes before the tap on save, so the rule is in place when the request goes out.
    if (c.force) await api.force(c.force);

    await editor
      .getByRole('button', { name: c.photo ?? /^(Add a photo|Edit Photo)$/ })
      .first()
      .click();
    // Listening starts before the tap that opens the chooser, since the event could otherwise pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Select Photo' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    // No wait belongs between choosing the file and this tap: letting the sheet finish leaving
    // would remove the overlap under test.
    await editor.getByRole('button', { name: c.save }).click();
    await c.finish?.(page);

    // Comes before the attribute check, because an overlay that is still open may rightly hide the
    // page from assistive technology.
    await expect(page.locator('ion-action-sheet, ion-loading, ion-modal')).toHaveCount(0);
    // Role locators skip whatever sits under `aria-hidden="true"`. If the attribute stayed on the
    // outlet, the page would look normal yet none of its buttons could be found by role.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
    for (const reachable of c.then(page)) await expect(reachable).toBeVisible();
  });
}
