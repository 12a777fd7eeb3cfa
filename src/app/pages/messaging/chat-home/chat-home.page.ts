/*
 * Drives a team's messaging screen, with chat threads on one tab and grouped members with their
 * approvals on the other. An arrival supplies a team object or an id; a change of team resets the
 * page, then loads permissions and, where chat is permitted, threads and groups. Members wait
 * until permissions are known, because the admin right shapes that request. Groups and members may
 * answer in either order, so both handlers rebuild the open sections and pending list from the
 * shared fields. Dialogs and bus events feed back into the same load methods.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, Type, inject } from '@angular/core';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Subscription, finalize } from 'rxjs';

import { ADMIN_MENUS, AdminMenuName } from '../../../components/admin-menu/admin-menus';
import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { getErrorMessage } from '../../../core/error-message';
import { Chat, Team, User } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { FeaturesService } from '../../../core/services/features.service';
import { TeamService } from '../../../core/services/team.service';
import { Permissions, UserService } from '../../../core/services/user.service';
import { pageArrivals } from '../../page-arrivals';
import { LoadControl } from '../../paged-list';
import { recordFromState } from '../../record-state';
import { isSmsInvitee } from '../chat-member';
import { CHATS_PER_PAGE, ChatList } from '../chat-list';
import { namedDialog, threadDialog } from '../../../core/dialog-name';
import { answersFor } from '../../../core/view-answers';

export const TEAM_INCLUDE = 'sport.scoreType,chat,divisions';

export type ChatHomeTab = 'chats' | 'members';

const CONFIRM = 'Are you sure?';

/**
 * Narrows a raw query value. Anything but the two exact names, such as null or 'Members', gives
 * undefined, which leaves the current tab alone.
 */
function tabOf(value: string | null): ChatHomeTab | undefined {
  return value === 'chats' || value === 'members' ? value : undefined;
}

/** One team's messaging: its threads, and its members by group. */
@Component({
  selector: 'page-chat-home',
  templateUrl: './chat-home.page.html',
  styleUrls: ['./chat-home.page.scss'],
  standalone: false,
})
export class ChatHomePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly chatService = inject(ChatService);
  private readonly features = inject(FeaturesService);
  private readonly bus = inject(AppEventsService);
  private readonly teams = inject(TeamService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly menus = inject(ADMIN_MENUS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly arrivals = pageArrivals();

  readonly CHATS_PER_PAGE = CHATS_PER_PAGE;

  team?: Team;
  /**
   * Set only when the page arrived with an id instead of a team object; fetchTeam reads it, so a
   * failed fetch can be repeated without arguments.
   */
  teamId?: string;
  /**
   * Undefined means no answer yet and blocks the member load; an empty object means answered, with
   * no rights.
   */
  teamPermissions?: Permissions;
  label = 'Team';
  selectedTab: ChatHomeTab = 'chats';
  groups: ChatGroup[] = [];
  allowedGroups: ChatGroup[] = [];
  /**
   * Ids of every loaded group, not a user's choice; computePending counts only members whose group
   * is listed here.
   */
  selectedGroupIds: number[] = [];
  allMembers: User[] = [];
  pendingMembers: User[] = [];
  /**
   * Turns true only on a successful load, so after a failed first load, choosing the members tab
   * tries again.
   */
  memberCallComplete = false;
  /**
   * Group ids as strings, the form that both openAllSections and sectionsChanged write.
   */
  openGroups: string[] = [];

  /** The fetched team did not come. */
  teamFailed = false;
  membersFailed = false;
  groupsFailed = false;
  /** Members whose approval or decline is under way. */
  protected readonly deciding = new Set<unknown>();

  /**
   * The loader reads this.team at call time, so one list serves whichever team the page currently
   * holds.
   */
  readonly threads = new ChatList(this.destroyRef, this.view, (offset) =>
    this.chatService.getForTeam(this.team?.id ?? '', CHATS_PER_PAGE, offset),
  );

  private lastArrival?: string;
  private teamLoad?: Subscription;
  private permissionsLoad?: Subscription;
  private groupsLoad?: Subscription;
  private membersLoad?: Subscription;

  get chats(): Chat[] {
    return this.threads.chats;
  }
  get chatCallComplete(): boolean {
    return this.threads.callComplete;
  }
  get hasMoreChats(): boolean {
    return this.threads.hasMore;
  }

  protected get isAdmin(): boolean {
    return !!this.teamPermissions?.admin;
  }

  /** The member's own menu, for members with access who administer nothing of the team. */
  protected get showChatMenu(): boolean {
    const p = this.teamPermissions;
    // Stays hidden until permissions have answered, since a missing answer must not pass for "no
    // admin rights".
    return !!this.team?.chat_permitted && !!p && !p.admin && !p.org && !p.super;
  }

  ngOnInit(): void {
    // Bus subscriptions are made once for the page, not per team, so reset leaves them running.
    this.listen();
    this.arrivals.pipe(answersFor(this.view, this.destroyRef)).subscribe(({ query, state }) => {
      // A real Team instance is kept by reference, which lets later changes to it show in the
      // opener's object; other state goes through recordFromState with a factory that builds a
      // Team.
      const stateTeam =
        state['team'] instanceof Team
          ? state['team']
          : recordFromState(state, 'team', (json) => new Team(json));
      const queryId = query.get('teamId') ?? undefined;
      const tab = tabOf(query.get('selectedTab'));
      // Key of what was asked for: a state team with id 7 and the members tab gives
      // [7,null,"members"]. Repeating the same arrival stops here, so it cannot undo a tab the
      // user has picked since.
      const arrival = JSON.stringify([stateTeam?.id ?? null, queryId ?? null, tab ?? null]);
      if (arrival === this.lastArrival) return;
      this.lastArrival = arrival;

      // The state team wins over the query id. Ids are compared as strings, so a held team 7
      // matches a query of "7".
      const id = stateTeam ? String(stateTeam.id) : queryId;
      // While a fetch is running or has failed there is no team yet, so the requested id counts as
      // the held one.
      const held = this.team ? String(this.team.id) : this.teamId;
      if (id !== undefined && id !== held) {
        // Must come before the assignments below, as it clears both team fields and puts the tab
        // back to 'chats'.
        this.reset();
        // Set directly, not through selectTab: permissions are still unknown here, and
        // permissionsKnown starts the member load once they arrive.
        if (tab) this.selectedTab = tab;
        if (stateTeam) {
          this.team = stateTeam;
          this.loadTeamInformation();
        } else {
          this.teamId = id;
          this.fetchTeam();
        }
      } else if (tab) {
        // Same team, or none named: loaded data stays and only the tab changes.
        this.selectTab(tab);
      }
    });
  }

  // ---- the team ----

  protected fetchTeam(): void {
    const id = this.teamId;
    if (!id) return;
    this.teamFailed = false;
    // Drops an earlier request so that its late answer cannot replace the newer one.
    this.teamLoad?.unsubscribe();
    this.teamLoad = this.teams
      .getOne(id, TEAM_INCLUDE)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (team) => {
          this.team = team;
          this.loadTeamInformation();
        },
        error: (err: unknown) => {
          console.warn('Team not loaded', err);
          this.teamFailed = true;
        },
      });
  }

  private loadTeamInformation(): void {
    const team = this.team;
    if (!team || !isSet(team.id)) return;
    this.getPermissions();
    this.features.getConfig(team).then(
      (config) => {
        const singular = config['teams']?.singular_label;
        // Reset cannot cancel this promise, so the identity check discards a label that arrives
        // after the page has moved to another team. Without a configured label the default stays.
        if (team === this.team && singular) this.label = singular;
        this.view.markForCheck();
      },
      (err: unknown) => console.warn('Tab config not read', err),
    );
    // Members are not requested here; that load starts from permissionsKnown or selectTab.
    if (team.chat_permitted) {
      this.getChats();
      this.getChatGroups();
    }
  }

  private getPermissions(): void {
    const team = this.team;
    if (!team || !isSet(team.id)) return;
    this.permissionsLoad?.unsubscribe();
    this.permissionsLoad = this.users
      .getTeamPermissions(team.id as number)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        // An empty answer becomes {}, so the page stops waiting and treats the user as having no
        // rights.
        next: (permissions) => this.permissionsKnown(permissions ?? {}),
        // Without an answer the page works as for a member without rights.
        error: (err: unknown) => {
          console.warn('Team permissions not loaded', err);
          this.permissionsKnown({});
        },
      });
  }

  private permissionsKnown(permissions: Permissions): void {
    // Assigned before the load below, because getMembers returns early while this field is unset.
    this.teamPermissions = permissions;
    if (this.selectedTab === 'members' && !this.memberCallComplete) this.getMembers();
  }

  private reset(): void {
    // Cancel first: an answer for the previous team would otherwise refill the fields cleared
    // below. Approvals under way are not cancelled; their finalize empties the deciding set.
    for (const load of [this.teamLoad, this.permissionsLoad, this.groupsLoad, this.membersLoad]) {
      load?.unsubscribe();
    }
    this.team = undefined;
    this.teamId = undefined;
    this.teamPermissions = undefined;
    this.teamFailed = false;
    this.label = 'Team';
    this.selectedTab = 'chats';
    this.threads.clear();
    this.groups = [];
    this.allowedGroups = [];
    this.selectedGroupIds = [];
    this.allMembers = [];
    this.pendingMembers = [];
    this.memberCallComplete = false;
    this.membersFailed = false;
    this.groupsFailed = false;
    this.openGroups = [];
  }

  // ---- threads ----

  getChats(loader?: LoadControl, offset = 0): void {
    if (!this.team?.chat_permitted) {
      // The control must be completed even when nothing loads, or its spinner would keep turning.
      loader?.complete();
      return;
    }
    this.threads.load(offset, loader);
  }

  loadMoreChats(loader?: LoadControl): void {
    this.threads.loadMore(loader);
  }

  // ---- groups and members ----

  getChatGroups(): void {
    this.groupsFailed = false;
    this.groupsLoad?.unsubscribe();
    this.groupsLoad = this.chatService
      .getGroups()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (groups) => {
          // Compared as strings, so allowed values [3, "5"] pick groups 3 and 5 out of 1, 3 and 5.
          const allowed = (this.team?.allowed_chat_groups ?? []).map(String);
          // Sorts a copy because sort works in place; allowedGroups, filtered from the original
          // below, keeps the order of the answer.
          this.groups = [...groups].sort((a, b) => String(a.name).localeCompare(String(b.name)));
          this.selectedGroupIds = this.groups.map((group) => group.id);
          this.allowedGroups = groups.filter((group) => allowed.includes(String(group.id)));
          // Covers members that arrived before the groups: without group ids, nobody could be
          // counted as pending then.
          this.computePending();
          if (this.memberCallComplete) this.openAllSections();
        },
        error: (err: unknown) => {
          console.warn('Chat groups not loaded', err);
          this.groupsFailed = true;
        },
      });
  }

  getMembers(loader?: LoadControl): void {
    const team = this.team;
    const permissions = this.teamPermissions;
    // Permissions are required because the admin flag goes into the request; guessing it could
    // fetch the wrong list.
    if (!team || !isSet(team.id) || !permissions) {
      loader?.complete();
      return;
    }
    const admin = !!permissions.admin;
    this.membersFailed = false;
    this.membersLoad?.unsubscribe();
    this.membersLoad = this.chatService
      .getMembers(team.id as number, admin, admin)
      .pipe(
        finalize(() => loader?.complete()),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: (members) => {
          // Stored first, since openAllSections and computePending both read this field. An answer
          // that is not an array counts as no members.
          this.allMembers = Array.isArray(members) ? members : [];
          this.memberCallComplete = true;
          // A reload therefore also reopens sections the user had closed.
          this.openAllSections();
          if (admin) this.computePending();
        },
        error: (err: unknown) => {
          console.warn('Members not loaded', err);
          this.membersFailed = true;
        },
      });
  }

  /** Every section with members, and every allowed one without. */
  private openAllSections(): void {
    // With members in groups 2, 2 and 4, and groups 4 and 5 allowed, the result is ["2", "4",
    // "5"]: the Set removes the repeat, and only 5 is added as empty.
    const withMembers = new Set(
      this.allMembers.filter((m) => isSet(m.group_id)).map((m) => String(m.group_id)),
    );
    const empty = this.allowedGroups.map((g) => String(g.id)).filter((id) => !withMembers.has(id));
    this.openGroups = [...withMembers, ...empty];
  }

  private computePending(): void {
    // Pending means unapproved, with a group, and that group among the loaded ones. Before the
    // groups answer, the list is empty.
    const ids = this.selectedGroupIds.map(String);
    this.pendingMembers = this.allMembers.filter(
      (m) => !m.approved && isSet(m.group_id) && ids.includes(String(m.group_id)),
    );
  }

  /** Clears the team's pending mark once nobody waits any more; the opener sees it too. */
  private settlePending(): void {
    this.computePending();
    if (this.team && this.pendingMembers.length === 0) this.team.pending_chat_members = false;
  }

  protected membersOf(group: ChatGroup): User[] {
    // Includes members still awaiting approval.
    return this.allMembers.filter((m) => String(m.group_id) === String(group.id));
  }

  protected retryMembers(): void {
    if (this.groupsFailed) this.getChatGroups();
    // Without permissions getMembers would do nothing, so they are requested first;
    // permissionsKnown then loads the members if their tab is showing.
    if (!this.teamPermissions) this.getPermissions();
    else this.getMembers();
  }

  // ---- tabs ----

  selectTab(tab: ChatHomeTab): void {
    this.selectedTab = tab;
    // Loads on first showing only; later visits reuse the list. If permissions are still missing,
    // permissionsKnown takes over.
    if (tab === 'members' && !this.memberCallComplete && this.teamPermissions) this.getMembers();
  }

  getContentForSelectedTab(loader?: LoadControl): void {
    // Unlike selectTab, this reloads even when the data is already there.
    if (this.selectedTab === 'chats') this.getChats(loader);
    else this.getMembers(loader);
  }

  protected refresh(event: Event): void {
    // The element that fired the event serves as the load control, whose complete() ends the
    // gesture.
    this.getContentForSelectedTab(event.target as unknown as LoadControl);
  }

  protected scrolled(event: Event): void {
    this.loadMoreChats(event.target as unknown as LoadControl);
  }

  /** A user's opening or closing of a section; changes from inside a section are not ours. */
  protected sectionsChanged(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Brings the value to a list of strings: ["2", "4"] stays as it is, 4 becomes ["4"], and no
    // value means everything is closed.
    this.openGroups = Array.isArray(value)
      ? value.map(String)
      : isSet(value)
        ? [String(value)]
        : [];
  }

  // ---- approvals ----

  async approveMember(member: User): Promise<void> {
    if (!(await this.confirm(this.approvalText(member)))) return;
    const team = this.team;
    if (!team || !isSet(team.id) || !isSet(member.id)) return;
    // Marked only after the checks have passed, since finalize is what removes the mark, whether
    // the request succeeds, fails or is cancelled.
    this.deciding.add(member.id);
    this.chatService
      .updateChatMember(team.id as number, member.id as number, { approved: true })
      .pipe(
        finalize(() => this.deciding.delete(member.id)),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Looked up again by id because a reload during the request may have replaced the member
          // objects, and settlePending reads the current list.
          const held = this.allMembers.find((m) => String(m.id) === String(member.id));
          if (held) held.approved = true;
          this.settlePending();
          void this.toast("Great! We'll let them know.", 3000);
        },
        error: (err: unknown) => void this.toast(getErrorMessage(err), 4000, 'error'),
      });
  }

  async declineRequest(member: User): Promise<void> {
    if (!(await this.confirm())) return;
    const team = this.team;
    if (!team || !isSet(team.id) || !isSet(member.id)) return;
    this.deciding.add(member.id);
    this.chatService
      .deleteChatMember(team.id as number, member.id as number)
      .pipe(
        finalize(() => this.deciding.delete(member.id)),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Removed locally, so the sections and the pending list update without another member
          // request.
          this.allMembers = this.allMembers.filter((m) => String(m.id) !== String(member.id));
          this.settlePending();
          void this.toast('Messaging request has been declined.', 4000);
        },
        error: (err: unknown) => void this.toast(getErrorMessage(err), 4000, 'error'),
      });
  }

  private approvalText(member: User): string {
    return `${member.name ?? ''} will have access to all threads for ${member.role_plural ?? ''} that are not direct messages.`;
  }

  private async confirm(message?: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: CONFIRM,
      ...(message ? { message } : {}),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the Yes button counts; closing the alert by tapping outside it gives another role and
    // so means no.
    return role === 'confirm';
  }

  private async toast(message: string, duration: number, cssClass?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom', cssClass });
    await toast.present();
  }

  // ---- what opens from here ----

  async openChat(chat: Chat): Promise<void> {
    // Imported on demand, so the page's code is fetched when a chat is first opened. On closing,
    // threads reload from offset 0 whatever the dialog returned.
    const { ChatPage } = await import('../chat/chat.page');
    await this.openModal(ChatPage, { chat, team: this.team }, threadDialog(chat), () =>
      this.getChats(),
    );
  }

  async startChat(): Promise<void> {
    const { StartChatPage } = await import('../start-chat/start-chat.page');
    await this.openModal(
      StartChatPage,
      { team: this.team, teamPermissions: this.teamPermissions },
      namedDialog('New Message'),
      () => this.getChats(),
    );
  }

  async addMember(): Promise<void> {
    const { AddChatMemberPage } = await import('../add-chat-member/add-chat-member.page');
    await this.openModal(
      AddChatMemberPage,
      { team: this.team },
      namedDialog('Add Chat Member'),
      (data) => {
        const result = data as { isCancel?: unknown } | null | undefined;
        // Closing without data reloads nothing, nor does { isCancel: true }; any other result
        // object, even {}, fetches the members again.
        if (result && result.isCancel !== true) this.getMembers();
      },
    );
  }

  requestAccess(): void {
    void this.nav.navigateForward('/request-chat-access', { state: { team: this.team } });
  }

  protected openChatMenu(event: Event): void {
    this.openMenu('chat-menu-popover', event, { team: this.team });
  }

  protected showThreadMenu(event: Event, chat: Chat): void {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event.stopPropagation();
    this.openMenu('chat-thread-admin-popover', event, { chat });
  }

  protected showMemberMenu(event: Event, member: User): void {
    event.stopPropagation();
    this.openMenu('chat-member-admin-popover', event, {
      teamId: this.team?.id,
      member,
      groups: this.groups,
    });
  }

  protected isInvitee(member: User): boolean {
    return isSmsInvitee(member);
  }

  private async openModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    name: ReturnType<typeof namedDialog>,
    closed: (data: unknown) => void,
  ): Promise<void> {
    const modal = await this.modals.create({ component, componentProps, ...name });
    // Registered before the dialog is shown, so no dismissal is missed. The method itself resolves
    // once the dialog is presented, not when it closes.
    void modal.onWillDismiss().then(({ data }) => {
      closed(data);
      this.view.markForCheck();
    });
    await modal.present();
  }

  private openMenu(menu: AdminMenuName, event: Event, inputs: Record<string, unknown>): void {
    this.menus.open(menu, event, inputs).catch((err: unknown) => {
      console.error('Menu not opened', err);
    });
  }

  // ---- events ----

  private listen(): void {
    const dropThread = (payload: unknown) => {
      // Payloads are untyped, so one without an id is ignored. Deleting and leaving a thread share
      // this handler, as both take it off the list.
      const id = (payload as { id?: unknown } | null)?.id;
      if (isSet(id)) this.threads.remove(id);
    };
    this.bus
      .onEvent(AppEvents.ChatThreadDeleted)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(dropThread);
    this.bus
      .onEvent(AppEvents.ChatThreadLeft)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(dropThread);
    this.bus
      .onEvent(AppEvents.ChatReloadMembers)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(() => this.getMembers());
    this.bus
      .onEvent(AppEvents.ChatOptout)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(() => {
        // Announced before leaving, so that listeners are told to reload the team ahead of the
        // navigation back.
        this.bus.dispatch(AppEvents.TeamReload);
        this.nav.back();
      });
  }
}
