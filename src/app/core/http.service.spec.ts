/*
 * Exercises the REST client against Angular's testing backend: the credentials it sends, the
 * sign-out and restart after a refusal, answers fetched ahead, time limits and the encoding of
 * paths. A fake key-value store, a fake push port and a restart that only writes to a log replace
 * the device, so the order of errors and restarts can be read from one array. Local storage,
 * session storage and the fake store carry state from one request to the next, and the tests let
 * pending promises run before they look at the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { KeyValueStore } from './key-value-store';

import { FakeStorage } from '../../testing/fake-storage';

import { AppConfig } from './app-config';
import { AuthTokenStore } from './auth-token-store';
import { PUSH, PushPort } from './platform/push';
import {
  APP_RESTART,
  AppRestarts,
  HttpService,
  PREFETCH_TTL_MS,
  REQUEST_TIMEOUT_MS,
  RESTARTED_AT_KEY,
  RequestOptions,
  SEND_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
} from './http.service';
import { restPath } from './rest-path';

const KEY = AppConfig.STORAGE.KEY;
const BASE = AppConfig.API.ENDPOINT;

/**
 * A promise the test settles by hand, used to hold a storage call open while something else
 * happens.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;
  let storage: FakeStorage;
  let log: string[];
  let detachPush: ReturnType<typeof vi.fn<PushPort['detach']>>;

  /** A fresh app over the same storage, as after a reload. */
  function startApp() {
    TestBed.resetTestingModule();
    // The storage, the log and the push mock come from outside, so calling this again in a test
    // replaces the services but keeps what was stored and logged.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: storage },
        { provide: APP_RESTART, useValue: () => log.push('restart') },
        { provide: PUSH, useValue: { detach: detachPush } },
      ],
    });
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // The fakes must exist before startApp, which hands them to the providers by value.
    storage = new FakeStorage();
    log = [];
    detachPush = vi.fn<PushPort['detach']>(async () => undefined);
    startApp();
  });

  afterEach(() => {
    // A restart leaves its time in session storage; kept, it would suppress the restart that the
    // next test expects.
    sessionStorage.clear();
    try {
      // Fails the test when a request went out that nothing matched, which is how the tests that
      // expect no sending are enforced. The reset runs even then, so the next test starts clean.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  function credentials(path = 'me') {
    // expectOne takes the request off the backend's open list, so it counts as handled for
    // verify() although no answer is ever flushed.
    const { headers } = http.expectOne((r) => r.url === BASE + path).request;
    return {
      appsite: headers.get('qvappsite'),
      authorization: headers.get('Authorization'),
      guest: headers.get('X-Authorization'),
    };
  }

  describe('header step', () => {
    type Sent = ReturnType<typeof credentials>;
    // The two credentials exclude each other: a guest sends X-Authorization and no Authorization,
    // a signed-in user the reverse. The appsite header goes with both.
    const guest: Sent = { appsite: 'omb-torvik', authorization: null, guest: AppConfig.API.X_AUTH };
    const user: Sent = { appsite: 'omb-torvik', authorization: 'Bearer tok-1', guest: null };

    it.each<[string, string | null, RequestOptions | null | undefined, Sent]>([
      ['no token, no options', null, undefined, guest],
      ['no token, options null', null, null, guest],
      [
        'a token in local storage, options without headers',
        'tok-1',
        { params: { limit: 10 } },
        user,
      ],
      ['a token in local storage, empty options', 'tok-1', {}, user],
    ])('%s', (_, token, options, expected) => {
      if (token) localStorage.setItem(KEY.AUTH_TOKEN, token);
      service.request('me', options).subscribe();
      expect(credentials()).toEqual(expected);
    });

    it('sends a token found only in the key-value store from the next request on', async () => {
      // The token is put in the durable store alone. The first request does not wait for that
      // slower read and leaves as a guest; once the copy has reached local storage, the second
      // carries the token.
      storage.values.set(KEY.AUTH_TOKEN, 'tok-1');

      service.request('me').subscribe();
      expect(credentials()).toEqual(guest);
      await settle();

      service.request('me').subscribe();
      expect(credentials()).toEqual(user);
      expect(localStorage.getItem(KEY.AUTH_TOKEN)).toBe('tok-1');
    });

    it('does not bring back a token signed out while it was being copied', async () => {
      storage.values.set(KEY.AUTH_TOKEN, 'tok-1');
      const read = deferred<string | null>();
      // Holds back the durable read that the guest request starts, so that the sign-out can finish
      // first and the old token arrive after it.
      storage.get.mockReturnValueOnce(read.promise);

      service.request('me').subscribe();
      http.expectOne(BASE + 'me');
      await TestBed.inject(AuthTokenStore).remove();
      read.resolve('tok-1');
      await settle();

      expect(localStorage.getItem(KEY.AUTH_TOKEN)).toBeNull();
    });

    it('sends the verb upper-case and the body and params the caller gave', () => {
      service
        .request('teams', { body: { name: 'North' }, params: { include: 'sport' } }, 'patch')
        .subscribe();
      const req = http.expectOne(`${BASE}teams?include=sport`).request;
      expect([req.method, req.body]).toEqual(['PATCH', { name: 'North' }]);
    });

    it('gives externalRequest the same headers without the base address', () => {
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
      // The verb is given in lower case and expected as POST, and the address is matched whole,
      // which would fail if the base address were put in front.
      service.externalRequest('https://pay.example/api/token', null, 'post').subscribe();
      const req = http.expectOne('https://pay.example/api/token').request;
      expect([req.method, req.headers.get('Authorization'), req.headers.get('qvappsite')]).toEqual([
        'POST',
        'Bearer tok-1',
        'omb-torvik',
      ]);
    });
  });

  describe('failure step', () => {
    // Fills both stores as for a signed-in user, so that each failure shows whether the sign-out
    // touched the token, the recent teams and the stored user.
    beforeEach(() => {
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
      localStorage.setItem(KEY.RECENT_TEAMS, '[]');
      localStorage.setItem(KEY.USER_DATA, '{}');
      storage.values.set(KEY.AUTH_TOKEN, 'tok-1');
    });

    function fail(req: ReturnType<HttpTestingController['expectOne']>, status: number) {
      // With error() the response gets status 0, as when no answer came at all; flush() plays a
      // server that did answer with a failing status.
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush({ error: 'no' }, { status, statusText: 'Failed' });
    }

    function stored() {
      return {
        token: localStorage.getItem(KEY.AUTH_TOKEN),
        recent: localStorage.getItem(KEY.RECENT_TEAMS),
        user: localStorage.getItem(KEY.USER_DATA),
        durable: storage.values.get(KEY.AUTH_TOKEN) ?? null,
      };
    }

    const cleared = { token: null, recent: null, user: null, durable: null };
    const kept = { token: 'tok-1', recent: '[]', user: '{}', durable: 'tok-1' };

    // Only 401 and 403 count as a refusal of the user: they clear everything, detach push once and
    // restart. A 500 or a lost network says nothing about the token, so the user stays signed in.
    // The log also fixes the order: the caller hears of the error before the restart.
    it.each([
      ['401', 401, cleared, ['error 401', 'restart'], 1],
      ['403', 403, cleared, ['error 403', 'restart'], 1],
      ['500', 500, kept, ['error 500'], 0],
      ['a network error', 0, kept, ['error 0'], 0],
    ])('on %s', async (_, status, expected, events, pushDetached) => {
      service
        .request('me')
        .subscribe({ error: (e: { status: number }) => log.push(`error ${e.status}`) });
      fail(http.expectOne(BASE + 'me'), status);
      await settle();

      expect(stored()).toEqual(expected);
      expect(log).toEqual(events);
      expect(detachPush).toHaveBeenCalledTimes(pushDetached);
    });

    it('signs out and restarts even when the device cannot be detached from push', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The detachment fails here, yet the token must still go and the restart still come; the
      // failure ends as a warning.
      detachPush.mockRejectedValue(new Error('no push service'));
      service.request('me').subscribe({ error: () => log.push('error') });
      fail(http.expectOne(BASE + 'me'), 401);
      await settle();
      expect(stored()).toEqual(cleared);
      expect(log).toEqual(['error', 'restart']);
      expect(warn).toHaveBeenCalledWith('Push not detached', expect.any(Error));
    });

    it('applies to externalRequest too', async () => {
      service
        .externalRequest('https://pay.example/api/token')
        .subscribe({ error: () => log.push('error') });
      fail(http.expectOne('https://pay.example/api/token'), 403);
      await settle();
      expect(log).toEqual(['error', 'restart']);
    });

    it('restarts once the key-value store has dropped the token, once for answers arriving together', async () => {
      const removal = deferred<undefined>();
      // Keeps the durable removal pending. A restart before it finished could find the old token
      // in the key-value store and copy it back into local storage.
      storage.remove.mockReturnValueOnce(removal.promise);

      service.request('me').subscribe({ error: () => log.push('error me') });
      service.request('teams').subscribe({ error: () => log.push('error teams') });
      fail(http.expectOne(BASE + 'me'), 401);
      // Both refusals arrive before the removal is done, so the second has to join the sign-out
      // already running instead of starting its own.
      fail(http.expectOne(BASE + 'teams'), 403);
      await settle();
      expect(log).toEqual(['error me', 'error teams']);

      removal.resolve(undefined);
      await settle();
      expect(log).toEqual(['error me', 'error teams', 'restart']);
      expect(storage.remove).toHaveBeenCalledTimes(1);
    });

    // The two ages lie on either side of the window in which a second restart is withheld: at 2 s
    // the guest just gets the error, at 20 s the app may restart again. Without this a service
    // that refuses guests would reload the page endlessly.
    it.each([
      ['2 s', 2_000, ['error']],
      ['20 s', 20_000, ['error', 'restart']],
    ])('after a restart %s ago, a rejected guest gets the error', async (_, ago, events) => {
      localStorage.clear();
      // Written directly, as an earlier page would have left it, because session storage survives
      // a reload.
      sessionStorage.setItem(RESTARTED_AT_KEY, String(Date.now() - ago));

      service.request('appsite').subscribe({ error: () => log.push('error') });
      fail(http.expectOne(BASE + 'appsite'), 403);
      await settle();

      expect(log).toEqual(events);
    });

    it('does not restart again for a rejection right after its own restart', async () => {
      service.request('me').subscribe({ error: () => log.push('error') });
      fail(http.expectOne(BASE + 'me'), 401);
      await settle();
      // The first refusal removed the token, so this request goes out as a guest; its refusal
      // falls within the window of the restart just logged and adds only an error.
      service.request('me').subscribe({ error: () => log.push('error') });
      fail(http.expectOne(BASE + 'me'), 401);
      await settle();

      expect(log).toEqual(['error', 'restart', 'error']);
    });

    it('shares its window with the countdown, and restarts nothing while one runs', async () => {
      const restarts = TestBed.inject(AppRestarts);
      const refuse = async () => {
        service.request('appsite').subscribe({ error: () => log.push('error') });
        fail(http.expectOne(BASE + 'appsite'), 403);
        await settle();
      };
      // While the countdown runs, a refusal is passed to the caller and nothing else; the restart
      // comes when the countdown ends, and it opens the same window as one caused by a refusal.
      restarts.countingDown();
      await refuse();
      expect(log).toEqual(['error']);

      restarts.afterCountdown();
      expect(log).toEqual(['error', 'restart']);
      // The reload gave a fresh page: no countdown, but the window of the countdown's restart.
      startApp();
      await refuse();
      expect(log).toEqual(['error', 'restart', 'error']);
    });
  });

  describe('answers fetched ahead', () => {
    // Matches the address with its query in the order in which `params` lists its entries.
    const FEED = `${BASE}feed?limit=10&scope=all`;
    const params = { limit: 10, scope: 'all' };

    // Subscribes at once and collects what arrives, so a test can look before and after it flushes
    // the backend.
    function take(path = 'feed', options: RequestOptions | null = { params }, method?: 'post') {
      const got: unknown[] = [];
      const errors: unknown[] = [];
      service
        .request(path, options, method)
        .subscribe({ next: (a) => got.push(a), error: (e) => errors.push(e) });
      return { got, errors };
    }

    beforeEach(() => localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1'));

    it('hands the answer to the first matching request only, whether it came before or after', () => {
      service.prefetch('feed', params);
      const first = take();
      const second = take();
      // Three calls leave two requests: the prefetch sent the first, the first take() waits for
      // that answer, and the second take() had to send its own. In the second half the answer is
      // there before anyone asks, and take() gets it without sending.
      const [early, fresh] = http.match(FEED);
      expect(early.request.headers.get('Authorization')).toBe('Bearer tok-1');
      early.flush({ data: ['early'] });
      fresh.flush({ data: ['fresh'] });
      expect([first.got, second.got]).toEqual([[{ data: ['early'] }], [{ data: ['fresh'] }]]);

      service.prefetch('feed', params);
      http.expectOne(FEED).flush({ data: ['ahead'] });
      expect(take().got).toEqual([{ data: ['ahead'] }]);
      http.expectNone(FEED);
    });

    it('sends anew when the early request failed, and reports only the new one', () => {
      service.prefetch('feed', params);
      // This failure belongs to a request nobody asked for yet, so it must not surface; the caller
      // sees only the outcome of the new request.
      http.expectOne(FEED).flush('down', { status: 503, statusText: 'Unavailable' });
      const { got, errors } = take();
      http.expectOne(FEED).flush({ data: [] });
      expect([got, errors]).toEqual([[{ data: [] }], []]);
    });

    it.each<[string, () => void]>([
      ['other parameters', () => void take('feed', { params: { limit: 20, scope: 'all' } })],
      ['another user', () => (localStorage.setItem(KEY.AUTH_TOKEN, 'tok-2'), void take())],
      ['a request with headers', () => void take('feed', { params, headers: { 'X-A': '1' } })],
      ['a request of another verb', () => void take('feed', { params, body: {} }, 'post')],
      [
        'a request after the answer has waited too long',
        () => {
          // The real time is read before the clock is replaced, and the mock then sits one
          // millisecond beyond the longest wait.
          const now = Date.now();
          vi.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_TTL_MS + 1);
          take();
        },
      ],
    ])('is not handed to %s', (_, ask) => {
      service.prefetch('feed', params);
      http.expectOne(FEED).flush({ data: ['early'] });
      ask();
      // The early request was already matched above, so the one left is the request that `ask` had
      // to send for itself.
      expect(http.match(() => true)).toHaveLength(1);
      vi.restoreAllMocks();
    });
  });

  describe('time limit', () => {
    // settle() and other tests rely on real timers, and with the fake ones left in place its
    // timeout would never fire.
    afterEach(() => vi.useRealTimers());

    it.each<[string, RequestOptions | null, 'get' | 'post', number]>([
      ['a read', null, 'get', REQUEST_TIMEOUT_MS],
      ['a save with a body', { body: { name: 'x' } }, 'post', SEND_TIMEOUT_MS],
    ])('%s without an answer fails as unreachable after its bound', (_, options, method, bound) => {
      // The clock has to be replaced before the request is made, or its time limit would run on
      // the real one.
      vi.useFakeTimers();
      const errors: unknown[] = [];
      service.request('teams/3', options, method).subscribe({ error: (e) => errors.push(e) });
      const pending = http.expectOne(BASE + 'teams/3');
      // Stops one millisecond short of the bound and then steps onto it, which pins the limit
      // exactly. The request must also be cancelled, and the empty log shows that a timeout,
      // having status 0, neither signs out nor restarts.
      vi.advanceTimersByTime(bound - 1);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(errors).toEqual([expect.objectContaining({ status: 0, error: TIMEOUT_MESSAGE })]);
      expect(pending.cancelled).toBe(true);
      expect(log).toEqual([]);
    });

    it('an answer within the bound is delivered', () => {
      vi.useFakeTimers();
      const got: unknown[] = [];
      service.request('teams/3').subscribe((a) => got.push(a));
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      http.expectOne(BASE + 'teams/3').flush({ data: { id: 3 } });
      // Runs far past the original bound to show that nothing more is delivered after the answer.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(got).toEqual([{ data: { id: 3 } }]);
    });
  });

  describe('paths', () => {
    // The slashes inside '5/../managers' become %2F, so the two dots never form a path segment of
    // their own. In the search word, & and # would otherwise end the value early.
    it.each([
      ['a plain id', restPath`teams/${5}/rosters`, 'teams/5/rosters'],
      [
        'an id that tries to climb',
        restPath`teams/${'5/../managers'}/rosters`,
        'teams/5%2F..%2Fmanagers/rosters',
      ],
      [
        'a search word',
        restPath`teams?search=${'a&b #+c'}&limit=${10}`,
        'teams?search=a%26b%20%23%2Bc&limit=10',
      ],
    ])('%s stays one value', (_, path, sent) => {
      service.request(path).subscribe();
      http.expectOne(BASE + sent);
    });

    // Encoding leaves dots as they are, so a lone '..' would still climb: teams/../managers
    // resolves to managers. The refusal therefore arrives as an error on the observable, and
    // verify() after the test confirms that nothing was sent.
    it.each(['..', '.'])('refuses an id of "%s" without sending anything', (id) => {
      const errors: unknown[] = [];
      service.request(restPath`teams/${id}/managers`).subscribe({ error: (e) => errors.push(e) });
      expect(errors).toHaveLength(1);
    });
  });
});
