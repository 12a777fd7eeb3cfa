/*
 * Checks that preloadStartChunks adds modulepreload links to the head for the names a document
 * lists, and none for a missing or malformed list. Each case builds its own document, so links
 * never carry over from one row to the next.
 */
import { START_CHUNKS_ID, preloadStartChunks } from './start-preload';

describe('preloadStartChunks', () => {
  let doc: Document;

  function page(list: string | null): Document {
    doc = document.implementation.createHTMLDocument('start');
    if (list !== null) {
      const el = doc.createElement('script');
      el.type = 'application/json';
      el.id = START_CHUNKS_ID;
      el.textContent = list;
      doc.body.append(el);
    }
    return doc;
  }
  // getAttribute gives the href as it was written; the link's href property would resolve it
  // against the base URL.
  const preloads = () =>
    [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it.each([
    [
      'the listed chunks, in order',
      '["chunk-A1.js","chunk-b_2.js"]',
      ['chunk-A1.js', 'chunk-b_2.js'],
    ],
    ['nothing without a list', null, []],
    ['nothing for a list that is not JSON', '[chunk-A1.js', []],
    ['nothing for JSON that is not a list', '{"a":"chunk-A1.js"}', []],
    [
      'only plain chunk names of the build folder',
      '["chunk-A1.js","https://cdn.example/x.js","../up.js","/abs.js","a.js?x=1",7,null,"chunk-B.css"]',
      ['chunk-A1.js'],
    ],
  ])('preloads %s', (_, list, expected) => {
    preloadStartChunks(page(list));
    expect(preloads()).toEqual(expected);
  });
});
