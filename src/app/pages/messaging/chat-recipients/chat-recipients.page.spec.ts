/*
 * Tests the recipient picker with a stubbed chat service, modal and toast. Without a team the
 * picker searches the whole school; with one it loads the team's members and filters them by name.
 * Each test opens the picker, supplies members or search results, changes the selection and checks
 * the open sections, the submit state or the data handed to the modal. Tests of the search delay
 * use a fake clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { of, Subject } from 'rxjs';

import { Team, User } from '../../../core/models';
import { ChatService } from '../../../core/services/chat.service';
import type { Recipient } from '../start-chat/thread-body';
import { ChatRecipientsPageModule } from './chat-recipients.module';
import { ChatRecipientsPage, PLAYER_WARNING } from './chat-recipients.page';

const GROUPS = [
  { id: 1, name: 'Parent/Guardian', name_plural: 'Parents and Guardians' },
  { id: 2, name: 'Player', name_plural: 'Players' },
  { id: 3, name: 'Coach', name_plural: 'Coaches' },
];
/**
 * The default name contains the id, so a search for "member 2" can pick out the ids 20 to 24.
 */
const member = (id: number, group: number, name = `Member ${id}`) =>
  new User({ id, name, group_id: group });
const team = new Team({ id: 3, chat: { data: { allowed_chat_groups: [1, 2, 3] } } });

describe('ChatRecipientsPage', () => {
  let fixture: ComponentFixture<ChatRecipientsPage>;
  let picker: ChatRecipientsPage;
  // Holds the team's member list back until a test emits it through answerMembers.
  let members: Subject<User[]>;
  let searches: string[];
  let found: User[];
  let toast: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let dismissed: unknown[];
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    // A new Subject each time, because a completed one would emit nothing in the next test.
    members = new Subject<User[]>();
    searches = [];
    found = [member(9, 1, 'Pat Doe')];
    dismissed = [];
    toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ChatRecipientsPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ChatService,
          useValue: {
            getGroups: () => of(GROUPS),
            getMembers: () => members,
            getMembersForAppsite: (text: string) => {
              searches.push(text);
              // Reads found when the search runs, so a test may replace the list after opening the
              // picker.
              return of(found);
            },
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: vi.fn(async (data: unknown) => dismissed.push(data)) },
        },
        { provide: ToastController, useValue: { create: vi.fn(async () => toast) } },
      ],
    });
  });

  // Returns to the real clock after each test; settle relies on setTimeout and would hang on a
  // fake one.
  afterEach(() => vi.useRealTimers());

  function openPicker(inTeam?: Team, recipients: Recipient[] = []) {
    fixture = TestBed.createComponent(ChatRecipientsPage);
    picker = fixture.componentInstance;
    // Set only when given, so that leaving the team out opens the school-wide picker.
    if (inTeam) fixture.componentRef.setInput('team', inTeam);
    fixture.componentRef.setInput('recipients', recipients);
    fixture.detectChanges();
  }
  function answerMembers(list: User[]) {
    members.next(list);
    members.complete();
    fixture.detectChanges();
  }
  const sectionTexts = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.no-members')].map((p) =>
      p.textContent?.trim(),
    );

  // The text as drawn: Ionic's scoped elements answer `textContent` with their slotted text only.
  const drawnText = (root: Node | null) => {
    // Collects the text nodes below the root one by one. A null root is replaced by an empty
    // element, which gives an empty string instead of an error.
    const walker = document.createTreeWalker(
      root ?? document.createElement('i'),
      NodeFilter.SHOW_TEXT,
    );
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
    return text.trim();
  };
  // Pairs each section's header with the member names drawn in it, so a test sees both the order
  // of sections and who landed where.
  const shownSections = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-accordion')].map((section) => [
      drawnText(section.querySelector('ion-item[slot="header"]')),
      [...section.querySelectorAll('.member-name')].map(drawnText),
    ]);

  it('searches the school 1000 ms after the last key, once for "pat" typed in three keys', () => {
    vi.useFakeTimers();
    openPicker();
    expect(picker.openGroups).toEqual(['1', '2', '3']);
    expect(sectionTexts()).toEqual(Array(3).fill('Search for members to add'));
    // Keys fall at 0, 600 and 1200 ms. Each comes within 1000 ms of the one before and restarts
    // the wait, so no search has run at 1800 ms.
    for (const text of ['p', 'pa', 'pat']) {
      picker.onSearch(text);
      vi.advanceTimersByTime(600);
    }
    expect(searches).toEqual([]);
    // Brings the clock to 2200 ms, exactly 1000 ms after the last key, and one search for the full
    // text goes out.
    vi.advanceTimersByTime(400);
    expect(searches).toEqual(['pat']);
    expect(picker.members.map((m) => m.name)).toEqual(['Pat Doe']);
    expect(picker.membersAreLoading).toBe(false);
  });

  it('lists school-wide finds that name no group in a section of their own, open and pickable', () => {
    vi.useFakeTimers();
    openPicker();
    picker.openGroups = ['2']; // the user closed two sections
    found = [new User({ id: 2, name: 'Sam Okafor', group_id: null }), member(7, 3, 'Sam Coach')];
    picker.onSearch('sam');
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();

    expect(shownSections()).toEqual([
      ['Parent/Guardian', []],
      ['Player', []],
      ['Coach', ['Sam Coach']],
      ['Other Members', ['Sam Okafor']],
    ]);
    // The section for finds without a group has the key "0" and is opened by the search. Section 3
    // stays closed although it has a find, so the user's own choice is kept.
    expect(picker.openGroups).toEqual(['2', '0']);
    picker.recipientsChanged(found[0], true);
    expect(picker.submitEnabled).toBe(true);
  });

  it('opens the sections of a team by size and filters its members by name', () => {
    vi.useFakeTimers();
    openPicker(team);
    // Six members in group 1, five in group 2 and none in group 3. Sections 2 and 3 open and 1
    // stays closed, which puts the limit between five and six.
    answerMembers([
      ...Array.from({ length: 6 }, (_, i) => member(10 + i, 1)),
      ...Array.from({ length: 5 }, (_, i) => member(20 + i, 2)),
    ]);
    expect(picker.openGroups).toEqual(['2', '3']);
    expect(sectionTexts()).toEqual(['No members in group']);

    picker.onSearch('member 2');
    vi.advanceTimersByTime(1000);
    // The filter ignores case and keeps ids 20 to 24. Just the section with matches is open, so
    // the empty group 3 closes during a search.
    expect(picker.members.map((m) => m.id)).toEqual([20, 21, 22, 23, 24]);
    expect(picker.openGroups).toEqual(['2']);
    // The clock isn't advanced after this call, so clearing the search must restore the full list
    // and the sections at once.
    picker.onSearch('');
    expect(picker.members).toHaveLength(11);
    expect(picker.openGroups).toEqual(['2', '3']);
  });

  it('keeps a handed-in player a player, and closes the warning with the picker', async () => {
    openPicker(team, [
      { id: 2, name: 'Sam', group_id: 1 },
      { id: 4, name: 'Jordan', group_id: 2 },
    ]);
    answerMembers([member(2, 1, 'Sam'), member(4, 2, 'Jordan')]);
    expect(picker.submitEnabled).toBe(false);

    // Unchecking Sam leaves Jordan, who is in the player group, as the sole recipient. That blocks
    // submitting and brings up the warning.
    picker.recipientsChanged(member(2, 1, 'Sam'), false);
    await settle();
    expect(picker.submitEnabled).toBe(false);
    expect(toast.present).toHaveBeenCalledOnce();
    expect(TestBed.inject(ToastController).create).toHaveBeenCalledWith(
      expect.objectContaining({ message: PLAYER_WARNING }),
    );

    // Adding Sam back takes the warning away and enables submitting, although the selection is
    // again the one handed in.
    picker.recipientsChanged(member(2, 1, 'Sam'), true);
    expect(toast.dismiss).toHaveBeenCalledOnce();
    expect(picker.submitEnabled).toBe(true);
    picker.recipientsChanged(member(2, 1, 'Sam'), false);
    await settle();
    // Cancelling while the second warning is up must dismiss it too, hence two dismissals in
    // total. The data still carries the current selection, beside the cancel flag.
    await picker.dismiss(true);
    expect(toast.dismiss).toHaveBeenCalledTimes(2);
    expect(dismissed).toEqual([
      { isCancel: true, recipients: [{ id: 4, name: 'Jordan', group_id: 2 }] },
    ]);
  });

  it('hands back the selection in the order picked, and an empty one when all are unchecked', async () => {
    openPicker(team);
    answerMembers([member(2, 1, 'Sam'), member(5, 3, 'Casey')]);
    // Casey is picked first although Sam comes first in the member list, so the result must follow
    // the order of picking.
    picker.recipientsChanged(member(5, 3, 'Casey'), true);
    picker.recipientsChanged(member(2, 1, 'Sam'), true);
    await picker.dismiss(false);
    picker.recipientsChanged(member(5, 3, 'Casey'), false);
    picker.recipientsChanged(member(2, 1, 'Sam'), false);
    // An empty selection may be submitted here, after all recipients have been unchecked.
    expect(picker.submitEnabled).toBe(true);
    await picker.dismiss(false);
    // The first entry still holds both people after the later unchecking, so the list handed back
    // must not be altered by changes made in the picker afterwards.
    expect(dismissed).toEqual([
      {
        isCancel: false,
        recipients: [
          { id: 5, name: 'Casey', group_id: 3 },
          { id: 2, name: 'Sam', group_id: 1 },
        ],
      },
      { isCancel: false, recipients: [] },
    ]);
  });
});
