// Interleaved cold starts of two or more production builds, for judging a change: the machine's
// speed drifts too much between runs of the bench for figures taken apart to be compared.
// node bench/compare.mjs [--runs N] [--cpu-only | --native] [--taps N] DIR DIR...
// (DIR: a build's browser folder; the ratios are to the last one, for example the floor's)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { coldStart, launchBrowser, serve, summary, taps } from './phone.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '10' },
    'cpu-only': { type: 'boolean' },
    native: { type: 'boolean' },
    taps: { type: 'string', default: '0' },
  },
});
const runs = Number(values.runs);
const tapRuns = Number(values.taps);
const options = { network: !values['cpu-only'], native: !!values.native };
const how = options.native
  ? 'code unthrottled, REST throttled'
  : options.network
    ? 'throttled'
    : 'CPU only';
const dirs = positionals.map((dir) => resolve(dir));
if (dirs.length < 2 || !(runs >= 0) || !(tapRuns >= 0)) {
  console.error(
    'usage: node bench/compare.mjs [--runs N] [--cpu-only | --native] [--taps N] DIR DIR...',
  );
  process.exit(2);
}

const servers = [];
for (const dir of dirs) servers.push(await serve(dir));
const browser = await launchBrowser();
const samples = dirs.map(() => []);
const tapSamples = dirs.map(() => []);
try {
  for (let i = 0; i < runs; i++) {
    for (let j = 0; j < dirs.length; j++) {
      samples[j].push(await coldStart(browser, servers[j].url, options));
    }
  }
  // Taps need the admin's menus: the floor has none, so the last folder is left out.
  for (let i = 0; i < tapRuns; i++) {
    for (let j = 0; j < dirs.length - 1; j++) {
      tapSamples[j].push(await taps(browser, servers[j].url, options));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}

const TIMES = ['toFirstCard', 'fcp', 'lcp', 'tbt', 'mainArrived', 'feedSent', 'appsiteSent'];
const median = (rows, key) => summary(rows.map((r) => r[key])).median;
const span = (rows, key, unit = (n) => `${Math.round(n)} ms`) => {
  const s = summary(rows.map((r) => r[key]));
  return `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`;
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const last = samples[samples.length - 1];
const ratio = (rows, key) => {
  const base = median(last, key);
  return rows !== last && base > 0 ? `  × ${(median(rows, key) / base).toFixed(2)}` : '';
};
if (runs > 0) console.log(`\n${runs} interleaved cold starts of each, ${how}`);
for (let j = 0; j < dirs.length; j++) {
  const rows = samples[j];
  console.log(`\n${dirs[j]}`);
  if (rows.length) {
    for (const key of TIMES) {
      if (Number.isNaN(median(rows, key))) continue;
      const shown = key === 'tbt' ? '' : ratio(rows, key);
      console.log(`  ${key.padEnd(12)} ${span(rows, key)}${shown}`);
    }
    console.log(`  ${'bytes'.padEnd(12)} ${span(rows, 'bytes', kb)}${ratio(rows, 'bytes')}`);
    console.log(`  ${'requests'.padEnd(12)} ${span(rows, 'requests', String)}`);
    const twice = [...new Set(rows.flatMap((r) => r.twice.map((t) => t.request)))];
    console.log(`  sent twice   ${twice.length ? twice.join(', ') : 'none'}`);
    console.log(`  lcp of each run: ${rows.map((r) => Math.round(r.lcp)).join(', ')}`);
  }
  if (tapSamples[j].length) {
    console.log(`  tap to menu  ${span(tapSamples[j], 'menu')}`);
    console.log(`  tap to form  ${span(tapSamples[j], 'editor')}`);
    const code = tapSamples[j].map((r) => r.adminCodeAt);
    if (code.every(Number.isFinite)) {
      console.log(
        `  admin code   from ${span(tapSamples[j], 'adminCodeAt')}, card ${span(tapSamples[j], 'firstCard')}`,
      );
    }
  }
}
