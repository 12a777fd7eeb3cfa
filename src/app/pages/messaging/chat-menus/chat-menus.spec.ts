/*
 * Runs the messaging menus against a fake HTTP backend and fake Ionic controllers. Alerts, sheets,
 * toasts, closings and app events are written as strings to one shared log, so a test can check
 * both what happened and in which order. A typical test builds a menu, taps a row by its label,
 * answers the expected request and compares the log. The log and the canned alert answer are reset
 * before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { KeyValueStore } from '../../../core/key-value-store';

import { domText } from '../../../../testing/dom-text';
import { FakeStorage } from '../../../../testing/fake-storage';
import { AppConfig } from '../../../core/app-config';
import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { APP_RESTART } from '../../../core/http.service';
import { Chat, Team, User } from '../../../core/models';
import { ComponentsIndex } from '../../components-index';
import { ChatMenusModule } from './chat-menus.module';

const BASE = AppConfig.API.ENDPOINT;
/**
 * Coaches come first although their id is 3, so a test can tell a group's place in the list from
 * its id.
 */
const GROUPS = [
  { id: 3, name: 'Coach', name_plural: 'Coaches' },
  { id: 1, name: 'Parent/Guardian', name_plural: 'Parents and Guardians' },
];
/**
 * No name, not active and a phone number: the three conditions that isSmsInvitee needs together.
 */
const INVITEE = { id: 900005, name: null, active: false, phone: '(555) 555-0199', group_id: 1 };
/**
 * Has a phone as well, but the name and the active flag keep this member from counting as an
 * invitee.
 */
const MEMBER = { id: 4, name: 'Jordan Pike', active: true, phone: '5555550104', group_id: 2 };

type MenuName = 'chat-menu-popover' | 'chat-thread-admin-popover' | 'chat-member-admin-popover';

describe('Messaging menus', () => {
  let http: HttpTestingController;
  // Entries in the order they happened, such as "close" or "event chat.optout". Many tests slice
  // off the leading entries they don't care about, so an extra entry shifts what they compare.
  let log: string[];
  // The role the fake alert reports when dismissed. A test that wants "No" must set it before
  // tapping.
  let alertAnswer: string;
  // The buttons of the last sheet presented, kept so that a test can call a handler after the menu
  // has closed.
  let sheetButtons: { text: string; role?: string; handler?: () => void }[];

  beforeEach(() => {
    log = [];
    alertAnswer = 'confirm';
    sheetButtons = [];
    TestBed.configureTestingModule({
      imports: [ChatMenusModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: PopoverController, useValue: { dismiss: async () => log.push('close') } },
        { provide: NavController, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: { header?: string; message?: string }) => ({
              // Logs the question when it is shown, as "ask header|message", which makes it the
              // first entry for a row that asks for confirmation.
              present: async () => log.push(`ask ${opts.header ?? ''}|${opts.message ?? ''}`),
              // Resolves without any user action and reads alertAnswer at that moment, so the
              // value set by the test applies.
              onDidDismiss: async () => ({ role: alertAnswer }),
            }),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (opts: { header: string; buttons: typeof sheetButtons }) => ({
              present: async () => {
                // Taken on presenting rather than on creating, so a sheet that was built but never
                // shown leaves the list empty.
                sheetButtons = opts.buttons;
                log.push(`sheet ${opts.header}: ${opts.buttons.map((b) => b.text).join(', ')}`);
              },
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (opts: { message: string; duration: number; cssClass?: string }) => ({
              // Writes the message, then the duration, then the CSS class if there is one: "toast
              // Thread deleted 2500" for a success, and a text ending in "4000 error" for a failed
              // request.
              present: async () =>
                log.push(
                  `toast ${opts.message} ${opts.duration}${opts.cssClass ? ` ${opts.cssClass}` : ''}`,
                ),
            }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Replaces the real dispatch, so events are recorded but reach no listener.
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName, payload?: unknown) => {
        // An event without a payload is logged by name alone; one with a payload gets its JSON
        // after the name, as in "event chat.thread-left {"id":5}".
        log.push(
          payload === undefined ? `event ${name}` : `event ${name} ${JSON.stringify(payload)}`,
        );
      },
    );
  });

  afterEach(() => {
    // Fails the test if a request was left unexpected. This is what proves that answering "No"
    // sends nothing, as those tests make no HTTP check of their own.
    http.verify();
    TestBed.resetTestingModule();
  });

  // Waits one timer turn, which lets promise steps that are already queued finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** The menu as the opener builds it: the class from the index, the inputs as properties. */
  function menu(name: MenuName, inputs: Record<string, unknown>) {
    // Looks the class up in ComponentsIndex by its name, so a menu missing from the index fails
    // here too.
    const fixture: ComponentFixture<unknown> = TestBed.createComponent(
      ComponentsIndex[name] as Type<unknown>,
    );
    // Inputs are set before the first change detection, so the rows are drawn with the member,
    // thread or team in place.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    // Reads the DOM at each call and takes the label's text, including a note such as "(user will
    // not be notified)".
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((row) =>
        domText(row.querySelector('ion-label')),
      );
    // Matches the start of the row's text, so "Remove Access" finds its row despite the note
    // behind it. With no matching row the click throws and the test fails.
    const tap = async (label: string) => {
      const row = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].find(
        (item) => domText(item).startsWith(label),
      ) as HTMLElement;
      row.click();
      // Two turns pass before a tap resolves, giving the fake alert's answer and the action behind
      // it time to run before the test looks for a request.
      await settle();
      await settle();
    };
    return { fixture, rows, tap };
  }

  const request = (path: string, method: string) => {
    // Throws unless exactly one open request has this path and method, so a request sent twice
    // fails as well.
    const found = http.expectOne((r) => r.url === BASE + path && r.method === method);
    return found;
  };

  // Each case gives a title, the menu, its inputs and the labels expected from top to bottom. The
  // school-wide thread sets can_leave to true to show that a null team_id alone hides the leave
  // row.
  it.each<[string, MenuName, Record<string, unknown>, string[]]>([
    [
      'a member with access',
      'chat-menu-popover',
      { team: new Team({ id: 1 }) },
      ['Leave Messaging'],
    ],
    [
      'a team thread one may leave and delete',
      'chat-thread-admin-popover',
      { chat: new Chat({ id: 5, team_id: 1, can_leave: true, can_delete: true }) },
      ['Leave Thread', 'Delete Thread'],
    ],
    [
      'a team thread one may only leave',
      'chat-thread-admin-popover',
      { chat: new Chat({ id: 5, team_id: 1, can_leave: true, can_delete: false }) },
      ['Leave Thread'],
    ],
    [
      'a school-wide thread, even one marked as leavable',
      'chat-thread-admin-popover',
      { chat: new Chat({ id: 6, team_id: null, can_leave: true, can_delete: true }) },
      ['Delete Thread'],
    ],
    [
      'a thread with neither right',
      'chat-thread-admin-popover',
      { chat: new Chat({ id: 6, team_id: 1 }) },
      [],
    ],
    [
      'a member who has joined',
      'chat-member-admin-popover',
      { teamId: 1, member: new User(MEMBER), groups: GROUPS },
      ['Edit Group Assignment', 'Remove Access (user will not be notified)'],
    ],
    [
      'an SMS invitee',
      'chat-member-admin-popover',
      { teamId: 1, member: new User(INVITEE), groups: GROUPS },
      ['Edit Group Assignment', 'Resend SMS Invite', 'Remove Access (user will not be notified)'],
    ],
  ])('rows for %s', (_, name, inputs, labels) => {
    const { rows, fixture } = menu(name, inputs);
    expect(rows()).toEqual(labels);
    // Holds for the case without rows too: the list element is drawn even when it is empty.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-list')?.className).toContain(
      'popover-page admin-popover',
    );
  });

  describe('leaving messaging and threads', () => {
    it('"Leave Messaging": asks, opts out, closes, tells the home and names the team', async () => {
      const { tap } = menu('chat-menu-popover', {
        team: new Team({ id: 1, name: 'Varsity Football' }),
      });
      await tap('Leave Messaging');
      request('teams/1/chat/optout', 'POST').flush({ data: {} });
      await settle();
      // The close comes after the answer and before the event, so the home is told once the menu
      // is gone.
      expect(log).toEqual([
        'ask Are you sure?|You will not be able to see any message threads until you request access again.',
        'close',
        'event chat.optout',
        'toast You have successfully left Varsity Football messaging. 2500',
      ]);
    });

    it('"Leave Thread" leaves with the thread\'s team and tells the home', async () => {
      const { tap } = menu('chat-thread-admin-popover', {
        chat: new Chat({ id: 5, team_id: 1, can_leave: true }),
      });
      await tap('Leave Thread');
      request('teams/1/chats/5/optout', 'POST').flush({ data: { id: 5 } });
      await settle();
      // Here the event precedes the close, the reverse of leaving messaging, and no toast follows.
      expect(log).toEqual([
        'ask Are you sure?|Leaving the thread will cause it to be hidden from the list.',
        'event chat.thread-left {"id":5}',
        'close',
      ]);
    });

    it('"Delete Thread" deletes, tells both homes, closes and says so', async () => {
      const { tap } = menu('chat-thread-admin-popover', {
        chat: new Chat({ id: 6, team_id: null, can_delete: true }),
      });
      await tap('Delete Thread');
      request('chats/6', 'DELETE').flush({ data: { id: 6 } });
      await settle();
      // The toast comes last, after the menu has closed.
      expect(log).toEqual([
        'ask Are you sure?|Deleting the thread will remove it for all participants.',
        'event chat.thread-deleted {"id":6}',
        'close',
        'toast Thread deleted 2500',
      ]);
    });

    it('a failed delete keeps the menu open, sends nothing on the bus and shows why', async () => {
      const { tap } = menu('chat-thread-admin-popover', {
        chat: new Chat({ id: 6, can_delete: true }),
      });
      await tap('Delete Thread');
      request('chats/6', 'DELETE').flush(
        { error: 'Only the author or an administrator can delete a thread.' },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      // Dropping the question leaves the error toast alone. With no "close" and no event in the
      // log, the menu is still open and the thread counts as present.
      expect(log.slice(1)).toEqual([
        'toast Only the author or an administrator can delete a thread. 4000 error',
      ]);
    });

    it('"No" closes the menu and sends nothing', async () => {
      alertAnswer = 'cancel';
      const { tap } = menu('chat-menu-popover', { team: new Team({ id: 1 }) });
      await tap('Leave Messaging');
      // The menu still closes after a refusal; the check after each test covers that no request
      // went out.
      expect(log.slice(1)).toEqual(['close']);
    });
  });

  describe('the member menu', () => {
    const open = (member: Record<string, unknown> = MEMBER) =>
      menu('chat-member-admin-popover', { teamId: 1, member: new User(member), groups: GROUPS });

    it('"Edit Group Assignment" offers every group given, closes once shown, then regroups', async () => {
      const { tap } = open();
      await tap('Edit Group Assignment');
      // Nothing has been sent yet: the menu closes, and its closing dispatches a reload, as soon
      // as the sheet is up.
      expect(log).toEqual([
        'sheet Group Assignment for Jordan Pike: Coaches, Parents and Guardians, Cancel',
        'close',
        'event chat.reload-members',
      ]);
      // The first button is "Coaches", whose group has id 3, so the body must carry 3 and not the
      // position 0.
      sheetButtons[0].handler?.();
      const regroup = request('teams/1/chat-members/4', 'POST');
      expect(regroup.request.body).toEqual({ group_id: 3 });
      regroup.flush({ data: {} });
      await settle();
      // Skips the sheet, the close and the first reload. What remains is the second reload, which
      // follows the server's answer.
      expect(log.slice(3)).toEqual([
        'event chat.reload-members',
        'toast Group assignment updated. 4000',
      ]);
    });

    it.each([
      ['Resend SMS Invite', INVITEE],
      ['Remove Access', MEMBER],
    ])('"No" on "%s" still has the list loaded again, once', async (label, member) => {
      alertAnswer = 'cancel';
      const { tap } = open(member);
      await tap(label);
      // One reload comes from the closing itself; with no request sent there is no second one.
      expect(log.slice(1)).toEqual(['close', 'event chat.reload-members']);
    });

    // Each case lists the label, the member, the question, the path, the body and the final toast.
    // An invite posts to the team's member list, a revocation to the one member's own path.
    it.each<[string, Record<string, unknown>, string, string, object, string]>([
      [
        'Resend SMS Invite',
        INVITEE,
        'User will receive a SMS message with a link to join the chat.',
        'teams/1/chat-members',
        { phone: '(555) 555-0199', user_id: 900005, group_id: 1 },
        'Invite has been sent',
      ],
      [
        'Remove Access',
        MEMBER,
        'User will have to request messaging access again to regain access to any threads.',
        'teams/1/chat-members/4',
        { approved: false },
        'Messaging access has been revoked.',
      ],
    ])(
      '"%s" closes at once, then reloads and says so',
      async (label, member, ask, path, body, done) => {
        const { tap } = open(member);
        await tap(label);
        // Checked before the request is answered, which shows that the menu doesn't wait for the
        // server.
        expect(log).toEqual([`ask Are you sure?|${ask}`, 'close', 'event chat.reload-members']);
        const sent = request(path, 'POST');
        expect(sent.request.body).toEqual(body);
        sent.flush({ data: {} });
        await settle();
        // The second reload and the toast appear only after the flush.
        expect(log.slice(3)).toEqual(['event chat.reload-members', `toast ${done} 4000`]);
      },
    );

    it('a failed change after the menu closed shows the service error and nothing more', async () => {
      const { tap } = open();
      await tap('Remove Access');
      request('teams/1/chat-members/4', 'POST').flush(
        { error: 'Only the team\u2019s managers can do that.' },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      // The first three entries are the question, the close and the closing's reload. A failure
      // adds the error toast but no second reload.
      expect(log.slice(3)).toEqual(['toast Only the team\u2019s managers can do that. 4000 error']);
    });
  });
});
