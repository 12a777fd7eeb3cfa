/*
 * Checks the content security policy in two ways. The first test loads home in a browser, records
 * the violations the browser reports and tries to evaluate strings as code. The others call
 * contentSecurityPolicy directly with made-up hosts and take the resulting text apart by
 * directive.
 */
import { contentSecurityPolicy } from '../scripts/csp.mjs';
import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

// The app runs under index.html's content security policy: nothing it does is refused, and what
// the policy forbids stays forbidden.

declare global {
  interface Window {
    /**
     * Optional because it exists only in pages where the init script below has run.
     */
    __refused?: string[];
  }
}

test('home draws under the policy with nothing refused, and eval is refused', async ({ page }) => {
  // An init script runs before the page's own scripts, so the listener is in place before they can
  // cause a violation.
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
              // Each attempt is caught on its own, so a refused eval does not keep the Function
              // constructor from being tried.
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
  // The two attempts above add entries of their own, which the filter takes out; whatever remains
  // was refused while home was drawn. Had the list never been created, undefined would not equal
  // the empty array.
  expect(refused?.filter((entry) => !entry.startsWith('script-src eval'))).toEqual([]);
});

test.describe('the policy built for other hosts', () => {
  const settings = {
    apiEndpoint: 'https://rest.example.org/api/',
    paymentEndpoint: 'https://payments.example.org/',
    embedlyEndpoint: 'https://previews.example.org/',
    assetHost: 'https://assets.example.org/pictures/',
  };
  // The space after the name keeps script-src from matching a longer name such as script-src-elem.
  // For "img-src 'self' data:" the result is the two sources without the name; a missing directive
  // gives undefined.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  test('names their origins for requests, and this machine for nothing', () => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://rest.example.org',
      'https://payments.example.org',
      'https://previews.example.org',
      'https://assets.example.org',
    ]);
    expect(directive(policy, 'img-src')).not.toContain('http://127.0.0.1:*');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });

  test.describe('a setting that could add policy text', () => {
    // The last field says whether building must throw. The relative address carries script-src in
    // its own text, so a second match in the policy would mean that it had been copied in.
    const cases: [string, string, boolean][] = [
      ['a relative address adds no source', "/x'; script-src *", false],
      ['a host holding policy text is refused', "https://a;script-src'.org/", true],
    ];
    for (const [name, embedlyEndpoint, throws] of cases) {
      test(name, () => {
        const build = () => contentSecurityPolicy({ ...settings, embedlyEndpoint });
        if (throws) expect(build).toThrow(/unusual host/);
        else expect(build().match(/script-src/g)).toHaveLength(1);
      });
    }
  });
});
