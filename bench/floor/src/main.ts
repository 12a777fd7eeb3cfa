/*
 * Runs the start-chunk preloader on the document, then bootstraps the module and logs a failed
 * bootstrap.
 */
import { platformBrowser } from '@angular/platform-browser';
import { preloadStartChunks } from '../../../src/app/core/start-preload';
import { AppModule } from './app/app.module';

preloadStartChunks(document);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
