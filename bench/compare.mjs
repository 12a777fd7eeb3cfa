// Interleaved cold starts of two or more production builds, for judging a change: the machine's
// speed drifts too much between runs of the bench for figures taken apart to be compared.
// node bench/compare.mjs [--runs N] [--cpu-only] DIR DIR...   (DIR: a build's browser folder)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { coldStart, launchBrowser, serve, summary } from './phone.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '10' }, 'cpu-only': { type: 'boolean' } },
});
const runs = Number(values.runs);
const network = !values['cpu-only'];
const dirs = positionals.map((dir) => resolve(dir));
if (dirs.length < 2 || !(runs > 0)) {
  console.error('usage: node bench/compare.mjs [--runs N] [--cpu-only] DIR DIR...');
  process.exit(2);
}

const servers = [];
for (const dir of dirs) servers.push(await serve(dir));
const browser = await launchBrowser();
const samples = dirs.map(() => []);
try {
  for (let i = 0; i < runs; i++) {
    for (let j = 0; j < dirs.length; j++) {
      samples[j].push(await coldStart(browser, servers[j].url, { network }));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}

const span = (values) => {
  const s = summary(values);
  return `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
};
console.log(`\n${runs} interleaved cold starts of each, ${network ? 'throttled' : 'CPU only'}`);
for (let j = 0; j < dirs.length; j++) {
  const rows = samples[j];
  console.log(`\n${dirs[j]}`);
  for (const key of ['fcp', 'lcp', 'tbt']) {
    console.log(`  ${key.padEnd(4)} ${span(rows.map((r) => r[key]))}`);
  }
  console.log(`  lcp of each run: ${rows.map((r) => Math.round(r.lcp)).join(', ')}`);
}
