import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';

import { AppConfig } from './app-config';

const AUTH_TOKEN = AppConfig.STORAGE.KEY.AUTH_TOKEN;

/**
 * The user's token: local storage holds the copy every request reads, the key-value store the
 * durable one. Every write and removal goes through here so that a copy still in flight from the
 * key-value store cannot bring back a token removed meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenStore {
  private readonly storage = inject(KeyValueStore);
  private generation = 0;

  current(): string | null {
    return localStorage.getItem(AUTH_TOKEN);
  }

  /**
   * Copies the durable token into local storage, unless it was saved or removed meanwhile.
   * Resolves with the token local storage holds afterwards from this copy or a newer write, or
   * null when the key-value store holds none or cannot be read.
   */
  async copyFromStore(): Promise<string | null> {
    const generation = this.generation;
    try {
      const token: unknown = await this.storage.get(AUTH_TOKEN);
      if (generation !== this.generation) return this.current();
      if (typeof token !== 'string' || token === '') return null;
      localStorage.setItem(AUTH_TOKEN, token);
      return token;
    } catch (error) {
      console.warn('Could not read the stored token', error);
      return null;
    }
  }

  async save(token: string): Promise<void> {
    this.generation++;
    localStorage.setItem(AUTH_TOKEN, token);
    await this.storage.set(AUTH_TOKEN, token);
  }

  /** Removes the token from both stores; resolves once the key-value store has dropped it. */
  async remove(): Promise<void> {
    this.generation++;
    localStorage.removeItem(AUTH_TOKEN);
    try {
      await this.storage.remove(AUTH_TOKEN);
    } catch (error) {
      console.warn('Could not remove the stored token', error);
    }
  }
}
