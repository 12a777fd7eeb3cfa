import { expect, test } from './fixtures';

test.describe('credentials on the wire', () => {
  test('a guest sends the guest token; after sign-in every request carries the bearer alone', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

    const [guest] = await api.log();
    expect(guest.headers['qvappsite']).toBe('omb-torvik');
    expect(guest.headers['x-authorization']).toBe('demo-guest-token');
    expect(guest.headers['authorization']).toBeUndefined();

    await api.clearLog();
    await page.evaluate(() => localStorage.setItem('AUTH_TOKEN', 'demo-token-member'));
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

    const signedIn = await api.log();
    expect(signedIn.length).toBeGreaterThan(0);
    for (const req of signedIn) {
      expect(req.headers['qvappsite']).toBe('omb-torvik');
      expect(req.headers['authorization']).toBe('Bearer demo-token-member');
      expect(req.headers['x-authorization']).toBeUndefined();
    }
    expect(signedIn[0].status).toBe(200);
  });

  test('a rejected token is cleared and the app restarts once as a guest', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('AUTH_TOKEN', 'revoked-token'));
    await page.reload();

    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();
    const log = await api.log();
    expect(log.filter((r) => r.headers['authorization'] === 'Bearer revoked-token')).toHaveLength(
      1,
    );
    expect(log.at(-1)?.headers['x-authorization']).toBe('demo-guest-token');
  });
});
