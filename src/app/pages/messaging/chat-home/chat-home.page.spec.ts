/*
 * Exercises the team messaging page on its real services over mocked HTTP: opening it, its
 * threads, its members and opting out. `configure` builds the page, and `openWith` goes on to
 * answer the first requests for a team handed over in the navigation state. Alerts, toasts and
 * dispatched events go into one `log`, so their order can be checked too. Every request has to be
 * claimed by a helper, because teardown fails on one that is still open.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { KeyValueStore } from '../../../core/key-value-store';

import { domText } from '../../../../testing/dom-text';
import { FakeStorage } from '../../../../testing/fake-storage';
import { FakeNav, pageOpenedWith } from '../../../../testing/page-state';
import { ADMIN_MENUS } from '../../../components/admin-menu/admin-menus';
import { AppConfig } from '../../../core/app-config';
import { AppEventName, AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { APP_RESTART } from '../../../core/http.service';
import { Team } from '../../../core/models';
import { ChatHomePageModule } from './chat-home.module';
import { ChatHomePage } from './chat-home.page';

const BASE = AppConfig.API.ENDPOINT;
/**
 * This is the service's order, Player first, which differs from the alphabetical one; the member
 * tests tell the two apart.
 */
const GROUPS = [
  { id: 2, name: 'Player', name_plural: 'Players' },
  { id: 1, name: 'Parent/Guardian', name_plural: 'Parents and Guardians' },
  { id: 3, name: 'Coach', name_plural: 'Coaches' },
];

/**
 * A team with messaging access that allows groups 1 and 2 but not 3, and that has requests
 * pending. `extra` replaces whole top-level keys, so a test that passes `chat` loses all the chat
 * defaults, not just the ones it names.
 */
const teamJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Varsity Football',
  org_shortname: 'Torvik',
  color: '#882433',
  enable_tabs_override: true,
  tabs_config: { teams: { singular_label: 'Squad' } },
  chat: { data: { chat_permitted: true, allowed_chat_groups: [1, 2], has_pending_members: true } },
  ...extra,
});

/**
 * The day is 10 plus the id modulo 18, so it stays between 10 and 27 and is valid for any positive
 * id: id 1 gives 11, id 2 gives 12, id 18 gives 10 again.
 */
const thread = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Thread ${id}`,
  team_id: 7,
  count: 2,
  unread: false,
  visibility: 'All Members',
  updated_time_ago: '1 hour ago',
  created_at_utc: `2026-12-${String(10 + (id % 18)).padStart(2, '0')}T12:00:00Z`,
  ...extra,
});
/**
 * The seconds count down from 59, so the list is already newest first; twenty threads run from 59
 * to 40. More than sixty would give negative seconds. `from` shifts only the ids, as a second page
 * needs.
 */
const threads = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    thread(from + i, { created_at_utc: `2026-11-01T12:00:${String(59 - i).padStart(2, '0')}Z` }),
  );

/**
 * By default an approved, active member of the allowed group 1; the tests override only what makes
 * a member pending, invited or part of another group.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Member ${id}`,
  group_id: 1,
  role_plural: 'Parents and Guardians',
  approved: true,
  active: true,
  ...extra,
});

describe('ChatHomePage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ChatHomePage>;
  let page: ChatHomePage;
  let nav: FakeNav;
  let log: string[];
  // The role every alert closes with. It is set back to "confirm" before each test, so only a test
  // about refusing has to change it.
  let alertAnswer: string;
  let modals: { component: unknown; componentProps: Record<string, unknown> }[];
  let menus: { open: ReturnType<typeof vi.fn> };

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const pathOf = (r: TestRequest) => r.request.urlWithParams.slice(BASE.length);
  // Takes the matching requests out of the open ones and returns them. An empty prefix matches
  // everything, so `open('')` being empty means that nothing is waiting.
  const open = (prefix: string) =>
    http.match((r) => r.urlWithParams.slice(BASE.length).startsWith(prefix));
  // Compares the paths rather than the requests themselves, so a failure lists what was actually
  // asked.
  function one(prefix: string): TestRequest {
    const found = open(prefix);
    expect(found.map(pathOf), prefix).toHaveLength(1);
    return found[0];
  }
  // Returns the path with its query, which lets a test answer a request and check its parameters
  // in one step.
  function answer(prefix: string, body: object): string {
    const request = one(prefix);
    request.flush(body);
    return pathOf(request);
  }
  // The text goes into `error` of the body, the field from which the page's error toast takes its
  // message.
  const fail = (prefix: string, status = 500, error = 'Nope.') =>
    one(prefix).flush({ error }, { status, statusText: 'Failed' });
  const text = (selector: string) =>
    domText((fixture.nativeElement as HTMLElement).querySelector(selector));
  const all = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => domText(el));
  const draw = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // Creates and draws the page but answers nothing, so the requests sent on opening are still
  // waiting when it returns. `state` stands for the navigation state and `query` for the
  // parameters in the address.
  function configure(state: Record<string, unknown>, query: Record<string, string> = {}) {
    const opened = pageOpenedWith(state, query);
    nav = opened.nav;
    log = [];
    modals = [];
    menus = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [ChatHomePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...opened.providers,
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: ADMIN_MENUS, useValue: menus },
        {
          provide: AlertController,
          useValue: {
            // The alert logs its header and message when presented and reports its dismissal at
            // once, so a question never holds up a test.
            create: async (opts: { header?: string; message?: string }) => ({
              present: async () => log.push(`ask ${opts.header ?? ''}|${opts.message ?? ''}`),
              onDidDismiss: async () => ({ role: alertAnswer }),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            // Logged as message, duration and, if there is one, the class, as in "toast Nope. 4000
            // error".
            create: async (opts: { message: string; duration: number; cssClass?: string }) => ({
              present: async () =>
                log.push(
                  `toast ${opts.message} ${opts.duration}${opts.cssClass ? ' ' + opts.cssClass : ''}`,
                ),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: {
              component: unknown;
              componentProps: Record<string, unknown>;
            }) => {
              modals.push(opts);
              return {
                present: async () => undefined,
                // Never resolves: an opened modal stays open for the rest of the test, so no
                // reload on closing can add a request the test does not expect.
                onWillDismiss: () => new Promise(() => undefined),
              };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const events = TestBed.inject(AppEventsService);
    // Taken before the spy replaces `dispatch`, otherwise the mock would call itself without end,
    // and bound so that it keeps its service. Events are thus logged first and still reach their
    // subscribers.
    const dispatch = events.dispatch.bind(events);
    vi.spyOn(events, 'dispatch').mockImplementation((name: AppEventName, payload?: unknown) => {
      log.push(`event ${name}`);
      dispatch(name, payload);
    });
    fixture = TestBed.createComponent(ChatHomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Opens on a team from the navigation state, answers its permissions and first requests. */
  async function openWith(
    team: Team,
    permissions: Record<string, unknown>,
    { chats = [] as unknown[], query = {} as Record<string, string> } = {},
  ) {
    configure({ team }, query);
    answer('permissions/team/7', permissions);
    // Threads and groups are requested only for a team with messaging access; claiming them for
    // any other would fail in `one`.
    if (team.chat_permitted) {
      answer('teams/7/chats?', { data: chats });
      answer('chat-groups', { data: GROUPS });
    }
    await draw();
  }

  beforeEach(() => (alertAnswer = 'confirm'));

  afterEach(() => {
    try {
      fixture?.destroy();
      // `verify` counts cancelled requests as open too, so destroying the page beforehand does not
      // hide one that was never answered.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('opening', () => {
    // The two flags ask for pending and inactive members. Only a team admin gets them; a failed
    // permissions answer is treated like that of a plain member.
    it.each<[string, object | 'fail', string]>([
      ['a team admin', { admin: true }, 'with_pending=1&with_inactive=1'],
      ['a plain member', {}, 'with_pending=0&with_inactive=0'],
      ['a member whose permissions failed to load', 'fail', 'with_pending=0&with_inactive=0'],
    ])(
      'by teamId alone on the members tab, for %s: one request each, then the members with %s',
      async (_, permissions, flags) => {
        // With no team in the navigation state, the page has to fetch it by the id from the query.
        configure({}, { teamId: '7', selectedTab: 'members' });
        // Decoded so that the check does not depend on how the commas in `include` are escaped.
        expect(decodeURIComponent(answer('teams?', { data: teamJson() }))).toBe(
          'teams?team_id=7&include=sport.scoreType,chat,divisions',
        );
        if (permissions === 'fail') fail('permissions/team/7');
        else answer('permissions/team/7', permissions);
        expect(answer('teams/7/chats?', { data: [] })).toBe('teams/7/chats?limit=20&offset=0');
        answer('chat-groups', { data: GROUPS });
        // The flags depend on the permissions, so this request can only be claimed after those
        // have been answered.
        expect(answer('teams/7/chat-members?', { data: [member(1)] })).toBe(
          `teams/7/chat-members?${flags}`,
        );
        await draw();
        // Nothing was asked a second time, although the team, the permissions and the tab all play
        // a part in loading.
        expect(open('')).toEqual([]);
        // The title uses the team's own singular label, "Squad", because `enable_tabs_override` is
        // set; the line below it joins the organisation's short name and the team's name.
        expect(text('ion-title[logo-title]')).toBe('Squad');
        expect(text('.team-subheader')).toBe('Torvik Varsity Football Messaging');
        expect(all('.qvtab.selected')).toEqual(['Members']);
        expect(all('.member-row h2')).toEqual(['Member 1']);
      },
    );

    // The header menu belongs to plain members; any one of the three admin flags hides it.
    it.each([
      ['a plain member with access', {}, true],
      ['a team admin', { admin: true }, false],
      ['an org admin', { org: true }, false],
      ['a super admin', { super: true }, false],
    ])('%s sees the header menu: %s', async (_, permissions, shown) => {
      await openWith(new Team(teamJson()), permissions);
      expect(!!(fixture.nativeElement as HTMLElement).querySelector('.chat-menu-button')).toBe(
        shown,
      );
    });

    it.each([
      [
        'no access and no request',
        { chat_permitted: false, chat_access_pending: false },
        'The Messaging section is reserved for Coaches, Parents and Players. You will need to request access from the Squad Manager.',
        true,
      ],
      [
        'a pending request',
        { chat_permitted: false, chat_access_pending: true },
        'Your request for Messaging access is pending approval.',
        false,
      ],
    ])('with %s: the text, no tabs, no threads asked', async (_, chat, message, button) => {
      // Passing `chat` drops the default allowed groups as well, leaving just the access flags
      // under test.
      const team = new Team(teamJson({ chat: { data: chat } }));
      await openWith(team, {});
      expect(text('empty-list')).toBe(message);
      expect(all('.qvtab')).toEqual([]);
      expect(all('ion-fab-button')).toEqual([]);
      const request = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button'),
      ].find((b) => domText(b) === 'Request Access');
      expect(!!request).toBe(button);
      // With a request already pending there is no button, so the click and the navigation check
      // apply to the first row only.
      request?.click();
      if (button) {
        expect(nav.navigateForward).toHaveBeenCalledWith('/request-chat-access', {
          state: { team },
        });
      }
    });

    it('a failed team fetch says so and tries again on a tap', async () => {
      configure({}, { teamId: '7' });
      fail('teams?');
      await draw();
      expect(text('.load-failed p')).toBe('This team could not be loaded.');
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.load-failed ion-button')!
        .click();
      // The retried team has no messaging access, so its permissions are all that is left to
      // answer and no threads or groups follow.
      answer('teams?', { data: teamJson({ chat: { data: { chat_permitted: false } } }) });
      answer('permissions/team/7', {});
      await draw();
      expect(text('.load-failed')).toBe('');
      expect(text('.team-subheader')).toBe('Torvik Varsity Football Messaging');
    });
  });

  describe('threads', () => {
    it.each([
      [0, '0 comments'],
      [1, '1 comment'],
      [2, '2 comments'],
    ])('a thread with %s messages reads "%s"', async (count, words) => {
      await openWith(new Team(teamJson()), {}, { chats: [thread(1, { count })] });
      expect(text('.chat-row p')).toBe(`All Members ${words} | 1 hour ago`);
    });

    // A full page of 20 may have more behind it, while 19 falls short and must be the end, so the
    // loader goes away.
    it.each([
      [20, true],
      [19, false],
    ])('a first page of %s offers the bottom loader: %s', async (count, more) => {
      await openWith(new Team(teamJson()), {}, { chats: threads(count) });
      expect(!!(fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).toBe(
        more,
      );
      if (!more) return;
      const loader = { complete: vi.fn() };
      page.loadMoreChats(loader);
      // The second request starts at offset 20. Its three threads bring the total to 23, and being
      // fewer than 20 they also end the paging.
      expect(answer('teams/7/chats?', { data: threads(3, 21) })).toBe(
        'teams/7/chats?limit=20&offset=20',
      );
      expect(page.chats).toHaveLength(23);
      expect(page.hasMoreChats).toBe(false);
      // The scroller waits for `complete`; without that call it would keep showing its spinner and
      // not fire again.
      expect(loader.complete).toHaveBeenCalled();
    });

    it('a reload after the thread closes takes the fetched copies, and places a new thread by its creation', async () => {
      await openWith(
        new Team(teamJson()),
        {},
        {
          chats: [
            thread(2, { unread: true, created_at_utc: '2026-12-20T00:00:00Z' }),
            thread(1, { created_at_utc: '2026-12-10T00:00:00Z' }),
          ],
        },
      );
      expect(all('.chat-row.has-unread h2')).toEqual(['Thread 2']);
      // Called directly, since the modal stub never closes and so cannot bring about the reload
      // itself.
      page.getChats();
      answer('teams/7/chats?', {
        data: [
          thread(2, { unread: false, count: 5, created_at_utc: '2026-12-20T00:00:00Z' }),
          thread(3, { created_at_utc: '2026-12-15T00:00:00Z' }),
        ],
      });
      await draw();
      // Thread 2 is replaced by its fetched copy, thread 3 is slotted in between by its creation
      // time, and thread 1 stays although the answer did not contain it.
      expect(all('.chat-row h2')).toEqual(['Thread 2', 'Thread 3', 'Thread 1']);
      expect(all('.chat-row.has-unread h2')).toEqual([]);
      expect(all('.chat-row p')[0]).toContain('5 comments');
    });

    it('a failed page says so and keeps what is held; a later one clears the notice', async () => {
      await openWith(new Team(teamJson()), {}, { chats: [thread(1)] });
      const refresher = { complete: vi.fn() };
      // The threads tab is the selected one here, so this pull to refresh asks for the threads.
      page.getContentForSelectedTab(refresher);
      fail('teams/7/chats?');
      await draw();
      // The refresher must be released after a failure too, or it would stay open.
      expect(refresher.complete).toHaveBeenCalled();
      expect(text('.load-failed p')).toBe('The message threads could not be loaded.');
      expect(all('.chat-row h2')).toEqual(['Thread 1']);
      page.getChats();
      answer('teams/7/chats?', { data: [thread(1)] });
      await draw();
      expect(text('.load-failed')).toBe('');
    });

    // Deleting a thread and leaving it have the same effect on the list: the row with that id
    // goes.
    it.each([AppEvents.ChatThreadDeleted, AppEvents.ChatThreadLeft])(
      '"%s" drops the row without asking for the list',
      async (name) => {
        await openWith(new Team(teamJson()), {}, { chats: [thread(1), thread(2)] });
        TestBed.inject(AppEventsService).dispatch(name, { id: 1 });
        await draw();
        expect(all('.chat-row h2')).toEqual(['Thread 2']);
        expect(open('')).toEqual([]);
      },
    );

    it('opens the thread with its team, and the row menu with the thread alone', async () => {
      const team = new Team(teamJson());
      await openWith(team, {}, { chats: [thread(1)] });
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.thread-menu-button')!
        .click();
      expect(menus.open).toHaveBeenCalledWith('chat-thread-admin-popover', expect.anything(), {
        chat: page.chats[0],
      });
      // The tap on the menu button must not open the thread whose row holds it.
      expect(modals).toEqual([]);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.chat-row ion-label')!
        .click();
      // The modal is created some time after the click, so the check has to wait for it.
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals.map((m) => m.componentProps)).toEqual([{ chat: page.chats[0], team }]);
    });
  });

  describe('members', () => {
    // Opens as a team admin unless told otherwise and answers the members request that the tab in
    // the query brings about. The returned team is the very object the page works on, so a test
    // can read its pending flag afterwards.
    async function openMembers(members: unknown[], permissions = { admin: true }) {
      const team = new Team(teamJson());
      await openWith(team, permissions, { query: { selectedTab: 'members' } });
      answer('teams/7/chat-members?', { data: members });
      await draw();
      return team;
    }

    it('groups the members by allowed group, with invitees and pending requests', async () => {
      // Member 3 is pending, 900001 was invited by phone and has no name, and member 4 is in group
      // 3, which this team does not allow.
      await openMembers([
        member(1),
        member(2, { group_id: 2, role_plural: 'Players' }),
        member(3, { approved: false, comments: 'Parent of Casey' }),
        member(900001, { name: null, active: false, phone: '(555) 555-0199' }),
        member(4, { group_id: 3 }),
      ]);
      expect(all('.pending-member ion-label')).toEqual([
        'Member 3 Parents and Guardians (Parent of Casey)',
      ]);
      // The allowed groups in the service's order.
      expect(all('ion-accordion .group-header')).toEqual(['Player', 'Parent/Guardian']);
      const rows = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll(
          'ion-accordion:last-child .member-row ion-label',
        ),
      ].map((label) => [...label.querySelectorAll('h2, p')].map((line) => domText(line)));
      // The pending member appears in the group as well as in the list of requests, with the
      // comment as a second line. The invitee has the phone number in place of a name.
      expect(rows).toEqual([
        ['Member 1'],
        ['Member 3', 'Parent of Casey'],
        ['(555) 555-0199', 'Invite sent via SMS'],
      ]);
      // Ids are held as strings, and group 3 is among them although no accordion is drawn for it.
      expect(page.openGroups.sort()).toEqual(['1', '2', '3']);
      expect(all('.qvtab.has-pending')).toEqual(['Members']);
    });

    it('approving: the toast comes with the answer, and the last request clears the dot on the shared team', async () => {
      const team = await openMembers([member(1), member(3, { approved: false })]);
      // Resolves once the question is answered and the request sent, not when the service replies.
      // That is why the log holds nothing but the question at this point.
      await page.approveMember(page.pendingMembers[0]);
      expect(log).toEqual([
        'ask Are you sure?|Member 3 will have access to all threads for Parents and Guardians that are not direct messages.',
      ]);
      const request = one('teams/7/chat-members/3');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ approved: true });
      request.flush({ data: {} });
      await draw();
      // The toast follows the service's answer, so it cannot announce an approval that then fails.
      expect(log.slice(1)).toEqual(["toast Great! We'll let them know. 3000"]);
      expect(all('.pending-member')).toEqual([]);
      // Member 3 was the only one waiting. Clearing the flag on the team object itself, not on a
      // copy, means whoever else holds that object sees the change.
      expect(team.pending_chat_members).toBe(false);
      expect(all('.qvtab.has-pending')).toEqual([]);
    });

    it('a failed approval shows the service error and keeps the request listed', async () => {
      const team = await openMembers([member(3, { approved: false })]);
      await page.approveMember(page.pendingMembers[0]);
      // The service's own text is shown, with the longer 4000 ms and the error class, and the
      // pending flag stays because the request is still undecided.
      fail('teams/7/chat-members/3', 422, 'Only the team\u2019s managers can do that.');
      await draw();
      expect(log.slice(1)).toEqual(['toast Only the team\u2019s managers can do that. 4000 error']);
      expect(all('.pending-member h2')).toEqual(['Member 3']);
      expect(team.pending_chat_members).toBe(true);
    });

    it.each([
      ['"Yes"', 'confirm', true],
      ['"No"', 'cancel', false],
    ])('declining, answered %s', async (_, answerAlert, sent) => {
      alertAnswer = answerAlert;
      const team = await openMembers([member(3, { approved: false })]);
      await page.declineRequest(page.pendingMembers[0]);
      // Unlike approving, declining asks without an explanation, so nothing follows the bar in the
      // log.
      expect(log).toEqual(['ask Are you sure?|']);
      if (!sent) {
        expect(open('')).toEqual([]);
        return;
      }
      const request = one('teams/7/chat-members/3');
      // Same path as for approving; only the method and the body tell the two apart.
      expect(request.request.method).toBe('DELETE');
      request.flush({ data: { id: 3 } });
      await draw();
      expect(log.slice(1)).toEqual(['toast Messaging request has been declined. 4000']);
      // The declined member leaves the whole member list, not just the pending requests.
      expect(page.allMembers).toEqual([]);
      expect(team.pending_chat_members).toBe(false);
    });

    it('reloads on "chat.reload-members" and opens the member menu with every group', async () => {
      await openMembers([member(1)]);
      // The event carries no payload, so the page fetches the full list again rather than adding a
      // single member.
      TestBed.inject(AppEventsService).dispatch(AppEvents.ChatReloadMembers);
      answer('teams/7/chat-members?', { data: [member(1), member(5)] });
      await draw();
      expect(all('.member-row h2')).toEqual(['Member 1', 'Member 5']);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.admin-menu-trigger')!
        .click();
      // The menu receives every group, including Coach, which the team does not allow and the
      // accordions leave out.
      expect(menus.open).toHaveBeenCalledWith('chat-member-admin-popover', expect.anything(), {
        teamId: 7,
        member: page.allMembers[0],
        groups: page.groups,
      });
      // Alphabetical here, whereas the accordions follow the order of the service.
      expect(page.groups.map((g) => g.name)).toEqual(['Coach', 'Parent/Guardian', 'Player']);
    });
  });

  it('on "chat.optout" reloads the team page and goes back', async () => {
    await openWith(new Team(teamJson()), {});
    TestBed.inject(AppEventsService).dispatch(AppEvents.ChatOptout);
    // The page reacts synchronously, so nothing has to be awaited. The log shows the opt-out first
    // and then the reload it causes, which other pages holding the team can listen for.
    expect(log).toEqual(['event chat.optout', 'event team.reload']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
