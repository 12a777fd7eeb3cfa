/*
 * Tests the profile page with its real module, form and services, replacing only the edges: HTTP,
 * key-value storage, navigation, toasts, alerts and the in-app browser. Each test calls open()
 * first, which seeds local storage, builds the page and waits for the form's first report. The
 * test then submits or taps a button, answers the pending request by hand and lets the promises
 * run. Results are read from local storage and from what the fakes recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  AlertController,
  AlertOptions,
  IonicModule,
  NavController,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { APP_RESTART } from '../../core/http.service';
import { BROWSER } from '../../core/platform/browser';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

const ME = `${AppConfig.API.ENDPOINT}me`;
/**
 * Serves both as the stored user and as the service's answer. The cases spoil one field at a time,
 * so a disabled button can be traced to that field.
 */
const COMPLETE = {
  id: 2,
  name_first: 'Sam',
  name_last: 'Okafor',
  name_full: 'Sam Okafor',
  email: 'sam@example.com',
  phone: '5555550102',
  zip: '55402',
  metadata: { nickname: 'Sammy' },
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let http: HttpTestingController;
  let toasts: ToastOptions[];
  let alerts: AlertOptions[];
  let reloads: number;
  let nav: { back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let browser: { openInApp: ReturnType<typeof vi.fn> };

  // Local storage is filled before the page is created, because the form starts from the stored
  // user. The recorders are replaced on each call, so nothing carries over from an earlier test.
  async function open(stored: object = COMPLETE): Promise<void> {
    localStorage.setItem('AUTH_TOKEN', 'demo-token-member');
    localStorage.setItem('USER_DATA', JSON.stringify(stored));
    toasts = [];
    alerts = [];
    reloads = 0;
    nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    browser = { openInApp: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), ProfilePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: NavController, useValue: nav },
        { provide: BROWSER, useValue: browser },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: ToastOptions) => {
              // Keeps the options instead of showing a toast, so tests compare message, duration
              // and style directly.
              toasts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Subscribed before the page exists, so no reload announcement can be missed by the count.
    TestBed.inject(AppEventsService)
      .onEvent(AppEvents.RootUserReload)
      .subscribe(() => reloads++);
    fixture = TestBed.createComponent(ProfilePage);
    fixture.autoDetectChanges();
    // The form makes its first report half a second after it starts.
    await vi.waitFor(
      () => expect(Object.keys(fixture.componentInstance.formdata)).not.toHaveLength(0),
      { timeout: 2000 },
    );
  }

  // After the page is gone, verify() fails the test if a request was sent that the test did not
  // expect and take.
  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const saveButton = () =>
    [...el().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Save Profile');
  const button = (text: string) =>
    [...el().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as
      HTMLElement | undefined;
  // The zero timeout lets queued promise callbacks run, such as creating and then presenting a
  // toast, before Angular is asked whether it is stable.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };

  // Calls the handler directly rather than clicking, so the guard inside doSubmit is tested even
  // where the button is disabled.
  function save(): void {
    fixture.componentInstance.doSubmit();
  }

  // Each row gives a name, whether saving is disabled, and the stored user. A zip of '5540' has
  // four digits where the complete profile has five, so the form must not count as submittable.
  it.each<[string, boolean, object]>([
    ['a complete profile', false, COMPLETE],
    ['no phone', true, { ...COMPLETE, phone: null }],
    ['a four-digit zip', true, { ...COMPLETE, zip: '5540' }],
  ])('with %s "Save Profile" is disabled: %s', async (_, disabled, stored) => {
    await open(stored);
    expect((saveButton() as HTMLIonButtonElement).disabled).toBe(disabled);
    save();
    // The request of the enabled case must be taken here, or verify() in afterEach would fail.
    if (disabled) http.expectNone(ME);
    else http.expectOne(ME).flush({ data: COMPLETE });
  });

  it('saves the form, stores the answer, announces it, goes back and says so', async () => {
    await open();
    save();
    const req = http.expectOne(ME);
    expect(req.request.method).toBe('PATCH');
    // An exact comparison: the stored id and name_full must not be sent, only the form's own
    // fields.
    expect(req.request.body).toEqual({
      name_first: 'Sam',
      name_last: 'Okafor',
      email: 'sam@example.com',
      phone: '5555550102',
      zip: '55402',
      metadata: { nickname: 'Sammy' },
    });
    // The answer differs from what was sent, so finding 'Samuel Okafor' in storage proves that the
    // answer was stored and not the form.
    req.flush({ data: { ...COMPLETE, name_first: 'Samuel', name_full: 'Samuel Okafor' } });
    await settle();

    expect(JSON.parse(localStorage.getItem('USER_DATA') ?? '{}')).toMatchObject({
      name_full: 'Samuel Okafor',
    });
    expect(reloads).toBe(1);
    expect(nav.back).toHaveBeenCalledOnce();
    expect(toasts).toEqual([
      expect.objectContaining({ message: 'Profile updated!', duration: 1500, position: 'bottom' }),
    ]);
  });

  it('a second tap while saving sends nothing more and goes back once', async () => {
    await open();
    save();
    save();
    // expectOne throws if two requests match, so this line itself proves the second save sent
    // nothing.
    http.expectOne(ME).flush({ data: COMPLETE });
    await settle();
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it("a failed save shows the service's message for 5 s and keeps everything", async () => {
    await open();
    save();
    http.expectOne(ME).flush(
      { error: 'That e-mail address belongs to another account.' },
      {
        status: 422,
        statusText: 'Unprocessable',
      },
    );
    await settle();
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'That e-mail address belongs to another account.',
        duration: 5000,
        position: 'bottom',
        cssClass: 'error',
      }),
    ]);
    // The whole stored record is compared, since a failed save must not write even part of the
    // form.
    expect(JSON.parse(localStorage.getItem('USER_DATA') ?? '{}')).toEqual(COMPLETE);
    expect(reloads).toBe(0);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('an answer without the user keeps the saved values stored, not an empty user', async () => {
    await open();
    save();
    // An empty body gives a user without an id, which makes the page store what it sent. The id
    // was not among the sent fields, yet 2 is still expected, so the stored record must keep it.
    http.expectOne(ME).flush({});
    await settle();
    expect(JSON.parse(localStorage.getItem('USER_DATA') ?? '{}')).toMatchObject({
      id: 2,
      name_first: 'Sam',
      email: 'sam@example.com',
    });
  });

  it('"Delete" opens the account-deletion page in the app without signing out', async () => {
    await open();
    button('Delete')?.click();
    await settle();
    expect(browser.openInApp).toHaveBeenCalledOnce();
    const [address] = browser.openInApp.mock.calls[0] as [string];
    // Only the end of the path is checked, which leaves the host free to depend on the
    // configuration.
    expect(new URL(address).pathname).toMatch(/\/account-deletion$/);
    expect(alerts).toEqual([]);
    expect(localStorage.getItem('AUTH_TOKEN')).toBe('demo-token-member');
  });

  it('"Logout" asks first; "Yes" signs out and opens the login page', async () => {
    await open();
    button('Logout')?.click();
    await settle();
    expect(alerts[0]?.header).toBe('Are you sure?');
    const yes = (alerts[0]?.buttons as { text: string; handler?: () => void }[]).find(
      (b) => b.text === 'Yes',
    );
    // The fake alert is never drawn, so the "Yes" handler is run by hand. Its effects are checked
    // without waiting because the sign-out clears the token synchronously.
    yes?.handler?.();
    expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });
});
