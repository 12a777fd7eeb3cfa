// Browser journeys: Playwright drives the Chromium on PATH against the production build with
// the test hooks compiled in (configuration "e2e"),
// served by demo-api in test mode (each worker starts its own demo-api).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

if (!existsSync('dist/e2e/browser/index.html')) {
  console.error(
    'No journey build in dist/e2e/browser: run `node scripts/build.mjs production,e2e` first.',
  );
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
