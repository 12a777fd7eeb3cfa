// Starts demo-api as a child process and resolves with its address once it listens.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the paths below hold whatever folder the caller runs
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startDemoApi(args = [], options = {}) {
  // Standard output is piped because the address is read from it; errors go straight to the
  // caller's terminal. Entries in options.env override inherited variables of the same name.
  const proc = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'demo-api/src/main.ts'), ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...options.env } },
  );
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error('demo-api did not start in time')), 20000);
    const onData = (chunk) => {
      buffer += chunk.toString();
      if (options.echo) process.stdout.write(chunk);
      const m = /listening on (http:\/\/\S+)/.exec(buffer);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], proc, stop: () => stop(proc) });
      }
    };
    proc.stdout.on('data', onData);
    // An exit before the address is printed rejects with the code. After that the promise is
    // already settled, so this reject has no effect and a normal stop raises no error.
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo-api exited with code ${code}`));
    });
  });
}

function stop(proc) {
  return new Promise((resolve) => {
    // A process that already ended with a code emits no second 'exit', so waiting for one would
    // hang.
    if (proc.exitCode !== null) return resolve();
    proc.once('exit', () => resolve());
    proc.kill('SIGTERM');
  });
}
