/*
 * Lets the user pick the people a direct message goes to and hands the choice back when the modal
 * is dismissed. With a team, its groups and members load together and a search narrows them
 * locally; without one, just the groups load and members come from a search request. Both ways
 * fill `members`, from which the sections and the groups to open are worked out. The selection is
 * kept apart from that list, so a picked person stays picked when a search no longer shows them.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { ModalController, ToastController, ViewWillLeave } from '@ionic/angular';
import { forkJoin, Subscription } from 'rxjs';

import { Team, User } from '../../../core/models';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import type { Recipient } from '../start-chat/thread-body';
import { answersFor } from '../../../core/view-answers';

/**
 * Counted from the last change of the search text, since `onSearch` cancels the previous wait
 * before it starts another.
 */
export const SEARCH_AFTER_MS = 1000;
/** A section with more members than this starts closed. */
const OPEN_UP_TO = 5;
export const PLAYER_GROUP = 2;
export const PLAYER_WARNING = 'At least two recipients must be selected, in addition to a player';

/**
 * Ids are compared as text, so 3 and '3' are the same group or member. A missing id becomes
 * 'undefined' or 'null'.
 */
const key = (id: unknown) => String(id);

/** The section of members in none of the groups shown, such as the school-wide search's finds. */
const OTHERS: ChatGroup = { id: 0, name: 'Other Members', name_plural: 'Other Members' };

/** The picker of a direct message's recipients, by group; opened as a modal by the new-thread form. */
@Component({
  selector: 'page-chat-recipients',
  templateUrl: './chat-recipients.page.html',
  styleUrls: ['./chat-recipients.page.scss'],
  standalone: false,
})
export class ChatRecipientsPage implements OnInit, ViewWillLeave {
  private readonly chats = inject(ChatService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input() team?: Team | null;
  @Input() recipients: Recipient[] = [];

  allowedGroups: ChatGroup[] = [];
  members: User[] = [];
  /**
   * The list before any local search. `filterMembers` starts from it each time, so a second search
   * does not narrow the result of the first.
   */
  originalMembers: User[] = [];
  selectedMembers: Recipient[] = [];
  membersAreLoading = false;
  loadMembersInitiated = false;
  submitEnabled = false;
  playerSelectWarning?: HTMLIonToastElement;
  openGroups: string[] = [];
  searchTimeout?: ReturnType<typeof setTimeout>;
  protected loadFailed = false;
  private searchRequest?: Subscription;
  /**
   * Whether the warning is still called for while its toast is being created; `hidePlayerWarning`
   * turns it off.
   */
  private warningWanted = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.cleanUp());
    // Copied, so that the caller's recipient objects are not the ones held and changed here.
    this.selectedMembers = (this.recipients ?? []).map((r) => ({ ...r }));
    const team = this.team;
    if (!team) {
      this.chats
        .getGroups()
        .pipe(answersFor(this.view, this.destroyRef))
        .subscribe({
          next: (groups) => {
            this.allowedGroups = groups;
            this.openGroups = groups.map((g) => key(g.id));
          },
          error: () => (this.loadFailed = true),
        });
      return;
    }
    this.loadMembersInitiated = true;
    this.membersAreLoading = true;
    forkJoin({
      groups: this.chats.getGroups(),
      members: this.chats.getMembers(team.id ?? '', false, false),
    })
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: ({ groups, members }) => {
          // The team's own list decides which groups show. With groups 1, 2 and 3 and allowed ids
          // ['1', 3], groups 1 and 3 remain.
          const allowed = new Set((team.allowed_chat_groups ?? []).map(key));
          this.allowedGroups = groups.filter((g) => allowed.has(key(g.id)));
          this.members = members;
          this.originalMembers = members;
          this.membersAreLoading = false;
          // Has to follow the assignments above, because the section sizes are counted from
          // `allowedGroups` and `members`.
          this.openBySize();
        },
        error: () => {
          this.membersAreLoading = false;
          this.loadFailed = true;
        },
      });
  }

  ionViewWillLeave(): void {
    this.cleanUp();
  }

  /** The groups' sections, and one for members in none of them when there are any. */
  protected get sections(): ChatGroup[] {
    return this.membersOf(OTHERS).length ? [...this.allowedGroups, OTHERS] : this.allowedGroups;
  }

  protected membersOf(group: ChatGroup): User[] {
    // Told apart by reference rather than by id, so a loaded group whose id happens to be 0 is
    // still matched by its members' `group_id`.
    if (group === OTHERS) {
      const groups = new Set(this.allowedGroups.map((g) => key(g.id)));
      return this.members.filter((m) => !groups.has(key(m.group_id)));
    }
    return this.members.filter((m) => key(m.group_id) === key(group.id));
  }

  protected isSelected(member: User): boolean {
    return this.selectedMembers.some((r) => key(r.id) === key(member.id));
  }

  protected administersOf(member: User): string {
    const names = member['administers'];
    return Array.isArray(names) ? names.filter((n) => typeof n === 'string').join(', ') : '';
  }

  /** The user opened or closed sections; changes from the checkboxes inside bubble up too. */
  protected sectionsChanged(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An array, a single value or nothing at all ends up as a list of text keys, the form
    // `openGroups` has everywhere else.
    this.openGroups = Array.isArray(value) ? value.map(key) : value ? [key(value)] : [];
  }

  onSearch(text: string | null | undefined): void {
    const words = (text ?? '').trim();
    // Cancelled before either branch, so a cleared search box also drops a search that was still
    // waiting.
    clearTimeout(this.searchTimeout);
    this.searchTimeout = undefined;
    if (this.team) {
      if (!words) {
        this.members = this.originalMembers;
        this.openBySize();
        return;
      }
      this.searchTimeout = setTimeout(() => this.filterMembers(words), SEARCH_AFTER_MS);
      return;
    }
    if (!words) {
      // The wait that would have led to an answer was cancelled above, so the loading state set
      // for it is ended here.
      this.membersAreLoading = false;
      return;
    }
    this.loadMembersInitiated = true;
    this.membersAreLoading = true;
    this.searchTimeout = setTimeout(() => this.searchAppsite(words), SEARCH_AFTER_MS);
  }

  recipientsChanged(member: User, checked: boolean): void {
    // Checking someone already held, or unchecking someone who is not, leaves the list alone, so a
    // repeated event adds no duplicate.
    const id = key(member.id);
    const held = this.selectedMembers.some((r) => key(r.id) === id);
    if (checked && !held) {
      this.selectedMembers = [
        ...this.selectedMembers,
        { id: member.id ?? '', name: member.name ?? member.name_full, group_id: member.group_id },
      ];
    } else if (!checked && held) {
      this.selectedMembers = this.selectedMembers.filter((r) => key(r.id) !== id);
    }
    // A player may not be the sole recipient: one entry with `group_id` 2 or '2' turns submit off
    // and shows the warning. A second recipient of whatever group lifts both.
    const only = this.selectedMembers.length === 1 ? this.selectedMembers[0] : undefined;
    if (only && Number(only.group_id) === PLAYER_GROUP) {
      this.submitEnabled = false;
      void this.showPlayerWarning();
    } else {
      this.submitEnabled = true;
      this.hidePlayerWarning();
    }
  }

  dismiss(isCancel: boolean): Promise<boolean> {
    this.cleanUp();
    // The selection goes along on a cancel too; `isCancel` tells the two endings apart.
    const recipients = this.selectedMembers.map((r) => ({ ...r }));
    return this.modals.dismiss({ recipients, isCancel }).catch(() => false);
  }

  private filterMembers(words: string): void {
    if (this.originalMembers.length === 0) return;
    const lower = words.toLowerCase();
    this.members = this.originalMembers.filter(
      (m) => typeof m.name === 'string' && m.name.toLowerCase().includes(lower),
    );
    // Read after `members` was narrowed, so just the sections that still hold a match open,
    // whatever their size.
    this.openGroups = this.sections
      .filter((g) => this.membersOf(g).length > 0)
      .map((g) => key(g.id));
  }

  private searchAppsite(words: string): void {
    this.searchTimeout = undefined;
    // Dropping the earlier request keeps its late answer from replacing the finds of the newer
    // search.
    this.searchRequest?.unsubscribe();
    this.searchRequest = this.chats
      .getMembersForAppsite(words)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (found) => {
          this.members = found;
          this.originalMembers = found;
          this.membersAreLoading = false;
          this.loadFailed = false;
          // The other sections stay as the user left them; the finds outside them show.
          const others = key(OTHERS.id);
          if (!this.openGroups.includes(others)) this.openGroups = [...this.openGroups, others];
        },
        error: () => {
          this.membersAreLoading = false;
          this.loadFailed = true;
        },
      });
  }

  private openBySize(): void {
    // Five members or fewer, none included, start open; six start closed.
    this.openGroups = this.sections
      .filter((g) => this.membersOf(g).length <= OPEN_UP_TO)
      .map((g) => key(g.id));
  }

  private async showPlayerWarning(): Promise<void> {
    this.warningWanted = true;
    if (this.playerSelectWarning) return;
    const toast = await this.toasts.create({ message: PLAYER_WARNING, position: 'bottom' });
    // The selection may have changed, or the picker closed, while the toast was made.
    if (!this.warningWanted || this.playerSelectWarning) return;
    this.playerSelectWarning = toast;
    await toast.present();
  }

  private hidePlayerWarning(): void {
    this.warningWanted = false;
    // The toast has no duration, so it stays until dismissed here. Forgetting it lets the next
    // warning create a new one.
    void this.playerSelectWarning?.dismiss();
    this.playerSelectWarning = undefined;
  }

  private cleanUp(): void {
    clearTimeout(this.searchTimeout);
    this.searchTimeout = undefined;
    this.hidePlayerWarning();
  }
}
