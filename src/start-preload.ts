// Bundled with the polyfills, which run before main's imports are evaluated: the start's first
// REST requests leave, then the start's lazy chunks begin to download, at low priority, while
// main's own chunks are still coming.
import { sendEarlyGets } from './app/core/early-requests';
import { preloadStartChunks } from './app/core/start-preload';

sendEarlyGets(window.location);
preloadStartChunks(document);
