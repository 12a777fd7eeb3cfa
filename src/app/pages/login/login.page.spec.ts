import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { IonicModule, LoadingController, NavController, ToastController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { DEFAULT_ERROR_MESSAGE } from '../../core/error-message';
import { BROWSER } from '../../core/platform/browser';
import { NotificationService } from '../../core/services/notification.service';
import { LoginPage } from './login.page';

/**
 * The default answer in setup(). Cases spread it and override single fields, so a change here
 * reaches them as well.
 */
const APPSITE = {
  id: 1,
  passcode: '',
  mobile_only: false,
  guest_enabled: true,
  tos_url: 'https://example.org/terms',
  privacy_url: 'https://example.org/privacy',
};

/**
 * Leads to the home page after the code; the same user with phone set to null is sent to
 * onboarding instead.
 */
const COMPLETE_USER = {
  id: 2,
  name_first: 'Sam',
  name_last: 'Okafor',
  email: 'sam@example.com',
  phone: '5555550102',
};

/**
 * Five zero-delay timers in a row let chains of promises and timers run on, where a single turn
 * might reach only their first links.
 */
const pause = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function setup(appsite: Record<string, unknown> | 'fails' = APPSITE) {
  const storage = new FakeStorage();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toasts: Record<string, unknown>[] = [];
  const loaders = { shown: 0, hidden: 0 };
  const notifications = { register: vi.fn(async () => undefined) };
  const browser = { openInApp: vi.fn(async (_url: string) => undefined), openInSystem: vi.fn() };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), FormsModule],
    declarations: [LoginPage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: storage },
      { provide: NavController, useValue: nav },
      { provide: NotificationService, useValue: notifications },
      { provide: BROWSER, useValue: browser },
      {
        provide: ToastController,
        useValue: {
          create: async (opts: Record<string, unknown>) => {
            toasts.push(opts);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            loaders.shown++;
            return { present: async () => undefined, dismiss: async () => void loaders.hidden++ };
          },
        },
      },
    ],
  });
  const reloads: unknown[] = [];
  TestBed.inject(AppEventsService)
    .onEvent(AppEvents.RootUserReload)
    .subscribe((payload) => reloads.push(payload));
  const fixture = TestBed.createComponent(LoginPage);
  fixture.autoDetectChanges();
  const http = TestBed.inject(HttpTestingController);
  // Answers flushed here arrive outside the page's zone: draw what they changed.
  const settle = async () => {
    await pause();
    fixture.detectChanges();
    await pause();
  };
  const site = http.expectOne((r) => r.url.endsWith('appsite'));
  if (appsite === 'fails') site.flush(null, { status: 500, statusText: 'Error' });
  else site.flush({ data: appsite });
  await settle();

  const el = fixture.nativeElement as HTMLElement;
  const input = async (name: string) => {
    await expect.poll(() => el.querySelector(`ion-input input[name="${name}"]`)).toBeTruthy();
    return el.querySelector<HTMLInputElement>(`ion-input input[name="${name}"]`)!;
  };
  const type = async (name: string, value: string) => {
    const field = await input(name);
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  };
  /** Types one character after another, as the keyboard does. */
  const typeKeys = async (name: string, value: string) => {
    for (let i = 1; i <= value.length; i++) await type(name, value.slice(0, i));
  };
  const submit = async () => {
    el.querySelector('form')!.requestSubmit();
    await settle();
  };
  const button = (text: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (b) => b.textContent?.trim() === text,
    );
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  const requestsTo = (path: string) => http.match((r) => r.url.endsWith(path));

  /** From the user-name form to the code form. */
  const askForCode = async (username = 'sam@example.com') => {
    await type('username', username);
    await submit();
    http.expectOne((r) => r.url.endsWith('user/request-code')).flush({ token: 'attempt-1' });
    await settle();
  };

  return {
    fixture,
    page: fixture.componentInstance,
    el,
    http,
    storage,
    nav,
    toasts,
    loaders,
    notifications,
    browser,
    reloads,
    settle,
    input,
    type,
    typeKeys,
    submit,
    button,
    text,
    requestsTo,
    askForCode,
  };
}

describe('LoginPage', () => {
  describe('set-up from the appsite', () => {
    // After the label come the appsite answer, whether the gate shows, the placeholder, the input
    // type and whether Skip shows. A failed request gives the same form as phone only without
    // guests.
    it.each<[string, Record<string, unknown> | 'fails', boolean, string, string, boolean]>([
      ['guests and e-mail allowed', APPSITE, false, 'Phone or Email', 'text', true],
      [
        'phone only, no guests',
        { ...APPSITE, mobile_only: true, guest_enabled: false },
        false,
        'Mobile Phone',
        'tel',
        false,
      ],
      ['a passcode', { ...APPSITE, passcode: '2468' }, true, 'Phone or Email', 'text', true],
      ['a numeric passcode', { ...APPSITE, passcode: 2468 }, true, 'Phone or Email', 'text', true],
      ['a failed request', 'fails', false, 'Mobile Phone', 'tel', false],
    ])('with %s', async (_, appsite, gate, placeholder, inputType, skip) => {
      const { text, input, button, type, submit } = await setup(appsite);
      expect(text().includes('Enter your access code below:')).toBe(gate);
      if (gate) {
        // The master code opens the gate for the text and the numeric passcode alike, so the
        // user-name form can be checked in every case.
        await type('passcode', AppConfig.MASTER_ACCESS_CODE);
        await submit();
      }
      const field = await input('username');
      expect(field.placeholder).toBe(placeholder);
      expect(field.type).toBe(inputType);
      expect(!!button('Skip')).toBe(skip);
    });
  });

  describe('access-code gate', () => {
    // The typed text has to match exactly: '2468 ' with a blank is refused, while a school code
    // that arrives as the number 2468 accepts the typed '2468'.
    it.each<[string, unknown, string, boolean]>([
      ["the school's code", '2468', '2468', true],
      ['the master code', '2468', AppConfig.MASTER_ACCESS_CODE, true],
      ['a wrong code', '2468', '2469', false],
      ['the code with a blank', '2468', '2468 ', false],
      ['a numeric school code', 2468, '2468', true],
    ])('%s', async (_, passcode, typed, passes) => {
      const { text, type, submit, el } = await setup({ ...APPSITE, passcode });
      await type('passcode', typed);
      await submit();
      // Passing swaps the gate for the user-name field; failing keeps the prompt and adds the
      // error beside it.
      expect(text().includes('Enter your access code below:')).toBe(!passes);
      expect(text().includes('Incorrect code. Please try again:')).toBe(!passes);
      expect(!!el.querySelector('ion-input input[name="username"]')).toBe(passes);
    });
  });

  describe('user name', () => {
    // The request carries the text untouched, while the code form formats bare digits: 5555550199
    // is sent as it is and shown as 555-555-0199. A number already in brackets is shown as typed.
    it.each([
      ['a phone in brackets', '(555) 555-0199', { phone: '(555) 555-0199' }, '(555) 555-0199'],
      ['ten digits', '5555550199', { phone: '5555550199' }, '555-555-0199'],
      ['an e-mail address', 'sam@example.com', { email: 'sam@example.com' }, 'sam@example.com'],
    ])('%s is sent as typed and shown in the code form', async (_, username, body, shown) => {
      const { settle, type, button, submit, http, storage, text, loaders } = await setup();
      await type('username', username);
      expect((button('Send Login Code') as HTMLIonButtonElement).disabled).toBe(false);
      await submit();
      const req = http.expectOne((r) => r.url.endsWith('user/request-code'));
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      // Checked before the flush below, so the name has to be stored without waiting for the
      // server's answer.
      expect(storage.values.get('QV_LOGIN_USERNAME')).toBe(username);
      req.flush({ token: 'attempt-1' });
      await settle();
      expect(text()).toContain(`We just sent your login code to ${shown}`);
      expect(loaders).toEqual({ shown: 1, hidden: 1 });
    });

    it('takes an e-mail address even when the school signs in by phone only', async () => {
      const { type, button, submit, http } = await setup({ ...APPSITE, mobile_only: true });
      await type('username', 'sam@example.com');
      expect((button('Send Login Code') as HTMLIonButtonElement).disabled).toBe(false);
      await submit();
      // The typed text decides the key of the body: an address goes out as email even where the
      // form asks for a phone.
      expect(http.expectOne((r) => r.url.endsWith('user/request-code')).request.body).toEqual({
        email: 'sam@example.com',
      });
    });

    it('sends nothing for a number that is not ten digits', async () => {
      const { type, button, submit, requestsTo } = await setup();
      await type('username', '555-0199');
      expect((button('Send Login Code') as HTMLIonButtonElement).disabled).toBe(true);
      // submit() goes to the form directly and is not stopped by the disabled button, so this
      // shows that submitting sends nothing either.
      await submit();
      expect(requestsTo('user/request-code')).toHaveLength(0);
    });
  });

  describe('code', () => {
    it('takes up to five characters and sends four as soon as the fourth is typed', async () => {
      const { askForCode, input, typeKeys, http } = await setup();
      await askForCode();
      expect((await input('verification')).maxLength).toBe(5);
      await typeKeys('verification', '123');
      http.expectNone((r) => r.url.endsWith('user/verify-code'));
      await typeKeys('verification', '1234');
      const req = http.expectOne((r) => r.url.endsWith('user/verify-code'));
      expect(req.request.body).toEqual({
        email: 'sam@example.com',
        token: 'attempt-1',
        verification: '1234',
      });
    });

    it('a refused code empties the field, shows the reason, and is not sent again by itself', async () => {
      const { settle, askForCode, input, type, typeKeys, submit, http, toasts, page } =
        await setup();
      await askForCode();
      await typeKeys('verification', '1234');
      http
        .expectOne((r) => r.url.endsWith('user/verify-code'))
        .flush(
          { error: 'That code is not correct.' },
          { status: 422, statusText: 'Unprocessable' },
        );
      await settle();
      expect(toasts).toEqual([
        {
          message: 'That code is not correct.',
          cssClass: 'error',
          position: 'top',
          duration: 3000,
        },
      ]);
      // An empty field and a lowered flag leave the page ready for a second attempt.
      expect((await input('verification')).value).toBe('');
      expect(page.isVerifying).toBe(false);

      // After a refusal, filling in four characters no longer sends the code; it takes an explicit
      // submit.
      await type('verification', '1234');
      http.expectNone((r) => r.url.endsWith('user/verify-code'));
      await submit();
      http.expectOne((r) => r.url.endsWith('user/verify-code')).flush({ token: 'user-token' });
      // The profile request shows that the second code was accepted; it is left unanswered here.
      http.expectOne((r) => r.url.endsWith('me'));
    });

    // The two users differ in phone alone, and null there is enough to count as incomplete.
    it.each([
      ['a complete profile', '/home', COMPLETE_USER],
      ['an incomplete profile', '/onboard', { ...COMPLETE_USER, phone: null }],
    ])('after the code, a user with %s is stored and sent to %s', async (_, route, user) => {
      const s = await setup();
      await s.askForCode();
      await s.typeKeys('verification', '1234');
      s.http.expectOne((r) => r.url.endsWith('user/verify-code')).flush({ token: 'user-token' });
      // Checked before the profile is answered: the token is already stored, and the profile
      // request carries it as a bearer token.
      expect(localStorage.getItem('AUTH_TOKEN')).toBe('user-token');
      const me = s.http.expectOne((r) => r.url.endsWith('me'));
      expect(me.request.headers.get('Authorization')).toBe('Bearer user-token');
      me.flush({ data: user });
      await s.settle();

      expect(s.storage.values.get('AUTH_TOKEN')).toBe('user-token');
      expect(JSON.parse(localStorage.getItem('USER_DATA')!)).toMatchObject(user);
      expect(s.notifications.register).toHaveBeenCalledOnce();
      // One event without a payload; a second would lengthen the list and fail the test.
      expect(s.reloads).toEqual([undefined]);
      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(route);
      // Compares the two counts with each other, so it holds however many loaders the sign-in
      // opens.
      expect(s.loaders.hidden).toBe(s.loaders.shown);
    });

    // A successful answer without an id counts as a failure, just like a 500.
    it.each([
      ['cannot be read', (me: TestRequest) => me.flush(null, { status: 500, statusText: 'Error' })],
      ['comes back without an id', (me: TestRequest) => me.flush({ data: {} })],
    ])(
      'when the code is accepted but the profile %s, the user is signed out',
      async (_, answer) => {
        const s = await setup();
        await s.askForCode();
        await s.typeKeys('verification', '1234');
        s.http.expectOne((r) => r.url.endsWith('user/verify-code')).flush({ token: 'user-token' });
        answer(s.http.expectOne((r) => r.url.endsWith('me')));
        await s.settle();

        // The accepted code had already stored a token, so signing out has to remove it from
        // localStorage and from the Storage service; otherwise a token without a user would
        // remain.
        expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
        expect(s.storage.values.has('AUTH_TOKEN')).toBe(false);
        expect(localStorage.getItem('USER_DATA')).toBeNull();
        expect(s.toasts.at(-1)?.['message']).toBe(DEFAULT_ERROR_MESSAGE);
        expect(s.nav.navigateRoot).not.toHaveBeenCalled();
        // The page stays on the code form, and no reload event goes out for a user who was not
        // signed in.
        expect(s.text()).toContain('We just sent your login code to');
        expect(s.reloads).toEqual([]);
      },
    );

    it('"« Go Back" returns to the user name, kept, with the code cleared', async () => {
      const { settle, askForCode, type, button, input, page } = await setup();
      await askForCode();
      // Two characters, fewer than the four that would send the code by themselves.
      await type('verification', '12');
      button('« Go Back')!.click();
      await settle();
      expect((await input('username')).value).toBe('sam@example.com');
      // Read from the component, since the view now shows the user-name form.
      expect(page.verification).toBe('');
    });
  });

  // Only the body's error text reaches the toast. A body with message instead, or no body at all,
  // gives the default text.
  it.each<[string, string, Record<string, string> | null, number]>([
    ['the server names the fault', 'Too many attempts.', { error: 'Too many attempts.' }, 429],
    ['there is no error text', DEFAULT_ERROR_MESSAGE, { message: 'Server Error' }, 500],
    ['the error text is empty', DEFAULT_ERROR_MESSAGE, { error: '' }, 422],
    ['there is no body', DEFAULT_ERROR_MESSAGE, null, 503],
  ])('a failed code request where %s shows "%s"', async (_, message, body, status) => {
    const { settle, type, submit, http, toasts, loaders } = await setup();
    await type('username', 'sam@example.com');
    await submit();
    http
      .expectOne((r) => r.url.endsWith('user/request-code'))
      .flush(body, { status, statusText: 'x' });
    await settle();
    expect(toasts).toEqual([{ message, cssClass: 'error', position: 'top', duration: 3000 }]);
    // The loader has to close after a failure as well.
    expect(loaders).toEqual({ shown: 1, hidden: 1 });
  });

  it('"Skip" opens the home page as a guest', async () => {
    const { button, nav } = await setup();
    button('Skip')!.click();
    // Checked straight after the click without settling, so the navigation has to start within the
    // click handler itself.
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
    expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
  });

  it('opens the terms and the privacy policy of the school', async () => {
    const { settle, button, browser } = await setup();
    button('Terms of Service')!.click();
    // Settling between the clicks keeps the two calls in a fixed order, so their addresses can be
    // compared as one list.
    await settle();
    button('Privacy Policy')!.click();
    await settle();
    expect(browser.openInApp.mock.calls.map((call) => call[0])).toEqual([
      'https://example.org/terms',
      'https://example.org/privacy',
    ]);
  });
});
