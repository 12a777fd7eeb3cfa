/*
 * Double-taps controls on the team, managers and chat pages, then counts the matching writes in
 * the demo API's request log. The visible outcome, such as a notice or a changed list, is awaited
 * before the log is trusted, because a log read too early could miss a late duplicate. Overlays
 * are counted as well, so a second confirmation or notice fails a test even when one request was
 * sent. The sign-in as administrator runs before the tests.
 */
import type { Page } from '@playwright/test';

import { expect, test, type DemoApi } from './fixtures';
import { ADMIN, signIn } from './support';

// A double tap makes one change: one confirmation, one request, one notice.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * A string must equal the logged path, while a RegExp matches as loosely as it is written:
 * 'appsite/managers' leaves out 'appsite/managers/5', but /^appsite\/managers/ counts it. Status
 * is not looked at, so refused requests count too.
 */
async function writes(api: DemoApi, method: string, path: string | RegExp) {
  return (await api.log()).filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo-token-admin', ADMIN);
});

test('"Delete" tapped twice in a feed card’s menu asks once and deletes once', async ({
  page,
  api,
}) => {
  await page.goto('/team?teamId=3');
  const card = page
    .locator('app-team news-feed .score-item.has-admin-menu')
    .filter({ hasText: 'Set 2 Update' });
  await card.locator('.admin-menu-trigger').click();
  // Both clicks go out without waiting for the popover to close between them. If they opened two
  // alerts, the count of zero after "Yes" would catch the one left over.
  await page.locator('ion-popover').getByText('Delete', { exact: true }).dblclick();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();

  await expect(toast(page, 'Item Deleted')).toBeVisible();
  await expect(page.locator('ion-alert, ion-popover')).toHaveCount(0);
  expect((await writes(api, 'DELETE', /^games\/\d+\/scores\/\d+$/)).length).toBe(1);
});

test.describe('the managers page', () => {
  const managers = (page: Page) => page.locator('app-admin-managers .managers-list ion-item h2');

  test('the trash icon tapped twice removes once and reports nothing', async ({ page, api }) => {
    await page.goto('/admin-managers?context=appsite');
    await expect(managers(page)).toHaveText(['Casey Lindqvist', 'Dana Whitlock']);
    await page
      .locator('app-admin-managers')
      .getByRole('img', { name: 'Remove Casey as a manager' })
      .dblclick();

    await expect(managers(page)).toHaveText(['Dana Whitlock']);
    // Polled because the list may lose the row before the request shows up in the log.
    await expect
      .poll(async () => (await writes(api, 'DELETE', /^appsite\/managers/)).length)
      .toBe(1);
    // Comparing the whole list of statuses rules out a second removal that was answered with an
    // error, since [200, 404] would not equal [200].
    expect((await writes(api, 'DELETE', /^appsite\/managers/)).map((r) => r.status)).toEqual([200]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the add icon tapped twice asks once and assigns once', async ({ page, api }) => {
    await page.goto('/admin-managers?context=appsite');
    await expect(managers(page)).toHaveText(['Casey Lindqvist', 'Dana Whitlock']);
    await page.locator('app-admin-managers ion-searchbar input').fill('okafor');
    await page
      .locator('app-admin-managers .results-list')
      .getByRole('img', { name: 'Make Sam a manager' })
      .dblclick();
    await page.locator('ion-alert').getByRole('button', { name: "Yes, I'm Sure" }).click();

    // Given an array, toHaveText checks number and order as well as text. The new manager belongs
    // in the middle, with family names running L, O, W.
    await expect(managers(page)).toHaveText(['Casey Lindqvist', 'Sam Okafor', 'Dana Whitlock']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => (await writes(api, 'PUT', 'appsite/managers')).length).toBe(1);
  });
});

test('" Invite via SMS " tapped twice sends one invitation', async ({ page, api }) => {
  await page.goto('/chat-home?teamId=3');
  const home = page.locator('page-chat-home');
  await home.getByRole('tab', { name: 'Members' }).click();
  await home.getByRole('button', { name: 'Add a member' }).click();
  const modal = page.locator('ion-modal page-add-chat-member');
  await modal.getByRole('radio', { name: 'Parent/Guardian', exact: true }).click();
  const bar = modal.getByRole('searchbox');
  await bar.click();
  await bar.pressSequentially('(555) 010-4477');
  await expect(modal.getByText('No existing users found')).toBeVisible();

  // The second tap of a double tap comes just after the answer, while the modal is leaving.
  const invite = modal.getByRole('button', { name: 'Invite via SMS' });
  // The wait is set up before the click, otherwise a fast answer could arrive unobserved.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/chat-members'),
  );
  await invite.click();
  await answered;
  // `force` skips the checks that would hold the click back while the modal animates out. The
  // button may already be gone, which is a fine outcome too, so the one-second timeout is
  // swallowed.
  await invite.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(toast(page, 'Invite has been sent')).toBeVisible();
  expect(await page.locator('ion-toast').count()).toBe(1);
  expect(await writes(api, 'POST', 'teams/3/chat-members')).toHaveLength(1);
  // The outbox is checked apart from the log, because one request could still send two messages.
  expect((await api.outbox()).filter((m) => m.kind === 'sms')).toHaveLength(1);
});
