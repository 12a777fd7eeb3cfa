/*
 * Checks the built global style sheet against the `ion-` classes written in the app's templates,
 * in both directions. The names are collected from the source on disk, and the sheet is fetched
 * from the worker's demo server, so no browser page is opened. Each family row then ties the two
 * together: its pattern picks the used names, its marker tells whether the sheet is loaded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

// The global style sheet loads Ionic's utility sheets for the utility classes the templates use,
// and only those: each family, the class that shows it is loaded.
const FAMILIES: [family: string, uses: RegExp, marker: string][] = [
  ['padding', /^ion-(no-)?(padding|margin)/, '.ion-padding{'],
  [
    'text-alignment',
    /^ion-text-(center|justify|start|end|left|right|wrap|nowrap)/,
    '.ion-text-center{',
  ],
  ['text-transformation', /^ion-text-(uppercase|lowercase|capitalize)/, '.ion-text-uppercase{'],
  ['float-elements', /^ion-float-/, '.ion-float-left{'],
  [
    'flex-utils',
    /^ion-(justify-content|align-(items|self|content)|flex-|order-|wrap|nowrap)/,
    '.ion-justify-content-center{',
  ],
  ['display', /^ion-(display|hide)/, '.ion-display-none{'],
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Inline templates sit in `.ts` files, so both kinds are read; a class named only in a spec
    // does not count as used.
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Every `ion-` class named in a class attribute or a `[class.…]` binding of the app's templates. */
function usedClasses(): Set<string> {
  const used = new Set<string>();
  for (const file of sources('src/app')) {
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/\bclass="([^"]*)"/g)) {
      for (const name of list.split(/\s+/)) if (name.startsWith('ion-')) used.add(name);
    }
    for (const [, name] of text.matchAll(/\[class\.(ion-[\w-]+)\]/g)) used.add(name);
  }
  return used;
}

test('the global style sheet has the Ionic utility sheets the templates use, and only those', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const sheet = /href="(styles[^"]*\.css)"/.exec(html)?.[1];
  // With the white space gone, a marker such as `.ion-padding{` matches whether or not the build
  // minified the sheet.
  const css = (await (await request.get(`/${sheet}`)).text()).replace(/\s+/g, '');
  const used = [...usedClasses()];
  // A scan that found nothing would leave no class to look up below; this one proves it read the
  // templates.
  expect(used).toContain('ion-text-center');

  for (const [family, uses, marker] of FAMILIES) {
    const inFamily = used.filter((name) => uses.test(name));
    expect(css.includes(marker), `${family} (${inFamily.join(', ') || 'unused'})`).toBe(
      inFamily.length > 0,
    );
    // The closing brace matters: without it, `.ion-padding` would also be found in
    // `.ion-padding-top{`.
    for (const name of inFamily) expect(css, name).toContain(`.${name}{`);
  }
});
