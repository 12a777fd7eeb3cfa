// Production build and its start-up preloads: `node scripts/build.mjs [configuration]`
// (default "production"; the journeys use "production,e2e").
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { checkNativeOnly } from './native-only.mjs';
import { addPreloads } from './preload-start.mjs';

await import('./settings.mjs');

const configuration = process.argv[2] ?? 'production';
// The builder's chunk optimizer merges the many small chunks that code shared by different sets
// of lazy pages is split into; each costs the start a request (`NG_BUILD_OPTIMIZE_CHUNKS=0` skips).
const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration, '--stats-json'], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The output folder of the last configuration that names one, as the builder merges them.
const target = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;
const outputPath = configuration
  .split(',')
  .map((name) => target.configurations?.[name]?.outputPath)
  .reduce((found, path) => path ?? found, target.options.outputPath);
const dist = typeof outputPath === 'string' ? outputPath : outputPath.base;
const { initial, later, admin } = addPreloads(dist);
console.log(
  `index.html preloads ${initial.length} more chunks of main and lists ${later.length} for the start, ${admin.length} for admins`,
);
checkNativeOnly(dist);
