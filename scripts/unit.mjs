// Unit and component tests in real Chromium (Vitest browser mode).
import { spawnSync } from 'node:child_process';
import { execSync } from 'node:child_process';

await import('./settings.mjs');

const env = { ...process.env };
if (!env.CHROME_BIN) {
  env.CHROME_BIN = execSync('command -v chromium || command -v chromium-browser', {
    shell: '/bin/sh',
  })
    .toString()
    .trim();
}

const result = spawnSync(
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    '--output-file=test-results/unit.json',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
