// Browser journeys: Playwright drives the Chromium on PATH against the production build
// served by demo-api in test mode (each worker starts its own demo-api).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

if (!existsSync('dist/app/browser/index.html')) {
  console.error('No production build in dist/app/browser: run `npx ng build` first.');
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
