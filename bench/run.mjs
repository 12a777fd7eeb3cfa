// Production builds of the app and of the bare app in bench/floor, then the sizes of what the
// app's index.html loads (initial) and of each lazy chunk, then both in a throttled phone browser
// (bench/phone.mjs).
// Options: --no-build, --bundle-only, --runs N, --cycles N,
// --only start,native,floor,taps,feed,team,game,event,thread,editor
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addPreloads } from '../scripts/preload-start.mjs';

/**
 * Relative, like the script paths below, so the command has to be started from the project's root.
 */
const dist = 'dist/app/browser';
/**
 * Gives the word after the option, or undefined without the option, which lets the defaults below
 * apply.
 */
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

if (!process.argv.includes('--no-build')) {
  // Imported for its effects alone, and before the build starts.
  await import('../scripts/settings.mjs');
  const build = spawnSync('node', ['scripts/build.mjs', 'production'], {
    stdio: 'inherit',
  });
  // The status is null when the process was ended by a signal or could not start; that counts as
  // failure 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  const floor = spawnSync('npx', ['ng', 'build', 'floor', '--stats-json'], { stdio: 'inherit' });
  if (floor.status !== 0) process.exit(floor.status ?? 1);
  addPreloads('dist/floor', { pages: ['bench/floor/src/app/home.module.ts'], admin: false });
}

function sizes(file) {
  const buf = readFileSync(join(dist, file));
  // Both compressors run at their highest level, so the sizes are comparable between builds
  // whatever level a server uses.
  return {
    file,
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The link tag is matched twice because rel and href may come in either order. A file can be found
 * more than once, as a preload and as a script, so the Set below keeps the totals from counting it
 * double.
 */
const initialFiles = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+\.(?:css|js))"/g),
  ...html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"[^>]+rel="(?:stylesheet|modulepreload)"/g),
].map((m) => m[1]);
const initial = [...new Set(initialFiles)].map(sizes);
/**
 * Every script or style at the top of the folder that index.html doesn't name, largest first. The
 * names are compared as text, so both lists must spell them alike.
 */
const lazy = readdirSync(dist)
  .filter((f) => /\.(js|css)$/.test(f) && !initial.some((i) => i.file === f))
  .map(sizes)
  .sort((a, b) => b.raw - a.raw);

const total = (rows) =>
  rows.reduce(
    (t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip, brotli: t.brotli + r.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const table = (title, rows) => {
  console.log(`\n${title}`);
  console.log('file'.padEnd(44), 'raw'.padStart(10), 'gzip'.padStart(10), 'brotli'.padStart(10));
  for (const r of rows) {
    console.log(
      r.file.padEnd(44),
      kb(r.raw).padStart(10),
      kb(r.gzip).padStart(10),
      kb(r.brotli).padStart(10),
    );
  }
  const t = total(rows);
  console.log(
    'total'.padEnd(44),
    kb(t.raw).padStart(10),
    kb(t.gzip).padStart(10),
    kb(t.brotli).padStart(10),
  );
};

table('Initial bundle (what index.html loads)', initial);
table(`Lazy chunks (${lazy.length})`, lazy);

const results = { at: new Date().toISOString(), initial, initialTotal: total(initial), lazy };
if (!process.argv.includes('--bundle-only')) {
  // Loaded only here, so that --bundle-only runs without loading Playwright.
  const { phone } = await import('./phone.mjs');
  results.phone = await phone({
    runs: Number(arg('--runs') ?? 5),
    cycleCount: Number(arg('--cycles') ?? 20),
    only: arg('--only')?.split(','),
  });
}
mkdirSync('bench/results', { recursive: true });
/**
 * Colons and dots are replaced because some file systems refuse colons in names: 03:04:05.678Z
 * becomes 03-04-05-678Z.
 */
const out = join('bench/results', `bench-${results.at.replace(/[:.]/g, '-')}.json`);
writeFileSync(out, JSON.stringify(results, null, 2));
console.log(`\nWritten to ${out}`);
