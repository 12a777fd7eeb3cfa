/*
 * Signs a member in before each test and takes two journeys: home with its settings pages, and a
 * team with its messaging. Each test has its own Sweep, which collects violations until
 * expectClean at the end, so a test stopped early by a failed wait never reports them. Overlays
 * are checked while open and then closed, innermost first, before the journey moves on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReadable, Sweep } from './a11y';
import { MEMBER, signIn } from './support';

// Every screen a member reaches passes axe-core's WCAG A/AA and best-practice rules.

const home = (page: Page) => page.locator('page-home');
const chatHome = (page: Page) => page.locator('page-chat-home');

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-member', MEMBER);
});

test('a member: home with each tab, the side menu and the settings pages', async ({ page }) => {
  const sweep = new Sweep(page);
  await page.goto('/home');
  await expect(home(page).locator('news-feed .news-item').first()).toBeVisible();
  await sweep.check('home, News');
  for (const tab of ['Teams', 'Scoreboard', 'Links', 'Sponsors', 'Gallery']) {
    await home(page).locator('.qvtabs .qvtab').filter({ hasText: tab }).click();
    await expect(home(page).locator('.qvtab.selected')).toHaveText(tab);
    await sweep.check(`home, ${tab}`);
    // Contrast is read only on these two tabs; the others get the axe rules alone. Unlike the
    // sweep, a poor contrast ends the test here.
    if (tab === 'Teams' || tab === 'Scoreboard') {
      await expectReadable(home(page).locator('ion-content'), `home, ${tab}`);
    }
  }
  await page.goto('/home?selectedTab=about');
  await sweep.check('home, About');
  await page.goto('/home?selectedTab=contacts');
  await sweep.check('home, Contacts');

  await home(page).locator('ion-menu-button').click();
  // The member's name inside the menu shows that it has opened, so the check covers the menu and
  // not just home.
  await expect(page.locator('ion-menu').getByText('Sam Okafor')).toBeVisible();
  await sweep.check('side menu');

  // Each pair is a path and the element its page renders. The path also names the screen in the
  // report: slice(1) turns '/settings' into 'settings'.
  for (const [path, selector] of [
    ['/settings', 'page-settings'],
    ['/profile', 'page-profile'],
    ['/notification-settings', 'page-notification-settings'],
    ['/privacy-settings', 'page-privacy-settings'],
    ['/onboard', 'page-onboard'],
  ]) {
    await page.goto(path);
    await expect(page.locator(`${selector} ion-content`)).toBeVisible();
    await sweep.check(path.slice(1));
  }
  sweep.expectClean();
});

test('a member: a team, its messaging home, a thread, the new-thread form and its picker, an access request', async ({
  page,
}) => {
  const sweep = new Sweep(page);
  await page.goto('/team?teamId=1');
  await expect(page.locator('app-team news-feed .news-item').first()).toBeVisible();
  await sweep.check('team');
  await page.locator('app-team .chat-button ion-button').click();
  await expect(chatHome(page).locator('.chat-row').first()).toBeVisible();
  await sweep.check('messaging home');

  await chatHome(page).locator('.chat-row').first().click();
  const thread = page.locator('ion-modal page-chat');
  await expect(thread.locator('ion-title').first()).toBeVisible();
  await sweep.check('thread');
  await thread.locator('ion-header ion-button').first().click();
  // The modal must be gone, or the next check would still find the thread in the document.
  await expect(thread).toHaveCount(0);

  await chatHome(page).getByRole('button', { name: 'Start a thread' }).click();
  const form = page.locator('ion-modal page-start-chat');
  await expect(form.locator('ion-title')).toContainText('New Message');
  await sweep.check('new thread');
  await form.locator('ion-select').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await sweep.check('new thread, audience sheet');
  // Choosing this audience opens the picker as a second modal above the form.
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Direct Message' }).click();
  const picker = page.locator('ion-modal page-chat-recipients');
  await expect(picker.locator('ion-title')).toHaveText('Select Members');
  await sweep.check('recipient picker');
  // The picker lies on top of the form, so it is closed first; the form's own header button is
  // used only after the picker has left.
  await picker.locator('ion-header ion-button').first().click();
  await expect(picker).toHaveCount(0);
  await form.locator('ion-header ion-button').first().click();
  await expect(form).toHaveCount(0);

  await page.goto('/team?teamId=3');
  await page.locator('app-team .chat-button ion-button').click();
  // Team 3 shows an empty list where team 1 shows chat rows, which gives the screen for a member
  // without access.
  await expect(chatHome(page).locator('empty-list')).toBeVisible();
  await sweep.check('messaging home without access');
  // Moves to the request page inside the running app. The page needs the team object from
  // history.state, which a fresh goto would not carry over. pushState fires no popstate event by
  // itself, so one is dispatched to make the router notice the new address.
  await page.evaluate(() => {
    const { team } = history.state as { team: unknown };
    history.pushState({ team }, '', '/request-chat-access');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.locator('page-request-chat-access ion-title')).toHaveText('Request Access');
  await sweep.check('access request');
  sweep.expectClean();
});
