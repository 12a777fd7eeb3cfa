/*
 * Checks which credential headers the app puts on its API calls as it moves between guest and
 * signed-in use. Each test clears the request log just before a reload, so the entries examined
 * afterwards belong to that load and what follows it.
 */
import { expect, test } from './fixtures';
import { signInWithCode } from './support';

test.describe('credentials on the wire', () => {
  test('a guest sends the guest token; after sign-in every request carries the bearer alone', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    // The first request logged must already carry the guest token, before any sign-in.
    const [guest] = await api.log();
    expect(guest.headers['qvappsite']).toBe('omb-torvik');
    expect(guest.headers['x-authorization']).toBe('demo-guest-token');
    expect(guest.headers['authorization']).toBeUndefined();

    await signInWithCode(page, api);
    await api.clearLog();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    const signedIn = await api.log();
    // Without this check, an empty log would let the loop pass.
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
    await expect(page).toHaveURL(/\/login$/);
    // Planted after the guest page has loaded, so the app first uses it on the reload below.
    await page.evaluate(() => localStorage.setItem('AUTH_TOKEN', 'revoked-token'));
    await api.clearLog();
    const documents: string[] = [];
    // Attached after the first navigation, so the list starts with the reload: entry 0 is the
    // reload and entry 1 the restart.
    page.on('request', (r) => {
      if (r.resourceType() === 'document') documents.push(r.url());
    });
    await page.reload();

    // The first answer 401 clears the token and restarts the app at "/", once.
    await expect.poll(() => documents.length).toBe(2);
    expect(new URL(documents[1]).pathname).toBe('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect
      .poll(async () => (await api.log()).at(-1)?.headers['x-authorization'])
      .toBe('demo-guest-token');
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();

    const log = await api.log();
    const rejected = log.filter((r) => r.headers['authorization'] === 'Bearer revoked-token');
    expect(rejected.length).toBeGreaterThan(0);
    for (const req of rejected) expect(req.status).toBe(401);
    // Nothing after the restart carries the rejected token.
    const firstGuest = log.findIndex((r) => r.headers['x-authorization'] === 'demo-guest-token');
    // The poll above has already seen a guest request, so the search finds an index and the slice
    // starts at the first one.
    expect(log.slice(firstGuest).every((r) => !r.headers['authorization'])).toBe(true);
    // Counted again at the end, to catch a further restart that came after the poll reached 2.
    expect(documents).toHaveLength(2);
  });
});
