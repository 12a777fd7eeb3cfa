import { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, Observable, Subscription } from 'rxjs';

import { marksView } from '../core/view-answers';

/** Pull-to-refresh or infinite scroll, whichever asked for the load. */
export interface LoadControl {
  complete(): unknown;
}

/** Pull-to-refresh and infinite scroll hand their control as the event's target. */
export function loadControl(event: Event): LoadControl {
  return event.target as unknown as LoadControl;
}

export type CardKind = 'sponsors' | 'links' | 'products' | 'gallery';
export const CARD_KINDS: readonly CardKind[] = ['sponsors', 'links', 'products', 'gallery'];

export function isCardKind(name: string): name is CardKind {
  return (CARD_KINDS as readonly string[]).includes(name);
}

export function itemsOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

/**
 * One request under way at most: a newer one ends the one before, so a late answer never lands
 * in a list that has been reset, re-filtered or reloaded since. The controls end with it.
 */
export class LatestRequest {
  private request?: Subscription;

  /** `view`: the page showing the answers, told of each one. */
  constructor(
    private readonly destroyRef: DestroyRef,
    private readonly view: ChangeDetectorRef,
  ) {}

  run<T>(
    source: Observable<T>,
    next: (answer: T) => void,
    error: (err: unknown) => void,
    controls: readonly (LoadControl | undefined)[] = [],
  ): void {
    this.cancel();
    let sub: Subscription | undefined = undefined;
    sub = source
      .pipe(
        finalize(() => {
          if (this.request === sub) this.request = undefined;
          for (const control of controls) control?.complete();
          this.view.markForCheck();
        }),
        takeUntilDestroyed(this.destroyRef),
        marksView(this.view),
      )
      .subscribe({ next, error });
    if (!sub.closed) this.request = sub;
  }

  /** Ends the request under way, so its answer never lands. */
  cancel(): void {
    this.request?.unsubscribe();
    this.request = undefined;
  }
}

/** The latest request of each of a page's lists, and why the last one of a list failed. */
export class ListRequests<K extends string> {
  private readonly requests = new Map<K, LatestRequest>();
  private readonly errors = new Map<K, unknown>();

  constructor(
    private readonly destroyRef: DestroyRef,
    private readonly view: ChangeDetectorRef,
  ) {}

  run<T>(
    list: K,
    source: Observable<T>,
    next: (answer: T) => void,
    ...controls: (LoadControl | undefined)[]
  ): void {
    let request = this.requests.get(list);
    if (!request)
      this.requests.set(list, (request = new LatestRequest(this.destroyRef, this.view)));
    this.errors.delete(list);
    request.run(
      source,
      next,
      (err) => this.errors.set(list, err ?? new Error('Not loaded')),
      controls,
    );
  }

  /** Why the list's last request failed; none once another starts. */
  errorOf(list: K): unknown {
    return this.errors.get(list);
  }

  cancel(list: K): void {
    this.requests.get(list)?.cancel();
  }

  cancelAll(): void {
    for (const request of this.requests.values()) request.cancel();
  }
}

/** A list read whole: empty and not complete until its answer, which replaces it. */
export class LoadedList<T> {
  items: T[] = [];
  callComplete = false;
  /** Why the last load failed; the list stays empty and not complete. */
  error?: unknown;
  private readonly request: LatestRequest;

  constructor(destroyRef: DestroyRef, view: ChangeDetectorRef) {
    this.request = new LatestRequest(destroyRef, view);
  }

  /** Empties the list and drops the answer under way. */
  clear(): void {
    this.request.cancel();
    this.items = [];
    this.callComplete = false;
    this.error = undefined;
  }

  cancel(): void {
    this.request.cancel();
  }

  /** Reads the list afresh; a failure leaves it empty and not complete. */
  load(
    source: Observable<readonly T[] | null | undefined>,
    ...controls: (LoadControl | undefined)[]
  ): void {
    this.clear();
    this.request.run(
      source,
      (answer) => {
        this.items = itemsOf(answer);
        this.callComplete = true;
      },
      (err) => (this.error = err ?? new Error('Not loaded')),
      controls,
    );
  }
}

/** The content-card lists of a page, one per kind. */
export function cardLists<T>(
  destroyRef: DestroyRef,
  view: ChangeDetectorRef,
): Record<CardKind, LoadedList<T>> {
  return {
    sponsors: new LoadedList<T>(destroyRef, view),
    links: new LoadedList<T>(destroyRef, view),
    products: new LoadedList<T>(destroyRef, view),
    gallery: new LoadedList<T>(destroyRef, view),
  };
}

/**
 * When a list has no more pages: after a page shorter than `perPage`, or once more than
 * `maxEmptyPages` empty pages came back since the last reset.
 */
export type EndRule = { shortPage: true } | { maxEmptyPages: number };

/** A list read a page at a time, with one request under way at most. */
export class PagedList<T> {
  items: T[] = [];
  page = 1;
  exhausted = false;
  emptyPages = 0;
  callComplete = false;
  /** Why the last load failed, until one succeeds; what was shown before it stays. */
  error?: unknown;
  private replacing = false;
  private readonly request: LatestRequest;

  constructor(
    readonly perPage: number,
    private readonly rule: EndRule,
    destroyRef: DestroyRef,
    view: ChangeDetectorRef,
  ) {
    this.request = new LatestRequest(destroyRef, view);
  }

  get failed(): boolean {
    return this.error !== undefined;
  }

  get offset(): number {
    return (this.page - 1) * this.perPage;
  }

  /** Back to an empty first page. */
  reset(): void {
    this.restart();
    this.items = [];
    this.callComplete = false;
  }

  /** Back to the first page; the items shown stay until its answer replaces them. */
  restart(): void {
    this.cancel();
    this.page = 1;
    this.exhausted = false;
    this.emptyPages = 0;
    this.error = undefined;
    this.replacing = true;
  }

  /** Ends the request under way, so its answer never lands. */
  cancel(): void {
    this.request.cancel();
  }

  /** Reads the next page in place of any request still under way; the controls end with it. */
  load(
    source: Observable<readonly T[] | null | undefined>,
    append: boolean,
    ...controls: (LoadControl | undefined)[]
  ): void {
    this.request.run(
      source,
      (answer) => this.take(answer, append && !this.replacing),
      (err) => {
        this.callComplete = true;
        this.error = err ?? new Error('Not loaded');
      },
      controls,
    );
  }

  private take(answer: readonly T[] | null | undefined, append: boolean): void {
    const items = itemsOf(answer);
    if ('shortPage' in this.rule) {
      if (items.length < this.perPage) this.exhausted = true;
    } else {
      if (items.length === 0) this.emptyPages++;
      if (this.emptyPages > this.rule.maxEmptyPages) this.exhausted = true;
    }
    this.items = append ? [...this.items, ...items] : items;
    this.replacing = false;
    this.error = undefined;
    this.page++;
    this.callComplete = true;
  }
}
