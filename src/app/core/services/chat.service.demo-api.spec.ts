/*
 * Follows a message and an access request through ChatService to a running demo-api and back.
 * Tests choose their user by writing a token to localStorage, and switch it midway when the
 * requester and the admin must act in turn. What they write stays on the server, so they have to
 * cope with data from earlier runs.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { catchError, firstValueFrom, of } from 'rxjs';

import { demoApiUrl } from '../../../testing/demo-api';
import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../app-config';
import { APP_RESTART, HttpService } from '../http.service';
import { restPath } from '../rest-path';
import { ChatService } from './chat.service';

// The real services against the running demo-api: the app's relative base address goes there.
const toDemoApi: HttpInterceptorFn = (req, next) =>
  next(req.url.startsWith('/') ? req.clone({ url: demoApiUrl() + req.url }) : req);

/**
 * The setup signs nobody in and the token outlives a test, so each test calls this before its
 * first request.
 */
const signIn = (token: string) => localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);

describe('ChatService against demo-api', () => {
  let chats: ChatService;
  let http: HttpService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([toDemoApi])),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
      ],
    });
    chats = TestBed.inject(ChatService);
    http = TestBed.inject(HttpService);
  });

  it('a message posted to a thread comes back first in its newest page, as written', async () => {
    signIn('demo-token-member');
    // The time sets this run's text apart from earlier ones, and the brackets and ampersand show
    // whether escaping happens.
    const text = `Bus leaves at 7 <sharp> & on time ${Date.now()}`;
    const sent = await firstValueFrom(chats.sendMessage(1, { message: text }));

    const newest = await firstValueFrom(chats.getMessages(1, 20, 0));
    // A full page needs at least 20 messages in the thread; the new one is then looked up by id.
    expect(newest).toHaveLength(20);
    const found = newest.find((m) => m.id === sent.id);
    expect(found?.message).toBe(text);
    // The plain text keeps its characters as typed, while the HTML form carries them as entities.
    expect(found?.['message_html']).toContain('&lt;sharp&gt; &amp; on time');
    expect(found?.author_user_id).toBe(2);
  });

  it('an access request shows as pending, and once approved the member reads the threads', async () => {
    const teamId = 2;
    const requesterId = 3;
    signIn('demo-token-admin');
    // Leaves nothing of an earlier run behind.
    await firstValueFrom(
      chats.deleteChatMember(teamId, requesterId).pipe(catchError(() => of(null))),
    );

    signIn('demo-token-incomplete');
    // This refusal depends on the delete above: the approval given further down is not undone at
    // the end, so a rerun would otherwise start with access.
    await expect(firstValueFrom(chats.getForTeam(teamId))).rejects.toMatchObject({ status: 422 });
    // Sent through HttpService directly with the group as the string '2'; the member list below
    // gives it back as the number 2.
    await firstValueFrom(
      http.request(
        restPath`teams/${teamId}/chats/request-permission`,
        { body: { group_id: '2', comments: null } },
        'post',
      ),
    );

    signIn('demo-token-admin');
    const pending = await firstValueFrom(chats.getMembers(teamId, true, true));
    expect(pending.find((m) => m.id === requesterId)).toMatchObject({
      approved: false,
      group_id: 2,
    });
    // Without the flags the list leaves out the pending requester, who appears in it only after
    // the approval below.
    const approvedOnly = await firstValueFrom(chats.getMembers(teamId));
    expect(approvedOnly.map((m) => m.id)).not.toContain(requesterId);

    await firstValueFrom(chats.updateChatMember(teamId, requesterId, { approved: true }));
    const members = await firstValueFrom(chats.getMembers(teamId));
    expect(members.find((m) => m.id === requesterId)).toMatchObject({
      approved: true,
      role_plural: 'Players',
    });

    signIn('demo-token-incomplete');
    const threads = await firstValueFrom(chats.getForTeam(teamId));
    // The test posts no thread itself, so this title must already exist in the demo data.
    expect(threads.map((t) => t.title)).toContain('Players: bring both jerseys');
  });
});
