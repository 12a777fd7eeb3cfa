/*
 * Drives a browser through the administrator's screens, with one `Sweep` per test that collects a
 * labelled check at each stop and is asked for its verdict by `expectClean` at the end. Screens
 * are reached by address, through a menu row (`editorThroughMenu` builds on `throughMenu`), or by
 * handing the page a push payload (`openPushed`). A step usually waits for an element of the new
 * screen before checking it, so the check meets loaded content. The steps within a test share one
 * page, so each starts from where the last one left it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReadable, Sweep } from './a11y';
import { ADMIN, signIn } from './support';

// Every screen an administrator reaches passes axe-core's WCAG A/AA and best-practice rules:
// the admin menus open, each editor and report page, score review, the messaging admin screens.
// The report pages and the review, whose colours axe cannot work out, are also read for contrast.

const popover = (page: Page) => page.locator('ion-popover');

/** Opens the menu behind `button` on `host`, checks it, and takes its row `row`. */
async function throughMenu(
  sweep: Sweep,
  page: Page,
  host: string,
  button: string,
  row: string | RegExp,
) {
  // A plain string name matches part of a button's name in any letter case, so "Options" would
  // also find "Update options". `first()` settles on one, because a click on several matches is an
  // error.
  await page.locator(host).getByRole('button', { name: button }).first().click();
  // Waiting for the row means the menu is checked with its contents in place. `exact` keeps "Edit"
  // from matching a longer row such as "Edit Managers"; it has no effect on a regular expression,
  // which must therefore match one row by itself.
  await expect(popover(page).getByText(row, { exact: true })).toBeVisible();
  await sweep.check(`${host} menu`);
  await popover(page).getByText(row, { exact: true }).click();
  // `popover` searches the whole page, so the old menu has to be gone before a later step looks
  // for the next one.
  await expect(popover(page)).toHaveCount(0);
}

/**
 * Sends the payload again until the address matches. While `__qvPush` is not there yet, `?.` makes
 * the call do nothing, the URL check gives up after 1 second and the next try follows 250 ms
 * later, then 500 ms, then 1000 ms, within 10 seconds in all. The page may thus receive the same
 * payload more than once.
 */
async function openPushed(page: Page, data: Record<string, unknown>, url: RegExp) {
  await expect(async () => {
    await page.evaluate((payload) => window.__qvPush?.open(payload), data);
    await expect(page).toHaveURL(url, { timeout: 1000 });
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}

/** A page with an admin menu: its address, its element and the name of the menu's button. */
interface MenuPage {
  address: string;
  /**
   * A CSS selector. `editorThroughMenu` puts it before `news-feed .news-item`, so a page described
   * here must show a feed with at least one item.
   */
  host: string;
  button: string;
}
const HOME: MenuPage = { address: '/home', host: 'page-home', button: 'Home admin' };
const TEAM: MenuPage = { address: '/team?teamId=2', host: 'app-team', button: 'Team admin' };

/** Opens `on` afresh, then its menu's row `row`, and checks the menu and the editor it opens. */
async function editorThroughMenu(
  sweep: Sweep,
  page: Page,
  on: MenuPage,
  row: string,
  editor: string,
) {
  // Loading the address again leaves behind the editor that the previous row opened, so the rows
  // do not depend on each other.
  await page.goto(on.address);
  await expect(page.locator(`${on.host} news-feed .news-item`).first()).toBeVisible();
  await throughMenu(sweep, page, on.host, on.button, row);
  await expect(page.locator(`${editor} ion-content`)).toBeVisible();
  await sweep.check(row);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

test('an administrator: the home menu and the editors it opens, the announcements home', async ({
  page,
}) => {
  const sweep = new Sweep(page);
  for (const [row, editor] of [
    ['Edit Organization', 'app-admin-org'],
    ['Edit Managers', 'app-admin-managers'],
    ['Add News Item', 'app-admin-news'],
    ['Add Team', 'app-admin-team'],
    ['Add Contact', 'app-admin-contact'],
  ]) {
    await editorThroughMenu(sweep, page, HOME, row, editor);
  }
  await page.goto('/admin-chat-home');
  await expect(page.locator('page-admin-chat-home ion-content')).toBeVisible();
  await sweep.check('announcements home');
  sweep.expectClean();
});

test('an administrator: the team menu and its editors, a team messaging home and the add-member modal', async ({
  page,
}) => {
  const sweep = new Sweep(page);
  // "Add Game" has to stay last: the colour picker steps after the loop carry on in the
  // `app-admin-game` editor it leaves open.
  for (const [row, editor] of [
    ['Add Event', 'app-admin-event'],
    ['Edit Team Details', 'app-admin-team'],
    ['Team Managers', 'app-admin-managers'],
    ['Add Game', 'app-admin-game'],
  ]) {
    await editorThroughMenu(sweep, page, TEAM, row, editor);
  }
  await page.locator('app-admin-game').getByText('Opponent Color').click();
  const picker = page.locator('ion-modal color-picker');
  await expect(picker.locator('.tile').first()).toBeVisible();
  await sweep.check('colour picker');
  await expectReadable(picker.locator('ion-content'), 'colour picker');

  await page.goto('/team?teamId=2');
  await page.locator('app-team .qvtab').filter({ hasText: 'Roster' }).click();
  const player = page.locator('app-team roster-list-item .player-line').first();
  await expect(page.locator('app-team .roster-header').first()).toBeVisible();
  // `isVisible` answers at once without waiting, which is why the header is awaited first. The
  // header is clicked only when no player line shows, since a click on a section already open
  // could fold it.
  if (!(await player.isVisible())) await page.locator('app-team .roster-header').first().click();
  await player.click();
  await expect(page.locator('page-player-profile')).toBeVisible();
  await throughMenu(sweep, page, 'page-player-profile ion-header', 'Options', 'Edit');
  await expect(page.locator('app-admin-player ion-content')).toBeVisible();
  await sweep.check('player editor');

  await page.goto('/chat-home?teamId=1');
  const chatHome = page.locator('page-chat-home');
  await expect(chatHome.locator('.chat-row').first()).toBeVisible();
  await sweep.check('messaging home, admin');
  await chatHome.getByRole('tab', { name: 'Members' }).click();
  await sweep.check('messaging home, members');
  await chatHome.getByRole('button', { name: 'Add a member' }).click();
  const modal = page.locator('ion-modal page-add-chat-member');
  await expect(modal.locator('ion-title')).toHaveText('Add Chat Member');
  await sweep.check('add member');
  await modal.getByRole('radio', { name: 'Player', exact: true }).click();
  await modal.getByRole('searchbox').click();
  await modal.getByRole('searchbox').pressSequentially('555-010-9911');
  const invite = modal.getByRole('button', { name: 'Invite via SMS' });
  await expect(invite).toBeVisible();
  await sweep.check('add member, invite');
  // Centred by Ionic's text utilities, which the global styles load.
  const [button, content] = await Promise.all([
    invite.boundingBox(),
    modal.locator('ion-content').boundingBox(),
  ]);
  // Compares the horizontal centres: a button at x 100 and 200 wide has its centre at 200, as has
  // content at x 0 and 400 wide, giving 0. A difference of 1.5 pixels passes and 2 fails.
  // `boundingBox` gives null for an element that is not visible, and the test then fails on
  // reading `x`.
  expect(Math.abs(button!.x + button!.width / 2 - (content!.x + content!.width / 2))).toBeLessThan(
    2,
  );
  sweep.expectClean();
});

test('an administrator: a game and an event with their menus, the report pages and the score review', async ({
  page,
}) => {
  const sweep = new Sweep(page);
  await page.goto('/home');
  await openPushed(page, { type: 'game_update', game_id: 4 }, /\/game$/);
  await expect(page.locator('page-game game-scoreboard')).toBeVisible();
  await sweep.check('game, admin');
  // The row's wording may be either of the two, so the pattern accepts both.
  await throughMenu(
    sweep,
    page,
    'page-game ion-header',
    'Options',
    /Report a Score|Edit Reported Scores/,
  );
  const form = page.locator('page-report-game');
  await expect(form.locator('ion-radio').first()).toBeVisible();
  await sweep.check('score report');
  await expectReadable(form.locator('ion-content'), 'score report');
  // Anchored, because a plain string would match any radio whose text merely contains "Q4".
  await form.locator('ion-radio').filter({ hasText: /^Q4$/ }).click();
  await form.locator('ion-input[name="score"] input').fill('52');
  await form.locator('ion-input[name="opponent_score"] input').fill('47');
  await form.locator('ion-textarea[name="comments"] textarea').fill('Held on at the buzzer');
  await form.getByRole('button', { name: 'Publish' }).click();
  const review = page.locator('report-game-review');
  await expect(review.locator('game-scoregrid')).toContainText('52');
  await sweep.check('score review');
  await expectReadable(review.locator('ion-content'), 'score review');
  await review.getByRole('button', { name: 'Oops...I need to edit that' }).click();
  await expect(review).toHaveCount(0);

  // Starting from `/home` means an address ending in `/game` shows that the payload just sent was
  // followed.
  await page.goto('/home');
  await openPushed(page, { type: 'game_update', game_id: 4 }, /\/game$/);
  await throughMenu(sweep, page, 'page-game ion-header', 'Options', /Edit .* Details/);
  await expect(page.locator('app-admin-game ion-content')).toBeVisible();
  await sweep.check('game editor');

  await page.goto('/home');
  await openPushed(page, { type: 'team_event', event_id: 1 }, /\/event$/);
  await expect(page.locator('page-event .event-title')).toBeVisible();
  await sweep.check('event, admin');
  await throughMenu(sweep, page, 'page-event ion-header', 'Options', 'Report an Update');
  await expect(page.locator('page-report-event ion-content')).toBeVisible();
  await sweep.check('event update report');
  await expectReadable(page.locator('page-report-event ion-content'), 'event update report');
  sweep.expectClean();
});

test('an administrator: the menus of feed items, sponsors, contacts, game activity, event updates, threads and members', async ({
  page,
}) => {
  const sweep = new Sweep(page);
  /** Opens the menu of the first `trigger` on `host`, checks it, and closes it. */
  async function menuOf(host: string, trigger: string, screen: string) {
    // Exact here, unlike in `throughMenu`, so "Options" does not pick up a button named "Update
    // options".
    await page.locator(host).getByRole('button', { name: trigger, exact: true }).first().click();
    await expect(popover(page)).toBeVisible();
    await sweep.check(screen);
    // Escape closes the menu without taking a row, so the page stays put and its next menu can be
    // opened.
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveCount(0);
  }

  await page.goto('/home');
  await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
  await menuOf('page-home news-feed', 'Admin menu', 'feed item menu');
  await page.goto('/home?selectedTab=sponsors');
  await menuOf('page-home ion-content', 'Options', 'sponsor menu');
  await page.goto('/home?selectedTab=contacts');
  await menuOf('page-home ion-content', 'Admin menu', 'contact menu');

  await openPushed(page, { type: 'game_update', game_id: 4 }, /\/game$/);
  await menuOf('page-game game-activity', 'Admin menu', 'game activity menu');
  await page.goto('/home');
  await openPushed(page, { type: 'team_event', event_id: 1 }, /\/event$/);
  await expect(page.locator('page-event .event-title')).toBeVisible();
  const updates = page.locator('page-event').getByRole('button', { name: 'Update options' });
  // `count` does not wait either; when the event shows no such button at that moment, this menu is
  // passed over without failing the test.
  if (await updates.count()) await menuOf('page-event', 'Update options', 'event update menu');

  await page.goto('/chat-home?teamId=1');
  const chatHome = page.locator('page-chat-home');
  await expect(chatHome.locator('.chat-row').first()).toBeVisible();
  await menuOf('page-chat-home', 'Thread menu', 'thread menu');
  await chatHome.getByRole('tab', { name: 'Members' }).click();
  await menuOf('page-chat-home', 'Member menu', 'member menu');

  await page.goto('/stats');
  await expect(page.locator('page-stats ion-content')).toBeVisible();
  await sweep.check('stats');
  sweep.expectClean();
});
