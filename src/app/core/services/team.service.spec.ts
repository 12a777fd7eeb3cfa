/*
 * Checks TeamService's requests and results against a mocked HTTP backend and a mocked browser
 * port. Plain calls are rows of one table, which `run` sends, answers and awaits; saving a team
 * and connecting Instagram have their own groups because their bodies and timing need more care.
 * The browser mock is shared by the tests, so its recorded calls must be cleared where they are
 * counted. The Instagram tests use fake timers to step through the wait between opening the page
 * and reading the team again.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { Expected, contractTestBed, expectRequest } from '../../../testing/service-contract';
import { Contact, Team, User } from '../models';
import { BROWSER, BrowserPort } from '../platform/browser';

import { INSTAGRAM_BROWSER_WAIT_MS, TeamService } from './team.service';

/**
 * `call` is a function because the table is built before any `beforeEach` has run, when there is
 * no service yet.
 */
interface Row {
  name: string;
  call: (s: TeamService) => Observable<unknown>;
  expected: Expected;
  answer: unknown;
  result: unknown;
}

/**
 * The extra key beside `data` tells a whole answer from an unwrapped one: a method that returned
 * only `data` would lose `follows`.
 */
const raw = { data: { ok: true }, follows: true };

describe('TeamService', () => {
  // `satisfies` checks the object against the port yet keeps the mock types, so `mockClear` and
  // `mockRejectedValueOnce` stay available.
  const browser = {
    openInApp: vi.fn(async () => undefined),
    openInSystem: vi.fn(async () => undefined),
    onInAppClosed: vi.fn(() => () => undefined),
    whenClosed: vi.fn(() => null),
  } satisfies BrowserPort;
  const http = contractTestBed([{ provide: BROWSER, useValue: browser }]);
  let service: TeamService;
  beforeEach(() => (service = TestBed.inject(TeamService)));

  // Subscribing comes first, since an HttpClient request is not sent before that; then the request
  // is matched and answered. The promise is returned unawaited, so the caller gets the result or
  // the rejection.
  async function run(call: Observable<unknown>, expected: Expected, answer: unknown) {
    const result = firstValueFrom(call);
    expectRequest(http(), expected).flush(answer as Parameters<TestRequest['flush']>[0]);
    return result;
  }

  it.each<Row>([
    {
      name: 'getOne with relations',
      // The commas of the include list are encoded as %2C. In the answer the sport sits inside its
      // own `data` wrapper, and the result must have it unwrapped.
      call: (s) => s.getOne(7, 'sport.scoreType,chat,divisions'),
      expected: {
        method: 'GET',
        path: 'teams?team_id=7&include=sport.scoreType%2Cchat%2Cdivisions',
      },
      answer: { data: { id: 7, name: 'Varsity Football', sport: { data: { shortname: 'FTBL' } } } },
      result: expect.objectContaining({
        id: 7,
        sport: expect.objectContaining({ shortname: 'FTBL' }),
      }),
    },
    {
      name: 'getOne without relations still sends include',
      // The empty `include=` is part of the expected address, so dropping the parameter would fail
      // here.
      call: (s) => s.getOne(7),
      expected: { method: 'GET', path: 'teams?team_id=7&include=' },
      answer: { data: { id: 7 } },
      result: expect.objectContaining({ id: 7 }),
    },
    {
      name: 'getOne with an id that smuggles a parameter',
      // The & and = become %26 and %3D, so the text stays one value of `team_id` and adds no
      // parameter. An answer with null data still gives a record, with a null id, and not an
      // error.
      call: (s) => s.getOne('7&org_id=1'),
      expected: { method: 'GET', path: 'teams?team_id=7%26org_id%3D1&include=' },
      answer: { data: null },
      result: expect.objectContaining({ id: null }),
    },
    {
      name: 'getForOrg',
      call: (s) => s.getForOrg(101),
      expected: { method: 'GET', path: 'teams?org_id=101' },
      answer: { data: [{ id: 1 }, { id: 2 }] },
      result: [expect.any(Team), expect.any(Team)],
    },
    {
      name: 'getManagers, sorted by last name',
      // The answer lists Whitlock, Okafor and a manager without a last name. Sorted, the missing
      // name comes first, then Okafor, then Whitlock: ids 3, 2, 1.
      call: (s) => s.getManagers(3),
      expected: { method: 'GET', path: 'teams/3/managers' },
      answer: {
        data: [{ id: 1, name_last: 'Whitlock' }, { id: 2, name_last: 'Okafor' }, { id: 3 }],
      },
      result: [
        expect.objectContaining({ id: 3 }),
        expect.objectContaining({ id: 2 }),
        expect.objectContaining({ id: 1 }),
      ],
    },
    {
      name: 'getContacts',
      // The contact arrives without links, and the record fills in an empty object, so readers
      // need no null check.
      call: (s) => s.getContacts(3),
      expected: { method: 'GET', path: 'teams/3/contacts' },
      answer: { data: [{ id: 4, name: 'Coach' }] },
      result: [expect.objectContaining({ id: 4, links: {} })],
    },
    {
      name: 'follow',
      call: (s) => s.follow(3),
      expected: { method: 'PUT', path: 'teams/3/follow' },
      answer: raw,
      result: raw,
    },
    {
      name: 'unfollow',
      call: (s) => s.unfollow(3),
      expected: { method: 'DELETE', path: 'teams/3/follow' },
      answer: raw,
      result: raw,
    },
    {
      name: 'checkIfFollows',
      call: (s) => s.checkIfFollows(3),
      expected: { method: 'GET', path: 'teams/3/follows' },
      answer: raw,
      result: raw,
    },
    {
      name: 'setAlerts',
      // The two booleans are told apart only by position. Different values are used so that
      // swapping them would fail.
      call: (s) => s.setAlerts(3, true, false),
      expected: {
        method: 'POST',
        path: 'teams/3/alerts',
        body: { alerts: true, chat_alerts: false },
      },
      answer: raw,
      result: raw,
    },
    {
      name: 'sendChatAccessRequest without comments',
      // Left-out comments are sent as null. With undefined the key would vanish from the JSON.
      call: (s) => s.sendChatAccessRequest(3, 1),
      expected: {
        method: 'POST',
        path: 'teams/3/chats/request-permission',
        body: { group_id: 1, comments: null },
      },
      answer: raw,
      result: raw,
    },
    {
      name: 'assignAdmin sends the user as query, no body',
      // Assigning names the user in the query, while unassigning below puts the user id in the
      // path.
      call: (s) => s.assignAdmin(3, 9),
      expected: { method: 'PUT', path: 'teams/3/managers?user_id=9' },
      answer: raw,
      result: raw,
    },
    {
      name: 'unassignAdmin',
      call: (s) => s.unassignAdmin(3, 9),
      expected: { method: 'DELETE', path: 'teams/3/managers/9' },
      answer: raw,
      result: raw,
    },
  ])('$name', async ({ call, expected, answer, result }) => {
    expect(await run(call(service), expected, answer)).toEqual(result);
  });

  // `objectContaining` also accepts plain objects, so the table cannot show that real records are
  // built; `expect.any` checks the class.
  it('builds records from the answers it maps', async () => {
    const managers = await run(
      service.getManagers(3),
      { method: 'GET', path: 'teams/3/managers' },
      {
        data: [{ id: 1 }],
      },
    );
    const contacts = await run(
      service.getContacts(3),
      { method: 'GET', path: 'teams/3/contacts' },
      {
        data: [{ id: 1 }],
      },
    );
    expect(managers).toEqual([expect.any(User)]);
    expect(contacts).toEqual([expect.any(Contact)]);
  });

  // Callers can loop over a list result without checking it first: an answer of the wrong shape
  // gives an empty list, not an error.
  it.each([
    ['a bare text', 'oops'],
    ['no data', {}],
    ['data that is not a list', { data: { id: 1 } }],
  ])('a list answer with %s gives an empty list', async (_, answer) => {
    expect(
      await run(service.getForOrg(1), { method: 'GET', path: 'teams?org_id=1' }, answer),
    ).toEqual([]);
  });

  describe('saveTeam', () => {
    // Divisions are missing here because they change on the way: the team holds objects, but the
    // request carries only their ids. Each expected body therefore adds its own list.
    const fields = {
      org_id: 101,
      name: 'Varsity Football',
      sport_id: 1,
      color: '#882433',
      about_title: 'About',
      about_content: 'Text',
      twitter_handle: 'tw',
      instagram_handle: 'ig',
      chat_enabled: true,
      active: true,
    };
    const team = (extra: Record<string, unknown>) => new Team({ ...fields, ...extra });

    // Divisions may come as a plain array or wrapped in `data`. In the last row null and {} have
    // no id and are dropped, leaving [1, 2]; a team without divisions sends an empty list, not a
    // missing key.
    it.each([
      [
        'creates without an id',
        team({ divisions: { data: [{ id: 1 }] } }),
        { method: 'POST', path: 'teams', body: { ...fields, divisions: [1] } },
      ],
      [
        'updates with an id',
        team({ id: 5 }),
        { method: 'PATCH', path: 'teams/5', body: { ...fields, divisions: [] } },
      ],
      [
        'keeps only the ids of non-empty division entries',
        team({ id: 5, divisions: [{ id: 1, name: 'A' }, null, {}, { id: 2, name: 'B' }] }),
        { method: 'PATCH', path: 'teams/5', body: { ...fields, divisions: [1, 2] } },
      ],
    ])('%s', async (_, given, expected) => {
      const answer = { data: { id: 5 } };
      expect(await run(service.saveTeam(given), expected, answer)).toEqual(answer);
    });

    // Text starting with "http" counts as a picture already held. It is left out, and the delete
    // flag goes along if set; other non-empty text is sent and its flag is ignored. In the last
    // row the about picture is held and flagged while the main one is fresh, so each is decided by
    // itself.
    it.each([
      [
        'an address it holds is not sent back, its delete flag is',
        { image: 'https://cdn.example.org/a.png', delete_image: true },
        { delete_image: true },
      ],
      [
        'a fresh picture is sent without the delete flag, whatever the flag',
        { image: 'data:image/png;base64,AAAA', delete_image: true },
        { image: 'data:image/png;base64,AAAA' },
      ],
      ['neither without a picture or a flag', { image: null, delete_image: false }, {}],
      [
        'the about picture follows the same rule',
        {
          about_image: 'http://cdn.example.org/b.png',
          delete_about_image: true,
          image: 'data:image/jpeg;base64,BB',
        },
        { delete_about_image: true, image: 'data:image/jpeg;base64,BB' },
      ],
    ])('picture rule: %s', async (_, pictures, sent) => {
      const result = firstValueFrom(service.saveTeam(team({ id: 5, ...pictures })));
      const request = expectRequest(http(), {
        method: 'PATCH',
        path: 'teams/5',
        body: { ...fields, divisions: [], ...sent },
      });
      request.flush({ data: {} });
      await result;
    });
  });

  describe('loginToInstagram', () => {
    // The mock outlives a single test, so calls from an earlier one would break the check that
    // nothing was opened.
    beforeEach(() => {
      browser.openInApp.mockClear();
      vi.useFakeTimers();
    });
    afterEach(() => vi.useRealTimers());

    it('opens the connection page as a pop-over and, 30 s later, gives the account read anew', async () => {
      const team = new Team({ id: 5, instagram_oauth: 'https://auth.example.org/ig?team=5' });
      // Shows whether the promise has settled without awaiting it, which would hang while the
      // clock stands still. `finally` passes the value through, so `name` still gives the account.
      let done = false;
      const name = service.loginToInstagram(team).finally(() => (done = true));
      // Stops one millisecond before the wait ends. The async form also lets promises settle, so
      // the opening of the page has completed and the wait is running.
      await vi.advanceTimersByTimeAsync(INSTAGRAM_BROWSER_WAIT_MS - 1);
      expect(browser.openInApp).toHaveBeenCalledWith('https://auth.example.org/ig?team=5', {
        popover: true,
      });
      // The predicate matches every request, so this demands that nothing at all was sent before
      // the wait is over.
      http().expectNone(() => true);
      expect(done).toBe(false);

      // The last millisecond ends the wait, and only now is the team read again for the account
      // name.
      await vi.advanceTimersByTimeAsync(1);
      expectRequest(http(), { method: 'GET', path: 'teams?team_id=5&include=' }).flush({
        data: { id: 5, instagram_profile: { username: 'torvikfootball' } },
      });
      expect(await name).toBe('torvikfootball');
    });

    // The second row is a well-formed URL with a script scheme. It must not reach `openInApp`, so
    // being present is not enough for an address to be opened.
    it.each([
      ['no connection page', {}],
      ['a connection page that is no web address', { instagram_oauth: 'javascript:alert(1)' }],
    ])('settles with nothing for %s, opening nothing', async (_, fields) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await service.loginToInstagram(new Team({ id: 5, ...fields }))).toBeUndefined();
      expect(browser.openInApp).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('settles with nothing at once when the connection page cannot be opened', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Rejects a single call, after which the mock resolves again for the tests that follow.
      browser.openInApp.mockRejectedValueOnce(new Error('no browser'));
      const team = new Team({ id: 5, instagram_oauth: 'https://auth.example.org/ig' });
      expect(await service.loginToInstagram(team)).toBeUndefined();
      // With no timer pending, a page that failed to open does not leave the caller waiting 30 s
      // for an account that cannot come.
      expect(vi.getTimerCount()).toBe(0);
      http().expectNone(() => true);
    });

    it('gives nothing when the team cannot be read again', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const name = service.loginToInstagram(
        new Team({ id: 5, instagram_oauth: 'https://auth.example.org/ig' }),
      );
      await vi.advanceTimersByTimeAsync(INSTAGRAM_BROWSER_WAIT_MS);
      // The status in the second argument turns this into an error response. The method must
      // settle with undefined and not reject.
      expectRequest(http(), { method: 'GET', path: 'teams?team_id=5&include=' }).flush(
        { error: 'down' },
        { status: 500, statusText: 'Server Error' },
      );
      expect(await name).toBeUndefined();
    });
  });
});
