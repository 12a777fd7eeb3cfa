/*
 * Drives the add-member modal through its rendered elements, with the chat, user, modal and toast
 * services replaced by recorders. `open` comes first in each test: it resets the shared arrays,
 * builds the page and draws it. Searches and adds stay unanswered until a test pushes a value or
 * an error through the recorded Subject, so the states in between can be checked. Only
 * `setTimeout` and `clearTimeout` are faked, which lets `type` step over the search delay.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController, ToastOptions } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { domText } from '../../../../testing/dom-text';
import { Team, User } from '../../../core/models';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { isValidPhoneNumber } from '../../../core/services/user-validators';
import { UserService } from '../../../core/services/user.service';
import { AddChatMemberModule } from './add-chat-member.module';
import { AddChatMemberPage, MEMBER_SEARCH_DELAY_MS } from './add-chat-member.page';
import { markAsInput } from '../../../../testing/mark-as-input';

/**
 * Kept in the order the service returns them. The team built in `open` allows ids 3 and 1, so
 * Player is the one that must drop out, and the remaining two keep this order rather than the
 * team's.
 */
const GROUPS: ChatGroup[] = [
  { id: 1, name: 'Parent/Guardian', name_plural: 'Parents' },
  { id: 2, name: 'Player', name_plural: 'Players' },
  { id: 3, name: 'Coach', name_plural: 'Coaches' },
];
/**
 * Shares id 2 with the first found user but is a separate object, so a row can only read "Added"
 * if membership is compared by id.
 */
const MEMBER = new User({ id: 2, name: 'Sam Okafor', role: 'Parent' });
/**
 * The second user has no role and two administered names, which covers the "Admin for" line.
 */
const FOUND = [
  new User({ id: 2, name: 'Sam Okafor', role: 'Parent' }),
  new User({ id: 7, name: 'Pat Lind', role: null, administers: ['Torvik', 'Varsity Football'] }),
];
/**
 * Fails as soon as it is subscribed to, in the shape of a refused HTTP call: the readable reason
 * sits in `error.error`.
 */
const refused = (error: string) => throwError(() => ({ status: 422, error: { error } }));

describe('AddChatMemberPage', () => {
  let fixture: ComponentFixture<AddChatMemberPage>;
  let page: AddChatMemberPage;
  let toasts: ToastOptions[];
  let dismissed: unknown[];
  let searches: { q: string; answer: Subject<User[]> }[];
  let adds: { teamId: unknown; body: Record<string, unknown>; answer: Subject<unknown> }[];
  // Held in a variable that the stub reads at call time, so a test can change the answer between
  // the first load and a retry.
  let permissions: () => Observable<{ admin: boolean }>;

  function open(
    admin: boolean,
    permissionsAnswer: () => Observable<{ admin: boolean }> = () => of({ admin }),
  ) {
    // The fake clock has to be in place before the page sets a timer, or `advanceTimersByTime`
    // would not move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    toasts = [];
    dismissed = [];
    searches = [];
    adds = [];
    permissions = permissionsAnswer;
    const chats = {
      getGroups: () => of(GROUPS),
      getMembers: vi.fn(() => of([MEMBER])),
      // Every call gets a Subject of its own, kept in call order. A test can therefore answer an
      // older search after a newer one has started.
      getMembersForAppsite: (q: string) => {
        const answer = new Subject<User[]>();
        searches.push({ q, answer });
        return answer;
      },
      addChatMember: (teamId: unknown, body: Record<string, unknown>) => {
        const answer = new Subject<unknown>();
        adds.push({ teamId, body, answer });
        return answer;
      },
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), AddChatMemberModule],
      providers: [
        { provide: ChatService, useValue: chats },
        {
          provide: UserService,
          useValue: { getTeamPermissions: () => permissions(), isValidPhoneNumber },
        },
        {
          provide: ModalController,
          useValue: { dismiss: vi.fn(async (data: unknown) => dismissed.push(data)) },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: ToastOptions) => {
              // Recorded on creation, so the array also holds a toast whose `present` has not been
              // reached yet.
              toasts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AddChatMemberPage);
    page = fixture.componentInstance;
    // Set before the first `detectChanges`, because that runs `ngOnInit`, and `load` returns at
    // once when the team has no id.
    page.team = new Team({ id: 4, chat: { data: { allowed_chat_groups: [3, 1] } } });
    fixture.detectChanges();
    return chats;
  }

  // The page is destroyed while the clock is still fake, so that `cancelSearch` clears its timer
  // on the same clock that set it.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const shown = () => domText(el().querySelector('ion-content'));
  const bar = () => el().querySelector('ion-searchbar');
  const placeholder = () => (bar() as HTMLIonSearchbarElement | null)?.placeholder;
  const rows = () => [...el().querySelectorAll('ion-list.results ion-item')];
  // Compares the whole label, so asking for "Add" does not find a button that reads "Added".
  const button = (root: Element | null | undefined, label: string) =>
    [...(root?.querySelectorAll('ion-button') ?? [])].find((b) => domText(b) === label) as
      (HTMLElement & { disabled?: boolean }) | undefined;
  const render = () => fixture.detectChanges();
  const settle = async () => {
    await fixture.whenStable();
    render();
  };

  // Fires the bar's own input event and moves the clock by `wait`. With the default the search
  // timer is just due; a smaller value leaves it pending. When no search bar is drawn nothing is
  // typed.
  function type(value: string, wait = MEMBER_SEARCH_DELAY_MS) {
    bar()?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    vi.advanceTimersByTime(wait);
    render();
  }

  // Writes the field directly instead of tapping a radio button, hence the extra `markAsInput`
  // before drawing.
  function choose(groupId: number) {
    page.selectedGroup = groupId;
    markAsInput(fixture);
    render();
  }

  // Answers the latest search only; earlier ones stay open unless a test answers them itself.
  function answerSearch(found: User[]) {
    const last = searches[searches.length - 1];
    last?.answer.next(found);
    last?.answer.complete();
    render();
  }

  describe('what a member sees', () => {
    it('an admin chooses among the allowed groups first, then searches by name or phone', () => {
      open(true);
      expect(shown()).toContain('Choose a group');
      const choices = [...el().querySelectorAll('ion-radio')].map((r) => domText(r));
      expect(choices).toEqual(['Parent/Guardian', 'Coach']);
      expect(bar()).toBeNull();

      choose(3);
      expect(shown()).toContain('Add Member');
      expect(placeholder()).toBe('Enter name or phone number');
    });

    it('a member who is not an admin only invites: no groups, and typing never searches', () => {
      open(false);
      expect(shown()).not.toContain('Choose a group');
      expect(placeholder()).toBe('Enter phone number');
      // Three times the delay, so a timer would have fired by now if one had been set.
      type('Pat Lind', MEMBER_SEARCH_DELAY_MS * 3);
      expect(searches).toEqual([]);
      expect(button(el(), 'Invite via SMS')).toBeUndefined();
    });
  });

  describe('searching', () => {
    it('sends only the last term, 1000 ms after the last key, and marks who is a member', () => {
      open(true);
      choose(1);
      // The second key comes after 400 ms and restarts the wait. After 999 ms more, 1399 ms since
      // the first key, nothing has been sent; the single millisecond that follows completes the
      // delay for "Pat" alone.
      type('Pa', 400);
      type('Pat', 999);
      expect(searches).toEqual([]);
      vi.advanceTimersByTime(1);
      render();
      expect(searches.map((s) => s.q)).toEqual(['Pat']);
      expect(el().querySelector('ion-spinner')).not.toBeNull();

      answerSearch(FOUND);
      expect(el().querySelector('ion-spinner')).toBeNull();
      const [sam, pat] = rows();
      expect(sam?.id).toBe('item-2');
      expect(button(sam, 'Added')?.disabled).toBe(true);
      expect(domText(pat)).toContain('Admin for: Torvik, Varsity Football');
      expect(button(pat, 'Add')).toBeDefined();
    });

    it('an empty answer says so, and emptying the field drops the results', () => {
      open(true);
      choose(1);
      type('zzzz');
      answerSearch([]);
      expect(shown()).toContain('No existing users found');
      // Clearing the field waits for the same delay, then drops the results without a request,
      // which is why the count of searches stays at one.
      type('');
      expect(shown()).not.toContain('No existing users found');
      expect(searches).toHaveLength(1);
    });

    it('a failed search stops the spinner and shows the service’s reason', () => {
      open(true);
      choose(1);
      type('Pat');
      searches[0]?.answer.error({ status: 500, error: { error: 'Search is down.' } });
      render();
      expect(el().querySelector('ion-spinner')).toBeNull();
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Search is down.', cssClass: 'error' }),
      ]);
    });

    it('an answer to an older term does not replace the newer one', () => {
      open(true);
      choose(1);
      type('Sam');
      type('Pat');
      // `runSearch` unsubscribed from this Subject when the search for "Pat" began, so the value
      // reaches no one.
      searches[0]?.answer.next([FOUND[0]!]);
      answerSearch([FOUND[1]!]);
      expect(rows().map((r) => r.id)).toEqual(['item-7']);
    });
  });

  describe('adding a found user', () => {
    it('keeps the modal open, turns the row to Added, and Done tells the opener', async () => {
      open(true);
      choose(3);
      type('Pat');
      answerSearch(FOUND);
      button(rows()[1], 'Add')?.click();
      render();
      expect(adds).toEqual([
        expect.objectContaining({ teamId: 4, body: { user_id: 7, group_id: 3 } }),
      ]);
      // While the request is open the label is still "Add", but `isSaving` blocks another tap.
      expect(button(rows()[1], 'Add')?.disabled).toBe(true);

      adds[0]?.answer.next({ data: {} });
      adds[0]?.answer.complete();
      await settle();
      expect(button(rows()[1], 'Added')?.disabled).toBe(true);
      expect(toasts).toEqual([
        expect.objectContaining({
          message: 'Member added to chat',
          duration: 3000,
          cssClass: 'success',
        }),
      ]);
      expect(dismissed).toEqual([]);

      button(el().querySelector('ion-header'), 'Done')?.click();
      // The `dismiss` stub records its argument synchronously, so the result can be read straight
      // after the click.
      expect(dismissed).toEqual([{ added: [FOUND[1]] }]);
    });

    it('a refused add shows the service’s message, not "error", and allows another try', async () => {
      open(true);
      choose(3);
      type('Pat');
      answerSearch(FOUND);
      button(rows()[1], 'Add')?.click();
      adds[0]?.answer.error({ status: 422, error: { error: 'Please choose a group.' } });
      await settle();
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Please choose a group.', cssClass: 'error' }),
      ]);
      // The error resets `isSaving` and leaves the member list alone, so the row is offered again
      // unchanged.
      expect(button(rows()[1], 'Add')?.disabled).toBe(false);
      expect(dismissed).toEqual([]);
    });

    it.each([
      ['the close button', 'Close'],
      ['Done with nothing added', 'Done'],
    ])('%s hands back isCancel', (_, label) => {
      open(true);
      const header = el().querySelector('ion-header');
      const target =
        label === 'Close'
          ? (header?.querySelector('[aria-label="Close"]') as HTMLElement)
          : button(header, label);
      target?.click();
      expect(dismissed).toEqual([{ isCancel: true }]);
    });
  });

  describe('inviting by text message', () => {
    // The stubbed user service carries the real `isValidPhoneNumber`, so these rows check the
    // actual rule: ten digits count whatever the punctuation, and a leading 1 makes the number one
    // digit too long.
    it.each([
      ['ten digits with brackets, blanks and a hyphen', '(555) 555-0199', true],
      ['nine digits', '555555019', false],
      ['eleven digits', '15555550199', false],
    ])('%s: invitation offered is %s', (_, typed, offered) => {
      open(false);
      type(typed);
      expect(button(el(), 'Invite via SMS') !== undefined).toBe(offered);
    });

    // An admin's body carries the chosen group, while anyone else sends null for it. The phone
    // keeps its brackets and hyphen in both cases.
    it.each([
      [true, 1, { phone: '(555) 555-0199', user_id: null, group_id: 1 }],
      [false, undefined, { phone: '(555) 555-0199', user_id: null, group_id: null }],
    ])('admin %s sends the number as typed and closes with it', async (admin, group, body) => {
      open(admin);
      if (group) choose(group);
      type('(555) 555-0199');
      // For an admin the invitation is hidden while a search runs or when it found someone, so an
      // empty answer is needed first. A member who is no admin has no search to answer.
      if (admin) answerSearch([]);
      button(el(), 'Invite via SMS')?.click();
      expect(adds.map((a) => a.body)).toEqual([body]);
      adds[0]?.answer.next({ data: {} });
      adds[0]?.answer.complete();
      await settle();
      // The modal is still leaving: the button stays off and a second tap sends nothing.
      expect((button(el(), 'Invite via SMS') as HTMLIonButtonElement).disabled).toBe(true);
      // Both calls return early because the page is already leaving, so the single add and the
      // single dismissal below still stand.
      page.addToChat();
      page.close();
      await settle();
      expect(adds).toHaveLength(1);
      expect(dismissed).toEqual([{ phone: '(555) 555-0199' }]);
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Invite has been sent', cssClass: 'success' }),
      ]);
    });

    it.each([
      [true, 'Please enter a valid phone number or select a user'],
      [false, 'Please enter a valid phone number'],
    ])('without a number or user (admin %s) nothing is sent', (admin, message) => {
      open(admin);
      // The invite button is not drawn for such a term, so the field and the method are used
      // directly to reach the guard in `addToChat`.
      page.searchTerm = '12345';
      page.addToChat();
      expect(adds).toEqual([]);
      expect(toasts).toEqual([expect.objectContaining({ message, duration: 3000 })]);
    });
  });

  it('a failed start shows the reason and tries again on request', () => {
    // One failing request out of the three is enough to fail the whole start.
    open(true, () => refused('Team not found.'));
    expect(shown()).toContain('Team not found.');
    // Must be swapped before the tap, since `load` asks for the permissions again as soon as it
    // runs.
    permissions = () => of({ admin: true });
    button(el(), 'Try Again')?.click();
    render();
    expect(shown()).toContain('Choose a group');
  });
});
