/*
 * Tests the message thread page with its real module and template, but with fake services, toasts,
 * alerts and platform hooks. Each fake request is recorded in `calls` and stays unanswered until
 * the test settles it through `answer` or `fail`, which lets a test choose the order in which slow
 * and fast answers arrive. Fake timers drive the poll and the delays. A test usually opens a
 * thread, settles its first requests, moves the clock and then looks at the rendered text, the
 * recorded calls or the page's state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonContent, ModalController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { Chat, ChatMessage, Team } from '../../../core/models';
import { APP_LIFECYCLE } from '../../../core/platform/app-lifecycle';
import { BROWSER } from '../../../core/platform/browser';
import { KEYBOARD } from '../../../core/platform/keyboard';
import { ChatService } from '../../../core/services/chat.service';
import { UserService } from '../../../core/services/user.service';
import { ChatPageModule } from './chat.module';
import { ChatPage, POLL_MS } from './chat.page';
import { markAsInput } from '../../../../testing/mark-as-input';

/**
 * The signed-in user's id; messages written by it count as the user's own, while `msg` uses author
 * 7 unless told otherwise.
 */
const ME = 2;

/**
 * One request to a fake service. `settled` is set by `answer` and `fail`, so `open` can leave out
 * those already dealt with.
 */
interface Call {
  name: string;
  args: unknown[];
  answer: Subject<unknown>;
  settled?: boolean;
}

/** Message `n`, written by `author` at minute `n`. */
const msg = (n: number, author = 7, extra: Record<string, unknown> = {}) =>
  new ChatMessage({
    id: n,
    message: `Message ${n}`,
    message_html: `Message ${n}`,
    created_at_utc: `2026-12-01T10:${String(n).padStart(2, '0')}:00Z`,
    created_time_ago: 'just now',
    author: { data: { id: author, name_full: `User ${author}` } },
    ...extra,
  });
/**
 * `page(6, 20)` holds messages 25 down to 6, as the first one is 6 + 20 - 1 - 0 = 25. The numbers
 * also serve as minutes of one hour, so they have to stay below 60.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => msg(from + count - 1 - i)); // newest first, as sent

describe('ChatPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<ChatPage>;
  let chatPage: ChatPage;
  let toasts: { create: ReturnType<typeof vi.fn> };
  let alertButtons: { text: string; handler?: () => void }[];
  let lifecycle: { pause?: () => void; resume?: () => void };
  let openInApp: ReturnType<typeof vi.fn>;

  // A subject does not replay, so the page must have subscribed before the test sends an answer.
  // The call is recorded when the method is called, with its arguments for later checks.
  const fake = (name: string) =>
    vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      calls.push({ name, args, answer });
      return answer;
    });
  // Requests not yet settled by the test. One that the page has unsubscribed from still counts
  // here, since nothing marks it as settled.
  const open = (name: string) => calls.filter((c) => c.name === name && !c.settled);
  const called = (name: string) => calls.filter((c) => c.name === name);
  // Settles the call before sending the value, so a request made in response is the one `open`
  // finds next. Completing matters too: the poll skips its ticks until the request under way has
  // completed.
  function answer(call: Call | undefined, value: unknown) {
    expect(call, 'a request under way').toBeDefined();
    call!.settled = true;
    call!.answer.next(value);
    call!.answer.complete();
    fixture.detectChanges();
  }
  function fail(
    call: Call | undefined,
    error: unknown = { status: 500, error: { error: 'Nope.' } },
  ) {
    // Fails with a readable reason when the page never made the request, instead of with an error
    // about undefined.
    expect(call, 'a request under way').toBeDefined();
    call!.settled = true;
    call!.answer.error(error);
    fixture.detectChanges();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = () => [...el().querySelectorAll('.bubble')].map((b) => b.textContent?.trim());
  // The options of the latest toast. They can be read without waiting, as the page calls `create`
  // before its first `await`.
  const lastToast = () =>
    toasts.create.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined;

  beforeEach(() => {
    // Has to come before the page is created, so that its poll and delays are set on the fake
    // clock.
    vi.useFakeTimers();
    // Ionic's elements are not defined here; the scrolling itself is theirs.
    vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
    calls = [];
    alertButtons = [];
    lifecycle = {};
    openInApp = vi.fn(async () => undefined);
    toasts = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined), dismiss: vi.fn() })),
    };
    TestBed.configureTestingModule({
      imports: [ChatPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ChatService,
          useValue: {
            getMessages: fake('getMessages'),
            sendMessage: fake('sendMessage'),
            deleteMessage: fake('deleteMessage'),
            setExposure: fake('setExposure'),
            setAlertsOn: fake('setAlertsOn'),
            setAlertsOff: fake('setAlertsOff'),
          },
        },
        { provide: UserService, useValue: { id: ME, getTeamPermissions: fake('permissions') } },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: ToastController, useValue: toasts },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: typeof alertButtons }) => {
              // No alert is shown; the buttons are kept so that a test can press one by calling
              // its handler.
              alertButtons = options.buttons;
              return { present: vi.fn(async () => undefined) };
            }),
          },
        },
        { provide: KEYBOARD, useValue: { onShown: () => () => undefined } },
        {
          provide: APP_LIFECYCLE,
          useValue: {
            // The comma expression stores the handler and returns the function that removes it.
            // After the page has unsubscribed, `lifecycle.pause?.()` therefore does nothing, as on
            // a real device once nobody listens.
            onPause: (handler: () => void) => (
              (lifecycle.pause = handler),
              () => (lifecycle.pause = undefined)
            ),
            onResume: (handler: () => void) => (
              (lifecycle.resume = handler),
              () => (lifecycle.resume = undefined)
            ),
          },
        },
        { provide: BROWSER, useValue: { openInApp, openInSystem: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so the page clears its timers on the same
    // clock it set them on.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function openThread(
    chat: Record<string, unknown> = { id: 9, team_id: 3, title: 'Rides' },
    team?: Team,
  ) {
    fixture = TestBed.createComponent(ChatPage);
    chatPage = fixture.componentInstance;
    // Inputs go in before the first change detection, because that is what runs `ngOnInit`, which
    // reads the chat at once.
    fixture.componentRef.setInput('chat', new Chat(chat));
    if (team) fixture.componentRef.setInput('team', team);
    fixture.detectChanges();
  }
  /** Opens a team thread and answers its first page and the permissions. */
  function openWith(first: ChatMessage[], flags: Record<string, unknown> = {}) {
    openThread();
    answer(open('getMessages')[0], first);
    answer(open('permissions')[0], flags);
  }

  describe('paging', () => {
    it('shows the first page oldest first, asks offset 0, then offers older pages after 500 ms', () => {
      openWith(page(6, 20));
      expect(called('getMessages')[0].args).toEqual([9, 20, 0]);
      expect(texts()[0]).toBe('Message 6');
      expect(texts().at(-1)).toBe('Message 25');
      expect(chatPage.hasMoreMessages).toBe(false);
      // The page turns `hasMoreMessages` on 500 ms after a full first page, so it is still false
      // right after the answer and true here.
      vi.advanceTimersByTime(500);
      expect(chatPage.hasMoreMessages).toBe(true);
      // Opening the thread reports it as seen by its id, once.
      expect(called('setExposure').map((c) => c.args)).toEqual([[9]]);
    });

    it.each([
      ['a short older page ends the paging', 5, false],
      ['a full older page keeps it', 20, true],
    ])('%s', (_, size, more) => {
      openWith(page(30, 20));
      vi.advanceTimersByTime(500);
      const loader = { complete: vi.fn() };
      chatPage.loadMoreMessages(loader);
      const older = open('getMessages')[0];
      // Twenty messages are held, so the older page starts at offset 20.
      expect(older.args).toEqual([9, 20, 20]);
      // Size 5 gives messages 25 to 29 and size 20 gives 10 to 29, both ending just before the
      // oldest one held, 30.
      answer(older, page(30 - size, size));
      expect(loader.complete).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(500);
      expect(chatPage.hasMoreMessages).toBe(more);
      expect(texts()[0]).toBe(`Message ${30 - size}`);
    });

    it('never lets a poll offer or withdraw older pages', () => {
      openWith(page(1, 5));
      vi.advanceTimersByTime(POLL_MS);
      // Five messages in the first page already settled that nothing older exists. The full page
      // of twenty that the poll brings must not reopen that question.
      answer(open('getMessages')[0], page(1, 20)); // the thread grew meanwhile
      vi.advanceTimersByTime(500);
      expect(chatPage.hasMoreMessages).toBe(false);
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('fills the thread from the poll after a failed first load, after telling so', () => {
      openThread();
      // The failed load leaves the question of older pages open, so the poll's full page is the
      // one that decides it further down.
      fail(open('getMessages')[0]);
      expect(el().querySelector('.load-failed')?.textContent).toContain('could not be loaded');
      vi.advanceTimersByTime(POLL_MS);
      answer(open('getMessages')[0], page(1, 20));
      vi.advanceTimersByTime(500);
      expect(el().querySelector('.load-failed')).toBeNull();
      expect(texts()).toHaveLength(20);
      expect(chatPage.hasMoreMessages).toBe(true);
    });
  });

  describe('the poll', () => {
    it('merges by id and time, without scrolling, and never overlaps a slow request', () => {
      openWith([msg(10), msg(30)]);
      vi.advanceTimersByTime(POLL_MS);
      const slow = open('getMessages');
      expect(slow).toHaveLength(1);
      // Two more ticks pass while the first poll is unanswered; they are dropped, not queued.
      vi.advanceTimersByTime(POLL_MS * 2);
      expect(open('getMessages')).toHaveLength(1);
      // Message 10 and 30 are already held, so just 20 is new, and its time puts it between them
      // although it arrived last.
      answer(slow[0], [msg(30), msg(20), msg(10)]);
      expect(texts()).toEqual(['Message 10', 'Message 20', 'Message 30']);
      // Once the slow request has completed, the next tick asks again.
      vi.advanceTimersByTime(POLL_MS);
      expect(open('getMessages')).toHaveLength(1);
    });

    it('stops in the background, asks again at once on return, and ends with the modal', () => {
      openWith([msg(1)]);
      lifecycle.pause?.();
      vi.advanceTimersByTime(POLL_MS * 3);
      expect(open('getMessages')).toHaveLength(0);
      lifecycle.resume?.();
      // Coming back starts the poll with a first tick after 0 ms; the timer still needs the clock
      // to run.
      vi.advanceTimersByTime(0);
      expect(open('getMessages')).toHaveLength(1);
      answer(open('getMessages')[0], [msg(1)]);

      // Leaves a scroll waiting, so that the timer count below also proves that leaving cancels
      // delays, not just the poll.
      chatPage.scrollToBottom();
      chatPage.ionViewWillLeave();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(POLL_MS * 3);
      expect(open('getMessages')).toHaveLength(0);
      // The page has removed its handler by now, so a return to the foreground must not start the
      // poll again.
      lifecycle.resume?.();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('sending', () => {
    const composer = () => el().querySelector('ion-textarea')!;

    it.each([
      ['an empty composer', ''],
      ['blanks and line breaks', '  \n '],
    ])('sends nothing for %s', (_, text) => {
      openWith([]);
      chatPage.editorMsg = text;
      chatPage.sendMsg();
      expect(called('sendMessage')).toHaveLength(0);
      // The text is left as typed, since the page gives up before it clears the composer.
      expect(chatPage.editorMsg).toBe(text);
    });

    it('sends on Enter going down, leaving no new line; Shift+Enter is a new line', () => {
      openWith([]);
      chatPage.editorMsg = 'On my way';
      // The event is cancelable, as otherwise `defaultPrevented` would stay false whatever the
      // page did.
      const shifted = new KeyboardEvent('keydown', {
        key: 'Enter',
        shiftKey: true,
        cancelable: true,
      });
      composer().dispatchEvent(shifted);
      expect(shifted.defaultPrevented).toBe(false);
      expect(called('sendMessage')).toHaveLength(0);
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      composer().dispatchEvent(enter);
      // Preventing the default while the key goes down is what keeps the line break out of the
      // composer.
      expect(enter.defaultPrevented).toBe(true);
      expect(called('sendMessage').map((c) => c.args)).toEqual([[9, { message: 'On my way' }]]);
      expect(chatPage.editorMsg).toBe('');
    });

    it('shows a message once when the poll brought it before the answer to the send', () => {
      openWith([msg(1)]);
      chatPage.editorMsg = 'Hello';
      chatPage.sendMsg();
      vi.advanceTimersByTime(POLL_MS);
      // The poll's answer already holds message 2, so the answer to the send, with the same id,
      // must not add a second row.
      answer(open('getMessages')[0], [msg(2, ME), msg(1)]);
      answer(open('sendMessage')[0], msg(2, ME));
      expect(texts()).toEqual(['Message 1', 'Message 2']);
      expect(el().querySelectorAll('.message.right')).toHaveLength(1);
    });

    it('keeps the text of a failed send, after what was typed since, and says so', () => {
      openWith([]);
      chatPage.editorMsg = 'First';
      chatPage.sendMsg();
      // Typed while the first message is still on its way; the failure has to keep both texts, the
      // unsent one first.
      chatPage.editorMsg = 'second';
      fail(open('sendMessage')[0]);
      expect(chatPage.editorMsg).toBe('First\nsecond');
      expect(lastToast()?.['message']).toBe('Your message was not sent. Nope.');
    });
  });

  describe('deleting', () => {
    it.each([
      ['a member', {}, [3]],
      ['an organisation administrator', { org: true }, [3]],
      ['a team administrator', { admin: true }, [1, 2, 3]],
      ['a super administrator', { super: true }, [1, 2, 3]],
    ])('offers %s to delete messages %j', (_, flags, deletable) => {
      openWith([msg(1), msg(2), msg(3, ME)], flags);
      // Turns the rows into the numbers of those with a delete option: a row without one gives 0
      // and is dropped. Rows count from 1, so the numbers equal the message ids. A plain member
      // gets [3], their own message; the `org` flag adds nothing to that.
      const offered = [...el().querySelectorAll('ion-item-sliding')]
        .map((row, i) => (row.querySelector('ion-item-option') ? i + 1 : 0))
        .filter(Boolean);
      expect(offered).toEqual(deletable);
    });

    it('asks first, removes at once, and brings the row back with the error when it fails', async () => {
      openWith([msg(1), msg(2, ME), msg(3)]);
      await chatPage.deleteMsg(chatPage.messages[1]);
      expect(alertButtons.map((b) => b.text)).toEqual(['No', 'Yes']);
      // Pressing Yes is what starts the deletion; the row is gone before the request has been
      // answered.
      alertButtons[1].handler?.();
      fixture.detectChanges();
      expect(texts()).toEqual(['Message 1', 'Message 3']);
      // Team 3, chat 9, message 2, in the order the service takes them.
      expect(called('deleteMessage')[0].args).toEqual([3, 9, 2]);
      fail(open('deleteMessage')[0], {
        status: 422,
        error: { error: 'You can only delete your own messages.' },
      });
      // The message returns to its place between the other two, not to the end.
      expect(texts()).toEqual(['Message 1', 'Message 2', 'Message 3']);
      expect(lastToast()?.['message']).toBe('You can only delete your own messages.');
    });
  });

  describe('the header', () => {
    // Reads which of the bell's states is rendered; the spinner is looked for first, as it stands
    // for a change under way.
    const bell = () =>
      el().querySelector('ion-spinner.alerts-spinner')
        ? 'spinner'
        : el().querySelector('.notifications-on')
          ? 'on'
          : el().querySelector('.notifications-off')
            ? 'off'
            : 'none';

    it('titles a team thread by its team and an announcement as such, with no bell', () => {
      openThread(
        { id: 9, team_id: 3, title: 'Rides' },
        new Team({ id: 3, org_shortname: 'Torvik', name: 'Football' }),
      );
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe(
        'Torvik Football Messaging',
      );
      expect(bell()).toBe('off');
      // The first thread is closed and its calls dropped, so the later check that no permissions
      // were asked for concerns the announcement alone.
      fixture.destroy();
      calls = [];
      openThread({ id: 5, team_id: null, title: 'Kickoff' });
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Announcements');
      expect(bell()).toBe('none');
      expect(called('permissions')).toHaveLength(0);
    });

    it('restores the bell when the alerts request fails, and turns it on when it succeeds', () => {
      const team = new Team({ id: 3, name: 'Football' });
      openThread({ id: 9, team_id: 3, title: 'Rides', alerted: false }, team);
      // The request stays unanswered until `fail` below, so the spinner can be seen in between.
      chatPage.toggleNotifications(true);
      markAsInput(fixture);
      fixture.detectChanges();
      expect(bell()).toBe('spinner');
      fail(open('setAlertsOn')[0]);
      // `alerted` changes on success alone, so after a failure the bell shows the old state again
      // without anything being undone.
      expect(bell()).toBe('off');
      expect(lastToast()?.['cssClass']).toBe('error');
      chatPage.toggleNotifications(true);
      answer(open('setAlertsOn')[0], {});
      expect(bell()).toBe('on');
      expect(chatPage.chat.alerted).toBe(true);
    });

    it('shows "Comments are disabled." and no composer where comments are off', () => {
      openThread({ id: 9, team_id: 3, title: 'Rides', allow_comments: false }, new Team({ id: 3 }));
      expect(el().querySelector('.comments-disabled')?.textContent).toBe('Comments are disabled.');
      expect(el().querySelector('ion-textarea')).toBeNull();
      expect(bell()).toBe('none');
    });
  });

  describe('message html', () => {
    it('is cleaned by the sanitiser and its links open through the link opener, whatever the scheme', () => {
      openWith([
        msg(1, 7, {
          message_html:
            'Hi<br>line <img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
            '<a href="https://example.org/a"><b>site</b></a> <a href="javascript:alert(1)">bad</a>',
        }),
      ]);
      const bubble = el().querySelector('.bubble')!;
      expect(bubble.querySelector('br')).not.toBeNull();
      expect(bubble.querySelector('script')).toBeNull();
      expect(bubble.querySelector('img')?.hasAttribute('onerror')).toBe(false);

      // Returns whether the page prevented the browser from following the link. The event bubbles,
      // so a handler further up the tree sees it, and is cancelable, so it can be stopped.
      const tap = (target: Element) => {
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        target.dispatchEvent(click);
        return click.defaultPrevented;
      };
      // The tap lands on the bold text inside the link, so the handler has to find the link around
      // it.
      expect(tap(bubble.querySelector('a b')!)).toBe(true);
      expect(openInApp).toHaveBeenCalledWith('https://example.org/a', undefined);
      expect(tap(bubble.querySelectorAll('a')[1])).toBe(true);
      // The count stays at one: the second tap is stopped as well, but its `javascript:` address
      // is not passed to the browser.
      expect(openInApp).toHaveBeenCalledTimes(1);
    });

    it('keeps only the links the markup policy allows', () => {
      openWith([
        msg(1, 7, {
          message_html:
            '<a href="data:text/html,<b>x</b>">d</a> <a href="vbscript:msgbox(1)">v</a> ' +
            '<a href=" DATA:text/html,x">D</a> <img src="data:image/png;base64,AA=="> ' +
            '<a href="mailto:coach@example.org">m</a> <a href="tel:5555550101">t</a>',
        }),
      ]);
      const bubble = el().querySelector('.bubble')!;
      // The three links with `data:` or `vbscript:` lose their address, even with a leading space
      // and capitals, but stay as elements, hence the nulls. The mail and phone links keep theirs.
      expect([...bubble.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
        null,
        null,
        null,
        'mailto:coach@example.org',
        'tel:5555550101',
      ]);
      expect(bubble.querySelector('img')?.hasAttribute('src')).toBe(false);
    });
  });
});
