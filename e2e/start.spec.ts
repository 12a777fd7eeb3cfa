import { expect, test } from './fixtures';

test('a visitor opens the app and sees the school name fetched as a guest', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Torvik Ravens Athletics');

  const appsite = (await api.log()).filter((r) => r.method === 'GET' && r.path === 'appsite');
  expect(appsite.length).toBeGreaterThan(0);
  expect(appsite[0].headers['qvappsite']).toBe('omb-torvik');
  expect(appsite[0].query['include']).toBe('divisions');
});
