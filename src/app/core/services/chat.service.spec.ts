/*
 * Fixes the contract between ChatService and the server without a network. `roundTrip` makes one
 * call, answers its single request and returns what was sent together with what the service made
 * of the answer. The first table looks only at the request; the later tests look at the result,
 * both for regular answers and for answers of the wrong shape.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { contractTestBed } from '../../../testing/service-contract';
import { AppConfig } from '../app-config';
import { Chat, ChatMessage, User } from '../models';
import { ChatService } from './chat.service';

const BASE = AppConfig.API.ENDPOINT;

describe('ChatService', () => {
  let service: ChatService;
  let http: HttpTestingController;

  // Called while the block is being set up and ahead of the `beforeEach` below, which already
  // needs a configured TestBed to inject from. What it returns is a function, and calling it per
  // test gives that test's HTTP controller.
  const testing = contractTestBed();
  beforeEach(() => {
    service = TestBed.inject(ChatService);
    http = testing();
  });

  type Call = (s: ChatService) => Observable<unknown>;

  // Subscribing comes first, because that sends the request; the answer follows, and the result is
  // awaited last. A call whose result depends on a second request does not fit this helper.
  async function roundTrip(call: Call, answer: unknown) {
    const result = firstValueFrom(call(service));
    // Accepts any address, since the caller compares it afterwards, yet still fails when the call
    // has sent no request or more than one.
    const req = http.expectOne(() => true);
    const { method, urlWithParams, body } = req.request;
    req.flush(answer as object | string | null);
    // `urlWithParams` joins the query to the path whichever way the service passed it. Cutting off
    // the base leaves the short form used in the tables, such as `chats?limit=20&offset=0`.
    return {
      method,
      url: urlWithParams.slice(BASE.length),
      body: body as unknown,
      result: await result,
    };
  }

  describe('requests', () => {
    // A row holds a name, the call, and the expected method, address and body, with null for a
    // request without a body. The rows also fix the defaults: a limit of 20, an offset of 0, flags
    // sent as 0 or 1, and team 0 in the path when a message is deleted from a thread without a
    // team. In the last row, slashes and question marks inside an id are encoded, so the id cannot
    // change the path around it.
    it.each<[string, Call, string, string, unknown]>([
      ['getOne', (s) => s.getOne(3, 8), 'GET', 'teams/3/chats/8', null],
      ['getOneForAppsite', (s) => s.getOneForAppsite(8), 'GET', 'chats/8', null],
      ['getForAppsite', (s) => s.getForAppsite(), 'GET', 'chats?limit=20&offset=0', null],
      [
        'getForAppsite, a later page',
        (s) => s.getForAppsite(20, 40),
        'GET',
        'chats?limit=20&offset=40',
        null,
      ],
      ['getForTeam', (s) => s.getForTeam(3), 'GET', 'teams/3/chats?limit=20&offset=0', null],
      ['getGroups', (s) => s.getGroups(), 'GET', 'chat-groups', null],
      [
        'getMembers',
        (s) => s.getMembers(3),
        'GET',
        'teams/3/chat-members?with_pending=0&with_inactive=0',
        null,
      ],
      [
        'getMembers with pending and inactive',
        (s) => s.getMembers(3, true, true),
        'GET',
        'teams/3/chat-members?with_pending=1&with_inactive=1',
        null,
      ],
      ['getMembersForAppsite', (s) => s.getMembersForAppsite(), 'GET', 'chat-members?q=', null],
      [
        'getMembersForAppsite, a text with a blank, "+" and "&"',
        (s) => s.getMembersForAppsite('Ann Lee+Co&x=1'),
        'GET',
        'chat-members?q=Ann%20Lee%2BCo%26x%3D1',
        null,
      ],
      [
        'updateChatMember',
        (s) => s.updateChatMember(3, 9, { approved: true }),
        'POST',
        'teams/3/chat-members/9',
        { approved: true },
      ],
      [
        'addChatMember',
        (s) => s.addChatMember(3, { phone: '(555) 555-0100', user_id: null, group_id: 1 }),
        'POST',
        'teams/3/chat-members',
        { phone: '(555) 555-0100', user_id: null, group_id: 1 },
      ],
      [
        'deleteChatMember',
        (s) => s.deleteChatMember(3, 9),
        'DELETE',
        'teams/3/chat-members/9',
        null,
      ],
      [
        'publish',
        (s) => s.publish({ title: 'Hi', message: 'All', team_id: 3 }),
        'POST',
        'chats',
        { title: 'Hi', message: 'All', team_id: 3 },
      ],
      ['deleteThread', (s) => s.deleteThread(8), 'DELETE', 'chats/8', null],
      ['leaveThread', (s) => s.leaveThread(3, 8), 'POST', 'teams/3/chats/8/optout', null],
      [
        'sendMessage',
        (s) => s.sendMessage(8, { message: '  ' }),
        'POST',
        'chats/8/messages',
        { message: '  ' },
      ],
      [
        'deleteMessage',
        (s) => s.deleteMessage(3, 8, 77),
        'DELETE',
        'teams/3/chats/8/messages/77',
        null,
      ],
      [
        'deleteMessage of a thread without a team',
        (s) => s.deleteMessage(null, 8, 77),
        'DELETE',
        'teams/0/chats/8/messages/77',
        null,
      ],
      [
        'getMessages',
        (s) => s.getMessages(8, 20, 40),
        'GET',
        'chats/8/messages?limit=20&offset=40',
        null,
      ],
      ['setExposure', (s) => s.setExposure(8), 'PUT', 'chats/8/exposed', null],
      [
        'checkForUnexposed of a team',
        (s) => s.checkForUnexposed(3),
        'GET',
        'teams/3/chats/check-unexposed',
        null,
      ],
      [
        'checkForUnexposed without a team',
        (s) => s.checkForUnexposed(),
        'GET',
        'chats/check-unexposed',
        null,
      ],
      ['setAlertsOn', (s) => s.setAlertsOn(3, 8), 'PUT', 'teams/3/chats/8/alerts', null],
      ['setAlertsOff', (s) => s.setAlertsOff(3, 8), 'DELETE', 'teams/3/chats/8/alerts', null],
      ['optOut', (s) => s.optOut(3), 'POST', 'teams/3/chat/optout', null],
      [
        'ids that try to climb stay one segment',
        (s) => s.getOne('3/../../appsite', '8?x=1'),
        'GET',
        'teams/3%2F..%2F..%2Fappsite/chats/8%3Fx%3D1',
        null,
      ],
    ])('%s', async (_, call, method, url, body) => {
      // A null `data` is enough here: the call must cope with it, but only the request is
      // compared.
      const sent = await roundTrip(call, { data: null });
      expect([sent.method, sent.url, sent.body]).toEqual([method, url, body]);
    });
  });

  describe('results', () => {
    // A related record comes wrapped in its own `data`, and the tests below expect the models to
    // unwrap it.
    const author = { data: { id: 4, name_full: 'Jordan Pike' } };

    it('getForTeam gives threads with their authors', async () => {
      const { result } = await roundTrip((s) => s.getForTeam(3), {
        data: [{ id: 8, title: 'Practice', author, count: 3 }],
      });
      // The cast only satisfies the compiler, so the `toBeInstanceOf` check is what proves that a
      // Chat was built and not a plain object passed through.
      const [chat] = result as Chat[];
      expect(chat).toBeInstanceOf(Chat);
      expect([chat.title, chat.count, chat.author?.name_full]).toEqual([
        'Practice',
        3,
        'Jordan Pike',
      ]);
    });

    it('getMessages keeps message and message_html and takes the author id from the author', async () => {
      const { result } = await roundTrip((s) => s.getMessages(8), {
        data: [{ id: 1, message: 'a < b', message_html: 'a &lt; b', author_user_id: 99, author }],
      });
      const [message] = result as ChatMessage[];
      expect(message).toBeInstanceOf(ChatMessage);
      // The answer names 99 as author id but carries an author with id 4, and the nested author
      // wins. The two message fields must stay apart: the raw text is neither escaped nor replaced
      // by the HTML.
      expect([message.message, message['message_html'], message.author_user_id]).toEqual([
        'a < b',
        'a &lt; b',
        4,
      ]);
    });

    it('getMembers gives users with their group fields', async () => {
      const { result } = await roundTrip((s) => s.getMembers(3, true, true), {
        data: [{ id: 2, name: 'Sam', group_id: 1, approved: false, comments: 'Parent of Jordan' }],
      });
      const [member] = result as User[];
      expect(member).toBeInstanceOf(User);
      // `approved` must come through as `false`, not be dropped as an empty value, since it marks
      // a member who is still pending. `comments` is read by key like the other extra fields of an
      // answer.
      expect([member.group_id, member.approved, member['comments']]).toEqual([
        1,
        false,
        'Parent of Jordan',
      ]);
    });

    // Shows what callers get when an answer lacks the expected data: list calls give an empty
    // list, even for a text that is no JSON object, and `checkForUnexposed` gives an empty object.
    // Callers can then loop or read a field without a null check. The remaining rows show that
    // `data` is handed out without its wrapper.
    it.each<[string, Call, unknown, unknown]>([
      [
        'getGroups: the data list',
        (s) => s.getGroups(),
        { data: [{ id: 1, name: 'Parent' }] },
        [{ id: 1, name: 'Parent' }],
      ],
      ['getGroups: no list', (s) => s.getGroups(), { data: 'none' }, []],
      ['getForAppsite: no list', (s) => s.getForAppsite(), {}, []],
      ['getMessages: not JSON', (s) => s.getMessages(8), 'oops', []],
      [
        'checkForUnexposed: the data',
        (s) => s.checkForUnexposed(3),
        { data: { unread_chats: true } },
        { unread_chats: true },
      ],
      ['checkForUnexposed: no data', (s) => s.checkForUnexposed(3), null, {}],
      [
        'setAlertsOn: the data value',
        (s) => s.setAlertsOn(3, 8),
        { data: { alerted: true } },
        { alerted: true },
      ],
    ])('%s', async (_, call, answer, expected) => {
      // `toEqual` compares by content, so these rows check plain values and leave the model
      // classes to the tests above.
      expect((await roundTrip(call, answer)).result).toEqual(expected);
    });
  });
});
