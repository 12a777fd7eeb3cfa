/*
 * Turns chat operations into HTTP requests and the answers into models. Addresses that carry ids
 * or query values are built with restPath, then go to HttpService either directly or through the
 * private helpers at the end of the class. Single records are unwrapped with dataOf and lists with
 * dataList, while the helper for changes hands back the bare data value. The service holds no
 * state besides the injected HttpService, so callers keep the loaded threads and count the offsets
 * for paging themselves.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { HttpService } from '../http.service';
import { Chat, ChatMessage, User } from '../models';
import { restPath } from '../rest-path';
import { dataList, dataOf, isObject } from './answer';

type Id = number | string;

/** A member group of team messaging, as the service sends it. */
export interface ChatGroup {
  id: number;
  name: string;
  name_plural: string;
}

/** What the unread check answers; the callers read `unread_chats`. */
export interface UnexposedAnswer {
  unread_chats?: boolean;
  [key: string]: unknown;
}

/**
 * Query strings carry switches as digits: getMembers(7, true) asks for
 * teams/7/chat-members?with_pending=1&with_inactive=0.
 */
const flag = (on: boolean) => (on ? 1 : 0);

/** Threads without a team are named with the team id 0 where a path needs one. */
const teamOrNone = (teamId: Id | null | undefined): Id => teamId ?? 0;

@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpService);

  getOne(teamId: Id, chatId: Id): Observable<Chat> {
    return this.one(restPath`teams/${teamId}/chats/${chatId}`);
  }

  getOneForAppsite(chatId: Id): Observable<Chat> {
    return this.one(restPath`chats/${chatId}`);
  }

  /**
   * Paging is up to the caller: getForAppsite(20, 40) requests chats?limit=20&offset=40, and
   * calling without arguments starts again at offset 0.
   */
  getForAppsite(limit = 20, offset = 0): Observable<Chat[]> {
    return this.chats(restPath`chats?limit=${limit}&offset=${offset}`);
  }

  getForTeam(teamId: Id, limit = 20, offset = 0): Observable<Chat[]> {
    return this.chats(restPath`teams/${teamId}/chats?limit=${limit}&offset=${offset}`);
  }

  /**
   * Entries that are not objects are dropped, but the cast checks no fields, so ChatGroup
   * describes what is expected and not what has been verified.
   */
  getGroups(): Observable<ChatGroup[]> {
    return this.http
      .request('chat-groups')
      .pipe(map((answer) => dataList(answer).filter(isObject) as unknown as ChatGroup[]));
  }

  getMembers(teamId: Id, withPending = false, withInactive = false): Observable<User[]> {
    return this.users(
      restPath`teams/${teamId}/chat-members?with_pending=${flag(withPending)}&with_inactive=${flag(withInactive)}`,
    );
  }

  getMembersForAppsite(text = ''): Observable<User[]> {
    return this.users(restPath`chat-members?q=${text}`);
  }

  /**
   * Posts to the member's own address, the same one deleteChatMember uses; addChatMember posts to
   * the collection without a user id.
   */
  updateChatMember(teamId: Id, userId: Id, body: Record<string, unknown>): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chat-members/${userId}`, body, 'post');
  }

  addChatMember(teamId: Id, body: Record<string, unknown>): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chat-members`, body, 'post');
  }

  deleteChatMember(teamId: Id, userId: Id): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chat-members/${userId}`, undefined, 'delete');
  }

  /**
   * Calls HttpService directly because the answer has to become a Chat, whereas the data helper
   * would return the raw value.
   */
  publish(body: Record<string, unknown>): Observable<Chat> {
    return this.http
      .request('chats', { body }, 'post')
      .pipe(map((answer) => new Chat(dataOf(answer))));
  }

  deleteThread(chatId: Id): Observable<unknown> {
    return this.data(restPath`chats/${chatId}`, undefined, 'delete');
  }

  /**
   * Leaves one thread only. The path differs from the one in optOut by the plural chats and the
   * thread id.
   */
  leaveThread(teamId: Id, chatId: Id): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chats/${chatId}/optout`, undefined, 'post');
  }

  sendMessage(chatId: Id, body: { message: string }): Observable<ChatMessage> {
    return this.http
      .request(restPath`chats/${chatId}/messages`, { body }, 'post')
      .pipe(map((answer) => new ChatMessage(dataOf(answer))));
  }

  /**
   * A thread without a team still needs a team segment: deleteMessage(null, 5, 9) deletes
   * teams/0/chats/5/messages/9.
   */
  deleteMessage(teamId: Id | null | undefined, chatId: Id, messageId: Id): Observable<unknown> {
    const path = restPath`teams/${teamOrNone(teamId)}/chats/${chatId}/messages/${messageId}`;
    return this.data(path, undefined, 'delete');
  }

  /**
   * Messages keep the order of the answer; nothing is sorted or merged here.
   */
  getMessages(chatId: Id, limit = 20, offset = 0): Observable<ChatMessage[]> {
    return this.http
      .request(restPath`chats/${chatId}/messages?limit=${limit}&offset=${offset}`)
      .pipe(map((answer) => dataList(answer).map((json) => new ChatMessage(json))));
  }

  /** Tells the service that the user has read the thread. */
  setExposure(chatId: Id): Observable<unknown> {
    return this.data(restPath`chats/${chatId}/exposed`, undefined, 'put');
  }

  checkForUnexposed(teamId?: Id | null): Observable<UnexposedAnswer> {
    // The explicit tests for undefined and null matter: a plain truthiness test would send the
    // team id 0 to the address without a team.
    const path =
      teamId === undefined || teamId === null
        ? 'chats/check-unexposed'
        : restPath`teams/${teamId}/chats/check-unexposed`;
    return this.http.request(path).pipe(
      map((answer) => {
        // Data that is not an object becomes {}, so reading unread_chats gives undefined and does
        // not throw.
        const data = dataOf(answer);
        return isObject(data) ? data : {};
      }),
    );
  }

  /**
   * Switching on and off share one address; only the method differs, put here and delete in
   * setAlertsOff.
   */
  setAlertsOn(teamId: Id, chatId: Id): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chats/${chatId}/alerts`, undefined, 'put');
  }

  setAlertsOff(teamId: Id, chatId: Id): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chats/${chatId}/alerts`, undefined, 'delete');
  }

  /** Leaves the team's messaging as a whole. */
  optOut(teamId: Id): Observable<unknown> {
    return this.data(restPath`teams/${teamId}/chat/optout`, undefined, 'post');
  }

  /**
   * The path is passed on as it stands, so callers must have encoded their values with restPath
   * first. The same holds for the other helpers.
   */
  private one(path: string): Observable<Chat> {
    return this.http.request(path).pipe(map((answer) => new Chat(dataOf(answer))));
  }

  private chats(path: string): Observable<Chat[]> {
    return this.http
      .request(path)
      .pipe(map((answer) => dataList(answer).map((json) => new Chat(json))));
  }

  private users(path: string): Observable<User[]> {
    return this.http
      .request(path)
      .pipe(map((answer) => dataList(answer).map((json) => new User(json))));
  }

  private data(
    path: string,
    body: Record<string, unknown> | undefined,
    method: 'post' | 'put' | 'delete',
  ): Observable<unknown> {
    // Without a body the options are null. An empty object counts as a body and is still sent.
    // Since dataOf is passed to map directly, it also receives the emission index as a second
    // argument, which matters if it ever gains a second parameter.
    return this.http.request(path, body ? { body } : null, method).pipe(map(dataOf));
  }
}
