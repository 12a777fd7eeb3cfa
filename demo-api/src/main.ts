/*
 * Starts the demo API from the command line. The flags are parsed first, then the port and clock
 * texts are checked, and the server is started with the result and its URL printed. For port and
 * clock a flag wins over its environment variable. Bad usage exits with 2, a failed start or stop
 * with 1, help and an orderly stop with 0.
 */
import { parseArgs } from 'node:util';

import { parseInstant } from './clock.ts';
import { DEFAULT_GUEST_TOKEN, DEFAULT_PORT, startServer } from './server.ts';

const USAGE =
  'usage: tsx demo-api/src/main.ts [--port N] [--host 127.0.0.1] [--test-mode] ' +
  '[--static DIR] [--cors-origin ORIGIN|loopback] [--now 2027-06-01T12:00:00Z]\n';

function fail(message: string): never {
  process.stderr.write(`demo-api: ${message}\n${USAGE}`);
  process.exit(2);
}

function readOptions() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        'test-mode': { type: 'boolean', default: false },
        static: { type: 'string' },
        'cors-origin': { type: 'string' },
        now: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

const values = readOptions();
if (values.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}

const portText = values.port ?? process.env['DEMO_API_PORT'] ?? String(DEFAULT_PORT);
const port = Number(portText);
// Number alone would take "" or "1e3", so the text must be digits only; 0 and 65535 pass, 65536
// does not.
if (!/^\d+$/.test(portText) || port > 65535) fail(`bad port "${portText}"`);

/**
 * An empty text leaves the clock unset instead of failing.
 */
const nowText = values.now ?? process.env['DEMO_API_NOW'] ?? '';
const now = nowText ? parseInstant(nowText) : undefined;
if (nowText && !now) fail(`bad instant "${nowText}" (give one such as 2027-06-01T12:00:00Z)`);

const server = await startServer({
  now,
  port,
  host: values.host,
  testMode: values['test-mode'],
  staticDir: values.static,
  corsOrigin: values['cors-origin'],
  guestToken: process.env['DEMO_GUEST_TOKEN'] || DEFAULT_GUEST_TOKEN,
  verbose: process.env['DEMO_API_VERBOSE'] === '1',
}).catch((error: unknown) => {
  console.error('demo-api: could not start:', error);
  process.exit(1);
});
process.stdout.write(`demo-api listening on ${server.url}\n`);

let stopping = false;
const stop = () => {
  // A second signal while close() is still pending ends the process at once.
  if (stopping) process.exit(1);
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('demo-api: error while stopping:', error);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
