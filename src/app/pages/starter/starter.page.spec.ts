/*
 * Tests how the starter page picks the first page: home, login, onboarding, or a countdown that
 * restarts the app. The choice depends on the stored user, the durable token and the appsite
 * request, and start() lets a test control when the last two answer. Tests release these in a
 * chosen order, settling in between, and then check which page opened or what message is shown.
 * The splash screen and navigation write to one shared list, so their order can be checked too.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule, NavController, Platform } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { FakeStorage } from '../../../testing/fake-storage';
import { APP_RESTART } from '../../core/http.service';
import { SPLASH_SCREEN } from '../../core/platform/splash-screen';
import { AppsiteService } from '../../core/services/appsite.service';
import { StarterPage } from './starter.page';

/**
 * A user who passes the checks: an id, an e-mail and a ten-digit phone, with the dashes not
 * counted. The cases below remove or shorten one of these.
 */
const COMPLETE = {
  id: 7,
  name_first: 'Ada',
  name_last: 'Lovelace',
  email: 'ada@example.com',
  phone: '555-555-0199',
};

/**
 * Five timer turns rather than one, because the page's start is a chain of awaits in which one
 * step may only begin after another has finished.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Start {
  user?: unknown;
  token?: string;
  localToken?: string;
  platformReady?: Promise<unknown>;
  /** The shell's shared appsite request has already failed with this status. */
  sharedAnswerFailed?: number;
}

/**
 * Everything is arranged before the page is created, since the page begins its checks by itself.
 * The returned helpers let the test decide when the token read and the appsite request finish.
 */
function start({
  user,
  token,
  localToken,
  platformReady = Promise.resolve('dom'),
  sharedAnswerFailed,
}: Start) {
  // A string is stored as it stands, which allows broken JSON such as '{"id": 7,'; other values
  // are serialized, and undefined stores nothing.
  if (user !== undefined) {
    localStorage.setItem('USER_DATA', typeof user === 'string' ? user : JSON.stringify(user));
  }
  if (localToken) localStorage.setItem('AUTH_TOKEN', localToken);
  const storage = new FakeStorage();
  // The executor runs synchronously, so the resolver is assigned before anyone can call it; the
  // "!" tells TypeScript so.
  let answerTokenRead!: () => void;
  const tokenRead = new Promise<void>((resolve) => (answerTokenRead = resolve));
  // The token read hangs until answerTokenRead() is called, while other keys answer null at once.
  storage.get.mockImplementation(async (key: string) => {
    if (key !== 'AUTH_TOKEN') return null;
    await tokenRead;
    return token ?? null;
  });
  // One list for splash and navigation, because separate mocks would not show which came first.
  const calls: string[] = [];
  const nav = { navigateRoot: vi.fn(async (url: string) => void calls.push(`open ${url}`)) };
  const splash = {
    show: vi.fn(async () => void calls.push('splash shown')),
    hide: vi.fn(async () => void calls.push('splash hidden')),
  };
  const restart = vi.fn();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false })],
    declarations: [StarterPage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: storage },
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { ready: () => platformReady, is: () => false } },
      { provide: SPLASH_SCREEN, useValue: splash },
      { provide: APP_RESTART, useValue: restart },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Makes the shared request and fails it before the page exists, so the page meets a finished
  // failure instead of a pending request.
  if (sharedAnswerFailed) {
    TestBed.inject(AppsiteService)
      .getAtStart()
      .subscribe({ error: () => undefined });
    http
      .expectOne((r) => r.url.endsWith('appsite'))
      .flush(null, { status: sharedAnswerFailed, statusText: 'Error' });
  }
  const fixture = TestBed.createComponent(StarterPage);
  fixture.detectChanges();
  const appsite = () => http.expectOne((r) => r.url.endsWith('appsite'));
  const message = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  };
  /** The countdown shown, or the splash hidden before the one page opened. */
  const expectOutcome = (expected: string) => {
    // A countdown means no page was opened. Otherwise the exact list proves that one page opened,
    // and only after the splash was hidden.
    if (expected === 'countdown') {
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(message()).toBe('Could not connect to server. Will try again in 10 seconds...');
    } else {
      expect(calls).toEqual(['splash shown', 'splash hidden', `open ${expected}`]);
      expect(message()).toBe('');
    }
  };
  return { fixture, nav, splash, restart, calls, answerTokenRead, appsite, message, expectOutcome };
}

type Answer = 'answers' | 'fails' | 'no network';

describe('StarterPage', () => {
  // Restores real timers even when the countdown test fails midway, so later tests can still
  // settle.
  afterEach(() => vi.useRealTimers());

  // Each row gives a name, the starting state, how the appsite request ends and the outcome. A
  // missing or unusable user leads to login and an incomplete one to onboarding, even when the
  // server fails: '555-555-019' has nine digits, so it goes to /onboard despite the failure. Only
  // a complete user with a token sees the countdown here.
  it.each<[string, Start, Answer, string]>([
    ['a complete user with a token', { user: COMPLETE, token: 't-1' }, 'answers', '/home'],
    [
      'a complete user with a token, server error',
      { user: COMPLETE, token: 't-1' },
      'fails',
      'countdown',
    ],
    [
      'a complete user with a token, no network',
      { user: COMPLETE, token: 't-1' },
      'no network',
      'countdown',
    ],
    ['no stored user', { token: 't-1' }, 'answers', '/login'],
    ['no stored user, no token, unreachable', {}, 'fails', '/login'],
    ['a stored user that is not JSON', { user: '{"id": 7,', token: 't-1' }, 'answers', '/login'],
    [
      'a complete profile without id',
      { user: { ...COMPLETE, id: null }, token: 't-1' },
      'answers',
      '/login',
    ],
    [
      'a 9-digit phone, no token, unreachable',
      { user: { ...COMPLETE, phone: '555-555-019' } },
      'fails',
      '/onboard',
    ],
    [
      'a user without e-mail',
      { user: { ...COMPLETE, email: null }, token: 't-1' },
      'answers',
      '/onboard',
    ],
    ['a complete user without a token', { user: COMPLETE }, 'answers', '/login'],
    ['a complete user with an empty token', { user: COMPLETE, token: '' }, 'answers', '/login'],
    ['a token in local storage only', { user: COMPLETE, localToken: 't-1' }, 'answers', '/login'],
  ])('%s: %s → %s', async (_, given, answer, expected) => {
    const { answerTokenRead, appsite, expectOutcome } = start(given);
    await settle();
    // Taken while the token read still hangs, which proves that the request does not wait for the
    // token.
    const request = appsite();
    expect(request.request.params.get('include')).toBe('divisions');
    expect(request.request.headers.get('qvappsite')).toBe('omb-torvik');
    if (!given.localToken) expect(request.request.headers.has('X-Authorization')).toBe(true);
    answerTokenRead();
    await settle();
    if (answer === 'answers') request.flush({ data: { id: 1, name: 'North High' } });
    else if (answer === 'fails')
      request.flush({ error: 'down' }, { status: 500, statusText: 'Error' });
    else request.error(new ProgressEvent('error'), { status: 0 });
    await settle();

    expectOutcome(expected);
    // The durable token reaches local storage whatever the outcome.
    expect(localStorage.getItem('AUTH_TOKEN')).toBe(given.token || given.localToken || null);
  });

  // The user is complete but has no token, so both checks fail and only their order differs. A
  // failed appsite shown first keeps the countdown, while a missing token found first opens login.
  it.each([
    ['the appsite fails before the token read finds none', 'appsite', 'countdown'],
    ['the token read finds none before the appsite fails', 'token', '/login'],
  ])('when %s, the first failure decides', async (_, first, expected) => {
    const { nav, answerTokenRead, appsite, message } = start({ user: COMPLETE });
    await settle();
    const request = appsite();
    const failAppsite = () => request.flush(null, { status: 500, statusText: 'Error' });
    if (first === 'appsite') failAppsite();
    else answerTokenRead();
    await settle();
    // The second failure arrives after the outcome is settled and must not change it, so no page
    // may open after the countdown has begun.
    if (first === 'appsite') answerTokenRead();
    else failAppsite();
    await settle();

    if (expected === 'countdown') {
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(message()).toContain('Will try again in 10 seconds...');
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      expect(message()).toBe('');
    }
  });

  // The outcomes match those of a request failing after the start: problems with the user still
  // come before the countdown.
  it.each<[string, string, Start]>([
    ['no stored user', '/login', { token: 't-1' }],
    ['no stored user, no token', '/login', {}],
    ['a 9-digit phone', '/onboard', { user: { ...COMPLETE, phone: '555-555-019' }, token: 't-1' }],
    ['a complete user with a token', 'countdown', { user: COMPLETE, token: 't-1' }],
  ])(
    'the shared appsite answer failed before the page started, %s → %s',
    async (_, expected, given) => {
      const { answerTokenRead, expectOutcome } = start({ ...given, sharedAnswerFailed: 503 });
      await settle();
      // The page has to reuse the failed shared answer; a second request here would fail the test.
      TestBed.inject(HttpTestingController).expectNone((r) => r.url.endsWith('appsite'));
      answerTokenRead();
      await settle();

      expectOutcome(expected);
    },
  );

  // The platform promise never resolves, so whatever happens in this test happens before the
  // platform is ready.
  it('shows the splash screen at once and checks nothing before the platform is ready', async () => {
    const { splash, fixture } = start({
      user: COMPLETE,
      token: 't-1',
      platformReady: new Promise(() => undefined),
    });
    await settle();
    expect(splash.show).toHaveBeenCalledOnce();
    TestBed.inject(HttpTestingController).expectNone((r) => r.url.endsWith('appsite'));
    fixture.destroy();
  });

  it('counts down from 10 and reloads the app at "/" with the tenth tick', async () => {
    // Only the interval functions are faked. settle() relies on setTimeout and would hang if that
    // were faked as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { restart, answerTokenRead, appsite, message } = start({ user: COMPLETE, token: 't-1' });
    await settle();
    answerTokenRead();
    appsite().flush(null, { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(message()).toContain('Will try again in 10 seconds...');

    // One tick takes the count from 10 to 9, and eight more take it to 1 with no restart yet. The
    // tenth tick, at 10,000 ms, restarts the app.
    vi.advanceTimersByTime(1000);
    expect(message()).toContain('Will try again in 9 seconds...');
    vi.advanceTimersByTime(8000);
    expect(message()).toContain('Will try again in 1 seconds...');
    expect(restart).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(restart).toHaveBeenCalledOnce();
  });
});
