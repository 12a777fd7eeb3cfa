import { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MonoTypeOperatorFunction, pipe, tap } from 'rxjs';

/**
 * Marks the view for checking on each answer and failure, which the subscriber then puts on the
 * page: without zone.js nothing else tells Angular to draw them.
 */
export function marksView<T>(view: ChangeDetectorRef): MonoTypeOperatorFunction<T> {
  const mark = () => view.markForCheck();
  return tap({ next: mark, error: mark });
}

/** `marksView`, ending with the view. */
export function answersFor<T>(
  view: ChangeDetectorRef,
  destroyRef: DestroyRef,
): MonoTypeOperatorFunction<T> {
  return pipe(takeUntilDestroyed(destroyRef), marksView(view));
}
