import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { MEMBER, signIn } from './support';

interface BuildOutput {
  inputs?: Record<string, unknown>;
}

// The build's record of which source each chunk starts from.
const outputs = (
  JSON.parse(readFileSync('dist/e2e/stats.json', 'utf8')) as {
    outputs: Record<string, BuildOutput>;
  }
).outputs;

const isPageOrElement = (input: string) =>
  /^src\/app\/pages\/.+\.module\.ts$/.test(input) ||
  /@ionic\/core\/dist\/esm\/[^/]+\.entry\.js$/.test(input);
// The page modules and Ionic elements a chunk carries; the chunk optimizer may merge several.
const pagesAndElements = (file: string) =>
  Object.keys(outputs[file]?.inputs ?? {}).filter(isPageOrElement);

test('a signed-in start loads no page or element chunk before its first paint that index.html does not name or list', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Preloaded by index.html itself, or listed there for the app to preload as it starts.
  const listed = /<script type="application\/json" id="start-chunks">([^<]*)<\/script>/.exec(html);
  const named = new Set([
    ...[...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
    ...(JSON.parse(listed?.[1] ?? '[]') as string[]),
  ]);
  await signIn(page, 'demo-token-member', MEMBER);
  await page.goto('/home');
  await expect(page.locator('page-home news-feed .news-item').first()).toBeVisible();
  // What the first paint waited for; the side menu's entries and the like come after it.
  // Read through observers: the test clock's stand-in for `performance` lists no entries.
  const fetched = await page.evaluate(async () => {
    const entries = (type: string) =>
      new Promise<PerformanceEntryList>((resolve) =>
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries());
        }).observe({ type, buffered: true }),
      );
    const paints = await entries('paint');
    const paint = paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? Infinity;
    return (await entries('resource'))
      .filter((entry) => entry.startTime < paint && /\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname.slice(1));
  });

  const startChunks = fetched.filter((file) => pagesAndElements(file).length > 0);
  expect(startChunks.flatMap(pagesAndElements)).toContain('src/app/pages/home/home.module.ts');
  const late = startChunks.filter((file) => !named.has(file));
  expect(
    late.flatMap(pagesAndElements),
    'add these elements or pages to the start list in scripts/preload-start.mjs',
  ).toEqual([]);
});
