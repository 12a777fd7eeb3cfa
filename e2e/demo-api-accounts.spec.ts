/*
 * Calls the demo API directly, without a browser page, and checks statuses and bodies for
 * different callers. Every request names the school in a header and is sent either as a guest or
 * with a user's bearer token. Sign-in takes two steps: a request returns a token while the code
 * goes to the outbox, and both must then be sent back together with the same address.
 */
import { expect, test } from './fixtures';

// demo-api's sign-in by code, profile, permissions and appsite resources.

const APPSITE = { qvappsite: 'omb-torvik' };
/**
 * Guest and bearer credentials use different header names, and each set carries just one of them.
 */
const GUEST = { ...APPSITE, 'X-Authorization': 'demo-guest-token' };
const bearer = (token: string) => ({ ...APPSITE, Authorization: `Bearer ${token}` });

test.describe('sign-in by code', () => {
  test('the code reaches the outbox only, works once, and a wrong one is refused', async ({
    request,
    api,
  }) => {
    // The number is punctuated differently here and in the verification below. Both must reduce to
    // the same digits, 5555550102, which is the form the outbox shows.
    const asked = await request.post('/api/user/request-code', {
      headers: GUEST,
      data: { phone: '(555) 555-0102' },
    });
    const { token } = await asked.json();
    const [message] = await api.outbox();
    expect(message).toMatchObject({ to: '5555550102', kind: 'sms' });
    const code = message?.code ?? '';
    expect(code).toMatch(/^\d{4}$/);
    // The caller gets the token but must not find the code in the answer.
    expect(await asked.text()).not.toContain(code);

    const verify = (verification: string) =>
      request.post('/api/user/verify-code', {
        headers: GUEST,
        data: { phone: '555-555-0102', token, verification },
      });
    // Picks a value sure to differ from the real code: if that is 0000, 0001 is sent, otherwise
    // 0000.
    const wrong = await verify(code === '0000' ? '0001' : '0000');
    expect(wrong.status()).toBe(422);
    expect((await wrong.json()).error).toEqual(expect.stringMatching(/\S/));

    // Uses the same token as the wrong attempt, so one mistake does not use up the code.
    const right = await verify(code);
    expect(await right.json()).toEqual({ token: 'demo-token-member' });
    // The code was spent by the successful call, so repeating it is refused like a wrong one.
    expect((await verify(code)).status()).toBe(422);
  });

  test('a code asked for one address does not sign in another', async ({ request, api }) => {
    const { token } = await (
      await request.post('/api/user/request-code', {
        headers: GUEST,
        data: { email: 'sam.okafor@example.com' },
      })
    ).json();
    const [{ code }] = await api.outbox();
    // Token and code are both genuine; only the address differs, so the refusal shows that they
    // are bound to the one they were requested for.
    const res = await request.post('/api/user/verify-code', {
      headers: GUEST,
      data: { email: 'dana.whitlock@example.org', token, verification: code },
    });
    expect(res.status()).toBe(422);
  });

  test('a first sign-in creates an account with an incomplete profile', async ({
    request,
    api,
  }) => {
    const email = 'new.fan@example.com';
    // An address without an account gets a token and a code just the same; the account shows up
    // once the code is verified.
    const { token } = await (
      await request.post('/api/user/request-code', { headers: GUEST, data: { email } })
    ).json();
    const [{ code }] = await api.outbox();
    const signedIn = await (
      await request.post('/api/user/verify-code', {
        headers: GUEST,
        data: { email, token, verification: code },
      })
    ).json();
    const me = (await (await request.get('/api/me', { headers: bearer(signedIn.token) })).json())
      .data;
    // The null name and phone are what makes the profile incomplete.
    expect(me).toMatchObject({ email, name_first: null, phone: null });
    // The sign-in token is handed out by the verification and is not repeated in the profile.
    expect(me.token).toBeUndefined();
  });
});

test.describe('permissions', () => {
  // The manager has every flag except `super`, while a member's flags equal a guest's.
  const who: [string, Record<string, string>, Record<string, boolean>][] = [
    ['a guest', GUEST, { super: false, admin: false, org: false, team: false }],
    [
      'a member',
      bearer('demo-token-member'),
      { super: false, admin: false, org: false, team: false },
    ],
    [
      'the manager',
      bearer('demo-token-manager'),
      { super: false, admin: true, org: true, team: true },
    ],
    ['the admin', bearer('demo-token-admin'), { super: true, admin: true, org: true, team: true }],
  ];
  for (const [name, headers, flags] of who) {
    test(`${name} gets the same flags at the top level of every scope`, async ({ request }) => {
      for (const path of ['appsite/omb-torvik', 'org/1', 'team/1', 'player/1']) {
        const res = await request.get(`/api/permissions/${path}`, { headers });
        // Exact equality also rules out a `data` wrapper or extra keys. The path is the assertion
        // message, so a failure names its scope.
        expect(await res.json(), path).toEqual(flags);
      }
    });
  }
});

test.describe('profile and options', () => {
  test('a profile save keeps the fields, refuses another account’s e-mail address', async ({
    request,
  }) => {
    const headers = bearer('demo-token-member');
    // The capitals are deliberate: the address belongs to another account in lower case, so the
    // comparison has to ignore case.
    const taken = await request.patch('/api/me', {
      headers,
      data: { email: 'Dana.Whitlock@example.org' },
    });
    expect(taken.status()).toBe(422);

    // Only the first name is sent, yet `name_full` must change with it, joined to the stored last
    // name.
    const saved = await request.patch('/api/me', {
      headers,
      data: { name_first: 'Samuel', zip: '55403', metadata: { nickname: 'Sam' } },
    });
    expect((await saved.json()).data).toMatchObject({
      name_first: 'Samuel',
      name_full: 'Samuel Okafor',
      zip: '55403',
      metadata: { nickname: 'Sam' },
    });
    // Read back with a separate request, to show that the value was stored and not merely echoed.
    expect((await (await request.get('/api/me', { headers })).json()).data.zip).toBe('55403');
  });

  test('the options show on the user’s appsite record', async ({ request }) => {
    const headers = bearer('demo-token-phone-only');
    const read = async () => (await (await request.get('/api/appsite', { headers })).json()).data;
    expect(await read()).toMatchObject({ alerted: false, private_chats: false });
    await request.post('/api/appsite/me', { headers, data: { private_chats: true } });
    // `alerted` stays false: saving one option leaves the other alone.
    expect(await read()).toMatchObject({ alerted: false, private_chats: true });
  });
});

test.describe('appsite resources', () => {
  test('managers are assigned and removed by an admin only', async ({ request }) => {
    const admin = bearer('demo-token-admin');
    // Returns ids, despite its name, and reads the list afresh on each call.
    const names = async () =>
      (
        (await (await request.get('/api/appsite/managers', { headers: admin })).json()).data as {
          id: number;
        }[]
      ).map((u) => u.id);
    // The refused attempt comes first, while user 2 is not yet a manager.
    expect(
      (
        await request.put('/api/appsite/managers?user_id=2', {
          headers: bearer('demo-token-member'),
        })
      ).status(),
    ).toBe(422);
    await request.put('/api/appsite/managers?user_id=2', { headers: admin });
    // `sort()` without a comparator orders as text, which is right for these one-digit ids; 10
    // would come before 2.
    expect((await names()).sort()).toEqual([1, 2, 5]);
    await request.delete('/api/appsite/managers/2', { headers: admin });
    expect((await names()).sort()).toEqual([1, 5]);
  });

  test('a search keyword with "&" and a blank is one value, not "okafor" alone', async ({
    request,
  }) => {
    // `%20%26` stands for a blank and "&". If the value were split after decoding, the search
    // would be for "okafor" and would find a user; as one value, "okafor &" matches nobody.
    const res = await request.get('/api/appsite/search-users?keyword=okafor%20%26', {
      headers: bearer('demo-token-admin'),
    });
    expect(res.status()).toBe(200);
    expect((await res.json()).data).toEqual([]);
  });

  test('the school’s contacts are listed and saved by an admin', async ({ request }) => {
    const admin = bearer('demo-token-admin');
    const saved = await request.post('/api/appsite/contacts', {
      headers: admin,
      data: { name: 'Booster Club', title: null, links: { website: 'https://example.org' } },
    });
    const { id } = (await saved.json()).data;
    const list = (await (await request.get('/api/appsite/contacts', { headers: GUEST })).json())
      .data as { id: number; can_admin: boolean }[];
    expect(list.map((c) => c.id)).toContain(id);
    // The contact was saved by an admin but the list is read as a guest, so `can_admin` follows
    // the reader.
    expect(list.every((c) => c.can_admin === false)).toBe(true);
  });

  test('a news list of an unknown kind is not found', async ({ request }) => {
    expect((await request.get('/api/appsite/news/secrets', { headers: GUEST })).status()).toBe(404);
    // A known kind on the same route answers 200, so the 404 above is due to the kind alone.
    expect((await request.get('/api/appsite/news/links', { headers: GUEST })).status()).toBe(200);
  });
});
