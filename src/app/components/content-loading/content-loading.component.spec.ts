/*
 * Renders the loading line with and without inputs and checks its message and style class.
 */
import { TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components.module';
import { ContentLoadingComponent } from './content-loading.component';

describe('ContentLoadingComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ComponentsModule] }));

  // The empty first case leaves the component's defaults in force. Comparing the whole class list
  // also proves that the bound colour is added to `content-loading` rather than replacing it.
  it.each([
    [{}, 'loading...', 'light'],
    [{ message: 'Finding teams', color: 'dark' }, 'Finding teams', 'dark'],
  ])('with %o says %s in the %s style', (inputs, message, style) => {
    const fixture = TestBed.createComponent(ContentLoadingComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.content-loading')!;
    expect(line.textContent!.trim()).toBe(message);
    expect([...line.classList]).toEqual(['content-loading', style]);
  });
});
