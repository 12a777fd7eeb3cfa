// The native app's own code: the plugins of its device facilities and the adapters over them.
// The web build may carry it only in chunks loaded on the native path, never in what index.html
// loads. `node scripts/native-only.mjs [dist]` checks a finished build (default dist/app).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const NATIVE_ONLY = [
  'node_modules/onesignal-cordova-plugin/',
  'node_modules/@capacitor-community/media/',
  'node_modules/@ebarooni/capacitor-calendar/',
  'src/app/core/platform/native/',
];

/** The chunks index.html loads, with every chunk they import statically. */
export function initialChunks(metafile, html) {
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !metafile.outputs[file]) return;
    seen.add(file);
    for (const dep of metafile.outputs[file].imports) {
      if (dep.kind === 'import-statement') visit(dep.path);
    }
  };
  named.forEach(visit);
  return [...seen];
}

/**
 * What is wrong with the build: native-only sources in an initial chunk, or a native-only entry
 * that matches nothing the build saw (the list has gone stale, and would then prove nothing).
 */
export function nativeOnlyProblems(metafile, html) {
  const isNativeOnly = (input) => NATIVE_ONLY.some((prefix) => input.startsWith(prefix));
  const problems = initialChunks(metafile, html).flatMap((file) =>
    Object.keys(metafile.outputs[file].inputs)
      .filter(isNativeOnly)
      .map((input) => `${file} (loaded at start) carries ${input}`),
  );
  const inputs = Object.keys(metafile.inputs);
  for (const prefix of NATIVE_ONLY) {
    if (!inputs.some((input) => input.startsWith(prefix))) {
      problems.push(`nothing in the build comes from ${prefix}`);
    }
  }
  return problems;
}

/** Exits the process with the problems of the build in `dist`, if any. */
export function checkNativeOnly(dist) {
  const metafile = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const html = readFileSync(join(dist, 'browser', 'index.html'), 'utf8');
  const problems = nativeOnlyProblems(metafile, html);
  if (problems.length) {
    console.error(`Native-only code in the web build's start:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('The start of the web build carries no native-only code');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  checkNativeOnly(process.argv[2] ?? 'dist/app');
}
