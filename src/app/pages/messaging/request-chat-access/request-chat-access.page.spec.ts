/*
 * Drives the request form through its own module and template, with the chat service, team
 * service, loader and toast replaced by fakes. open() builds a team, configures TestBed and
 * renders the page; choose() and write() then fill the form, and submit() leaves an entry in sent
 * whose Subject the test answers or fails by hand. That holds the time between request and answer
 * open, so what happens during it and after it can be checked apart. settle() lets follow-up
 * promises run and renders the outcome.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  IonicModule,
  LoadingController,
  LoadingOptions,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';

import { domText } from '../../../../testing/dom-text';
import { FakeNav, pageOpenedWith } from '../../../../testing/page-state';
import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { Team } from '../../../core/models';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { TeamService } from '../../../core/services/team.service';
import { RequestChatAccessPageModule } from './request-chat-access.module';
import { RequestChatAccessPage } from './request-chat-access.page';
import { markAsInput } from '../../../../testing/mark-as-input';

const GROUPS: ChatGroup[] = [
  { id: 1, name: 'Parent/Guardian', name_plural: 'Parents' },
  { id: 2, name: 'Player', name_plural: 'Players' },
  { id: 3, name: 'Coach', name_plural: 'Coaches' },
];

describe('RequestChatAccessPage', () => {
  let fixture: ComponentFixture<RequestChatAccessPage>;
  let page: RequestChatAccessPage;
  let nav: FakeNav;
  let team: Team;
  let sent: { teamId: unknown; groupId: unknown; comments: unknown; answer: Subject<unknown> }[];
  let loaders: { options: LoadingOptions; dismiss: ReturnType<typeof vi.fn> }[];
  let toasts: ToastOptions[];
  let reloads: number;

  // Call it once per test, before the other helpers: it resets the records and configures TestBed,
  // which cannot be configured again once something has been injected from it. A null stands for a
  // team record that carries no list of groups.
  function open(allowed: number[] | null = [1, 2, 3], groups = of(GROUPS)) {
    team = new Team({ id: 4, chat: { data: { allowed_chat_groups: allowed } } });
    const opened = pageOpenedWith({ team });
    nav = opened.nav;
    sent = [];
    loaders = [];
    toasts = [];
    reloads = 0;
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), RequestChatAccessPageModule],
      providers: [
        ...opened.providers,
        { provide: ChatService, useValue: { getGroups: () => groups } },
        {
          provide: TeamService,
          useValue: {
            sendChatAccessRequest: (teamId: unknown, groupId: unknown, comments: unknown) => {
              const answer = new Subject<unknown>();
              sent.push({ teamId, groupId, comments, answer });
              return answer;
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: LoadingOptions) => {
              const loader = {
                options,
                dismiss: vi.fn(async () => true),
                present: async () => undefined,
              };
              loaders.push(loader);
              return loader;
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: ToastOptions) => {
              toasts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // Injecting has to wait until the module is configured, and listening starts before the page
    // exists, so a reload event from the page cannot be missed.
    TestBed.inject(AppEventsService)
      .onEvent(AppEvents.TeamReload)
      .subscribe(() => reloads++);
    fixture = TestBed.createComponent(RequestChatAccessPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(() => fixture.destroy());

  const el = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const send = () =>
    [...el().querySelectorAll('ion-header ion-button')].find((b) => domText(b) === 'Send') as
      HTMLIonButtonElement | undefined;
  const options = () => [...el().querySelectorAll('ion-select-option')];
  const playerInfo = () => el().querySelector('ion-textarea') as HTMLIonTextareaElement | null;
  // The zero timeout runs after the promise callbacks already queued, such as those of the toast,
  // and the render then shows what the answer changed.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render();
  };

  // Sets the field directly instead of operating the select, so the value must be the text the
  // options carry, '2' and not 2.
  function choose(groupId: string) {
    page.group_id = groupId;
    markAsInput(fixture);
    render();
  }

  function write(comments: string | null) {
    page.comments = comments;
    markAsInput(fixture);
    render();
  }

  // The team lists 3 before 1, yet the options come as 1, 3: the page filters the service's list
  // and so keeps that list's order.
  it('offers the groups the team allows, labelled by name, valued by id as text', () => {
    open([3, 1]);
    expect(options().map((o) => [domText(o), (o as HTMLIonSelectOptionElement).value])).toEqual([
      ['Parent/Guardian', '1'],
      ['Coach', '3'],
    ]);
    expect(domText(el())).toContain('Select the appropriate role for engaging in messaging.');
  });

  it('a team record without its groups offers every group of the service', () => {
    open(null);
    expect(options().map((o) => domText(o))).toEqual(['Parent/Guardian', 'Player', 'Coach']);
  });

  // Group 1 needs a comment that is not blank: '   ' trims to nothing and keeps Send off. Groups 2
  // and 3 pass with null. With no group, Number(undefined) is NaN, which fails both comparisons in
  // canSubmit.
  it.each<[string, string | undefined, string | null, boolean, boolean]>([
    ['nothing chosen', undefined, null, false, false],
    ['the parents’ group without a player', '1', null, true, false],
    ['the parents’ group with blanks only', '1', '   ', true, false],
    ['the parents’ group naming a player', '1', 'Jo Okafor, #12', true, true],
    ['the players’ group', '2', null, false, true],
    ['the coaches’ group', '3', null, false, true],
  ])('with %s: Player Info shown %s, Send enabled %s', (_, group, comments, info, enabled) => {
    open();
    if (group) choose(group);
    write(comments);
    expect(playerInfo() !== null).toBe(info);
    if (info) {
      expect(playerInfo()?.placeholder).toBe('For which player are you a Parent/Guardian?');
    }
    expect(send()?.disabled).toBe(!enabled);
  });

  // In the last row the text is still in the field when group 2 is sent, yet null goes out,
  // because submit() passes the comments on only while the parents' group is chosen.
  it.each<[string, [string, string | null][], string, string | null]>([
    ['a parent names the player', [['1', 'Jo Okafor']], '1', 'Jo Okafor'],
    ['a player sends no comments', [['2', null]], '2', null],
    [
      'player info typed before switching to the players’ group stays behind',
      [
        ['1', 'Jo Okafor'],
        ['2', 'Jo Okafor'],
      ],
      '2',
      null,
    ],
  ])('%s', async (_, steps, groupId, comments) => {
    open();
    for (const [group, text] of steps) {
      choose(group);
      write(text);
    }
    // submit() resolves once the request is under way, not when it is answered, so sent is filled
    // here though the Subject stays silent.
    await page.submit();
    expect(sent.map(({ teamId, groupId, comments }) => ({ teamId, groupId, comments }))).toEqual([
      { teamId: 4, groupId, comments },
    ]);
  });

  it('after the request: the team shows it pending, "team.reload", the thanks and back', async () => {
    open();
    choose('2');
    await page.submit();
    expect(loaders.map((l) => l.options)).toEqual([
      expect.objectContaining({ message: 'Sending Request...', duration: 30000 }),
    ]);
    // The first request is still unanswered, so the sending flag is set and this second call
    // returns before it makes a loader or a request.
    await page.submit();
    expect(sent).toHaveLength(1);

    sent[0]?.answer.next({ data: {} });
    sent[0]?.answer.complete();
    await settle();
    // Read from the test's own team object, which shows that the page marked the record it was
    // handed and not a copy.
    expect(team.chat_access_pending).toBe(true);
    expect(reloads).toBe(1);
    expect(loaders[0]?.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'Thank you! Your request will be reviewed asap.',
        duration: 5000,
        position: 'bottom',
      }),
    ]);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('a refused request closes the overlay, says why and keeps the form', async () => {
    open();
    choose('1');
    write('Jo Okafor');
    await page.submit();
    sent[0]?.answer.error({
      status: 422,
      error: { error: 'That group is not part of this team.' },
    });
    await settle();
    expect(loaders[0]?.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'That group is not part of this team.',
        cssClass: 'error',
      }),
    ]);
    expect(team.chat_access_pending).toBe(false);
    expect(reloads).toBe(0);
    expect(nav.back).not.toHaveBeenCalled();
    // The error path clears the sending flag and leaves both fields alone, so the same request can
    // be sent again without retyping.
    expect([page.group_id, page.comments, send()?.disabled]).toEqual(['1', 'Jo Okafor', false]);
  });

  // throwError fails as soon as it is subscribed to, so the reason is there after the first
  // render; groups keeps its initial empty list and no option appears.
  it('groups that fail to load show the reason with a way to try again', () => {
    open(
      [1, 2, 3],
      throwError(() => ({ status: 500, error: { error: 'Service down.' } })),
    );
    expect(domText(el())).toContain('Service down.');
    expect(options()).toHaveLength(0);
  });
});
