import { ChangeDetectorRef } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';

/**
 * Marks the component's view as an event of its template would, for a test that writes its
 * fields or calls its handlers itself: zoneless, nothing else tells Angular to draw them.
 */
export function markAsInput(fixture: ComponentFixture<unknown>): void {
  fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
}
