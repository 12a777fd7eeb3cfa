/*
 * Map-backed storage whose spied async methods share `values`, so a test can seed or inspect
 * entries directly; a missing key reads as null.
 */
import { vi } from 'vitest';

/** In-memory stand-in for the key-value store (`KeyValueStore`). */
export class FakeStorage {
  readonly values = new Map<string, unknown>();
  readonly create = vi.fn(async () => this);
  readonly get = vi.fn(async (key: string) => this.values.get(key) ?? null);
  readonly set = vi.fn(async (key: string, value: unknown) => void this.values.set(key, value));
  readonly remove = vi.fn(async (key: string) => void this.values.delete(key));
}
