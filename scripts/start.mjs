// Development: demo-api and the dev server in front of it, one origin through the dev server's
// proxy. Ports: `--port N` (or APP_PORT, default 4200) for the app, `--api-port N` (or
// DEMO_API_PORT, default 3000) for demo-api; 0 picks a free one.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoApi } from './demo-api.mjs';

const HOST = '127.0.0.1';

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function readPort(given, name) {
  if (!/^\d+$/.test(given) || Number(given) > 65535) fail(`bad ${name} "${given}"`);
  return Number(given);
}

/** Takes the port for a moment to see that it is free; 0 gives a free one. */
function claim(port, what, how) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) =>
      fail(
        error.code === 'EADDRINUSE'
          ? `port ${port} (${what}) is taken; choose another with ${how}`
          : `port ${port} (${what}): ${error.message}`,
      ),
    );
    server.listen(port, HOST, () => {
      const { port: free } = server.address();
      server.close(() => resolve(free));
    });
  });
}

let values;
try {
  values = parseArgs({
    options: { port: { type: 'string' }, 'api-port': { type: 'string' } },
  }).values;
} catch (error) {
  fail(`${error.message} (flags: --port N, --api-port N)`);
}
const appPort = readPort(values.port ?? process.env.APP_PORT ?? '4200', 'app port');
const apiPort = readPort(
  values['api-port'] ?? process.env.DEMO_API_PORT ?? '3000',
  'demo-api port',
);
const app = await claim(appPort, 'the app', '--port N or APP_PORT=N');
const apiFree = await claim(apiPort, 'demo-api', '--api-port N or DEMO_API_PORT=N');

await import('./settings.mjs');
const api = await startDemoApi(['--port', String(apiFree)], { echo: true }).catch((error) =>
  fail(`demo-api did not start: ${error.message}`),
);
const apiUsed = new URL(api.url).port;
console.log(`demo-api is up at ${api.url}; the app will be at http://${HOST}:${app}`);

// The CLI itself rather than through npx, so that stopping this script stops the dev server.
const cli = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@angular/cli/bin/ng.js');
const ng = spawn(process.execPath, [cli, 'serve', '--host', HOST, '--port', String(app)], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_API_PORT: apiUsed },
});
const stopAll = () => {
  ng.kill('SIGTERM');
  void api.stop().then(() => process.exit(0));
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
ng.on('exit', (code) => void api.stop().then(() => process.exit(code ?? 0)));
