/*
 * Runs the store against a real database through instances built outside the root singleton,
 * checking queued order first and persistence second.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { KeyValueStore } from './key-value-store';

describe('KeyValueStore', () => {
  const fresh = () => TestBed.runInInjectionContext(() => new KeyValueStore());

  it('keeps the order of writes and reads issued before it has opened, and across instances', async () => {
    const store = fresh();
    const key = `order-${Math.random()}`;
    const writes = [store.set(key, 'first'), store.set(key, 'second')];
    const read = store.get(key);
    const removed = store.remove(`${key}-other`);
    await Promise.all([...writes, removed]);
    expect(await read).toBe('second');
    // The new instance has its own empty queue, so this read relies on the writes awaited above.
    expect(await fresh().get(key)).toBe('second');

    await store.remove(key);
    expect(await fresh().get(key)).toBeNull();
  });
});
