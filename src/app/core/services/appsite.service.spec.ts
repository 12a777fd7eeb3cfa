/*
 * Checks `AppsiteService` against a mocked HTTP backend and fakes for the key-value store, the
 * share sheet and the in-app browser. A table fixes the method, address, parameters, body and
 * mapped result of the REST calls; the other tests follow the cached record, from when it is
 * written to what a failed fetch leaves behind. Sharing and the Instagram login read that record,
 * so their tests put it into the store first. A request stays open until the test answers it,
 * which lets a test decide what happens before the answer, and one left open fails the test at the
 * end.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../app-config';
import { APP_RESTART } from '../http.service';
import { Appsite, Contact, Entity, NewsItem, User } from '../models';
import { BROWSER, BrowserPort } from '../platform/browser';
import { SHARE_SHEET, ShareSheet } from '../platform/share-sheet';
import { AppsiteService, INSTAGRAM_BROWSER_WAIT_MS } from './appsite.service';

const BASE = AppConfig.API.ENDPOINT;
const APPSITE_KEY = AppConfig.STORAGE.KEY.APPSITE;

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppsiteService', () => {
  let service: AppsiteService;
  let http: HttpTestingController;
  let storage: FakeStorage;
  let share: { canShare: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
  let browser: {
    openInApp: ReturnType<typeof vi.fn>;
    whenClosed: ReturnType<typeof vi.fn>;
    /**
     * Not part of the browser port: the test's own way to settle the promise that `whenClosed`
     * returned.
     */
    close: () => void;
  };

  // The service keeps a record in memory, so each test needs a new injector and with it a new
  // instance. Otherwise a record fetched in one test would answer the reads of the next.
  beforeEach(() => {
    storage = new FakeStorage();
    share = { canShare: vi.fn(async () => true), share: vi.fn(async () => undefined) };
    let closeBrowser = () => undefined as void;
    browser = {
      openInApp: vi.fn(async () => undefined),
      whenClosed: vi.fn(() => new Promise<void>((resolve) => (closeBrowser = resolve))),
      // The arrow function reads `closeBrowser` at the time of the call. Passing the variable
      // itself would fix the first, empty function, and closing would never settle anything.
      close: () => closeBrowser(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: storage },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: SHARE_SHEET, useValue: share as ShareSheet },
        { provide: BROWSER, useValue: browser as unknown as BrowserPort },
      ],
    });
    service = TestBed.inject(AppsiteService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Comes first, so that fake timers do not outlive the test that installed them, even when a
    // later step throws.
    vi.useRealTimers();
    vi.restoreAllMocks();
    try {
      // Throws when a request was never expected. The `finally` resets the module all the same, so
      // one failure does not spill into the following tests.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Answers the one open read of the record. `expectOne` throws for none and for several, so a
  // call also proves that exactly one request was sent. `include` must be given when the test asks
  // for other relations than the divisions.
  function answerAppsite(data: unknown, include = 'divisions') {
    const req = http.expectOne((r) => r.url === `${BASE}appsite`);
    expect(req.request.params.get('include')).toBe(include);
    req.flush({ data });
  }

  describe('REST contract', () => {
    // Leaving out `params` or `body` is an assertion too: the request must then have none. A query
    // string written inside `url` is one the service builds into the address, since `request.url`
    // does not contain Angular's separate parameters.
    interface Case {
      name: string;
      call: (s: AppsiteService) => Observable<unknown>;
      method: string;
      url: string;
      params?: Record<string, string>;
      body?: unknown;
      answer: string | object;
      result: unknown;
    }
    // Holds neither `id` nor `image`, so it can serve as the exact body expected for an update
    // without a picture.
    const contact = {
      name: 'Dana',
      title: 'Director',
      email: 'd@example.org',
      phone: '5555550101',
      links: { website: 'https://example.org' },
      team_id: null,
      appsite_id: 1,
      delete_image: false,
    };
    const cases: Case[] = [
      {
        name: 'the record with its divisions',
        call: (s) => s.get(),
        method: 'GET',
        url: 'appsite',
        params: { include: 'divisions' },
        answer: { data: { id: 1, name: 'Torvik', divisions: { data: [{ id: 1 }] } } },
        result: new Appsite({ id: 1, name: 'Torvik', divisions: { data: [{ id: 1 }] } }),
      },
      {
        name: 'the record without relations',
        call: (s) => s.get(''),
        method: 'GET',
        url: 'appsite',
        answer: { data: { id: 1 } },
        result: new Appsite({ id: 1 }),
      },
      {
        name: 'a save of the details',
        // The result is a list here and not an `Appsite`: the answer with id 1 and the title 'New'
        // becomes `[1, 'New']`.
        call: (s) => s.save(1, { about_title: 'New', chat_enabled: false }),
        method: 'PATCH',
        url: 'appsite/1',
        body: { about_title: 'New', chat_enabled: false },
        answer: { data: { id: 1, about_title: 'New' } },
        result: [1, 'New'],
      },
      {
        name: 'a new contact, its picture sent',
        call: (s) => s.saveContact(new Contact({ ...contact, image: 'data:image/png;base64,AA' })),
        method: 'POST',
        url: 'appsite/contacts',
        body: { ...contact, image: 'data:image/png;base64,AA' },
        answer: { data: { id: 9, name: 'Dana' } },
        result: new Contact({ id: 9, name: 'Dana' }),
      },
      {
        name: 'a stored contact without picture',
        // The id decides between creating and updating: with 9 the same method sends a PATCH to
        // that contact. The id then stands in the path alone, and the null picture is left out of
        // the body.
        call: (s) => s.saveContact(new Contact({ ...contact, id: 9, image: null })),
        method: 'PATCH',
        url: 'appsite/contacts/9',
        body: contact,
        answer: { data: { id: 9 } },
        result: new Contact({ id: 9 }),
      },
      {
        name: 'a contact deletion',
        // Deletions and the manager and option calls hand the answer through as it came, with its
        // `data` wrapper, and build no model from it.
        call: (s) => s.deleteContact(9),
        method: 'DELETE',
        url: 'appsite/contacts/9',
        answer: { data: { id: 9 } },
        result: { data: { id: 9 } },
      },
      {
        name: 'the entities',
        call: (s) => s.getEntities(),
        method: 'GET',
        url: 'appsite/entities',
        answer: { data: [{ id: 3, name: 'Varsity Football', division: { data: { name: 'V' } } }] },
        result: [
          new Entity({ id: 3, name: 'Varsity Football', division: { data: { name: 'V' } } }),
        ],
      },
      {
        name: 'the entities with contacts',
        call: (s) => s.getAllTeamsContacts(),
        method: 'GET',
        url: 'appsite/entities?include=contacts',
        answer: { data: [{ id: 3, contacts: { data: [{ id: 1 }] } }] },
        result: [new Entity({ id: 3, contacts: { data: [{ id: 1 }] } })],
      },
      {
        name: 'the school\u2019s contacts, an answer without a list',
        // The answer holds an object where a list belongs. The caller gets an empty list and no
        // error.
        call: (s) => s.getAppsiteContacts(),
        method: 'GET',
        url: 'appsite/contacts',
        answer: { data: { id: 1 } },
        result: [],
      },
      {
        name: 'the managers by last name, those without one last',
        // The answer's order 1, 2, 3 becomes 3, 1, 2: 'Lindqvist' before 'Whitlock', and the null
        // name at the end, where a comparison must not throw on it.
        call: (s) => s.getManagers(),
        method: 'GET',
        url: 'appsite/managers',
        answer: {
          data: [
            { id: 1, name_last: 'Whitlock' },
            { id: 2, name_last: null },
            { id: 3, name_last: 'Lindqvist' },
          ],
        },
        result: [
          new User({ id: 3, name_last: 'Lindqvist' }),
          new User({ id: 1, name_last: 'Whitlock' }),
          new User({ id: 2, name_last: null }),
        ],
      },
      {
        name: 'a news list by kind',
        call: (s) => s.getNewsType('gallery'),
        method: 'GET',
        url: 'appsite/news/gallery',
        answer: { data: [{ id: 4, title: 'Photos', url: 'example.org' }] },
        result: [new NewsItem({ id: 4, title: 'Photos', url: 'example.org' })],
      },
      {
        name: 'a user search with "&", "#", "+" and a blank',
        // Unencoded, '&' would start a new parameter and '#' would cut the address off. Encoded as
        // %26, %20, %23 and %2B, the whole search text stays one value.
        call: (s) => s.searchUsers('a&b #c+d'),
        method: 'GET',
        url: 'appsite/search-users?keyword=a%26b%20%23c%2Bd',
        answer: { data: [{ id: 2 }] },
        result: [new User({ id: 2 })],
      },
      {
        name: 'a team search',
        call: (s) => s.searchOrgTeams('jv & varsity'),
        method: 'GET',
        url: 'appsite/search-org-teams?keyword=jv%20%26%20varsity',
        answer: { data: [{ id: 3, type: 'team' }] },
        result: [new Entity({ id: 3, type: 'team' })],
      },
      {
        name: 'a new manager',
        // The user id travels as a query parameter and the body is null. Parameters are text,
        // hence '2' for the number 2.
        call: (s) => s.assignAdmin(2),
        method: 'PUT',
        url: 'appsite/managers',
        params: { user_id: '2' },
        answer: { data: { id: 2 } },
        result: { data: { id: 2 } },
      },
      {
        name: 'a manager removed',
        call: (s) => s.unassignAdmin(2),
        method: 'DELETE',
        url: 'appsite/managers/2',
        answer: {},
        result: {},
      },
      {
        name: 'the options with alerts alone',
        call: (s) => s.setOptionsForUser(true),
        method: 'POST',
        url: 'appsite/me',
        body: { alerts: true },
        answer: { data: {} },
        result: { data: {} },
      },
      {
        name: 'the options with private chats alone',
        // Null means that an option is not given, while false is a value to send. A plain truth
        // test on the arguments would lose this `private_chats: false`.
        call: (s) => s.setOptionsForUser(null, false),
        method: 'POST',
        url: 'appsite/me',
        body: { private_chats: false },
        answer: { data: {} },
        result: { data: {} },
      },
    ];

    it.each(cases)('$name: $method $url', async (c) => {
      // `firstValueFrom` subscribes at once, and without a subscription HttpClient sends nothing.
      // The next line looks for the request in the same turn, so the service must send it without
      // waiting for a promise first.
      const result = firstValueFrom(c.call(service));
      const req = http.expectOne((r) => r.url === `${BASE}${c.url}`);
      expect(req.request.method).toBe(c.method);
      // Flattens Angular's parameter object into a plain one, so that a surplus parameter fails
      // the comparison as well as a missing one.
      const params = Object.fromEntries(
        req.request.params.keys().map((k) => [k, String(req.request.params.get(k))]),
      );
      expect(params).toEqual(c.params ?? {});
      expect(req.request.body).toEqual(c.body ?? null);
      req.flush(c.answer);
      expect(await result).toEqual(c.result);
    });
  });

  describe('the start-up read', () => {
    it.each([
      ['an answer', { data: { id: 1, name: 'Torvik' } }, null],
      ['a failure', null, { status: 503, statusText: 'Unavailable' }],
    ] as const)(
      'is one request whose %s both readers get, the later one too',
      async (_, body, failure) => {
        // The failure becomes an ordinary value here. The promise is not awaited until the second
        // reader is done, and a rejection without a handler would be reported in the meantime.
        const shell = firstValueFrom(service.getAtStart()).catch((e: unknown) => e);
        const request = http.expectOne((r) => r.url === BASE + 'appsite');
        if (failure) request.flush(null, failure);
        else request.flush(body);
        // This reader subscribes after the request has been answered, so it can only get the kept
        // outcome. A service that merely shared the running request would send a second one, or
        // leave this reader without a value.
        const starter = await firstValueFrom(service.getAtStart()).catch((e: unknown) => e);
        http.expectNone(BASE + 'appsite');
        const results = [await shell, starter];
        if (failure) results.forEach((r) => expect(r).toMatchObject({ status: 503 }));
        else results.forEach((r) => expect((r as Appsite).name).toBe('Torvik'));
      },
    );
  });

  describe('cached record', () => {
    it('is readable at once after a fetch, before the key-value copy is written', async () => {
      // The write never finishes. If the fetch or the read waited for it, this test would hang.
      storage.set.mockImplementation(() => new Promise(() => undefined));
      const fetched = firstValueFrom(service.get());
      answerAppsite({ id: 1, share_link: 'https://example.org/app' });
      await fetched;

      const read = await service.getStoredObject();
      expect(read.id).toBe(1);
      // A reader gets an object of its own: changing it must not alter what the next reader sees.
      read.share_link = 'changed by a screen';
      expect(await service.getStoredValue('share_link')).toBe('https://example.org/app');
      // What is stored is the record as the server sent it, without the defaults that the
      // `Appsite` model adds.
      expect(storage.set).toHaveBeenCalledWith(
        APPSITE_KEY,
        JSON.stringify({ id: 1, share_link: 'https://example.org/app' }),
      );
    });

    it.each([
      ['nothing cached', undefined],
      ['a cached text that is not JSON', '{"id": 1,'],
      ['a cached JSON list', '[1, 2]'],
    ])('with %s reads the defaults', async (_, raw) => {
      // The first row leaves the store without an entry, which differs from an entry that cannot
      // be used.
      if (raw !== undefined) storage.values.set(APPSITE_KEY, raw);
      const appsite = await service.getStoredObject();
      expect(appsite).toEqual(new Appsite());
      expect(appsite.tabs_config).toEqual({});
      // A single value falls back to the model's default too, so a screen can read into
      // `tabs_config` without checking for undefined.
      expect(await service.getStoredValue('tabs_config')).toEqual({});
    });

    // The last column is the id the waiting reader ends up with: 1 from the answer, or null from
    // the defaults once the fetch has failed.
    it.each([
      ['answers', { data: { id: 1, tabs_config: { news: { enabled: 'on' } } } }, 1],
      ['fails', null, null],
    ])(
      'on a first start, with nothing cached, a read waits while the fetch under way %s',
      async (_, answer, id) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // In the failing row this promise rejects. The test is about the reader, so the rejection
        // is swallowed here and `await fetched` just marks the end of the fetch.
        const fetched = firstValueFrom(service.get()).catch(() => undefined);
        let read: Appsite | undefined;
        // `read` is assigned when the reading settles, so finding it undefined after a full timer
        // turn proves that the reader is waiting and has not settled for the defaults.
        const reading = service.getStoredObject().then((appsite) => (read = appsite));
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(read).toBeUndefined();

        const req = http.expectOne((r) => r.url.endsWith('appsite'));
        if (answer) req.flush(answer);
        else req.flush(null, { status: 500, statusText: 'Error' });
        await fetched;
        await reading;
        expect(read?.id).toBe(id);
      },
    );

    it('reads the copy of an earlier run from the key-value store', async () => {
      storage.values.set(APPSITE_KEY, JSON.stringify({ id: 1, passcode: '4321' }));
      expect(await service.getStoredValue('passcode')).toBe('4321');
    });

    it('keeps the previous record when a fetch fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const first = firstValueFrom(service.get());
      answerAppsite({ id: 1, name: 'Torvik' });
      await first;

      // Returns nothing the test could wait for, but its request is already open when the next
      // statement answers it.
      service.updateAppsiteStore();
      http
        .expectOne((r) => r.url === `${BASE}appsite`)
        .flush({ error: 'down' }, { status: 500, statusText: 'Error' });

      expect(await service.getStoredValue('name')).toBe('Torvik');
      // One write, from the first fetch: the failure neither overwrote nor cleared the stored
      // copy.
      expect(storage.set).toHaveBeenCalledTimes(1);
    });

    it('keeps the record with its divisions when a fetch asks not to cache its answer', async () => {
      const first = firstValueFrom(service.get());
      answerAppsite({ id: 1, divisions: { data: [{ id: 1, name: 'Varsity' }] } });
      await first;

      // This answer has statistics but no divisions. Caching it would replace the whole record,
      // and screens that read the divisions would find none.
      const stats = firstValueFrom(service.get('stats', { cache: false }));
      answerAppsite({ id: 1, stats: { users: { total: 9 } } }, 'stats');
      expect((await stats).stats).toEqual({ users: { total: 9 } });

      expect(await service.getStoredValue('divisions')).toEqual({
        data: [{ id: 1, name: 'Varsity' }],
      });
      expect(storage.set).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['nothing stored', undefined, 'fails'],
      ['a copy of an earlier run', { id: 1, name: 'Torvik' }, 'Torvik'],
    ])('read with its failure after a failed fetch, %s: %s', async (_, stored, expected) => {
      if (stored) storage.values.set(APPSITE_KEY, JSON.stringify(stored));
      // The error callback is needed: RxJS reports an error without a handler as uncaught, which
      // would fail the run.
      service.getAtStart().subscribe({ error: () => undefined });
      http
        .expectOne((r) => r.url === `${BASE}appsite`)
        .flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });

      // Maps the outcome to one comparable value: the name, 'fails' for an HTTP error, or some
      // other error itself, which then fails the comparison. A stored copy wins over the
      // remembered failure, so the second row gives 'Torvik'.
      const read = service.getStoredOrFailure().then(
        (appsite) => appsite.name,
        (error: unknown) => (error instanceof HttpErrorResponse ? 'fails' : error),
      );
      expect(await read).toBe(expected);
      // The plain read never fails, and a fetch that succeeds ends the failure.
      expect(await service.getStoredObject()).toBeInstanceOf(Appsite);
      const again = firstValueFrom(service.get());
      answerAppsite({ id: 1, name: 'North' });
      await again;
      expect((await service.getStoredOrFailure()).name).toBe('North');
    });

    it('does not cache an answer without a record', async () => {
      storage.values.set(APPSITE_KEY, JSON.stringify({ id: 1, name: 'Torvik' }));
      const fetched = firstValueFrom(service.get());
      // The request succeeds but carries no record. The caller gets the defaults, while the copy
      // in the store stays as it was.
      answerAppsite(null);
      expect(await fetched).toEqual(new Appsite());
      expect(await service.getStoredValue('name')).toBe('Torvik');
    });
  });

  describe('shareApp', () => {
    // The second column is the sheet's answer to `canShare`, the last one the arguments expected
    // for `share`, or null when it must not be called. Text, link and an able sheet are all
    // required; each of the other rows lacks one of them.
    it.each<[string, boolean, Record<string, unknown>, unknown[] | null]>([
      [
        'text and link set',
        true,
        { share_text: 'Follow us', share_link: 'https://example.org/app' },
        [{ title: 'Check out this app!', text: 'Follow us' }],
      ],
      ['a text without link', true, { share_text: 'Follow us', share_link: '' }, null],
      ['a link without text', true, { share_text: null, share_link: 'https://x.org' }, null],
      [
        'a sheet that cannot share',
        false,
        { share_text: 'Follow us', share_link: 'https://x.org' },
        null,
      ],
    ])('with %s', async (_, canShare, json, sharedWith) => {
      share.canShare.mockResolvedValue(canShare);
      storage.values.set(APPSITE_KEY, JSON.stringify(json));
      await service.shareApp();
      if (sharedWith) expect(share.share).toHaveBeenCalledWith(...sharedWith);
      else expect(share.share).not.toHaveBeenCalled();
    });
  });

  describe('loginToInstagram', () => {
    // The second address is one a browser would run as a script, so the service has to look at the
    // kind of address and not just whether one is set. No request is answered here, so a reload
    // would fail the test in `afterEach`.
    it.each([
      ['no address', null],
      ['an address that is not a web address', 'javascript:alert(1)'],
    ])('with %s opens nothing and settles with false', async (_, address) => {
      storage.values.set(APPSITE_KEY, JSON.stringify({ instagram_oauth: address }));
      expect(await service.loginToInstagram()).toBe(false);
      expect(browser.openInApp).not.toHaveBeenCalled();
    });

    it('in the app, reads the record again once the browser is closed', async () => {
      storage.values.set(APPSITE_KEY, JSON.stringify({ instagram_oauth: 'https://ig.example/o' }));
      const done = service.loginToInstagram();
      // Reading the stored address and opening the browser both take promise steps, which must be
      // over before the checks.
      await settle();
      expect(browser.openInApp).toHaveBeenCalledWith('https://ig.example/o', { popover: true });
      // Reading the record while the browser is still open would come before the user has finished
      // there.
      http.expectNone(`${BASE}appsite`);

      browser.close();
      await settle();
      answerAppsite({ id: 1, instagram_profile: { username: 'ravens' } });
      expect(await done).toBe(true);
      // The record read again also replaces the cached one, so screens see the new profile without
      // another fetch.
      expect(await service.getStoredValue('instagram_profile')).toEqual({ username: 'ravens' });
    });

    it('in a plain browser, reads the record again after the wait', async () => {
      // Must come before the call, or the service would start its wait on the real clock.
      vi.useFakeTimers();
      // Null instead of a promise means that closing cannot be observed, so the service falls back
      // to a fixed wait.
      browser.whenClosed.mockReturnValue(null);
      storage.values.set(APPSITE_KEY, JSON.stringify({ instagram_oauth: 'https://ig.example/o' }));
      const done = service.loginToInstagram();
      // Stops one millisecond short: the page is open but the record has not been requested. The
      // last millisecond below sends the request, which pins the wait to the exact constant. The
      // async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(INSTAGRAM_BROWSER_WAIT_MS - 1);
      expect(browser.openInApp).toHaveBeenCalled();
      http.expectNone(`${BASE}appsite`);

      await vi.advanceTimersByTimeAsync(1);
      answerAppsite({ id: 1 });
      expect(await done).toBe(true);
    });

    it('settles with false when the record cannot be read again', async () => {
      storage.values.set(APPSITE_KEY, JSON.stringify({ instagram_oauth: 'https://ig.example/o' }));
      const done = service.loginToInstagram();
      await settle();
      browser.close();
      await settle();
      // Opening and closing went well, and only the reload fails. The caller is told so by the
      // result; the promise itself must not reject.
      http
        .expectOne((r) => r.url === `${BASE}appsite`)
        .flush({ error: 'down' }, { status: 500, statusText: 'Error' });
      expect(await done).toBe(false);
    });
  });
});
