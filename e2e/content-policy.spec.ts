import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

// The app runs under index.html's content security policy: nothing it does is refused, and what
// the policy forbids stays forbidden.

declare global {
  interface Window {
    __refused?: string[];
  }
}

test('home draws under the policy with nothing refused, and eval is refused', async ({ page }) => {
  await page.addInitScript(() => {
    window.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__refused?.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  await expect(page.locator('news-feed .news-item').first()).toBeVisible();

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  // The global stylesheet's one inline loader ran under its hash.
  expect(
    await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
        (l) => l.media,
      ),
    ),
  ).toEqual(['all']);

  // Run from a timer: code that the test tool evaluates directly is exempt from the policy.
  const attempts = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        setTimeout(() =>
          resolve(
            [() => eval('1 + 1'), () => new Function('return 2')()].map((run) => {
              try {
                run();
                return 'ran';
              } catch (error) {
                return (error as Error).name;
              }
            }),
          ),
        ),
      ),
  );
  expect(attempts).toEqual(['EvalError', 'EvalError']);
  const refused = await page.evaluate(() => window.__refused);
  expect(refused?.filter((entry) => !entry.startsWith('script-src eval'))).toEqual([]);
});
