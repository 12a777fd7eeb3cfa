import { expect, test } from './fixtures';

// Every write of demo-api, asked by each kind of user from a fresh seed, with the answer each
// must get. Seed: the member is a parent in team 1 (pending in team 2), the player plays in
// teams 1 and 2, the team manager manages team 1, the appsite manager is not super, the admin is.

const APPSITE = { qvappsite: 'omb-torvik' };
const bearer = (token: string) => ({ ...APPSITE, Authorization: `Bearer ${token}` });
const ROLES = {
  guest: { ...APPSITE, 'X-Authorization': 'demo-guest-token' },
  member: bearer('demo-token-member'),
  player: bearer('demo-token-phone-only'),
  teamManager: bearer('demo-token-team-manager'),
  appsiteManager: bearer('demo-token-manager'),
  admin: bearer('demo-token-admin'),
};
type Answers = [number, number, number, number, number, number];

const SCHOOL: Answers = [422, 422, 422, 422, 200, 200];
const TEAM_1: Answers = [422, 422, 422, 200, 200, 200];
const SIGNED_IN: Answers = [422, 200, 200, 200, 200, 200];
const EVERYONE: Answers = [200, 200, 200, 200, 200, 200];
const NOBODY: Answers = [422, 422, 422, 422, 422, 422];

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const THREAD = { title: 'Snow day', message: 'No practice today.' };

//   method, path (below the origin), body, answers of guest, member, player, team manager,
//   appsite manager, admin
const RIGHTS: [string, string, unknown, Answers][] = [
  // the school's details, contacts, managers and user search
  ['PATCH', 'api/appsite/1', { about_title: 'Ravens' }, SCHOOL],
  ['POST', 'api/appsite/contacts', { name: 'Pat Lee', title: 'Trainer', team_id: null }, SCHOOL],
  ['POST', 'api/appsite/contacts', { name: 'Pat Lee', title: 'Trainer', team_id: 1 }, TEAM_1],
  ['PATCH', 'api/appsite/contacts/1', { name: 'Dana W.' }, SCHOOL],
  ['PATCH', 'api/appsite/contacts/4', { name: 'Coach R.' }, TEAM_1],
  ['PATCH', 'api/appsite/contacts/4', { team_id: null }, SCHOOL],
  ['DELETE', 'api/appsite/contacts/1', undefined, SCHOOL],
  ['DELETE', 'api/appsite/contacts/4', undefined, TEAM_1],
  ['PUT', 'api/appsite/managers?user_id=2', undefined, SCHOOL],
  ['DELETE', 'api/appsite/managers/1', undefined, SCHOOL],
  ['GET', 'api/appsite/search-users?keyword=okafor', undefined, TEAM_1],
  ['POST', 'api/appsite/me', { alerts: true }, SIGNED_IN],

  // threads and messages
  ['POST', 'api/chats', THREAD, SCHOOL],
  // any member writes to all members, with comments on and no e-mail, as the new-thread form sends
  ['POST', 'api/chats', { ...THREAD, team_id: 1 }, SIGNED_IN],
  ['POST', 'api/chats', { ...THREAD, team_id: 1, groups: ['1'] }, SIGNED_IN],
  [
    'POST',
    'api/chats',
    { ...THREAD, team_id: 1, recipients: [1, 2] },
    [422, 200, 422, 200, 200, 200],
  ],
  ['POST', 'api/chats', { ...THREAD, team_id: 1, groups: ['1'], allow_comments: false }, TEAM_1],
  ['POST', 'api/chats', { ...THREAD, team_id: 1, groups: ['1'], notify_email: true }, TEAM_1],
  ['DELETE', 'api/chats/1', undefined, TEAM_1],
  ['PUT', 'api/chats/1/exposed', undefined, SIGNED_IN],
  ['PUT', 'api/teams/1/chats/1/alerts', undefined, SIGNED_IN],
  ['DELETE', 'api/teams/1/chats/1/alerts', undefined, SIGNED_IN],
  // the admin wrote thread 1 and cannot leave it
  ['POST', 'api/teams/1/chats/1/optout', undefined, [422, 200, 200, 200, 200, 422]],
  ['POST', 'api/chats/1/messages', { message: 'Count me in' }, SIGNED_IN],
  // thread 4 of team 2 takes no comments; the member and the team manager do not see it
  ['POST', 'api/chats/4/messages', { message: 'Count me in' }, [422, 404, 422, 404, 200, 200]],
  // message 2 is the member's own
  ['DELETE', 'api/teams/1/chats/1/messages/2', undefined, [422, 200, 422, 200, 200, 200]],

  // members, invitations and access requests
  ['POST', 'api/teams/1/chat-members', { phone: '5555550177', user_id: null }, SIGNED_IN],
  ['POST', 'api/teams/1/chat-members', { phone: '5555550104', group_id: 3 }, NOBODY],
  // the member asked for access to team 2, where the player plays
  [
    'POST',
    'api/teams/2/chat-members',
    { phone: '5555550102', group_id: 1 },
    [422, 422, 200, 422, 200, 200],
  ],
  ['POST', 'api/teams/1/chat-members', { user_id: 900005, group_id: 1 }, TEAM_1],
  ['POST', 'api/teams/1/chat-members', { user_id: 3, group_id: 1 }, TEAM_1],
  ['POST', 'api/teams/1/chat-members/3', { approved: true }, TEAM_1],
  ['POST', 'api/teams/1/chat-members/2', { group_id: 2 }, TEAM_1],
  ['DELETE', 'api/teams/1/chat-members/2', undefined, TEAM_1],
  // the admin coaches team 3 already
  ['POST', 'api/teams/3/chats/request-permission', { group_id: 2 }, [422, 200, 200, 200, 200, 422]],
  ['POST', 'api/teams/1/chat/optout', undefined, [422, 200, 200, 422, 422, 200]],

  // news of every owner
  ['POST', 'api/news', { type: 'news', appsite_id: 1, title: 'Open gym', content: 'x' }, SCHOOL],
  ['POST', 'api/news', { type: 'sponsors', appsite_id: 1, title: 'Mill', content: 'x' }, SCHOOL],
  ['POST', 'api/news', { type: 'news', team_id: 1, title: 'Film night', content: 'x' }, TEAM_1],
  ['POST', 'api/news', { type: 'news', org_id: 101, title: 'Band camp', content: 'x' }, SCHOOL],
  ['PATCH', 'api/news/1', { title: 'Edited' }, SCHOOL],
  ['PATCH', 'api/news/13', { title: 'Edited' }, TEAM_1],
  ['PATCH', 'api/news/13', { team_id: 2 }, SCHOOL],
  ['DELETE', 'api/news/1', undefined, SCHOOL],
  ['DELETE', 'api/news/13', undefined, TEAM_1],

  // teams, their managers, follows and alerts
  ['POST', 'api/teams', { name: 'JV Girls Soccer', sport_id: 4 }, SCHOOL],
  ['PATCH', 'api/teams/1', { about_title: 'About us' }, TEAM_1],
  ['PUT', 'api/teams/1/managers?user_id=2', undefined, TEAM_1],
  ['DELETE', 'api/teams/1/managers/6', undefined, TEAM_1],
  ['PUT', 'api/teams/1/follow', undefined, SIGNED_IN],
  ['DELETE', 'api/teams/1/follow', undefined, SIGNED_IN],
  ['POST', 'api/teams/1/alerts', { alerts: true, chat_alerts: false }, SIGNED_IN],

  // games and scores
  [
    'POST',
    'api/games',
    { team_id: 1, opponent: 'Eagles', location: 'home', starts_at: '2031-09-05' },
    TEAM_1,
  ],
  ['PATCH', 'api/games/1', { opponent: 'Hawks' }, TEAM_1],
  ['DELETE', 'api/games/1', undefined, TEAM_1],
  ['POST', 'api/games/1/scores', { game_status_id: 1, score: 7, pending: true }, TEAM_1],
  ['DELETE', 'api/games/1/scores/pending', undefined, TEAM_1],
  ['PATCH', 'api/games/1/scores/1', { score: 3 }, TEAM_1],
  ['DELETE', 'api/games/1/scores/1', undefined, TEAM_1],

  // events and their updates
  ['POST', 'api/events', { team_id: 1, title: 'Banquet', starts_at: '2031-05-01' }, TEAM_1],
  ['POST', 'api/events', { org_id: 101, title: 'Open house', starts_at: '2031-05-01' }, SCHOOL],
  ['PATCH', 'api/events/1', { title: 'Renamed' }, TEAM_1],
  ['DELETE', 'api/events/1', undefined, TEAM_1],
  ['POST', 'api/events/1/updates', { comments: 'Doors open at six' }, TEAM_1],
  ['PATCH', 'api/events/1/updates/4', { comments: 'Edited' }, TEAM_1],
  ['DELETE', 'api/events/1/updates/4', undefined, TEAM_1],

  // rosters and players
  ['POST', 'api/teams/1/rosters', { year: 2090 }, TEAM_1],
  ['POST', 'api/players', { name_first: 'Ana', name_last: 'Reyes', rosters: [1] }, TEAM_1],
  ['PATCH', 'api/players/3', { position: 'QB' }, TEAM_1],
  ['DELETE', 'api/players/3', undefined, TEAM_1],

  // one's own account, payments and signing in
  ['PATCH', 'api/me', { name_first: 'Alex' }, SIGNED_IN],
  ['PUT', 'api/me/push-token', { token: 'device-1', platform: 'ios' }, SIGNED_IN],
  ['PUT', 'api/me/avatar', { avatar: PNG }, SIGNED_IN],
  ['POST', 'payments/api/token', undefined, SIGNED_IN],
  ['POST', 'api/user/request-code', { email: 'new.fan@example.org' }, EVERYONE],
];

test.describe('rights', () => {
  for (const [method, path, body, answers] of RIGHTS) {
    const shown = body === undefined ? '' : ` ${JSON.stringify(body)}`;
    test(`${method} ${path}${shown}`, async ({ request, api }) => {
      const got: Record<string, number> = {};
      const want: Record<string, number> = {};
      for (const [i, [role, headers]] of Object.entries(ROLES).entries()) {
        await api.reset();
        const res = await request.fetch(`/${path}`, { method, headers, data: body });
        got[role] = res.status();
        want[role] = answers[i] ?? 0;
        if (res.status() >= 400) {
          expect(typeof ((await res.json()) as { error?: unknown }).error, role).toBe('string');
        }
      }
      expect(got).toEqual(want);
    });
  }
});
