// Bundled with the polyfills, which run before main's imports are evaluated: the start's lazy
// chunks begin to download, at low priority, while main's own chunks are still coming.
import { preloadStartChunks } from './app/core/start-preload';

preloadStartChunks(document);
