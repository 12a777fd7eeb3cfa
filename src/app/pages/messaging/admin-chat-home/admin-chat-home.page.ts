/*
 * Lists message threads page by page and opens a thread or a new message in a modal. `ChatList`
 * holds the threads and the paging state; the getters and load methods here pass straight through
 * to it. Permissions are requested alongside the first page, so the list does not wait for them. A
 * closed modal causes the first page to be fetched again, whereas a deleted thread is taken out on
 * its event without a request.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ADMIN_MENUS } from '../../../components/admin-menu/admin-menus';
import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { Chat } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { ChatService } from '../../../core/services/chat.service';
import { UserService } from '../../../core/services/user.service';
import { LoadControl } from '../../paged-list';
import { CHATS_PER_PAGE, ChatList } from '../chat-list';
import { namedDialog, threadDialog } from '../../../core/dialog-name';
import { answersFor } from '../../../core/view-answers';

/** The school-wide threads, those without a team. */
@Component({
  selector: 'page-admin-chat-home',
  templateUrl: './admin-chat-home.page.html',
  styleUrls: ['./admin-chat-home.page.scss'],
  standalone: false,
})
export class AdminChatHomePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly chatService = inject(ChatService);
  private readonly bus = inject(AppEventsService);
  private readonly modals = inject(ModalController);
  private readonly menus = inject(ADMIN_MENUS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  readonly CHATS_PER_PAGE = CHATS_PER_PAGE;

  /** May start threads and administer them. */
  isSuperAdmin = false;

  /**
   * Has to stay below `destroyRef` and `view`, which it reads while the fields are being
   * initialised in order. The callback gets the offset of the page to fetch; the page size is
   * fixed here.
   */
  readonly threads = new ChatList(this.destroyRef, this.view, (offset) =>
    this.chatService.getForAppsite(CHATS_PER_PAGE, offset),
  );

  get chats(): Chat[] {
    return this.threads.chats;
  }
  get chatCallComplete(): boolean {
    return this.threads.callComplete;
  }
  get hasMoreChats(): boolean {
    return this.threads.hasMore;
  }

  ngOnInit(): void {
    this.users
      .getAppsitePermissions()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        // Any one of the three flags is enough, and a missing answer or missing flags give false.
        next: (p) => (this.isSuperAdmin = !!(p?.super || p?.admin || p?.org)),
        // Read-only without an answer.
        error: (err: unknown) => console.warn('Appsite permissions not loaded', err),
      });
    this.getChats();
    this.bus
      .onEvent<{ id?: unknown } | null>(AppEvents.ChatThreadDeleted)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe((payload) => {
        // The event may come with null or without an id; then there is no row to remove.
        if (isSet(payload?.id)) this.threads.remove(payload?.id);
      });
  }

  /**
   * Offset 0 reads the first page. The loader, if given, is handed on to the list.
   */
  getChats(loader?: LoadControl, offset = 0): void {
    this.threads.load(offset, loader);
  }

  loadMoreChats(loader?: LoadControl): void {
    this.threads.loadMore(loader);
  }

  /**
   * The event's target is the Ionic refresher element itself; the DOM types know it only as an
   * `EventTarget`, hence the cast.
   */
  protected refresh(event: Event): void {
    this.getChats(event.target as unknown as LoadControl);
  }

  protected scrolled(event: Event): void {
    this.loadMoreChats(event.target as unknown as LoadControl);
  }

  /**
   * The chat page's code is fetched when a thread is first opened. The promise resolves once the
   * modal is presented, not when it closes.
   */
  async openChat(chat: Chat): Promise<void> {
    const { ChatPage } = await import('../chat/chat.page');
    await this.openModal(ChatPage, { chat }, threadDialog(chat));
  }

  async startChat(): Promise<void> {
    const { StartChatPage } = await import('../start-chat/start-chat.page');
    await this.openModal(StartChatPage, {}, namedDialog('New Message'));
  }

  protected showThreadMenu(event: Event, chat: Chat): void {
    // Keeps the tap from bubbling to the elements around the button, where it could open the
    // thread as well.
    event.stopPropagation();
    this.menus.open('chat-thread-admin-popover', event, { chat }).catch((err: unknown) => {
      console.error('Menu not opened', err);
    });
  }

  /** Whatever the modal hands back, the first page is read again. */
  private async openModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    name: ReturnType<typeof namedDialog>,
  ): Promise<void> {
    const modal = await this.modals.create({ component, componentProps, ...name });
    // Registered before `present` and not awaited, so an early dismissal is still noticed and the
    // caller is not held until the modal closes.
    void modal.onWillDismiss().then(() => this.getChats());
    await modal.present();
  }
}
