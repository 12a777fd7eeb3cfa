// Unit and component tests in real Chromium (Vitest browser mode). A demo-api in test mode runs
// beside them for the integration tests; its address reaches them through a generated module.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { chromiumPath } from './chromium.mjs';
import { startDemoApi } from './demo-api.mjs';

await import('./settings.mjs');

const env = { ...process.env };
env.CHROME_BIN = chromiumPath();

env.VITEST_BROWSER_PORT ??= String(await freePort());

const api = await startDemoApi(['--test-mode', '--port', '0', '--cors-origin', 'loopback']);
writeDemoApiUrl(api.url);

const code = await new Promise((resolve) => {
  const child = spawn(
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
  child.on('exit', (status) => resolve(status ?? 1));
});
await api.stop();
process.exit(code === 0 && ranNoTest() ? 1 : code);

function writeDemoApiUrl(url) {
  writeFileSync(
    'src/testing/demo-api.generated.ts',
    '// Written by scripts/unit.mjs and scripts/settings.mjs. Do not edit.\n' +
      `export const DEMO_API_URL = ${JSON.stringify(url)};\n`,
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// A run that reloaded mid-way can end "green" with no test executed; that is a failure.
function ranNoTest() {
  const file = 'test-results/unit.json';
  const total = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).numTotalTests : 0;
  if (total > 0) return false;
  console.error('The unit-test run executed no test.');
  return true;
}
