import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, Observable, Subscription } from 'rxjs';

/** Pull-to-refresh or infinite scroll, whichever asked for the load. */
export interface LoadControl {
  complete(): unknown;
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
  private request?: Subscription;

  constructor(
    readonly perPage: number,
    private readonly rule: EndRule,
    private readonly destroyRef: DestroyRef,
  ) {}

  get offset(): number {
    return (this.page - 1) * this.perPage;
  }

  reset(): void {
    this.cancel();
    this.page = 1;
    this.exhausted = false;
    this.emptyPages = 0;
    this.items = [];
    this.callComplete = false;
  }

  /** Ends the request under way, so its answer never lands. */
  cancel(): void {
    this.request?.unsubscribe();
    this.request = undefined;
  }

  /** Reads the next page in place of any request still under way; the controls end with it. */
  load(
    source: Observable<readonly T[] | null | undefined>,
    append: boolean,
    ...controls: (LoadControl | undefined)[]
  ): void {
    this.cancel();
    let sub: Subscription | undefined = undefined;
    sub = source
      .pipe(
        finalize(() => {
          if (this.request === sub) this.request = undefined;
          for (const control of controls) control?.complete();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => this.take(answer, append),
        error: () => (this.callComplete = true),
      });
    if (!sub.closed) this.request = sub;
  }

  private take(answer: readonly T[] | null | undefined, append: boolean): void {
    const items = Array.isArray(answer) ? [...answer] : [];
    if ('shortPage' in this.rule) {
      if (items.length < this.perPage) this.exhausted = true;
    } else {
      if (items.length === 0) this.emptyPages++;
      if (this.emptyPages > this.rule.maxEmptyPages) this.exhausted = true;
    }
    this.items = append ? [...this.items, ...items] : items;
    this.page++;
    this.callComplete = true;
  }
}
