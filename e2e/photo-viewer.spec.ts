import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Publishes a news item with one picture, as an administrator would. */
async function newsWithPicture(page: Page, url: string): Promise<void> {
  const res = await page.request.post(`${url}/api/news`, {
    headers: { qvappsite: 'omb-torvik', Authorization: 'Bearer demo-token-admin' },
    data: {
      appsite_id: 1,
      title: 'Relay pictures',
      content: 'From the spring relays.',
      images: [`data:image/png;base64,${PNG}`],
    },
  });
  expect(res.ok()).toBe(true);
}

test('a feed picture opens full screen, its code fetched once the first screen is drawn', async ({
  page,
  api,
}) => {
  await newsWithPicture(page, api.url);
  // The scripts fetched, and of them the viewer's (its style names the picture frames).
  const scripts: string[] = [];
  const viewerCode: string[] = [];
  page.on('response', async (r) => {
    if (!new URL(r.url()).pathname.endsWith('.js')) return;
    scripts.push(r.url());
    if ((await r.text()).includes('imageContainer')) viewerCode.push(r.url());
  });
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  const card = page.locator('page-home news-feed .news-item').filter({ hasText: 'Relay pictures' });
  await expect(card).toBeVisible();
  await expect.poll(() => viewerCode.length).toBe(1);
  // What else the start fetches once it is drawn (the slider, the menu) has come too.
  await page.waitForLoadState('networkidle');
  const before = scripts.length;

  await card.getByRole('img', { name: 'View the photo' }).click();
  const viewer = page.getByRole('button', { name: 'Save' });
  await expect(viewer).toBeVisible();
  await expect(page.locator('.imageContainer')).toHaveCount(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  expect(scripts.slice(before)).toEqual([]);
});
