import { LoadingController } from '@ionic/angular';

/** The longest a blocking loader stays up when nothing closes it. */
export const LOADER_MAX_MS = 30_000;

/**
 * A loading overlay without a message. `hide` may come before the overlay has finished
 * appearing; it then closes it as soon as it is there.
 */
export class BlockingLoader {
  private shown?: Promise<HTMLIonLoadingElement | null>;

  constructor(private readonly controller: LoadingController) {}

  show(): void {
    if (this.shown) return;
    this.shown = this.controller
      .create({ duration: LOADER_MAX_MS })
      .then(async (loader) => {
        await loader.present();
        return loader;
      })
      .catch((error: unknown) => {
        console.error('Loading overlay failed', error);
        return null;
      });
  }

  hide(): void {
    const shown = this.shown;
    this.shown = undefined;
    void shown
      ?.then((loader) => loader?.dismiss())
      .catch((error: unknown) => console.warn('Loading overlay did not close', error));
  }
}
