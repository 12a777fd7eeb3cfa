import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';

import { FakeStorage } from '../../../testing/fake-storage';

import { StarterPage } from './starter.page';

describe('StarterPage', () => {
  function setup() {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [StarterPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Storage, useValue: new FakeStorage() },
      ],
    });
    const fixture = TestBed.createComponent(StarterPage);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const req = http.expectOne((r) => r.url.endsWith('appsite'));
    return { fixture, req };
  }

  it('asks for the appsite as a guest of the school and shows its name', () => {
    const { fixture, req } = setup();
    expect(req.request.headers.get('qvappsite')).toBe('omb-torvik');
    expect(req.request.headers.has('X-Authorization')).toBe(true);
    expect(req.request.params.get('include')).toBe('divisions');
    req.flush({ data: { name: 'North High' } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('h1')?.textContent).toContain('North High');
  });

  it.each([
    ['a server error', () => ({ status: 500, statusText: 'Server Error' })],
    ['an answer without data', null],
  ])('does not crash on %s', (_, failure) => {
    const { fixture, req } = setup();
    if (failure) req.flush({ error: 'x' }, failure());
    else req.flush({});
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('h1')).toBeNull();
  });
});
