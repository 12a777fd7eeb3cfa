import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** A view that shows what a callback gave it, marking itself as the app's consumers do. */
@Component({ selector: 'callback-view', template: '{{ shown }}' })
export class CallbackViewComponent {
  private readonly view = inject(ChangeDetectorRef);
  shown = 'nothing';

  show(value: string): void {
    this.shown = value;
    this.view.markForCheck();
  }
}

/**
 * A drawn `CallbackViewComponent`. What a callback shows through it is on the screen once the
 * fixture is stable, with no `detectChanges` of the test: Angular drew it on its own.
 */
export async function callbackView(): Promise<{
  fixture: ComponentFixture<CallbackViewComponent>;
  show: (value: string) => void;
  shown: () => string;
}> {
  const fixture = TestBed.createComponent(CallbackViewComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    show: (value) => fixture.componentInstance.show(value),
    shown: () => (el.textContent ?? '').trim(),
  };
}
