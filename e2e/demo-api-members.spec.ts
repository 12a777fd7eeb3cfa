/*
 * Checks who may bring people into a team chat and what membership results, how managers are
 * assigned and listed, and who may search for users or see their e-mail addresses. Tests act under
 * different bearer tokens, and membership is read back through the admin's view of the team, so a
 * pending or inactive entry shows up whoever caused it. The outbox tells whether a text message
 * went out; its exact contents assume that a test starts with it empty.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';

// demo-api's member adds, text-message invitations, access requests and manager assignment.

const APPSITE = { qvappsite: 'omb-torvik' };
const bearer = (token: string) => ({ ...APPSITE, Authorization: `Bearer ${token}` });
const ADMIN = bearer('demo-token-admin');
const MEMBER = bearer('demo-token-member');
const RILEY = bearer('demo-token-incomplete');

/**
 * Takes the call before it is awaited, so a request can be passed straight in. It does not look at
 * the status: an error answer without a data field comes back as undefined.
 */
async function data(request: Promise<{ json(): Promise<unknown> }>) {
  return ((await (await request).json()) as { data: unknown }).data;
}

/**
 * Asks for pending and inactive members too, because the entries looked for here are often in one
 * of those states and would otherwise be missed.
 */
const members = (request: APIRequestContext, teamId: number) =>
  data(
    request.get(`/api/teams/${teamId}/chat-members?with_pending=1&with_inactive=1`, {
      headers: ADMIN,
    }),
  ) as Promise<Record<string, unknown>[]>;

test.describe('members', () => {
  test('an invitation keeps the number as typed, waits as an inactive member and can be resent', async ({
    request,
    api,
  }) => {
    const invited = await request.post('/api/teams/1/chat-members', {
      headers: MEMBER,
      data: { phone: '(555) 555-0177', user_id: null, group_id: null },
    });
    expect(invited.status()).toBe(200);
    const { id } = (await invited.json()).data as { id: number };
    expect((await members(request, 1)).find((m) => m['id'] === id)).toMatchObject({
      phone: '(555) 555-0177',
      active: false,
      group_id: 1,
    });

    // Posting the id from the first answer, without a phone, sends the invitation again to the
    // stored number. Both messages must therefore turn up under the number exactly as typed, and
    // the first names the member who invited.
    await request.post('/api/teams/1/chat-members', {
      headers: ADMIN,
      data: { user_id: id, group_id: null },
    });
    const sms = (await api.outbox()).filter((m) => m.to === '(555) 555-0177');
    expect(sms.map((m) => m.kind)).toEqual(['sms', 'sms']);
    expect(sms[0]?.text).toContain('Sam Okafor invited you to');
    expect(sms[0]?.text).toContain('Varsity Football messaging');
  });

  // Each case breaks one rule; 555-555-017, for instance, is a digit short of ten. The empty
  // outbox shows that a refused invitation sends no message.
  const refusals: [string, Record<string, string>, Record<string, unknown>][] = [
    ['a member adding a found user', MEMBER, { user_id: 3, group_id: 1 }],
    ['a number of nine digits', MEMBER, { phone: '555-555-017', user_id: null }],
    ['someone without access to the team', RILEY, { phone: '5555550178', user_id: null }],
    ['an admin adding without a group', ADMIN, { user_id: 3, group_id: null }],
  ];
  for (const [name, headers, body] of refusals) {
    test(`${name} is refused with a reason`, async ({ request, api }) => {
      const res = await request.post('/api/teams/1/chat-members', { headers, data: body });
      expect(res.status()).toBe(422);
      expect(typeof ((await res.json()) as { error: unknown }).error).toBe('string');
      expect(await api.outbox()).toEqual([]);
    });
  }

  test('an access request leaves the user pending, and the team shows it', async ({ request }) => {
    // The group goes in as the string '2' and must come back as the number 2. The result is read
    // from two sides: by the asking user through the team, and by the admin through the member
    // list, where that user has id 3.
    const asked = await request.post('/api/teams/3/chats/request-permission', {
      headers: RILEY,
      data: { group_id: '2', comments: null },
    });
    expect(asked.status()).toBe(200);
    const team = (await data(
      request.get('/api/teams?team_id=3&include=chat', { headers: RILEY }),
    )) as { chat: { data: Record<string, unknown> } };
    expect(team.chat.data).toMatchObject({ chat_permitted: false, chat_access_pending: true });
    expect((await members(request, 3)).find((m) => m['id'] === 3)).toMatchObject({
      approved: false,
      group_id: 2,
    });
  });
});

test.describe('managers', () => {
  test('a team manager is assigned once however often asked, listed by last name', async ({
    request,
  }) => {
    // User 5 is assigned twice and both calls succeed, yet the list holds them once. By last name
    // Lindqvist (5) comes before Okafor (2), the reverse of the order of their ids.
    for (const userId of [5, 2, 5]) {
      const res = await request.put(`/api/teams/4/managers?user_id=${userId}`, { headers: ADMIN });
      expect(res.status()).toBe(200);
    }
    const listed = (await data(request.get('/api/teams/4/managers', { headers: ADMIN }))) as {
      name_last: string;
      email: string;
    }[];
    expect(listed.map((u) => [u.name_last, u.email])).toEqual([
      ['Lindqvist', 'casey.lindqvist@example.org'],
      ['Okafor', 'sam.okafor@example.com'],
    ]);
  });

  test('the appsite list comes sorted by last name', async ({ request }) => {
    await request.put('/api/appsite/managers?user_id=2', { headers: ADMIN });
    const listed = (await data(request.get('/api/appsite/managers', { headers: ADMIN }))) as {
      name_last: string;
    }[];
    expect(listed.map((u) => u.name_last)).toEqual(['Lindqvist', 'Okafor', 'Whitlock']);
  });

  const forbidden: [string, string, string][] = [
    ['PUT', '/api/appsite/managers?user_id=2', 'demo-token-member'],
    ['PUT', '/api/teams/4/managers?user_id=2', 'demo-token-member'],
    ['DELETE', '/api/teams/4/managers/1', 'demo-token-member'],
    ['GET', '/api/appsite/search-users?keyword=okafor', 'demo-token-member'],
  ];
  for (const [method, path, token] of forbidden) {
    test(`${method} ${path} by a member is refused with 422`, async ({ request }) => {
      const res = await request.fetch(path, { method, headers: bearer(token) });
      expect(res.status()).toBe(422);
    });
  }

  test('users are found by name or e-mail address', async ({ request }) => {
    // Keywords can hold a blank or an @, hence the encoding. Matching ignores case, accepts part
    // of an address and runs across first and last name, as casey lind shows for user 5.
    const found = async (keyword: string) =>
      (
        (await data(
          request.get(`/api/appsite/search-users?keyword=${encodeURIComponent(keyword)}`, {
            headers: ADMIN,
          }),
        )) as { id: number }[]
      ).map((u) => u.id);
    expect(await found('Lindqvist')).toEqual([5]);
    expect(await found('SAM.OKAFOR@example')).toEqual([2]);
    expect(await found('casey lind')).toEqual([5]);
  });
});

test.describe("members' invitations", () => {
  const PLAYER = bearer('demo-token-phone-only');
  const TEAM_MANAGER = bearer('demo-token-team-manager');
  const membership = async (request: APIRequestContext, teamId: number, userId: number) =>
    (await members(request, teamId)).find((m) => m['id'] === userId);

  // who invites, in which team, whose phone, the membership it leaves (user id and fields);
  // a member's invitation goes out as a text message, a manager's adds the user at once
  const cases: [
    string,
    Record<string, string>,
    number,
    Record<string, unknown>,
    number,
    Record<string, unknown>,
  ][] = [
    [
      'a player inviting a member whose request waits leaves it waiting',
      PLAYER,
      2,
      { phone: '5555550102', group_id: 1 },
      2,
      { approved: false, group_id: 1 },
    ],
    [
      'a player inviting their own phone into another group changes nothing',
      PLAYER,
      1,
      { phone: '5555550104', group_id: 1 },
      4,
      { approved: true, group_id: 2 },
    ],
    [
      'a member inviting a user without access leaves them waiting for approval',
      MEMBER,
      1,
      { phone: '5555550105', group_id: null },
      5,
      { approved: false, group_id: 1 },
    ],
    [
      'a team manager inviting the same user adds them',
      TEAM_MANAGER,
      1,
      { phone: '5555550105', group_id: 1 },
      5,
      { approved: true, group_id: 1 },
    ],
  ];
  // The group asked for is not always the group that results: user 4, already approved in group 2,
  // stays there although the body says 1, and a null group lands user 5 in group 1. The last two
  // cases invite that same user; only the manager's add skips approval.
  for (const [name, headers, teamId, body, userId, expected] of cases) {
    test(name, async ({ request, api }) => {
      const res = await request.post(`/api/teams/${teamId}/chat-members`, { headers, data: body });
      expect(res.status()).toBe(200);
      expect(await membership(request, teamId, userId)).toMatchObject(expected);
      // Compares object identity, which works because the case holds the TEAM_MANAGER constant
      // itself; a new bearer() object with the same token would not match. A text goes out even
      // when the membership stays as it was.
      const texts = headers === TEAM_MANAGER ? [] : ['sms'];
      expect((await api.outbox()).map((m) => m.kind)).toEqual(texts);
    });
  }

  test("a member's invitation of a new number waits for approval", async ({ request }) => {
    const invited = await request.post('/api/teams/1/chat-members', {
      headers: MEMBER,
      data: { phone: '5555550177', user_id: null, group_id: null },
    });
    const { id } = (await invited.json()).data as { id: number };
    expect(await membership(request, 1, id)).toMatchObject({ approved: false, active: false });
    // A second number makes this a separate entry. The same kind of body that waits for approval
    // when a member sends it is approved at once for an admin.
    const again = await request.post('/api/teams/1/chat-members', {
      headers: ADMIN,
      data: { phone: '5555550178', user_id: null, group_id: null },
    });
    const adminsId = ((await again.json()).data as { id: number }).id;
    expect(await membership(request, 1, adminsId)).toMatchObject({ approved: true });
  });
});

test.describe("team managers' user search", () => {
  const search = async (request: APIRequestContext, token: string, keyword: string) =>
    (await data(
      request.get(`/api/appsite/search-users?keyword=${encodeURIComponent(keyword)}`, {
        headers: bearer(token),
      }),
    )) as Record<string, unknown>[];

  test('finds users by name, without their e-mail addresses', async ({ request }) => {
    const found = await search(request, 'demo-token-team-manager', 'okafor');
    expect(found.map((u) => u['id'])).toEqual([2]);
    expect(found[0]).not.toHaveProperty('email');
    expect(found[0]).not.toHaveProperty('phone');
    // The search must not match on e-mail addresses either, or a hit would confirm an address that
    // the result hides. The same keyword finds user 2 under the other token, so the empty list
    // comes from the role.
    expect(await search(request, 'demo-token-team-manager', 'sam.okafor@example')).toEqual([]);
    expect((await search(request, 'demo-token-manager', 'sam.okafor@example'))[0]).toMatchObject({
      id: 2,
      email: 'sam.okafor@example.com',
    });
  });

  test("sees the team's managers without e-mail addresses", async ({ request }) => {
    const listed = (await data(
      request.get('/api/teams/1/managers', { headers: bearer('demo-token-team-manager') }),
    )) as Record<string, unknown>[];
    // Here the email key stays and holds null, whereas the search above leaves it out. The answer
    // to an assignment follows the same rule, so assigning someone does not reveal their address.
    expect(listed).toEqual([
      expect.objectContaining({ id: 6, name_last: 'Halvorsen', email: null }),
    ]);
    const assigned = await request.put('/api/teams/1/managers?user_id=2', {
      headers: bearer('demo-token-team-manager'),
    });
    expect((await assigned.json()).data).toMatchObject({ id: 2, email: null });
  });
});
