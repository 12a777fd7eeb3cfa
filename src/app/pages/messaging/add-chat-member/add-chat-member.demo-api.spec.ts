import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController, ToastOptions } from '@ionic/angular';
import { KeyValueStore } from '../../../core/key-value-store';
import { catchError, firstValueFrom, of } from 'rxjs';

import { demoApiOutbox, demoApiUrl } from '../../../../testing/demo-api';
import { domText } from '../../../../testing/dom-text';
import { FakeStorage } from '../../../../testing/fake-storage';
import { AppConfig } from '../../../core/app-config';
import { APP_RESTART } from '../../../core/http.service';
import { ChatService } from '../../../core/services/chat.service';
import { TeamService } from '../../../core/services/team.service';
import { AddChatMemberModule } from './add-chat-member.module';
import { AddChatMemberPage } from './add-chat-member.page';
import { markAsInput } from '../../../../testing/mark-as-input';

// The modal with the real services against the running demo-api.
const toDemoApi: HttpInterceptorFn = (req, next) =>
  next(req.url.startsWith('/') ? req.clone({ url: demoApiUrl() + req.url }) : req);

const signIn = (token: string) => localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);

describe('AddChatMemberPage against demo-api', () => {
  let fixture: ComponentFixture<AddChatMemberPage>;
  let chats: ChatService;
  let toasts: ToastOptions[];
  let dismissed: unknown[];

  beforeEach(() => {
    toasts = [];
    dismissed = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), AddChatMemberModule],
      providers: [
        provideHttpClient(withInterceptors([toDemoApi])),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    chats = TestBed.inject(ChatService);
  });

  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
  });

  async function openFor(teamId: number): Promise<AddChatMemberPage> {
    const team = await firstValueFrom(TestBed.inject(TeamService).getOne(teamId, 'chat'));
    fixture = TestBed.createComponent(AddChatMemberPage);
    fixture.componentInstance.team = team;
    fixture.autoDetectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.isLoading).toBe(false));
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const type = (value: string) =>
    el()
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const button = (root: ParentNode | null | undefined, label: string) =>
    [...(root?.querySelectorAll('ion-button') ?? [])].find((b) => domText(b) === label) as
      HTMLElement | undefined;

  it('an admin finds a user by name, adds them to the chosen group and sees them Added', async () => {
    const teamId = 3;
    const caseyId = 5;
    signIn('demo-token-admin');
    await firstValueFrom(chats.deleteChatMember(teamId, caseyId).pipe(catchError(() => of(null))));

    const page = await openFor(teamId);
    expect(page.isAdmin).toBe(true);
    expect(page.groups.map((g) => g.id)).toEqual([1, 2]);
    page.selectedGroup = 2;
    markAsInput(fixture);
    fixture.detectChanges();
    type('Lindqvist');
    const row = await vi.waitFor(
      () => {
        const found = el().querySelector(`#item-${caseyId}`);
        if (!found) throw new Error('no result yet');
        return found;
      },
      { timeout: 4000 },
    );
    button(row, 'Add')?.click();
    await vi.waitFor(() => expect(button(row, 'Added')).toBeDefined());
    expect(toasts.map((t) => t.message)).toEqual(['Member added to chat']);

    const members = await firstValueFrom(chats.getMembers(teamId));
    expect(members.find((m) => m.id === caseyId)).toMatchObject({ group_id: 2, approved: true });
    button(el().querySelector('ion-header'), 'Done')?.click();
    expect(dismissed).toEqual([{ added: [expect.objectContaining({ id: caseyId })] }]);
  });

  it('a member invites a number by text message, sent as typed, and closes with it', async () => {
    const digits = String(Date.now()).slice(-7);
    const typed = `(555) ${digits.slice(0, 3)}-${digits.slice(3)}`;
    signIn('demo-token-member');
    const page = await openFor(1);
    expect(page.isAdmin).toBe(false);
    type(typed);
    await vi.waitFor(() => expect(button(el(), 'Invite via SMS')).toBeDefined());
    button(el(), 'Invite via SMS')?.click();
    await vi.waitFor(() => expect(dismissed).toEqual([{ phone: typed }]));
    expect(toasts.map((t) => t.message)).toEqual(['Invite has been sent']);

    const sms = (await demoApiOutbox()).filter((m) => m.to === typed);
    expect(sms).toEqual([
      expect.objectContaining({
        kind: 'sms',
        text: expect.stringContaining('Varsity Football messaging'),
      }),
    ]);
    signIn('demo-token-admin');
    const invited = (await firstValueFrom(chats.getMembers(1, true, true))).find(
      (m) => m.phone === typed,
    );
    expect(invited).toMatchObject({ active: false, group_id: 1 });
  });

  it('someone without access to the team is told why instead of an empty form', async () => {
    signIn('demo-token-incomplete');
    await openFor(3);
    await vi.waitFor(() =>
      expect(domText(el().querySelector('.load-error'))).toContain(
        'You do not have messaging access for this team.',
      ),
    );
    expect(el().querySelector('ion-searchbar')).toBeNull();
  });
});
