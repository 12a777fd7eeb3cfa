/*
 * Starts the chunk downloads, then boots the app module; a failed bootstrap is logged.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { preloadStartChunks } from './app/core/start-preload';

preloadStartChunks(document);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
