/*
 * Exercises the form that starts a message thread: when it may be submitted, which audiences it
 * offers, how it takes recipients from the picker, and what a submit does on success and on
 * failure. The services and overlay controllers are fakes set up before each test; openForm() then
 * creates the form, and a test steers the overlays through pickerResult and loaderDismiss.
 * publish() hands out a new Subject per call, which leaves a thread unanswered until the test
 * replies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, ModalController, ToastController } from '@ionic/angular';
import { of, Subject } from 'rxjs';

import { Team } from '../../../core/models';
import { ChatService } from '../../../core/services/chat.service';
import { ChatRecipientsPage } from '../chat-recipients/chat-recipients.page';
import { StartChatPageModule } from './start-chat.module';
import { StartChatPage } from './start-chat.page';

const GROUPS = [
  { id: 1, name: 'Parent/Guardian', name_plural: 'Parents and Guardians' },
  { id: 2, name: 'Player', name_plural: 'Players' },
  { id: 3, name: 'Coach', name_plural: 'Coaches' },
];

describe('StartChatPage', () => {
  let fixture: ComponentFixture<StartChatPage>;
  let form: StartChatPage;
  let publishes: { body: unknown; answer: Subject<unknown> }[];
  let toasts: { create: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let pickerResult: unknown;
  // The fake loader looks this up at the moment its dismiss is called, so a test can swap in a
  // slower one at any time before that.
  let loaderDismiss: () => Promise<boolean>;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    publishes = [];
    pickerResult = undefined;
    loaderDismiss = async () => true;
    toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    modals = {
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        // Reads pickerResult when the form asks for the outcome, so within one test a first picker
        // can confirm and a second one cancel.
        onWillDismiss: async () => ({ data: pickerResult }),
      })),
      dismiss: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      imports: [StartChatPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ChatService,
          useValue: {
            getGroups: () => of(GROUPS),
            publish: (body: unknown) => {
              const answer = new Subject<unknown>();
              publishes.push({ body, answer });
              return answer;
            },
          },
        },
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: toasts },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => ({
              present: async () => undefined,
              dismiss: () => loaderDismiss(),
            })),
          },
        },
      ],
    });
  });

  // Inputs are set before the first detectChanges, so they are in place when the form initialises.
  // Without a team the form is the school-wide one.
  function openForm(team?: Team, teamPermissions?: Record<string, unknown>) {
    fixture = TestBed.createComponent(StartChatPage);
    form = fixture.componentInstance;
    if (team) fixture.componentRef.setInput('team', team);
    if (teamPermissions) fixture.componentRef.setInput('teamPermissions', teamPermissions);
    fixture.detectChanges();
  }
  const options = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')].map((o) =>
      o.textContent?.trim(),
    );

  // For the title three characters are enough and two are too few, with outer blanks not counted:
  // '   a  ' is six characters long but counts as one. The fields are assigned from code, so each
  // row runs checkCanSubmit() itself before it reads canSubmit.
  it.each([
    ['3 and 3 characters', 'abc', 'abc', 'public', 0, true],
    ['2 and 3 characters', 'ab', 'abc', 'public', 0, false],
    ['a title of blanks around one letter', '   a  ', 'abc', 'public', 0, false],
    ['a direct message without recipients', 'abc', 'abc', 'selected', 0, false],
    ['a direct message with a recipient', 'abc', 'abc', 'selected', 1, true],
  ])('with %s, Submit is enabled: %s', (_, title, message, visibility, count, enabled) => {
    openForm();
    Object.assign(form, { title, message, visibility });
    form.recipients = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `R${i}` }));
    form.checkCanSubmit();
    expect(form.canSubmit).toBe(enabled);
  });

  // The team rows allow groups 1 and 2, so Coaches is missing, and the group labels come from
  // name_plural. For a team, Direct Message depends on can_private_msg.
  it.each([
    ['school-wide', undefined, ['All App Users', 'All Coaches/Managers', 'Direct Message']],
    [
      'a team that allows direct messages',
      { can_private_msg: true },
      ['All Members', 'Parents and Guardians', 'Players', 'Direct Message'],
    ],
    [
      'a team that does not',
      { can_private_msg: false },
      ['All Members', 'Parents and Guardians', 'Players'],
    ],
  ])('offers the audiences of %s', (_, chat, expected) => {
    openForm(
      chat
        ? new Team({ id: 3, chat: { data: { ...chat, allowed_chat_groups: [1, 2] } } })
        : undefined,
    );
    fixture.detectChanges();
    expect(options()).toEqual(expected);
  });

  it('opens the picker at once for a direct message and takes what it hands back', async () => {
    const team = new Team({ id: 3, chat: { data: { can_private_msg: true } } });
    openForm(team);
    Object.assign(form, { title: 'Rides', message: 'Who drives?', visibility: 'selected' });
    pickerResult = {
      isCancel: false,
      recipients: [
        { id: 2, name: 'Sam' },
        { id: 5, name: 'Casey' },
      ],
    };
    form.audienceChanged();
    // audienceChanged() is not awaited, and the names appear only after the picker's promises have
    // run, hence the wait.
    await vi.waitFor(() => expect(form.recipientNamesListed).toBe('Sam, Casey'));
    expect(modals.create).toHaveBeenCalledWith({
      component: ChatRecipientsPage,
      componentProps: { team, recipients: [] },
      htmlAttributes: { 'aria-label': 'Select Members' },
    });
    // No checkCanSubmit() is called here, so this also shows that taking recipients refreshes
    // canSubmit.
    expect(form.canSubmit).toBe(true);

    // A cancelled picker hands back an empty list; the two recipients chosen before must outlive
    // it.
    pickerResult = { isCancel: true, recipients: [] };
    await form.showRecipientSelect();
    expect(form.recipients.map((r) => r.id)).toEqual([2, 5]);
  });

  it('makes one thread of a double tap, keeps the form on failure and shows why', async () => {
    openForm();
    Object.assign(form, { title: 'Snow day', message: 'No practice.' });
    form.checkCanSubmit();
    const first = form.submit();
    // Started in the same turn as the first call, before any promise callback has run, as in a
    // quick double tap.
    const second = form.submit();
    await Promise.all([first, second]);
    expect(publishes).toHaveLength(1);

    publishes[0].answer.error({ status: 422, error: { error: 'Title taken.' } });
    await settle();
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({
        header: 'Could not create message',
        message: 'Title taken.',
        cssClass: 'error',
      }),
    );
    expect([form.title, form.message, form.canSubmit]).toEqual(['Snow day', 'No practice.', true]);
    expect(modals.dismiss).not.toHaveBeenCalled();

    // The same form is sent again: a second entry in publishes shows that the failure released the
    // guard against double taps.
    await form.submit();
    publishes[1].answer.next({ id: 12 });
    await settle();
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Message created!' }),
    );
    expect(modals.dismiss).toHaveBeenCalledWith();
  });

  it('closes only once the loader has gone, so the page beneath is shown to screen readers again', async () => {
    // Assigned only when the form calls dismiss on the loader, so it cannot be used before that;
    // the ! keeps the compiler from objecting.
    let loaderGone!: (done: boolean) => void;
    loaderDismiss = () => new Promise((resolve) => (loaderGone = resolve));
    openForm();
    Object.assign(form, { title: 'Snow day', message: 'No practice.' });
    form.checkCanSubmit();
    await form.submit();
    publishes[0].answer.next({ id: 12 });
    await settle();
    // The thread has been made, but the loader's dismiss is still pending, and the form must stay
    // open until it resolves.
    expect(modals.dismiss).not.toHaveBeenCalled();

    loaderGone(true);
    await settle();
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
