/*
 * Checks against a running demo-api how one member's access to a team's chat changes, and what
 * deleting a thread does. Two users take turns in one client: the token in localStorage decides
 * who the next request speaks for, so the order of sign-ins matters. Riley asks for access or opts
 * out, the admin approves, regroups or removes, and the answers are read back from both sides.
 * Membership lives on the server and outlasts a test, so the setup removes Riley's each time.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { Observable, catchError, firstValueFrom, of } from 'rxjs';

import { demoApiUrl } from '../../../testing/demo-api';
import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../app-config';
import { APP_RESTART } from '../http.service';
import { ChatService } from './chat.service';
import { TeamService } from './team.service';

/**
 * Requests are immutable, so a new address needs a clone; an address without a leading slash
 * passes unchanged.
 */
const toDemoApi: HttpInterceptorFn = (req, next) =>
  next(req.url.startsWith('/') ? req.clone({ url: demoApiUrl() + req.url }) : req);

const ADMIN = 'demo-token-admin';
/**
 * This token and the id below must belong to the same demo user: requests sent with the token
 * create the membership that the admin then finds by id.
 */
const RILEY = 'demo-token-incomplete';
const RILEY_ID = 3;
// A team none of the seed's members belong to, so other tests never meet these changes.
const TEAM = 5;

const as = (token: string) => localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);
/**
 * Turns a refusal into a value to compare. Success gives 200 whatever the real code was, and an
 * error without a status gives undefined.
 */
const statusOf = (request: Observable<unknown>) =>
  firstValueFrom(request).then(
    () => 200,
    (err: { status?: number }) => err.status,
  );

describe('Team messaging administration against demo-api', () => {
  let chats: ChatService;
  let teams: TeamService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([toDemoApi])),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
      ],
    });
    chats = TestBed.inject(ChatService);
    teams = TestBed.inject(TeamService);
    as(ADMIN);
    // The delete fails when there is no membership to remove, and that is ignored.
    await firstValueFrom(chats.deleteChatMember(TEAM, RILEY_ID).pipe(catchError(() => of(null))));
  });

  /** What Riley's copy of the team says, and whether the threads answer. */
  async function rileySees() {
    // Ends signed in as the admin, whoever was signed in before, so admin calls can follow
    // directly.
    as(RILEY);
    const team = await firstValueFrom(teams.getOne(TEAM, 'chat'));
    const threads = await statusOf(chats.getForTeam(TEAM));
    as(ADMIN);
    return { permitted: team.chat_permitted, pending: team.chat_access_pending, threads };
  }
  // The two flags bring in requests still awaiting approval; undefined means Riley is neither a
  // member nor waiting.
  const listed = async () =>
    (await firstValueFrom(chats.getMembers(TEAM, true, true))).find((m) => m.id === RILEY_ID);
  const ask = async (group: number, comments: string | null = null) => {
    as(RILEY);
    await firstValueFrom(teams.sendChatAccessRequest(TEAM, group, comments));
    as(ADMIN);
  };

  it('a request, its approval, a regrouping and a revocation each change the answers', async () => {
    await ask(1, 'Parent of Casey Riley');
    expect(await rileySees()).toEqual({ permitted: false, pending: true, threads: 422 });
    expect(await listed()).toMatchObject({ approved: false, comments: 'Parent of Casey Riley' });
    as(ADMIN);
    expect((await firstValueFrom(teams.getOne(TEAM, 'chat'))).pending_chat_members).toBe(true);

    await firstValueFrom(chats.updateChatMember(TEAM, RILEY_ID, { approved: true }));
    expect(await rileySees()).toEqual({ permitted: true, pending: false, threads: 200 });
    expect((await firstValueFrom(teams.getOne(TEAM, 'chat'))).pending_chat_members).toBe(false);

    await firstValueFrom(chats.updateChatMember(TEAM, RILEY_ID, { group_id: 2 }));
    expect(await listed()).toMatchObject({ group_id: 2, role_plural: 'Players', approved: true });

    // Withdrawing approval does not return Riley to pending: the entry disappears, so pending is
    // false and the lookup finds nothing.
    await firstValueFrom(chats.updateChatMember(TEAM, RILEY_ID, { approved: false }));
    expect(await rileySees()).toEqual({ permitted: false, pending: false, threads: 422 });
    expect(await listed()).toBeUndefined();
  });

  it('a declined request is gone, and the requester may ask again', async () => {
    await ask(2);
    await firstValueFrom(chats.deleteChatMember(TEAM, RILEY_ID));
    expect(await rileySees()).toEqual({ permitted: false, pending: false, threads: 422 });
    expect(await listed()).toBeUndefined();
    await ask(2);
    expect(await rileySees()).toMatchObject({ pending: true });
  });

  it('a member who opts out loses the threads; only managers change members', async () => {
    await ask(2);
    await firstValueFrom(chats.updateChatMember(TEAM, RILEY_ID, { approved: true }));
    // Stays signed in as Riley through the opt-out, since the two refusals and the opt-out all
    // have to be Riley's own requests.
    as(RILEY);
    expect(await statusOf(chats.updateChatMember(TEAM, RILEY_ID, { group_id: 1 }))).toBe(422);
    expect(await statusOf(chats.deleteChatMember(TEAM, 1))).toBe(422);
    await firstValueFrom(chats.optOut(TEAM));
    expect(await rileySees()).toEqual({ permitted: false, pending: false, threads: 422 });
  });

  it('a deleted thread leaves the list; a second delete finds nothing', async () => {
    const thread = await firstValueFrom(
      chats.publish({ team_id: TEAM, title: 'Bus times', message: 'Leaving at 7.' }),
    );
    // Compares ids, because another thread could carry the same title.
    const titles = async () => (await firstValueFrom(chats.getForTeam(TEAM))).map((c) => c.id);
    expect(await titles()).toContain(thread.id);
    await firstValueFrom(chats.deleteThread(thread.id ?? 0));
    expect(await titles()).not.toContain(thread.id);
    expect(await statusOf(chats.deleteThread(thread.id ?? 0))).toBe(404);
  });
});
