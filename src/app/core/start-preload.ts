/** The element of index.html that lists the chunks a start needs (written after the build). */
export const START_CHUNKS_ID = 'start-chunks';
/** The one that lists the code of the admin menus and editors. */
export const ADMIN_CHUNKS_ID = 'admin-chunks';

const CHUNK_NAME = /^[\w-]+\.js$/;

/**
 * Preloads the chunks index.html lists for the start, so they download while the app starts.
 * Only plain chunk names of this build's folder are taken; anything else is ignored.
 */
export function preloadStartChunks(doc: Document): void {
  preloadListedChunks(doc, START_CHUNKS_ID);
}

/** Preloads, at low priority, the chunks that the list of index.html with id `id` names. */
export function preloadListedChunks(doc: Document, id: string): void {
  const list = doc.getElementById(id)?.textContent;
  if (!list) return;
  let names: unknown;
  try {
    names = JSON.parse(list);
  } catch {
    return;
  }
  if (!Array.isArray(names)) return;
  for (const name of names) {
    if (typeof name !== 'string' || !CHUNK_NAME.test(name)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    // Below the start's own REST requests, which would otherwise queue behind these.
    link.fetchPriority = 'low';
    doc.head.append(link);
  }
}
