/*
 * Collects a title, a message and an audience, then publishes them as one thread through
 * ChatService. The audience steers the rest: choosing "selected" opens the recipients picker, and
 * sending then also needs at least one recipient. submit() hands the component itself to
 * threadBody as the form, so the field names here have to match ThreadForm. It reads the stored
 * canSubmit flag instead of checking the fields again, so checkCanSubmit() must run after a change
 * to the title, message, audience or recipients.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController, ToastController } from '@ionic/angular';

import { LOADER_MAX_MS } from '../../../core/blocking-loader';
import { getErrorMessage } from '../../../core/error-message';
import { Team } from '../../../core/models';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { Permissions } from '../../../core/services/user.service';
import { GROUP_PREFIX, Recipient, threadBody, Visibility } from './thread-body';
import { namedDialog } from '../../../core/dialog-name';
import { answersFor, marksView } from '../../../core/view-answers';

const TOAST_MS = 3000;
const MIN_LENGTH = 3;

/** What the recipients picker hands back when it closes. */
export interface RecipientsResult {
  recipients: Recipient[];
  isCancel: boolean;
}

/** The form that starts a thread in a team, or school-wide without one; opened as a modal. */
@Component({
  selector: 'page-start-chat',
  templateUrl: './start-chat.page.html',
  styleUrls: ['./start-chat.page.scss'],
  standalone: false,
})
export class StartChatPage implements OnInit {
  private readonly chats = inject(ChatService);
  private readonly modals = inject(ModalController);
  private readonly loaders = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input() team?: Team | null;
  @Input() teamPermissions?: Permissions | null;

  visibility: Visibility = 'public';
  title = '';
  message = '';
  groups: ChatGroup[] = [];
  recipients: Recipient[] = [];
  recipientNamesListed = '';
  canSubmit = false;
  allow_comments = true;
  notify_email = true;
  /** A publish is under way: one tap, one thread. */
  protected saving = false;

  protected readonly groupPrefix = GROUP_PREFIX;

  /**
   * The strict comparison keeps the switches hidden while a team's flag is missing or null;
   * without a team they show.
   */
  protected get showSwitches(): boolean {
    return !this.team || this.team.can_post_announcement === true;
  }

  protected get canDirectMessage(): boolean {
    return !this.team || this.team.can_private_msg === true;
  }

  ngOnInit(): void {
    const team = this.team;
    if (!team) return;
    this.chats
      .getGroups()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (groups) => {
          // Both sides are compared as strings, so an allowed id "5" matches a group with id 5. A
          // team without a list allows no groups.
          const allowed = new Set((team.allowed_chat_groups ?? []).map(String));
          this.groups = groups.filter((g) => allowed.has(String(g.id)));
        },
        error: (err: unknown) => console.warn('Chat groups not loaded', err),
      });
  }

  checkCanSubmit(): void {
    // Blanks at the ends do not count: " ab " has two characters and fails the minimum of three.
    // The trimming serves this check alone; the text itself stays as typed.
    this.canSubmit =
      this.title.trim().length >= MIN_LENGTH &&
      this.message.trim().length >= MIN_LENGTH &&
      (this.visibility !== 'selected' || this.recipients.length > 0);
  }

  audienceChanged(): void {
    // The check comes first, so a switch to "selected" with nobody picked turns submitting off
    // before the picker opens.
    this.checkCanSubmit();
    if (this.visibility === 'selected') void this.showRecipientSelect();
  }

  async showRecipientSelect(): Promise<void> {
    const { ChatRecipientsPage } = await import('../chat-recipients/chat-recipients.page');
    const modal = await this.modals.create({
      component: ChatRecipientsPage,
      componentProps: { team: this.team, recipients: this.recipients },
      ...namedDialog('Select Members'),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<RecipientsResult>();
    // Closing without data or by cancel keeps the earlier recipients and their listed names.
    if (!data || data.isCancel === true) return;
    this.recipients = Array.isArray(data.recipients) ? data.recipients : [];
    this.recipientNamesListed = this.recipients.map((r) => r.name ?? '').join(', ');
    this.checkCanSubmit();
    this.view.markForCheck();
  }

  /** Closing; opened by address rather than as a modal, there is nothing to close. */
  close(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  async submit(): Promise<void> {
    if (this.saving || !this.canSubmit) return;
    // Set before the first await, so a second tap while the loader is still being created returns
    // at the guard above.
    this.saving = true;
    const loader = await this.loaders.create({ message: 'Publishing...', duration: LOADER_MAX_MS });
    await loader.present();
    const body = threadBody(this, this.team, this.teamPermissions);
    this.chats
      .publish(body)
      .pipe(marksView(this.view))
      .subscribe({
        // On success saving stays set while the form closes; the error branch clears it so that
        // the user can try again.
        next: () => void this.published(loader),
        error: (err: unknown) => {
          void loader.dismiss();
          this.saving = false;
          void this.toast(getErrorMessage(err), 'Could not create message');
        },
      });
  }

  /**
   * The loader goes before the form: closed together, neither is the last overlay when it leaves,
   * and the page beneath stays hidden from screen readers.
   */
  private async published(loader: { dismiss(): Promise<unknown> }): Promise<void> {
    // A loader that cannot be dismissed, for instance because its time ran out, must not stop the
    // toast and the closing.
    await loader.dismiss().catch(() => false);
    void this.toast('Message created!');
    await this.close();
  }

  private async toast(message: string, errorHeader?: string): Promise<void> {
    // The error header doubles as the switch for the error style; a success toast has neither.
    const toast = await this.toasts.create({
      header: errorHeader,
      message,
      duration: TOAST_MS,
      position: 'bottom',
      cssClass: errorHeader ? 'error' : undefined,
    });
    await toast.present();
  }
}
