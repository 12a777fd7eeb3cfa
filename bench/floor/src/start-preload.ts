// The app's preload of the start's lazy chunks, with the polyfills; the floor sends no early REST
// requests of the app's, only its own feed request.
import { preloadStartChunks } from '../../../src/app/core/start-preload';

preloadStartChunks(document);
