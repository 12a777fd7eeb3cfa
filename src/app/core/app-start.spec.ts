/*
 * Checks when the app-start promise resolves: at the first contentful paint, or after the longest
 * allowed wait if that paint is not reported. A fake observer lets the test send paint entries,
 * and fake timers drive the time limit.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { AppStart, LONGEST_START_MS } from './app-start';

/** A paint observer the test feeds by hand. */
class FakePaintObserver {
  static supportedEntryTypes = ['paint'];
  /**
   * The service creates its observer itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last?: FakePaintObserver;
  observed: string[] = [];
  disconnected = false;

  constructor(private readonly callback: PerformanceObserverCallback) {
    FakePaintObserver.last = this;
  }

  observe(options: { type: string }): void {
    this.observed.push(options.type);
  }

  disconnect(): void {
    this.disconnected = true;
  }

  paint(name: string): void {
    // Answers like a real entry list for a single paint: the entry under its own name, an empty
    // list for other names.
    const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
    this.callback(list as unknown as PerformanceObserverEntryList, this as never);
  }
}

describe('AppStart', () => {
  let resolved: string[];

  function start(): AppStart {
    const appStart = TestBed.inject(AppStart);
    // Records the moment of resolution, so a test can check that the promise is still pending
    // without awaiting it.
    void appStart.drawn.then(() => resolved.push('drawn'));
    return appStart;
  }

  beforeEach(() => {
    resolved = [];
    // Must come before the service is created, because its constructor already sets the time
    // limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('waits for the first contentful paint', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    start();
    // An earlier kind of paint, which must neither resolve the promise nor stop the observer.
    FakePaintObserver.last?.paint('first-paint');
    await vi.advanceTimersByTimeAsync(LONGEST_START_MS - 1);
    expect(resolved).toEqual([]);

    FakePaintObserver.last?.paint('first-contentful-paint');
    // Goes from 4999 ms to 5999 ms, past the 5000 ms limit, which the paint has already cancelled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(resolved).toEqual(['drawn']);
    expect(FakePaintObserver.last?.observed).toEqual(['paint']);
    expect(FakePaintObserver.last?.disconnected).toBe(true);
  });

  // In the first two rows no observer is created and only the timer remains; in the third one is
  // created but never fed.
  it.each<[string, unknown]>([
    ['no paint timing at all', undefined],
    [
      'an observer without paint entries',
      class extends FakePaintObserver {
        static override supportedEntryTypes = ['resource'];
      },
    ],
    ['a paint that never comes', FakePaintObserver],
  ])('stops waiting after the longest start with %s', async (_, observer) => {
    vi.stubGlobal('PerformanceObserver', observer);
    start();
    await vi.advanceTimersByTimeAsync(LONGEST_START_MS - 1);
    expect(resolved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toEqual(['drawn']);
  });
});
