/*
 * Tests the settings page against a stored user, a replaceable appsite answer and recorded
 * navigation, alerts and analytics. beforeEach prepares the stubs but does not create the page, so
 * a test can still change the answer before calling open(). Rows are then found by their label
 * text and tapped as a user would. Signing out runs through the real user service, so its effect
 * is read from local storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, IonicModule, NavController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';
import { Observable, of, throwError } from 'rxjs';

import { domText } from '../../../testing/dom-text';
import { FakeStorage } from '../../../testing/fake-storage';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { APP_RESTART } from '../../core/http.service';
import { Appsite } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

const DANA = { id: 1, name_full: 'Dana Whitlock', email: 'dana@example.org' };

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  // The stubbed get() reads this variable when called, so a test may assign another answer any
  // time before open().
  let appsite: Observable<Appsite>;
  let alerts: AlertOptions[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let analytics: { trackEvent: ReturnType<typeof vi.fn> };

  // The default setup has a signed-in user and an appsite with chat on and a support address;
  // tests override only what they are about.
  beforeEach(() => {
    localStorage.setItem('AUTH_TOKEN', 'token');
    localStorage.setItem('USER_DATA', JSON.stringify(DANA));
    appsite = of(new Appsite({ id: 1, chat_enabled: true, support_email: 'help@example.org' }));
    alerts = [];
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    analytics = { trackEvent: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), SettingsPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: AppsiteService, useValue: { get: vi.fn(() => appsite) } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              // Records the options without showing anything; tests press a button by calling its
              // handler from here.
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
  });

  afterEach(() => fixture.destroy());

  // The first detectChanges runs ngOnInit. No Ionic outlet surrounds the page here, so
  // ionViewWillEnter has to be called by hand, and the second detectChanges draws what it loaded.
  function open(): void {
    fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll('ion-item')];
  const row = (label: string) =>
    rows().find((r) => domText(r.querySelector('ion-label')) === label);
  // A label without a row makes the click throw, which fails the test. The zero timeout then lets
  // the handler's awaits finish, such as creating an alert before presenting it.
  const tap = async (label: string) => {
    (row(label) as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('shows the stored user and, after "root.user.reload", the newly stored one', () => {
    open();
    expect(analytics.trackEvent).toHaveBeenCalledWith('settings-page', 'shown');
    expect(domText(el().querySelector('.user-name'))).toBe('Dana Whitlock');
    expect(domText(el().querySelector('.user-email'))).toBe('dana@example.org');

    // Storage changes before the event, the order ProfilePage keeps, because the event itself
    // carries no user.
    localStorage.setItem('USER_DATA', JSON.stringify({ ...DANA, name_full: 'Dana Okafor' }));
    TestBed.inject(AppEventsService).dispatch(AppEvents.RootUserReload);
    fixture.detectChanges();
    expect(domText(el().querySelector('.user-name'))).toBe('Dana Okafor');
  });

  // The answer is a function so that each case builds its own observable. The failed request
  // expects the row to be hidden, just as when messaging is off: unknown counts as off.
  it.each<[string, boolean, () => Observable<Appsite>]>([
    ['messaging on', true, () => of(new Appsite({ chat_enabled: true }))],
    ['messaging off', false, () => of(new Appsite({ chat_enabled: false }))],
    ['a failed request', false, () => throwError(() => new Error('offline'))],
  ])('with %s the "Privacy" row shows: %s', (_, shown, answer) => {
    // The failed case logs a warning by design; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    appsite = answer();
    open();
    expect(row('Privacy') !== undefined).toBe(shown);
  });

  it('leads to the profile and the privacy settings', async () => {
    open();
    (el().querySelector('.account') as HTMLElement).click();
    await tap('Privacy');
    // Comparing the full call list checks the order as well, and that neither tap navigated twice.
    expect(nav.navigateForward.mock.calls).toEqual([['/profile'], ['/privacy-settings']]);
  });

  it('"App Support" names the support address, in an alert without buttons', async () => {
    open();
    await tap('App Support');
    // Exact equality also rules out a buttons property, which the title promises.
    expect(alerts).toEqual([
      {
        header: 'Get in Touch',
        message:
          "We'd love to hear from you! Email us at help@example.org if you need support for our app.",
      },
    ]);
  });

  it('"App Support" shows nothing while the appsite has not come', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The page catches this error and leaves its appsite unset, so there is no address to show.
    appsite = throwError(() => new Error('offline'));
    open();
    await tap('App Support');
    expect(alerts).toEqual([]);
  });

  it('"Logout" asks first; "Yes" signs out and opens the login page', async () => {
    open();
    await tap('Logout');
    expect(alerts[0]?.header).toBe('Are you sure?');
    const buttons = alerts[0]?.buttons as { text: string; role?: string; handler?: () => void }[];
    // The "No" button has only the cancel role, so choosing it closes the alert without signing
    // out.
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    // Opening the question alone must not touch the session; the token goes only once the handler
    // runs.
    expect(localStorage.getItem('AUTH_TOKEN')).toBe('token');

    buttons[1]?.handler?.();
    expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
    expect(localStorage.getItem('USER_DATA')).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });
});
