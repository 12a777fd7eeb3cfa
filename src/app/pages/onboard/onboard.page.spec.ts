/*
 * Tests the onboarding page from the profile form's report to the saved profile, and the ways back
 * to the login page. The form itself is not rendered: report() dispatches the event it would send,
 * and the page's next step depends on that event. Requests go to Angular's HTTP testing backend,
 * while navigation, toasts, loaders and the key-value store are fakes that record what happened.
 * Each test calls setup() first, which also signs a user in.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule, LoadingController, NavController, ToastController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { FakeStorage } from '../../../testing/fake-storage';
import {
  ProfileFieldsChange,
  ProfileFormData,
} from '../../components/profile-fields/profile-fields.component';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { OnboardPage } from './onboard.page';

/**
 * The id, the empty password and the birth year are here so that the save test can show they are
 * left out of the request.
 */
const FORM: ProfileFormData = {
  id: 9,
  name_first: 'Ada',
  name_last: 'Lovelace',
  email: 'ada@example.com',
  phone: '5555550199',
  zip: '02134',
  password: '',
  metadata: { nickname: 'Countess' },
  birth_year: 2000,
};

const settle = async () => {
  // Several timer turns in a row, because one step of the page may wait for promises that start
  // further asynchronous work; a single turn might end too early.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface FakeToast {
  opts: Record<string, unknown>;
  dismissed: boolean;
}

function setup() {
  // The token is put both in localStorage and in the key-value store, since signing out has to
  // clear both. Setting the keys anew also overwrites what an earlier test left behind.
  localStorage.setItem('AUTH_TOKEN', 'user-token');
  localStorage.setItem('USER_DATA', JSON.stringify({ id: 9, name_first: 'Ada' }));
  const storage = new FakeStorage();
  storage.values.set('AUTH_TOKEN', 'user-token');
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toasts: FakeToast[] = [];
  const loaders = { shown: 0, hidden: 0 };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false })],
    declarations: [OnboardPage],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: storage },
      { provide: NavController, useValue: nav },
      {
        provide: ToastController,
        useValue: {
          create: async (opts: Record<string, unknown>) => {
            const toast: FakeToast = { opts, dismissed: false };
            toasts.push(toast);
            // The promise's resolve function is kept outside, so that onDidDismiss() stays pending
            // until dismiss() is called, as with a toast that remains on screen.
            let dismissed!: () => void;
            const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
            return {
              present: async () => undefined,
              onDidDismiss: () => didDismiss,
              dismiss: async () => {
                toast.dismissed = true;
                dismissed();
                return true;
              },
            };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            loaders.shown++;
            // Counting both calls shows whether each loader that was created has also been taken
            // away.
            return { present: async () => undefined, dismiss: async () => void loaders.hidden++ };
          },
        },
      },
    ],
  });
  const events = TestBed.inject(AppEventsService);
  const reloads: unknown[] = [];
  // Subscribed before the page exists, so no reload event can be missed.
  events.onEvent(AppEvents.RootUserReload).subscribe((payload) => reloads.push(payload));
  const fixture = TestBed.createComponent(OnboardPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Called by hand because no Ionic outlet hosts the page; it runs before report() can dispatch.
  page.ionViewWillEnter();
  const report = (canBeSubmitted: boolean, formdata: ProfileFormData = FORM) =>
    events.dispatch(AppEvents.ProfileFieldsChanged, {
      canBeSubmitted,
      canBeSubmittedWithoutPassword: canBeSubmitted,
      formdata,
    } satisfies ProfileFieldsChange);
  const http = TestBed.inject(HttpTestingController);
  // Takes the matching requests without failing when there are none, which suits the tests that
  // expect no save.
  const saves = () => http.match((r) => r.url.endsWith('me') && r.method === 'PATCH');
  return { fixture, page, nav, toasts, loaders, reloads, report, http, storage, saves };
}

describe('OnboardPage', () => {
  // No report at all and a report that forbids submitting must lead to the same toast, without a
  // request or navigation.
  it.each([
    ['before the form has reported', null],
    ['when the form cannot be submitted', false],
  ])('"Continue »" %s only asks to complete the form', async (_, submittable) => {
    const { page, report, toasts, saves, nav } = setup();
    if (submittable !== null) report(submittable);
    await page.goToNextStep();
    expect(toasts.map((t) => t.opts)).toEqual([
      {
        message: 'Complete all required fields',
        position: 'bottom',
        cssClass: 'error',
        duration: 5000,
      },
    ]);
    expect(saves()).toHaveLength(0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('saves the completed profile, stores the answer and opens the home page', async () => {
    const { page, report, http, nav, reloads, loaders } = setup();
    report(true);
    await page.goToNextStep();
    await settle();
    const save = http.expectOne((r) => r.url.endsWith('me') && r.method === 'PATCH');
    // Compared in full, so an extra field such as id, password or birth_year would fail the test.
    expect(save.request.body).toEqual({
      name_first: 'Ada',
      name_last: 'Lovelace',
      email: 'ada@example.com',
      phone: '5555550199',
      zip: '02134',
      metadata: { nickname: 'Countess' },
    });
    // The answer carries name_full, which the form does not have; finding it in USER_DATA below
    // proves that the service's answer was stored and not the form.
    save.flush({ data: { ...FORM, name_full: 'Ada Lovelace' } });
    await settle();

    expect(JSON.parse(localStorage.getItem('USER_DATA')!)).toMatchObject({
      id: 9,
      name_full: 'Ada Lovelace',
      zip: '02134',
    });
    // One reload event without a payload.
    expect(reloads).toEqual([undefined]);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
    // The loader has to be gone once the save is done.
    expect(loaders).toEqual({ shown: 1, hidden: 1 });
  });

  // The first "Continue »" fails with status 422 and leaves the user signed in. The second one
  // does not repeat the save: it dismisses the error toast, clears the stored session and goes to
  // the login page.
  it('a failed save stays on screen until the next "Continue »", which signs out and starts over', async () => {
    const { page, report, http, nav, toasts, storage, saves } = setup();
    report(true);
    await page.goToNextStep();
    await settle();
    http
      .expectOne((r) => r.url.endsWith('me') && r.method === 'PATCH')
      .flush(
        { error: 'That e-mail address belongs to another account.' },
        { status: 422, statusText: 'Unprocessable' },
      );
    await settle();
    // The service's own message is shown, and without a duration, so the toast stays until it is
    // dismissed.
    expect(toasts.map((t) => t.opts)).toEqual([
      {
        message: 'That e-mail address belongs to another account.',
        position: 'bottom',
        cssClass: 'error',
      },
    ]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(localStorage.getItem('AUTH_TOKEN')).toBe('user-token');

    await page.goToNextStep();
    await settle();
    expect(toasts[0].dismissed).toBe(true);
    // The first save was already taken by expectOne, so an empty list here means that no second
    // request went out.
    expect(saves()).toHaveLength(0);
    expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
    expect(localStorage.getItem('USER_DATA')).toBeNull();
    expect(storage.values.has('AUTH_TOKEN')).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('"Cancel & Start Over" signs out and opens the login page', async () => {
    const { fixture, nav, storage } = setup();
    // The button is found by its text and really clicked, so the template's binding is tested
    // along with the method behind it.
    const link = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Cancel & Start Over',
    );
    link!.click();
    await settle();
    expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
    expect(storage.values.has('AUTH_TOKEN')).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });
});
