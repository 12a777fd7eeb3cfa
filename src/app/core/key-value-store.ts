import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

import { AppConfig } from './app-config';

/**
 * The app's durable key-value store. Its code and its database are opened on the first read or
 * write, so neither holds up the start; a store that failed to open is tried again on the next use.
 * Reads and writes run one after another in the order they were asked for (the database's own
 * transactions may otherwise let a read overtake a write asked for before it).
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private opened?: Promise<Storage>;
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<unknown> {
    return this.run((store) => store.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run(async (store) => void (await store.set(key, value)));
  }

  remove(key: string): Promise<void> {
    return this.run(async (store) => void (await store.remove(key)));
  }

  /** Starts opening the store without waiting for it, so a first read does not wait as long. */
  prepare(): void {
    this.open().catch((error: unknown) =>
      console.warn('Could not open the key-value store', error),
    );
  }

  private run<T>(operation: (store: Storage) => Promise<T>): Promise<T> {
    const done = this.queue.then(() => this.open()).then(operation);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private open(): Promise<Storage> {
    this.opened ??= import('@ionic/storage-angular')
      .then(({ Storage }) => new Storage({ name: AppConfig.STORAGE.DBNAME }).create())
      .catch((error: unknown) => {
        this.opened = undefined;
        throw error;
      });
    return this.opened;
  }
}
