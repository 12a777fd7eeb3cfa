import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { KeyValueStore } from '../key-value-store';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../app-config';
import { APP_RESTART } from '../http.service';
import { Team, User } from '../models';
import { PUSH, PushPort } from '../platform/push';
import { UserService } from './user.service';
import { birthYears } from './user-validators';

const KEY = AppConfig.STORAGE.KEY;
/**
 * Joined to the paths below without a separator, so an expected address is exactly this prefix
 * plus the relative path the service passes on.
 */
const BASE = AppConfig.API.ENDPOINT;

const team = (id: number | string | null, name = `Team ${id}`) => new Team({ id, name });
const ids = (teams: Team[]) => teams.map((t) => t.id);

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;
  let storage: FakeStorage;
  let ios: boolean;
  let detachPush: ReturnType<typeof vi.fn<PushPort['detach']>>;

  // Named rather than written inside beforeEach, because the restart test calls it a second time
  // in the middle of its run.
  function setup() {
    storage = new FakeStorage();
    ios = false;
    // Has to return a promise by default: logout chains `.catch` directly onto the result of
    // detach.
    detachPush = vi.fn<PushPort['detach']>(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: storage },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: Platform, useValue: { is: (name: string) => name === 'ios' && ios } },
        { provide: PUSH, useValue: { detach: detachPush } },
      ],
    });
    // Injecting comes after the module is configured, since the first inject builds the injector
    // and providers can no longer be added.
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(setup);

  afterEach(() => {
    // verify throws when a request is left over. The finally still resets the module then, so one
    // failing test doesn't keep the next setup from configuring its own.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('recent teams', () => {
    // Columns are the title, the ids opened in order and the list expected afterwards. With 1 to
    // 5, the fifth save puts 5 before [4, 3, 2, 1] and the cut at four drops 1. With 7, 8, '7',
    // ids are compared as text, so the old 7 goes and the entry keeps the type opened last.
    it.each<[string, (number | string | null)[], (number | string | null)[]]>([
      ['newest first', [1, 2, 3], [3, 2, 1]],
      ['five teams keep the last four', [1, 2, 3, 4, 5], [5, 4, 3, 2]],
      ['a listed team moves to the front without a duplicate', [1, 2, 3, 1], [1, 3, 2]],
      ['the same id as text and as number is one team', [7, 8, '7'], ['7', 8]],
      ['a team without id changes nothing', [1, 2, null], [2, 1]],
    ])('%s', (_, opened, expected) => {
      for (const id of opened) service.saveRecentTeam(team(id));
      // The list read back from localStorage and the one held in the field are checked separately,
      // because saveRecentTeam sets both and they must agree.
      expect(ids(service.getRecentTeams())).toEqual(expected);
      expect(ids(service.recentTeams)).toEqual(expected);
    });

    it('after a restart puts the opened team in front of the teams stored before', () => {
      service.saveRecentTeam(team(1));
      service.saveRecentTeam(team(2));
      // Simulates the restart: the new service begins with an empty recentTeams field while
      // localStorage survives. Saving must therefore build on the stored list; building on the
      // field would give [3] instead of [3, 2, 1].
      TestBed.resetTestingModule();
      setup();
      service.saveRecentTeam(team(3));
      expect(ids(service.getRecentTeams())).toEqual([3, 2, 1]);
      // JSON.parse yields plain objects, so this proves that the stored entries are turned back
      // into Team instances.
      expect(service.getRecentTeams()[0]).toBeInstanceOf(Team);
    });

    // The first two values make parseStored return undefined, the third parses to an object that
    // the array check turns down. In each case the next save overwrites the bad value with a
    // proper list.
    it.each([
      ['missing', null],
      ['not JSON', '[{"id": 1,'],
      ['JSON but no list', '{"id": 1}'],
    ])('reads an empty list when the stored value is %s, and saving still works', (_, raw) => {
      // A null row plants nothing, so it relies on localStorage having no such key when the test
      // starts.
      if (raw !== null) localStorage.setItem(KEY.RECENT_TEAMS, raw);
      expect(service.getRecentTeams()).toEqual([]);
      service.saveRecentTeam(team(4));
      expect(ids(service.getRecentTeams())).toEqual([4]);
    });
  });

  describe('logout', () => {
    it('removes the token from both stores and the user, keeps the recent teams', async () => {
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
      await storage.set(KEY.AUTH_TOKEN, 'tok-1');
      service.storeUserData(new User({ id: 2, name_first: 'Sam' }));
      service.saveRecentTeam(team(1));

      service.logout();

      // Checked without awaiting anything after logout, so the token has to leave localStorage
      // synchronously. isGuest looks only there, which is why the second store gets its own checks
      // below.
      expect(service.isGuest()).toBe(true);
      expect(localStorage.getItem(KEY.USER_DATA)).toBeNull();
      expect(ids(service.getRecentTeams())).toEqual([1]);
      expect(storage.remove).toHaveBeenCalledWith(KEY.AUTH_TOKEN);
      expect(await storage.get(KEY.AUTH_TOKEN)).toBeNull();
    });

    // The columns after the title are the error detach rejects with, if any, and whether a warning
    // is expected. Signing out must succeed in both cases.
    it.each([
      ['detaches this device from the push service', null, false],
      ['signs out even when push cannot be detached', new Error('no SDK'), true],
    ])('%s', async (_, failure, warned) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      if (failure) detachPush.mockRejectedValue(failure);
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
      service.logout();
      // logout returns nothing to wait for. A zero timeout runs after the pending promise
      // callbacks, so a rejected detach has reached its catch handler before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(detachPush).toHaveBeenCalledOnce();
      expect(service.isGuest()).toBe(true);
      // Looks for this one message, so an unrelated warning can't change the outcome.
      expect(warn.mock.calls.some(([message]) => message === 'Push not detached')).toBe(warned);
    });

    it('sends the next request with the guest token', () => {
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
      service.logout();
      // The request goes out only on subscribing, and this follows logout directly, so the guest
      // headers show that the old token is already gone by then.
      service.getProfile().subscribe();
      const req = http.expectOne(`${BASE}me`);
      expect(req.request.headers.get('X-Authorization')).toBe(AppConfig.API.X_AUTH);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ data: {} });
    });
  });

  describe('stored user', () => {
    // The first two rows reach the User constructor as undefined, the last as null, and all must
    // equal a User built from nothing. Its id has no digits for parseInt to read, hence NaN rather
    // than 0.
    it.each([
      ['nothing stored', null],
      ['text that is not JSON', '{"id": 3'],
      ['JSON null', 'null'],
    ])('with %s reads a user at its defaults, no id and an incomplete profile', (_, raw) => {
      if (raw !== null) localStorage.setItem(KEY.USER_DATA, raw);
      expect(service.getStoredUserData()).toEqual(new User());
      expect(service.id).toBeNaN();
      expect(service.profileIsIncomplete).toBe(true);
    });

    // A null survives the JSON round trip, so `image` is still a field of the record and wins over
    // the fallback, while `nickname` isn't there at all. The id stored as the text '12' comes back
    // as the number 12.
    it('gives a field stored as null as null, and the fallback only for a field not there', () => {
      service.storeUserData(new User({ id: '12', image: null }));
      expect(service.getStoredUserDatum('image', 'avatar.png')).toBeNull();
      expect(service.getStoredUserDatum('nickname', 'none')).toBe('none');
      expect(service.id).toBe(12);
    });

    // A profile that passes every check; the rows below each spoil a single field, so a wrong
    // result points to the check for that field.
    const complete = {
      name_first: 'Sam',
      name_last: 'Okafor',
      email: 'sam@example.com',
      phone: '(555) 555-0102',
    };
    it.each<[string, Record<string, unknown>, boolean]>([
      ['every field', complete, false],
      ['no last name', { ...complete, name_last: '' }, true],
      ['a phone and no e-mail address', { ...complete, email: null }, true],
      ['an e-mail address that is not one', { ...complete, email: 'sam@' }, true],
      ['a phone of nine digits', { ...complete, phone: '555 555 010' }, true],
    ])('counts a profile with %s as incomplete: %s', (_, json, incomplete) => {
      service.storeUserData(new User({ id: 1, ...json }));
      expect(service.profileIsIncomplete).toBe(incomplete);
    });
  });

  describe('validators', () => {
    // Limits the first column to method names of the service, which lets `service[check]` be
    // called with type checking.
    type Check = 'isValidPhoneNumber' | 'isValidEmail' | 'isValidZip';
    // Phone numbers need ten digits whatever the punctuation, so a leading 1 makes eleven and
    // fails. Zips are five or nine bare digits, and the hyphenated form is refused. Numbers are
    // accepted as well as text, and null, undefined or empty input gives false instead of
    // throwing.
    it.each<[Check, unknown, boolean]>([
      ['isValidPhoneNumber', '(555) 555-0102', true],
      ['isValidPhoneNumber', '555.555.0102', true],
      ['isValidPhoneNumber', '1 555 555 0102', false],
      ['isValidPhoneNumber', '555-0102', false],
      ['isValidPhoneNumber', 5555550102, true],
      ['isValidPhoneNumber', '', false],
      ['isValidPhoneNumber', null, false],
      ['isValidEmail', 'sam.okafor@example.com', true],
      ['isValidEmail', 'Sam.Okafor@Example.COM', true],
      ['isValidEmail', '"sam okafor"@example.com', true],
      ['isValidEmail', 'sam@[192.168.0.1]', true],
      ['isValidEmail', 'sam@sub-domain.example.org', true],
      ['isValidEmail', 'sam..okafor@example.com', false],
      ['isValidEmail', 'sam@example.c', false],
      ['isValidEmail', 'sam@example', false],
      ['isValidEmail', 'sam okafor@example.com', false],
      ['isValidEmail', 'sam@@example.com', false],
      ['isValidEmail', 'sam@example.com trailing', false],
      ['isValidEmail', '', false],
      ['isValidEmail', undefined, false],
      ['isValidZip', '55401', true],
      ['isValidZip', 55401, true],
      ['isValidZip', '554011234', true],
      ['isValidZip', '55401-1234', false],
      ['isValidZip', '5540', false],
      ['isValidZip', '5540a', false],
      ['isValidZip', '', false],
    ])('%s(%j) is %s', (check, value, valid) => {
      expect(service[check](value)).toBe(valid);
    });

    it('offers birth years from 13 years ago down to 1901, one a year', () => {
      // Months count from 0, so this is 1 June 2031. 2031 - 13 = 2018 is the first year, and 2018
      // down to 1901 makes 118 entries.
      const years = birthYears(new Date(2031, 5, 1));
      expect(years[0]).toBe(2018);
      expect(years.at(-1)).toBe(1901);
      expect(years).toHaveLength(2018 - 1901 + 1);
      // Only Date is faked, so real timers keep running. The service already exists here, so the
      // getter must work out the years on each read. Half a minute past local midnight on New Year
      // also shows that the local year counts: east of UTC, the UTC year would still be 2030.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2031, 0, 1, 0, 0, 30) });
      expect(service.birthYearOptions[0]).toBe(2031 - 13);
      vi.useRealTimers();
    });
  });

  describe('appsite permissions asked again soon', () => {
    const path = `${BASE}permissions/appsite/omb-torvik`;
    const ask = (seen: unknown[]) => service.getAppsitePermissions().subscribe((p) => seen.push(p));

    it('answers callers within 10 s under the same token with one request', () => {
      // Fixes the clock that the service stamps the kept request with, so the 10 s limit can be
      // tested to the millisecond without waiting.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
      const seen: unknown[] = [];
      ask(seen);
      // Asked before the first answer has arrived: both callers share the pending request, and
      // expectOne would fail if there were two.
      ask(seen);
      http.expectOne(path).flush({ admin: true });
      // 9,000 ms after the request is under the limit, so the third caller gets the replayed
      // answer.
      now.mockReturnValue(1_009_000);
      ask(seen);
      http.expectNone(path);
      expect(seen).toEqual([{ admin: true }, { admin: true }, { admin: true }]);

      // Exactly 10,000 ms is no longer less than the limit, so the kept answer has expired and a
      // new request goes out.
      now.mockReturnValue(1_010_000);
      ask(seen);
      http.expectOne(path).flush({ admin: false });
      expect(seen.at(-1)).toEqual({ admin: false });
      now.mockRestore();
    });

    it('asks again under another token and after a failed request', () => {
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-1');
      const seen: unknown[] = [];
      ask(seen);
      http.expectOne(path).flush({ admin: false });
      // The kept entry belongs to tok-1, so changing the token alone forces a new request, however
      // recent the answer. Otherwise one user could be given another's rights.
      localStorage.setItem(KEY.AUTH_TOKEN, 'tok-2');
      service.getAppsitePermissions().subscribe({ error: () => seen.push('failed') });
      http.expectOne(path).flush('down', { status: 500, statusText: 'Server Error' });
      // Same token and only moments later, yet a request must go out, since a failure isn't kept
      // as an answer. This subscriber adds nothing to `seen`, which is why two entries are
      // expected.
      service.getAppsitePermissions().subscribe({ error: () => undefined });
      http.expectOne(path).flush({ admin: true });
      expect(seen).toEqual([{ admin: false }, 'failed']);
    });
  });

  describe('REST contract', () => {
    interface Case {
      name: string;
      /**
       * Takes the service as an argument because the table is built while the tests are being
       * collected, before beforeEach has assigned `service`.
       */
      call: (s: UserService) => Observable<unknown>;
      method: string;
      path: string;
      /**
       * Left out for requests without a body, which HttpClient reports as null.
       */
      body?: unknown;
      answer: string | object;
      result: unknown;
    }
    const cases: Case[] = [
      {
        name: 'appsite permissions',
        call: (s) => s.getAppsitePermissions(),
        method: 'GET',
        path: 'permissions/appsite/omb-torvik',
        answer: { super: false, admin: true, org: false, team: true },
        result: { super: false, admin: true, org: false, team: true },
      },
      {
        name: 'organisation permissions',
        // The answer carries rights both at the top level and under `data`; the result must be the
        // whole object, not the unwrapped `data` as for a profile.
        call: (s) => s.getOrgPermissions(5),
        method: 'GET',
        path: 'permissions/org/5',
        answer: { admin: true, data: { admin: false } },
        result: { admin: true, data: { admin: false } },
      },
      {
        name: 'team permissions of an id that tries to climb',
        // The slashes in the id are encoded as %2F, so it remains one path segment and can't lead
        // to another endpoint.
        call: (s) => s.getTeamPermissions('3/../managers'),
        method: 'GET',
        path: 'permissions/team/3%2F..%2Fmanagers',
        answer: { admin: false },
        result: { admin: false },
      },
      {
        name: 'player permissions, answer not an object',
        // An answer that isn't a plain object becomes {}, so callers read every right as
        // undefined, that is, not granted.
        call: (s) => s.getPlayerPermissions(9),
        method: 'GET',
        path: 'permissions/player/9',
        answer: 'nope',
        result: {},
      },
      {
        name: 'request of a code',
        call: (s) => s.requestVerification({ phone: '(555) 555-0102' }),
        method: 'POST',
        path: 'user/request-code',
        body: { phone: '(555) 555-0102' },
        answer: { token: 'attempt-1' },
        result: { token: 'attempt-1' },
      },
      {
        name: 'check of a code',
        // The code is passed as text, which keeps the leading zero of 012345.
        call: (s) => s.checkVerification({ email: 'sam@example.com' }, 'attempt-1', '012345'),
        method: 'POST',
        path: 'user/verify-code',
        body: { email: 'sam@example.com', token: 'attempt-1', verification: '012345' },
        answer: { token: 'user-token' },
        result: { token: 'user-token' },
      },
      {
        name: 'profile',
        call: (s) => s.getLoggedInUserProfile(),
        method: 'GET',
        path: 'me',
        answer: { data: { id: 2, name_first: 'Sam' } },
        result: new User({ id: 2, name_first: 'Sam' }),
      },
      {
        name: 'profile of an answer without data',
        call: (s) => s.getProfile(),
        method: 'GET',
        path: 'me',
        answer: {},
        result: new User(),
      },
      {
        name: 'profile save',
        // The user carries an id, image and role that must not appear in the body, because
        // saveProfile picks six fields by name. The result is built from the answer, not from the
        // user sent, so it has no last name here.
        call: (s) =>
          s.saveProfile(
            new User({
              id: 2,
              name_first: 'Sam',
              name_last: 'Okafor',
              email: 'sam@example.com',
              phone: '5555550102',
              zip: '55402',
              metadata: { nickname: 'Sammy' },
              image: 'data:image/png;base64,AAAA',
              role: 'Parent',
            }),
          ),
        method: 'PATCH',
        path: 'me',
        body: {
          name_first: 'Sam',
          name_last: 'Okafor',
          email: 'sam@example.com',
          phone: '5555550102',
          zip: '55402',
          metadata: { nickname: 'Sammy' },
        },
        answer: { data: { id: 2, name_first: 'Sam' } },
        result: new User({ id: 2, name_first: 'Sam' }),
      },
    ];

    it.each(cases)('$name: $method $path', async (c) => {
      // firstValueFrom subscribes at once, which sends the request. The promise is awaited only
      // after the flush, as awaiting it here would never finish.
      const result = firstValueFrom(c.call(service));
      const req = http.expectOne(`${BASE}${c.path}`);
      expect(req.request.method).toBe(c.method);
      expect(req.request.params.keys()).toEqual([]);
      expect(req.request.body).toEqual(c.body ?? null);
      req.flush(c.answer);
      expect(await result).toEqual(c.result);
    });

    it('sets the attempt token and the code on the payload it is given', () => {
      const payload = { phone: '5555550102' };
      service.checkVerification(payload, 'attempt-1', '123456').subscribe();
      // The caller's own object is changed by the call itself, before any answer, so a caller that
      // reuses the payload finds both fields on it.
      expect(payload).toEqual({ phone: '5555550102', token: 'attempt-1', verification: '123456' });
      http.expectOne(`${BASE}user/verify-code`).flush({});
    });

    it.each([
      ['on iOS', true, 'ios'],
      ['elsewhere', false, 'android'],
    ])('sends the push token at once %s with the platform %s', (_, onIos, platform) => {
      ios = onIos;
      // Nothing is subscribed here: savePushToken sends the request itself and returns no
      // observable.
      service.savePushToken('device-1');
      const req = http.expectOne(`${BASE}me/push-token`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ token: 'device-1', platform });
      req.flush({ data: {} });
    });

    it.each(['', null, undefined])('sends no push token for %j', (token) => {
      service.savePushToken(token);
      http.expectNone(`${BASE}me/push-token`);
    });

    it('stores the fetched user, and on a failure resolves null and keeps the stored one', async () => {
      // Not awaited yet: the async method runs up to its first await, so the request is already
      // pending for the next line to answer.
      const first = service.getAndStoreUserData();
      http.expectOne(`${BASE}me`).flush({ data: { id: 2, name_first: 'Sam' } });
      expect((await first)?.name_first).toBe('Sam');
      expect(service.getStoredUserData().name_first).toBe('Sam');

      const second = service.getAndStoreUserData();
      http.expectOne(`${BASE}me`).flush({ error: 'x' }, { status: 500, statusText: 'Error' });
      // The failure turns into null instead of a rejection, and it skips the storing step, so the
      // user from the first fetch is still there.
      expect(await second).toBeNull();
      expect(service.getStoredUserData().name_first).toBe('Sam');
    });
  });
});
