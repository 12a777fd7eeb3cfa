/*
 * Loads a team's permissions, chat groups and members together, then lets an admin pick a group,
 * search for users and add them, while anyone else can only invite a phone number. Typing goes
 * through `searchbarKeyup`, which sets the timer for `runSearch`; both kinds of adding go through
 * `addToChat`. `close`, `done` and a sent invitation all end in `leave`. `isSaving` holds back a
 * second send, and `leaving` a second dismissal.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { callOutline, searchOutline } from 'ionicons/icons';
import { Subscription, forkJoin } from 'rxjs';

import { getErrorMessage } from '../../../core/error-message';
import { Team, User } from '../../../core/models';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { UserService } from '../../../core/services/user.service';
import { answersFor, marksView } from '../../../core/view-answers';

/**
 * Milliseconds without typing before a search is sent; each input starts the wait again.
 */
export const MEMBER_SEARCH_DELAY_MS = 1000;

/**
 * What the modal hands back: `isCancel` when nothing changed, `phone` after an invitation, `added`
 * when members were added before it was closed.
 */
export interface AddChatMemberResult {
  isCancel?: boolean;
  phone?: string;
  added?: User[];
}

/** Adds found users to a team's messaging (its administrators) or invites a phone number. */
@Component({
  selector: 'page-add-chat-member',
  templateUrl: './add-chat-member.page.html',
  styleUrls: ['./add-chat-member.page.scss'],
  standalone: false,
})
export class AddChatMemberPage implements OnInit {
  private readonly chats = inject(ChatService);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input() team!: Team;

  isAdmin = false;
  isLoading = false;
  loadError?: string;
  groups: ChatGroup[] = [];
  selectedGroup?: number;
  existingMembers: User[] = [];
  searchTerm = '';
  /**
   * Undefined means no search has been answered for the field; an empty array means one was, and
   * it found nobody.
   */
  searchResults?: User[];
  isSearching = false;
  isValidPhoneNumber = false;
  /** From a send until its answer; after an invitation, until the modal has gone. */
  isSaving = false;

  protected readonly searchIcon = searchOutline;
  protected readonly phoneIcon = callOutline;
  private searchTimeout?: ReturnType<typeof setTimeout>;
  private search?: Subscription;
  /**
   * Users added while this modal is open. It survives a repeated `load` and decides what `done`
   * hands back.
   */
  private readonly added: User[] = [];
  private leaving = false;

  constructor() {
    // Covers a modal that goes away without `leave`, so neither the timer nor an open search
    // outlives the page.
    this.destroyRef.onDestroy(() => this.cancelSearch());
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * `forkJoin` emits once, after all three requests have completed, and fails on the first error,
   * so the page never shows a partial start. Calling it again clears the error and asks for
   * everything anew.
   */
  load(): void {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) return;
    const allowed = this.team.allowed_chat_groups;
    this.isLoading = true;
    this.loadError = undefined;
    forkJoin({
      permissions: this.users.getTeamPermissions(teamId),
      groups: this.chats.getGroups(),
      members: this.chats.getMembers(teamId),
    })
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: ({ permissions, groups, members }) => {
          this.isAdmin = permissions.admin === true;
          // Without an allowed list every group stays; an empty list leaves none. Allowed ids 3
          // and 1 keep groups 1 and 3, in the service's order.
          this.groups = groups.filter((g) => !allowed || allowed.includes(Number(g.id)));
          // Users added here count as members even if the fetched list lacks them. An id present
          // twice does no harm, since `isMember` needs one match.
          this.existingMembers = [...members, ...this.added];
          this.isLoading = false;
        },
        error: (error: unknown) => {
          this.isLoading = false;
          this.loadError = getErrorMessage(error);
        },
      });
  }

  /**
   * An admin has to choose a group first, because it is sent along with each add.
   */
  protected get showSearch(): boolean {
    return !this.isAdmin || this.selectedGroup !== undefined;
  }

  /**
   * Found users take precedence: a valid number can only be invited when no search is running and
   * the results are missing or empty.
   */
  protected get showInvite(): boolean {
    return !this.isSearching && this.isValidPhoneNumber && !this.searchResults?.length;
  }

  isMember(user: User): boolean {
    return this.existingMembers.some((m) => m.id === user.id);
  }

  /**
   * Names are joined with a comma, so two entries read "Torvik, Varsity Football"; anything but an
   * array gives an empty string.
   */
  protected administers(user: User): string {
    const names = user['administers'];
    return Array.isArray(names) ? names.filter((n) => typeof n === 'string').join(', ') : '';
  }

  /** Every input in the search bar, with the bar's new text. */
  searchbarKeyup(value: string | null | undefined): void {
    clearTimeout(this.searchTimeout);
    const term = value ?? '';
    this.searchTerm = term;
    this.isValidPhoneNumber = this.users.isValidPhoneNumber(term);
    // The phone check above is all a non-admin needs; user search is for admins only.
    if (!this.isAdmin) return;
    this.searchTimeout = setTimeout(() => this.runSearch(term), MEMBER_SEARCH_DELAY_MS);
  }

  private runSearch(term: string): void {
    // Drops the previous request, so its late answer cannot replace the newer results.
    this.search?.unsubscribe();
    // Reached from the timer, not from an event of the page.
    this.view.markForCheck();
    if (term === '') {
      this.isSearching = false;
      this.searchResults = undefined;
      return;
    }
    this.isSearching = true;
    this.search = this.chats
      .getMembersForAppsite(term)
      .pipe(marksView(this.view))
      .subscribe({
        next: (found) => {
          this.searchResults = found;
          this.isSearching = false;
        },
        error: (error: unknown) => {
          this.isSearching = false;
          void this.toast(getErrorMessage(error), 'error');
        },
      });
  }

  addToChat(user?: User): void {
    if (this.isSaving || this.leaving) return;
    const term = this.searchTerm ?? '';
    // A given user wins over whatever is in the field. The number is sent as typed, punctuation
    // included.
    const phone = !user && this.users.isValidPhoneNumber(term) ? term : undefined;
    if (!user && !phone) {
      const message = this.isAdmin
        ? 'Please enter a valid phone number or select a user'
        : 'Please enter a valid phone number';
      void this.toast(message);
      return;
    }
    const groupId = this.isAdmin ? (this.selectedGroup ?? null) : null;
    const body = user
      ? { user_id: user.id, group_id: groupId }
      : { phone, user_id: null, group_id: groupId };
    this.isSaving = true;
    this.chats
      .addChatMember(this.team.id ?? '', body)
      .pipe(marksView(this.view))
      .subscribe({
        next: () => {
          if (user) {
            this.isSaving = false;
            this.existingMembers = [...this.existingMembers, user];
            this.added.push(user);
            void this.toast('Member added to chat', 'success');
          } else {
            this.leave({ phone });
            void this.toast('Invite has been sent', 'success');
          }
        },
        error: (error: unknown) => {
          this.isSaving = false;
          void this.toast(getErrorMessage(error), 'error');
        },
      });
  }

  /** The close button: nothing to apply. */
  close(): void {
    this.leave({ isCancel: true });
  }

  /** " Done ": the opener reloads its members when some were added here. */
  done(): void {
    this.leave(this.added.length ? { added: [...this.added] } : { isCancel: true });
  }

  /** Closes the modal once, however often it is asked while leaving. */
  private leave(result: AddChatMemberResult): void {
    if (this.leaving) return;
    // Set before `dismiss`, which finishes later, so calls made in between are ignored.
    this.leaving = true;
    this.cancelSearch();
    void this.modals.dismiss(result);
  }

  private cancelSearch(): void {
    clearTimeout(this.searchTimeout);
    this.search?.unsubscribe();
  }

  private async toast(message: string, cssClass?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, cssClass });
    await toast.present();
  }
}
