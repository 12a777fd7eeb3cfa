/*
 * Checks how the durable token is copied into local storage, both undisturbed and when a sign-out
 * or a new sign-in lands while the key-value read is still waiting. The setup holds that read open
 * on a promise, so each test decides what happens before the answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';

import { FakeStorage } from '../../testing/fake-storage';
import { AuthTokenStore } from './auth-token-store';

function setup(stored: string | number | null) {
  const storage = new FakeStorage();
  let answer!: () => void;
  const read = new Promise<void>((resolve) => (answer = resolve));
  storage.get.mockImplementation(async () => {
    await read;
    return stored;
  });
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: storage }] });
  return { tokens: TestBed.inject(AuthTokenStore), answer };
}

describe('AuthTokenStore.copyFromStore', () => {
  it.each([
    ['a stored token', 't-1', 't-1'],
    ['an empty token', '', null],
    ['no token', null, null],
    ['a value that is not text', 42, null],
  ])('with %s resolves with %s and leaves it in local storage', async (_, stored, expected) => {
    const { tokens, answer } = setup(stored);
    const copied = tokens.copyFromStore();
    answer();
    expect(await copied).toBe(expected);
    expect(localStorage.getItem('AUTH_TOKEN')).toBe(expected);
  });

  it.each([
    ['a sign-out', (t: AuthTokenStore) => t.remove(), null],
    ['a new sign-in', (t: AuthTokenStore) => t.save('t-2'), 't-2'],
  ])('a read overtaken by %s gives what that left', async (_, overtake, expected) => {
    // copyFromStore notes its generation before it waits, so the overtaking call has to come after
    // it and before the answer. The late 't-1' then meets a newer generation and is dropped.
    const { tokens, answer } = setup('t-1');
    const copied = tokens.copyFromStore();
    const done = overtake(tokens);
    answer();
    await done;
    expect(await copied).toBe(expected);
    expect(localStorage.getItem('AUTH_TOKEN')).toBe(expected);
  });
});
