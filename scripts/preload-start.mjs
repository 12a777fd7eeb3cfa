// After a production build: index.html preloads every chunk main imports (the builder names only
// ten), and lists the lazy chunks a signed-in start needs (the start pages, by default the
// starter and home pages, the Ionic elements the shell and home show, the key-value store) for
// the app to preload, so they download while the app starts instead of one wave after another.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const START_PAGES = [
  'src/app/pages/starter/starter.module.ts',
  'src/app/pages/home/home.module.ts',
];

// Elements of the start screen, with those Ionic draws inside them (ripple, backdrop, spinner).
// The side menu's list and items are drawn after the first paint, so they are not among them.
const START_ELEMENTS = [
  'ion-app',
  'ion-router-outlet',
  'ion-menu',
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-back-button',
  'ion-menu-button',
  'ion-title',
  'ion-content',
  'ion-spinner',
  'ion-button',
  'ion-icon',
  'ion-ripple-effect',
  'ion-backdrop',
];

// Modules main imports on first use that a start reads from at once: the key-value store, which
// holds the cached school record.
const START_MODULES = [/node_modules\/@ionic\/storage-angular\//];

// What Ionic imports on the side as those elements first draw: the menu's and the router
// outlet's gestures.
const START_EXPORTS = ['createGesture', 'createSwipeBackGesture'];

// What a user with admin rights opens: the pop-up menus (through the components index) and the
// editors, with the Ionic elements their templates use and the overlays they open. The app
// preloads it once the first screen is idle, for such a user only (src/app/shell/admin-code.ts).
const ADMIN_SOURCES = 'src/app/pages/admin';
const ADMIN_ENTRIES = [
  /^src\/app\/pages\/components-index\.ts$/,
  /^src\/app\/pages\/admin\/.+\.module\.ts$/,
];
const ADMIN_OVERLAYS = [
  'ion-popover',
  'ion-alert',
  'ion-toast',
  'ion-loading',
  'ion-action-sheet',
  'ion-select-popover',
  'ion-select-modal',
];
// What Ionic imports on the side as an editor opens: the page transition.
const ADMIN_EXPORTS = ['mdTransitionAnimation', 'iosTransitionAnimation'];

/** The Ionic elements the templates under `folder` name. */
function elementsUsedIn(folder) {
  const tags = new Set();
  for (const file of readdirSync(folder, { recursive: true })) {
    if (!/\.(html|ts)$/.test(file) || file.endsWith('.spec.ts')) continue;
    const source = readFileSync(join(folder, file), 'utf8');
    for (const m of source.matchAll(/<(ion-[a-z-]+)/g)) tags.add(m[1]);
  }
  return [...tags];
}

/** Ionic's lazily loaded bundles among the build's inputs that define one of `tags`. */
function ionicBundles(inputs, tags) {
  const names = new Set(tags.map((tag) => tag.replaceAll('-', '_')));
  return inputs.filter((input) => {
    if (!/@ionic\/core\/dist\/esm\/[^/]+\.entry\.js$/.test(input)) return false;
    // A bundle exports each element it defines under the element's name, '-' written '_'.
    const source = readFileSync(input, 'utf8');
    const exported = [...source.matchAll(/\bas (ion_[a-z_]+)/g)].map((m) => m[1]);
    return exported.some((name) => names.has(name));
  });
}

/**
 * The chunks to preload, dependencies first: `initial`, what the scripts `named` import
 * statically (the build preloads only ten of them); `later`, the chunks of the start `pages`
 * (source files) and Ionic bundles with what they import statically.
 */
function startChunks(metafile, named, pages, adminElements) {
  const outputs = metafile.outputs;
  const inputs = Object.keys(metafile.inputs);
  const wanted = new Set([
    ...pages,
    ...ionicBundles(inputs, START_ELEMENTS),
    ...inputs.filter((input) => START_MODULES.some((module) => module.test(input))),
  ]);
  const sideImport = (out) =>
    /@ionic\/core\//.test(out.entryPoint ?? '') &&
    (out.exports ?? []).some((name) => START_EXPORTS.includes(name));
  const chunksOf = (has, side = () => false) =>
    Object.entries(outputs)
      .filter(([, out]) => Object.keys(out.inputs).some(has) || side(out))
      .map(([file]) => file);
  const roots = chunksOf((input) => wanted.has(input), sideImport);
  const adminBundles = new Set(ionicBundles(inputs, adminElements));
  const adminRoots = chunksOf(
    (input) => adminBundles.has(input) || ADMIN_ENTRIES.some((entry) => entry.test(input)),
    (out) => (out.exports ?? []).some((name) => ADMIN_EXPORTS.includes(name)),
  );
  const seen = new Set(named);
  const collect = (files) => {
    const chosen = [];
    const visit = (file) => {
      if (seen.has(file) || !outputs[file]) return;
      seen.add(file);
      for (const dep of outputs[file].imports) if (dep.kind === 'import-statement') visit(dep.path);
      chosen.push(file);
    };
    files.forEach(visit);
    return chosen.filter((file) => file.endsWith('.js'));
  };
  const staticDeps = named.flatMap((file) =>
    (outputs[file]?.imports ?? [])
      .filter((dep) => dep.kind === 'import-statement')
      .map((dep) => dep.path),
  );
  const initial = collect(staticDeps);
  // Smallest first: main, still coming, keeps more of the bandwidth while the connections left
  // work through the list.
  const later = collect(roots).sort((a, b) => outputs[a].bytes - outputs[b].bytes);
  return { initial, later, admin: collect(adminRoots) };
}

/** The scripts index.html names. */
function namedByIndex(html) {
  return [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** The elements that list the start-up and admin chunks; src/app/core/start-preload.ts reads them. */
const START_CHUNKS_ID = 'start-chunks';
const ADMIN_CHUNKS_ID = 'admin-chunks';

/**
 * `pages`: the source files of the pages a start shows, as the build's stats name them; `admin`:
 * whether to list the admin chunks (the floor has none).
 */
export function addPreloads(dist, { pages = START_PAGES, admin = true } = {}) {
  const indexFile = join(dist, 'browser', 'index.html');
  const metafile = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const html = readFileSync(indexFile, 'utf8');
  const missing = pages.filter((page) => !(page in metafile.inputs));
  if (missing.length) throw new Error(`${dist} was not built from ${missing.join(', ')}`);
  const adminElements = admin ? [...elementsUsedIn(ADMIN_SOURCES), ...ADMIN_OVERLAYS] : [];
  const found = startChunks(metafile, namedByIndex(html), pages, adminElements);
  const { initial, later } = found;
  const adminChunks = admin ? found.admin : [];
  // What main imports is preloaded at once; the start pages' chunks are listed for the polyfills
  // to preload at low priority (src/start-preload.ts), so they never hold up main's own chunks.
  const tags = [
    ...initial.map((file) => `<link rel="modulepreload" href="${file}">`),
    `<script type="application/json" id="${START_CHUNKS_ID}">${JSON.stringify(later)}</script>`,
    `<script type="application/json" id="${ADMIN_CHUNKS_ID}">${JSON.stringify(adminChunks)}</script>`,
  ].join('');
  const marker = '</body>';
  if (!html.includes(marker)) throw new Error(`${indexFile} has no </body>`);
  writeFileSync(indexFile, html.replace(marker, `${tags}${marker}`));
  return { initial, later, admin: adminChunks };
}
