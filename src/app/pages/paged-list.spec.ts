/*
 * Checks the list and request helpers without rendering anything, using a hand-made destroy
 * reference and a stub view. Sources made with `of` or `throwError` answer within the `load` or
 * `run` call itself, while a `Subject` stays under way until the test emits, which is how late
 * answers are staged.
 */
import { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { of, Subject, throwError } from 'rxjs';

import { EndRule, ListRequests, LoadedList, PagedList } from './paged-list';

/**
 * A destroy reference the test fires by hand: callbacks are collected and `destroy` runs them in
 * order. The function returned by `onDestroy` does nothing, so a callback stays registered even
 * after its request has ended.
 */
class TestDestroyRef extends DestroyRef {
  override destroyed = false;
  private readonly callbacks: (() => void)[] = [];
  override onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.destroyed = true;
    for (const callback of this.callbacks) callback();
  }
}

const view = { markForCheck: () => undefined } as unknown as ChangeDetectorRef;

/**
 * Numbers counted up from `from`: `rows(3, 10)` gives 10, 11, 12, and `rows(0)` stands for an
 * empty page.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedList', () => {
  let destroyRef: TestDestroyRef;
  // Reads `destroyRef` when called, so each list is tied to the reference made fresh for its test.
  // With three rows per page, a page of two counts as short.
  const list = (rule: EndRule, perPage = 3) =>
    new PagedList<number>(perPage, rule, destroyRef, view);

  beforeEach(() => (destroyRef = new TestDestroyRef()));

  // Each row holds a rule, the sizes of the pages loaded in turn and the expected `exhausted`. For
  // sizes 0, 3, 0, 0 with a limit of 2, the empty count runs 1, 1, 2, 3 and ends the list at 3;
  // the full page between them does not set it back.
  it.each<[string, EndRule, number[], boolean]>([
    ['a full page', { shortPage: true }, [3], false],
    ['a short page', { shortPage: true }, [3, 2], true],
    ['an empty first page', { shortPage: true }, [0], true],
    ['empty pages up to the limit', { maxEmptyPages: 2 }, [0, 0], false],
    ['one empty page past the limit', { maxEmptyPages: 2 }, [0, 3, 0, 0], true],
    ['short pages that are not empty', { maxEmptyPages: 0 }, [1, 1], false],
  ])('after %s, exhausted is right', (_, rule, sizes, exhausted) => {
    const paged = list(rule);
    for (const size of sizes) paged.load(of(rows(size)), true);
    // The offset follows the page number, not the rows received: sizes 3 and 2 leave page 3 and
    // offset 6, though only five rows came.
    expect([paged.exhausted, paged.page, paged.offset]).toEqual([
      exhausted,
      sizes.length + 1,
      sizes.length * 3,
    ]);
  });

  it.each([
    ['appends', true, [0, 1, 2, 10, 11, 12]],
    ['replaces', false, [10, 11, 12]],
  ])('a second page %s', (_, append, items) => {
    const paged = list({ shortPage: true });
    paged.load(of(rows(3)), false);
    paged.load(of(rows(3, 10)), append);
    expect(paged.items).toEqual(items);
  });

  it.each([
    ['null', null],
    ['an object', { data: [1] } as unknown as number[]],
  ])('an answer of %s reads as an empty page', (_, answer) => {
    // With a limit of 0 a single empty page ends the list, so `exhausted` shows that the odd
    // answer was counted as one.
    const paged = list({ maxEmptyPages: 0 });
    paged.load(of(answer), true);
    expect([paged.items, paged.exhausted, paged.callComplete]).toEqual([[], true, true]);
  });

  it('a newer load drops the late answer of the one before and ends its controls', () => {
    const paged = list({ shortPage: true });
    const first = new Subject<number[]>();
    const control = { complete: vi.fn() };
    paged.load(first, false, control);
    // Starting this load unsubscribes from `first`, which completes its control; the emission
    // below then has no subscriber.
    paged.load(of([7]), false);
    first.next([1, 2, 3]);
    expect([paged.items, control.complete.mock.calls.length]).toEqual([[7], 1]);
  });

  it('a reset drops the answer under way and starts over', () => {
    const paged = list({ maxEmptyPages: 1 });
    // Two empty pages exceed the limit of 1, so the list is exhausted and the reset has something
    // to undo.
    paged.load(of([]), true);
    paged.load(of([]), true);
    const late = new Subject<number[]>();
    paged.load(late, true);
    paged.reset();
    late.next([1]);
    expect([paged.items, paged.page, paged.exhausted, paged.emptyPages]).toEqual([[], 1, false, 0]);
  });

  it('a failure marks the call complete, keeps the page and ends every control', () => {
    const paged = list({ shortPage: true });
    const controls = [{ complete: vi.fn() }, { complete: vi.fn() }];
    paged.load(
      throwError(() => new Error('offline')),
      true,
      ...controls,
      undefined,
    );
    // The page stays at 1 after the failure, so the same page can be requested again.
    expect([
      paged.callComplete,
      paged.page,
      controls.map((c) => c.complete.mock.calls.length),
    ]).toEqual([true, 1, [1, 1]]);
  });

  it('a restart keeps the items until the first page replaces them; a failure keeps them', () => {
    const paged = list({ shortPage: true });
    paged.load(of(rows(3)), false);
    paged.load(of(rows(3, 3)), true);

    paged.restart();
    paged.load(
      throwError(() => ({ status: 0 })),
      false,
    );
    // All six items survive the failed restart, and the thrown value is kept as it is.
    expect([paged.items.length, paged.failed, paged.error]).toEqual([6, true, { status: 0 }]);

    paged.restart();
    expect(paged.failed).toBe(false);
    // Although `append` is true, the restart makes this page replace the six items. Its two rows
    // are fewer than three, so the list is also exhausted.
    paged.load(of(rows(2, 10)), true);
    expect([paged.items, paged.page, paged.exhausted, paged.failed]).toEqual([
      [10, 11],
      2,
      true,
      false,
    ]);
  });

  it('the request under way ends when the page is destroyed', () => {
    const paged = list({ shortPage: true });
    const pending = new Subject<number[]>();
    const control = { complete: vi.fn() };
    paged.load(pending, false, control);
    // Nobody cancels the list here: the destroy callback alone ends the stream, and that completes
    // the control.
    destroyRef.destroy();
    pending.next([1]);
    expect([paged.items, control.complete.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('LoadedList and ListRequests', () => {
  // Shared by the tests below, which is possible because none of them destroys it.
  const destroyRef = new TestDestroyRef();

  it('a list drops the late answer of a load it has cleared or replaced', () => {
    const loaded = new LoadedList<number>(destroyRef, view);
    const first = new Subject<number[]>();
    loaded.load(first);
    loaded.load(of([7]));
    first.next([1]);
    expect([loaded.items, loaded.callComplete]).toEqual([[7], true]);

    const late = new Subject<number[]>();
    loaded.load(late);
    // The 7 is gone as soon as the new load starts, before any answer to it arrives.
    expect([loaded.items, loaded.callComplete]).toEqual([[], false]);
    loaded.clear();
    late.next([2]);
    expect([loaded.items, loaded.callComplete]).toEqual([[], false]);
  });

  it('requests of one list replace each other; those of other lists go on', () => {
    const requests = new ListRequests<'a' | 'b'>(destroyRef, view);
    const seen: string[] = [];
    const a1 = new Subject<string>();
    const b1 = new Subject<string>();
    const control = { complete: vi.fn() };
    requests.run('a', a1, (x) => seen.push(x), control);
    requests.run('b', b1, (x) => seen.push(x));
    // Replaces only `a1` and completes its control; `b1` runs on under its own key until
    // `cancelAll`. As this source answers at once, 'a2' is seen before 'b1'.
    requests.run('a', of('a2'), (x) => seen.push(x));
    a1.next('a1');
    b1.next('b1');
    requests.cancelAll();
    b1.next('b-late');
    expect([seen, control.complete.mock.calls.length]).toEqual([['a2', 'b1'], 1]);
  });

  it('keeps why the last request of a list failed, until the next one starts', () => {
    const requests = new ListRequests<'a' | 'b'>(destroyRef, view);
    const loaded = new LoadedList<number>(destroyRef, view);
    requests.run(
      'a',
      throwError(() => 'down'),
      () => undefined,
    );
    loaded.load(throwError(() => 'down'));
    expect([requests.errorOf('a'), requests.errorOf('b'), loaded.error]).toEqual([
      'down',
      undefined,
      'down',
    ]);
    // These subjects never emit, so the errors must be cleared by the start of a request, not by
    // its success.
    requests.run('a', new Subject<number>(), () => undefined);
    loaded.load(new Subject<number[]>());
    expect([requests.errorOf('a'), loaded.error, loaded.callComplete]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});
