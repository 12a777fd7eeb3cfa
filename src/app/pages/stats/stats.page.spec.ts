/*
 * Tests the stats page through its module, with HTTP answered by hand and storage faked. The setup
 * enters the page, so one appsite request is already pending when a test begins. A test settles it
 * with answer(), which also renders, and reads the result from the DOM with count(). Teardown
 * fails on any request left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { domText } from '../../../testing/dom-text';
import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../../core/app-config';
import { APP_RESTART } from '../../core/http.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { StatsPageModule } from './stats.module';
import { StatsPage } from './stats.page';

const APPSITE_KEY = AppConfig.STORAGE.KEY.APPSITE;
const cachedRecord = { id: 1, name: 'Torvik', divisions: { data: [{ id: 1, name: 'Varsity' }] } };

describe('StatsPage', () => {
  let fixture: ComponentFixture<StatsPage>;
  let http: HttpTestingController;
  let storage: FakeStorage;

  beforeEach(() => {
    storage = new FakeStorage();
    // Must be in place before the page is created: the divisions in this record are what the stats
    // answer lacks and what the first test looks for afterwards.
    storage.values.set(APPSITE_KEY, JSON.stringify(cachedRecord));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), StatsPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: storage },
        { provide: APP_RESTART, useValue: () => undefined },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StatsPage);
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet fires the hook here; this call sends the request.
    fixture.componentInstance.ionViewWillEnter();
  });

  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  function answer(body: string | object, init?: { status: number; statusText: string }): void {
    // `url` holds no query parameters, so `include` is checked separately. expectOne also fails
    // when the page asks twice.
    const req = http.expectOne((r) => r.url === `${AppConfig.API.ENDPOINT}appsite`);
    expect(req.request.params.get('include')).toBe('stats');
    req.flush(body, init);
    fixture.detectChanges();
  }

  const count = (stat: string) =>
    domText(fixture.nativeElement.querySelector(`[data-stat="${stat}"]`));

  it('shows the three counts and leaves the cached record with its divisions', async () => {
    answer({ data: { id: 1, stats: { users: { total: 1874, week: 412, month: 963 } } } });
    expect([count('total'), count('week'), count('month')]).toEqual(['1874', '412', '963']);

    const appsite = TestBed.inject(AppsiteService);
    expect(await appsite.getStoredValue('divisions')).toEqual(cachedRecord.divisions);
    // A write would replace the record with an answer that has no divisions.
    expect(storage.set).not.toHaveBeenCalled();
  });

  // Without a status flush() answers 200, so only the first row is an HTTP error; the others
  // arrive as successful responses with unusable content. The text '9' must not be converted to a
  // number.
  it.each<[string, string | object, { status: number; statusText: string } | undefined]>([
    ['a failed request', { error: 'down' }, { status: 500, statusText: 'Error' }],
    ['an answer without stats', { data: { id: 1 } }, undefined],
    [
      'counts that are not numbers',
      { data: { stats: { users: { total: '9', week: null } } } },
      undefined,
    ],
    ['a body that is not JSON', 'Bad Gateway', undefined],
  ])('leaves the counts empty on %s', (_, body, init) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(body, init);
    expect([count('total'), count('week'), count('month')]).toEqual(['', '', '']);
  });
});
