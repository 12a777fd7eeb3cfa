/*
 * Shows one message thread and keeps it up to date while it is open. Opening loads the newest
 * page, asks for the user's team permissions, marks the thread as seen and starts a poll; polls,
 * older pages, sends and failed deletes all feed the one `messages` list, where ids keep a message
 * from appearing twice. `listen` and `stop` form a pair around the open thread: leaving the view,
 * or destroying it, ends the poll, the listeners and the delays, and entering again starts the
 * poll and listeners anew.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import {
  AlertController,
  IonContent,
  IonItemSliding,
  ModalController,
  ToastController,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { catchError, EMPTY, exhaustMap, Subscription, timer } from 'rxjs';

import { getErrorMessage } from '../../../core/error-message';
import { LinkOpenerService } from '../../../core/link-opener.service';
import { Chat, ChatMessage, Team } from '../../../core/models';
import { APP_LIFECYCLE } from '../../../core/platform/app-lifecycle';
import { KEYBOARD } from '../../../core/platform/keyboard';
import { Unsubscribe } from '../../../core/platform/native';
import { ChatService } from '../../../core/services/chat.service';
import { UserService } from '../../../core/services/user.service';
import { byTime, mergeMessages } from './message-merge';
import { answersFor, marksView } from '../../../core/view-answers';

export const POLL_MS = 15_000;
/** How long the list takes to settle at the bottom before the top loader may fire. */
const MORE_AFTER_MS = 500;
/**
 * Shorter than `MORE_AFTER_MS`, so after the first page the list is scrolled down at 400 ms,
 * before older pages are offered at 500 ms.
 */
const SCROLL_AFTER_MS = 400;
const TOAST_MS = 2500;

/**
 * Ids match as text, so 2 equals '2'. A missing id matches nothing, not even another missing one;
 * otherwise two messages without ids would count as the same.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The one method needed from the infinite scroll element, so a plain object with `complete` will
 * do as well.
 */
interface TopLoader {
  complete(): void;
}

/** One message thread, opened as a modal with its `chat` and, for a team thread, its `team`. */
@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrls: ['./chat.page.scss'],
  standalone: false,
})
export class ChatPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly chats = inject(ChatService);
  private readonly user = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly links = inject(LinkOpenerService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  /** Required; a thread without an id (the route opened by hand) loads and sends nothing. */
  @Input() chat: Chat = new Chat();
  @Input() team?: Team | null;

  @ViewChild(IonContent) private content?: IonContent;

  readonly MESSAGES_PER_PAGE = 20;
  messages: ChatMessage[] = [];
  editorMsg = '';
  readonly myUserId = this.user.id;
  isTeamAdmin = false;
  hasMoreMessages = false;
  isDoingAlertsToggle = false;
  newMessagePoll?: Subscription;

  /** True once a newest page has come back; only that one decides whether older ones exist. */
  private newestLoaded = false;
  protected loadFailed = false;
  /**
   * True from opening until `stop`. It keeps `ionViewWillEnter` from starting everything twice
   * after `ngOnInit`, and `startPoll` from running for a closed thread.
   */
  private open = false;
  /**
   * Handles of the delays still waiting, so that `stop` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private listeners: Unsubscribe[] = [];

  protected get toolbarTitle(): string {
    return this.team
      ? `${this.team.org_shortname ?? ''} ${this.team.name ?? ''} Messaging`
      : 'Announcements';
  }

  /**
   * Null, undefined and an empty string all count as no id; 0 is a valid one.
   */
  private get chatId(): number | string | null {
    const id = this.chat?.id;
    return id === null || id === undefined || String(id) === '' ? null : id;
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.stop());
    if (this.chatId === null) return;
    this.open = true;
    this.loadNewest();
    if (this.chat.team_id !== null && this.chat.team_id !== undefined) {
      this.user
        .getTeamPermissions(this.chat.team_id)
        .pipe(answersFor(this.view, this.destroyRef))
        .subscribe({
          next: (flags) => (this.isTeamAdmin = !!(flags?.admin || flags?.super)),
          error: (err: unknown) => console.warn('Team permissions not loaded', err),
        });
    }
    // Nothing on the page depends on the answer. The empty handler keeps a failure from surfacing
    // as an unhandled error.
    this.chats.setExposure(this.chat.id ?? '').subscribe({ error: () => undefined });
    this.listen();
  }

  /** The newest page, at opening and from the notice's "Try again". */
  protected loadNewest(): void {
    this.loadFailed = false;
    this.chats
      .getMessages(this.chat.id ?? '', this.MESSAGES_PER_PAGE, 0)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (batch) => {
          // Merged rather than assigned, so a message that a send or a poll added before this
          // answer stays in the list.
          this.messages = mergeMessages(byTime(batch), this.messages);
          this.newestPage(batch);
          this.scrollToBottom();
        },
        error: (err: unknown) => {
          console.warn('Messages not loaded', err);
          // When a poll has already brought the newest page, this failure leaves nothing missing
          // and no notice is shown.
          this.loadFailed = !this.newestLoaded;
        },
      });
  }

  ionViewWillEnter(): void {
    if (this.open || this.chatId === null) return;
    this.open = true;
    // On a return the first poll runs at once, to fetch what arrived while the thread was left.
    this.listen(0);
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  protected isOwn(message: ChatMessage): boolean {
    return sameId(message.author?.id, this.myUserId);
  }

  canDeleteMessage(message: ChatMessage): boolean {
    return this.isTeamAdmin || sameId(message.author_user_id, this.myUserId);
  }

  protected htmlOf(message: ChatMessage): string | null {
    const html = message['message_html'];
    return typeof html === 'string' ? html : null;
  }

  close(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  loadMoreMessages(loader?: TopLoader): void {
    // The loader is completed even when there is nothing to fetch, as its spinner would otherwise
    // keep turning.
    if (!this.hasMoreMessages) {
      loader?.complete();
      return;
    }
    // The service lists newest first, so the number of messages held is the position of the next
    // older one: with 20 held, the request starts at 20.
    const offset = this.messages.length;
    this.chats
      .getMessages(this.chat.id ?? '', this.MESSAGES_PER_PAGE, offset)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (batch) => {
          this.messages = mergeMessages(this.messages, batch);
          loader?.complete();
          // A short page is the last one. A thread of exactly 40 messages gives two full pages and
          // then an empty one, which ends the paging.
          const more = batch.length >= this.MESSAGES_PER_PAGE;
          if (!more) this.hasMoreMessages = false;
          else this.later(() => (this.hasMoreMessages = true), MORE_AFTER_MS);
        },
        error: (err: unknown) => {
          // Completed, so that pulling again tries again.
          loader?.complete();
          void this.toast(`Older messages could not be loaded. ${getErrorMessage(err)}`, true);
        },
      });
  }

  /** Enter sends; Shift+Enter starts a new line. */
  protected onEnter(event: Event): void {
    // While text is being composed, as with a Japanese input method, Enter confirms the
    // composition and must not send.
    if ((event as KeyboardEvent).shiftKey || (event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.sendMsg();
  }

  sendMsg(): void {
    const text = this.editorMsg;
    if (!text.trim() || this.chatId === null) return;
    // Cleared before the answer, so a second Enter finds an empty composer and does not send the
    // same text again.
    this.editorMsg = '';
    // Sends and deletes run to their end even when the thread closes meanwhile.
    this.chats
      .sendMessage(this.chat.id ?? '', { message: text })
      .pipe(marksView(this.view))
      .subscribe({
        next: (sent) => {
          // A poll may have brought the message before the answer to the send; it is then not
          // added again.
          if (!this.messages.some((m) => sameId(m.id, sent.id)))
            this.messages = [...this.messages, sent];
          this.scrollToBottom();
        },
        error: (err: unknown) => {
          // Whatever was typed since stays after the text that did not go.
          this.editorMsg = this.editorMsg ? `${text}\n${this.editorMsg}` : text;
          void this.toast(`Your message was not sent. ${getErrorMessage(err)}`, true);
        },
      });
  }

  async deleteMsg(message: ChatMessage, row?: IonItemSliding): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Are you sure?',
      message: 'This cannot be undone',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.removeMessage(message, row) },
      ],
    });
    await alert.present();
  }

  toggleNotifications(on: boolean): void {
    if (this.isDoingAlertsToggle) return;
    // Held on to, so the answer changes the chat the request was made for even if the input is
    // replaced meanwhile.
    const chat = this.chat;
    this.isDoingAlertsToggle = true;
    const request = on
      ? this.chats.setAlertsOn(chat.team_id ?? '', chat.id ?? '')
      : this.chats.setAlertsOff(chat.team_id ?? '', chat.id ?? '');
    request.pipe(marksView(this.view)).subscribe({
      next: () => {
        chat.alerted = on;
        this.isDoingAlertsToggle = false;
      },
      error: (err: unknown) => {
        this.isDoingAlertsToggle = false;
        void this.toast(getErrorMessage(err), true);
      },
    });
  }

  scrollToBottom(): void {
    this.later(() => void this.content?.scrollToBottom(0), SCROLL_AFTER_MS);
  }

  private removeMessage(message: ChatMessage, row?: IonItemSliding): void {
    // Taken out before the server agrees; a failure merges the message back in by its time.
    this.messages = this.messages.filter((m) => !sameId(m.id, message.id));
    void row?.close();
    const chat = this.chat;
    this.chats
      .deleteMessage(chat.team_id, chat.id ?? '', message.id ?? '')
      .pipe(marksView(this.view))
      .subscribe({
        next: () => void this.toast('Comment deleted'),
        error: (err: unknown) => {
          this.messages = mergeMessages(this.messages, [message]);
          void this.toast(getErrorMessage(err), true);
        },
      });
  }

  /** Offered older pages follow from the first newest page only; later polls leave them. */
  private newestPage(batch: ChatMessage[]): void {
    // The first newest page decides, whether it came from the load or from a poll. Five messages
    // there mean nothing older exists, and a later poll with 20 does not change that.
    if (this.newestLoaded) return;
    this.newestLoaded = true;
    if (batch.length >= this.MESSAGES_PER_PAGE) {
      this.later(() => (this.hasMoreMessages = true), MORE_AFTER_MS);
    }
  }

  /** Starts the poll (first tick after `firstTickMs`), the keyboard and the background watch. */
  private listen(firstTickMs = POLL_MS): void {
    this.startPoll(firstTickMs);
    this.listeners = [
      this.links.handleLinks(this.host.nativeElement, 'a'),
      this.keyboard.onShown(() => this.scrollToBottom()),
      this.lifecycle.onPause(() => this.stopPoll()),
      this.lifecycle.onResume(() => this.startPoll(0)),
    ];
  }

  /**
   * The error is caught inside `exhaustMap`, so a failed request ends that tick alone and the
   * timer goes on. Caught after it, the first failure would end the poll for good.
   */
  private startPoll(firstTickMs: number): void {
    if (this.newMessagePoll || !this.open) return;
    const chatId = this.chat.id ?? '';
    // A tick that comes while the last request still runs is skipped.
    this.newMessagePoll = timer(firstTickMs, POLL_MS)
      .pipe(
        exhaustMap(() =>
          this.chats.getMessages(chatId, this.MESSAGES_PER_PAGE, 0).pipe(catchError(() => EMPTY)),
        ),
        marksView(this.view),
      )
      .subscribe((batch) => {
        this.messages = mergeMessages(this.messages, batch);
        this.loadFailed = false;
        this.newestPage(batch);
      });
  }

  private stopPoll(): void {
    // Also cancels a poll request under way. Setting the field to undefined is what lets
    // `startPoll` begin again.
    this.newMessagePoll?.unsubscribe();
    this.newMessagePoll = undefined;
  }

  /** Everything the open thread runs ends: poll, listeners, timers, requests under way. */
  private stop(): void {
    // Runs on leaving and again on destruction; the second time it finds nothing left to end.
    this.open = false;
    this.stopPoll();
    for (const unsubscribe of this.listeners) unsubscribe();
    this.listeners = [];
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
  }

  /**
   * A timeout that `stop` can cancel. The handle is dropped before `run`, so a spent timer does
   * not stay in the set, and the view is marked afterwards because `run` may change what it shows.
   */
  private later(run: () => void, ms: number): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      run();
      this.view.markForCheck();
    }, ms);
    this.timers.add(handle);
  }

  /**
   * Errors stay a little longer than other notices, 3000 ms against 2500, and carry the `error`
   * class.
   */
  private async toast(message: string, isError = false): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: isError ? 3000 : TOAST_MS,
      position: 'bottom',
      cssClass: isError ? 'error' : undefined,
    });
    await toast.present();
  }
}
