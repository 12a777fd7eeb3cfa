/*
 * Shows one team: its header, its tabs and the list behind the selected tab. An arrival's query
 * parameters name the team and perhaps a tab; the page then asks for the team and the user's
 * permissions side by side. When the team has come, showTeam drops the rows of a former team, has
 * the tabs worked out and only then loads the selected one. List requests take their id from
 * `team`, not from `teamId`, so none goes out before a team has been shown. Reload events and
 * pull-to-refresh run through the same loaders.
 */
import { Component, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ADMIN_MENUS, AdminMenuName } from '../../components/admin-menu/admin-menus';
import { NotificationToggleComponent } from '../../components/notification-toggle/notification-toggle.component';
import { AppEvents } from '../../core/app-events';
import { Contact, Game, NewsItem, Roster, Team } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';
import { FeatureTab, FeaturesService, TabCandidate } from '../../core/services/features.service';
import { GameService } from '../../core/services/game.service';
import { FeedItem, NewsService } from '../../core/services/news.service';
import { RosterService } from '../../core/services/roster.service';
import { TeamService } from '../../core/services/team.service';
import { Permissions, UserService } from '../../core/services/user.service';
import { pageArrivals } from '../page-arrivals';
import { CARD_KINDS, CardKind, itemsOf, LoadControl } from '../paged-list';
import { NewsType, ScheduleStatus, TabbedListPage } from '../tabbed-list-page';

export type { CardKind, LoadControl } from '../paged-list';

interface Pill<T extends string> {
  label: string;
  value: T;
}

export const TEAM_INCLUDE = 'sport.scoreType,chat,divisions';
const FEED_INCLUDE = 'matchup,sport';

/**
 * Candidates only: showTeam passes them with the team to the features service, and the page shows
 * what comes back. The names double as values of `selectedTab`; loadView matches 'roster' and
 * 'contacts' literally, so a rename has to be made in both places.
 */
export const DEFAULT_TEAM_TABS: readonly TabCandidate[] = [
  { name: 'news', label: 'Latest' },
  { name: 'schedule', label: 'Scoreboard' },
  { name: 'roster', label: 'Roster' },
  { name: 'sponsors', label: 'Sponsors' },
  { name: 'links', label: 'Links' },
  { name: 'gallery', label: 'Gallery' },
  { name: 'products', label: 'Products' },
  { name: 'about', label: 'About' },
  { name: 'contacts', label: 'Contacts' },
];

const NEWS_PILLS: readonly Pill<NewsType>[] = [
  { label: 'All', value: 'all' },
  { label: 'News', value: 'news' },
  { label: 'Social', value: 'past' },
];

@Component({
  selector: 'app-team',
  templateUrl: './team.page.html',
  styleUrls: ['./team.page.scss'],
  standalone: false,
})
export class TeamPage
  extends TabbedListPage<FeedItem, 'recentGames' | 'roster' | 'contacts'>
  implements OnInit, ViewWillEnter, ViewWillLeave
{
  private readonly teams = inject(TeamService);
  private readonly users = inject(UserService);
  private readonly features = inject(FeaturesService);
  private readonly chats = inject(ChatService);
  private readonly games = inject(GameService);
  private readonly news = inject(NewsService);
  private readonly rosterService = inject(RosterService);
  private readonly nav = inject(NavController);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly arrivals = pageArrivals();

  /**
   * Undefined until Angular has rendered the toggle, hence the optional call in ionViewWillEnter.
   */
  @ViewChild(NotificationToggleComponent) notificationToggle?: NotificationToggleComponent;

  /**
   * The team asked for. It changes at once in switchTeam, while `team` follows only with the
   * answer, so for a while the two can name different teams. Permissions and the unread check go
   * by this id, the lists by `team`.
   */
  teamId: string | null = null;
  team?: Team;
  /** Why the last fetch of the team failed; what was shown stays. */
  teamError?: unknown;
  permissions: Permissions = {};
  shouldShowAdminMenu = false;
  unreadChats = false;
  protected readonly analyticsName = 'team';
  teamTabs: FeatureTab[] = [];

  readonly scoreboardTabs: readonly Pill<ScheduleStatus>[] = [
    { label: 'Results', value: 'past' },
    { label: 'Upcoming', value: 'future' },
  ];
  override scheduleStatus: ScheduleStatus = 'past';
  newsTabs: Pill<NewsType>[] = [...NEWS_PILLS];

  recentGames: Game[] = [];
  rosters: Roster[] = [];
  contacts: Contact[] = [];

  /**
   * Turns true only with a successful answer, which tells an empty roster from one that has not
   * come yet.
   */
  rosterCallComplete = false;
  contactsCallComplete = false;

  selectedYear = new Date().getFullYear();

  private teamLoad?: Subscription;
  /**
   * Numbers the fetches of a team, so that work started by an older one can be recognised after
   * its request has ended.
   */
  private teamFetches = 0;
  private permissionsLoad?: Subscription;
  private unreadLoad?: Subscription;

  ngOnInit(): void {
    this.selectedYear = new Date().getFullYear();
    this.listen();
    this.arrivals.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ query }) => {
      const tab = query.get('selectedTab');
      const id = query.get('teamId');
      // A return to the team shown keeps its lists where they were; a view named anew shows.
      if (this.team && (!id || id === this.teamId)) {
        if (tab && tab !== this.selectedTab) this.showView(tab);
        return;
      }
      // Set without loading anything: showTeam loads the content of `selectedTab` once the team
      // and its tabs are known.
      if (tab) this.selectedTab = tab;
      if (id && id !== this.teamId) this.switchTeam(id);
      this.getTeam();
      this.getPermissions();
    });
  }

  /**
   * Ionic keeps a page alive beneath those pushed over it, so a return runs this hook but not
   * ngOnInit. What may have changed meanwhile is asked again here.
   */
  ionViewWillEnter(): void {
    this.notificationToggle?.reload();
    this.checkUnreadChats();
  }

  ionViewWillLeave(): void {
    // The unread check is asked again when the page shows.
    this.unreadLoad?.unsubscribe();
  }

  // ---- the shown team ----

  getTeam(): void {
    const id = this.teamId;
    if (!id) return;
    this.teamLoad?.unsubscribe();
    // Unsubscribing stops an older request but not the promise of tabs that showTeam may already
    // be waiting for. If fetch 1 still awaits its tabs when fetch 2 starts, its callback compares
    // 1 with 2 and gives up.
    const fetch = ++this.teamFetches;
    this.teamLoad = this.teams
      .getOne(id, TEAM_INCLUDE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (team) => {
          this.teamError = undefined;
          this.showTeam(team, fetch);
          // The fields are plain properties, so without this call a change made in a callback
          // would not be sure to reach the screen.
          this.view.markForCheck();
        },
        error: (err: unknown) => {
          // A request may fail with null or undefined; the substitute keeps `teamError` from
          // looking like no error.
          this.teamError = err ?? new Error('Team not loaded');
          this.view.markForCheck();
        },
      });
  }

  private showTeam(team: Team, fetch: number): void {
    // Compared as strings, so ids 7 and '7' count as the same team and a mere reload keeps its
    // rows.
    if (this.team && String(this.team.id) !== String(team.id)) this.clearLists();
    this.team = team;
    this.users.saveRecentTeam(team);
    this.analytics.trackEvent('team-page', 'shown', team.full_name ?? undefined);
    this.unreadChats = !!team.unread_chats;
    const social = !!(team.instagram_handle || team.instagram_profile || team.twitter_handle);
    this.newsTabs = NEWS_PILLS.filter((pill) => pill.value !== 'past' || social);
    // With a social account there are three pills, 3 - 1 = 2, and the bar shows; without one there
    // are two, 2 - 1 = 1, and it is hidden.
    this.hideNewsTabs = this.newsTabs.length - 1 <= 1;
    // The chosen pill may just have been filtered out. This has to be settled before the content
    // loads, because feedRequest sends `newsType` as the scope.
    if (!this.newsTabs.some((pill) => pill.value === this.newsType)) this.newsType = 'all';
    this.features.getTeamTabs(DEFAULT_TEAM_TABS, team).then(
      (tabs) => {
        // A newer fetch of a team has taken over.
        if (fetch !== this.teamFetches) return;
        this.teamTabs = tabs;
        this.getContentForSelectedTab();
        this.view.markForCheck();
      },
      (err: unknown) => console.error('Team tabs not read', err),
    );
  }

  protected retryTeam(): void {
    this.teamError = undefined;
    this.getTeam();
    this.getPermissions();
  }

  private switchTeam(id: string): void {
    this.teamId = id;
    this.teamError = undefined;
    // Only ends the requests. The rows stay for now, since `team` is still the former one, and
    // showTeam clears them when the new team arrives.
    this.cancelLists();
    // Emptied before the new answer comes, so the former team's rights never bring up the admin
    // menu for the next team.
    this.permissions = {};
    this.shouldShowAdminMenu = false;
  }

  private getPermissions(): void {
    const id = this.teamId;
    if (!id) return;
    this.permissionsLoad?.unsubscribe();
    this.permissionsLoad = this.users
      .getTeamPermissions(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (permissions) => {
          this.permissions = permissions ?? {};
          this.shouldShowAdminMenu = !!(this.permissions.admin || this.permissions.super);
          this.view.markForCheck();
        },
        // A failure leaves the permissions as they were; after switchTeam that means none, and the
        // admin menu stays hidden.
        error: () => undefined,
      });
  }

  private checkUnreadChats(): void {
    const id = this.teamId;
    if (!id) return;
    this.unreadLoad?.unsubscribe();
    this.unreadLoad = this.chats
      .checkForUnexposed(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // switchTeam does not end this request, so an answer for the former team can still
          // arrive and must not set the dot.
          if (id === this.teamId) this.unreadChats = !!answer['unread_chats'];
          this.view.markForCheck();
        },
        error: () => undefined,
      });
  }

  // ---- tabs and views ----

  segmentChanged(tab: string): void {
    this.analytics.trackEvent('team-schedule-tab', 'load', tab);
    if (tab === this.selectedTab) return;
    this.showView(tab);
  }

  private showView(tab: string): void {
    this.selectedTab = tab;
    this.cancelLists();
    this.getContentForSelectedTab();
  }

  /**
   * Answers whether this page loaded the view itself; false means that it has no loader under that
   * name.
   */
  protected loadView(view: string, refresher?: LoadControl): boolean {
    if (view === 'roster') this.getRosters(refresher);
    else if (view === 'contacts') this.getContacts(refresher);
    else return false;
    return true;
  }

  // ---- lists ----

  getRecentGames(): void {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) return;
    // The answer is cut to two as well, so the limit holds even if more games come back than were
    // asked for.
    this.loads.run(
      'recentGames',
      this.games.get({ team_id: teamId, status: 'recent', limit: 2 }),
      (games) => (this.recentGames = itemsOf(games).slice(0, 2)),
    );
  }

  protected override feedShown(): void {
    this.getRecentGames();
  }

  protected feedRequest() {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) return null;
    return this.news.getFeed({
      team_id: teamId,
      limit: this.feed.perPage,
      offset: this.feed.offset,
      scope: this.newsType,
      include: FEED_INCLUDE,
    });
  }

  protected scheduleFilter(): Record<string, unknown> | null {
    const teamId = this.team?.id;
    return teamId === null || teamId === undefined ? null : { team_id: teamId };
  }

  getRosters(refresher?: LoadControl): void {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) {
      // No request will follow to end the pull-to-refresh, so it is completed here; otherwise its
      // spinner would keep turning.
      refresher?.complete();
      return;
    }
    this.loads.run(
      'roster',
      this.rosterService.getForTeam({ team_id: teamId }),
      (rosters) => {
        this.rosters = itemsOf(rosters);
        this.rosterCallComplete = true;
      },
      refresher,
    );
  }

  private getContacts(refresher?: LoadControl): void {
    // Contacts are emptied before each load, whereas getRosters leaves the old rows in place until
    // the answer replaces them.
    this.contacts = [];
    this.contactsCallComplete = false;
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) {
      refresher?.complete();
      return;
    }
    this.loads.run(
      'contacts',
      this.teams.getContacts(teamId),
      (contacts) => {
        this.contacts = itemsOf(contacts);
        this.contactsCallComplete = true;
      },
      refresher,
    );
  }

  protected cardsRequest(kind: CardKind) {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) return null;
    // The kind itself becomes the name of the query parameter, with 1 as its value.
    return this.news.getFeed({ team_id: teamId, [kind]: 1 });
  }

  // A tab change or a team change ends the requests under way, so no answer lands in a list
  // that has moved on.
  private cancelLists(): void {
    this.feed.cancel();
    this.scheduleList.cancel();
    for (const kind of CARD_KINDS) this.cards[kind].cancel();
    this.loads.cancelAll();
  }

  // Another team's rows never stay under this team's name.
  private clearLists(): void {
    this.cancelLists();
    this.resetFeed();
    this.scheduleList.reset();
    this.recentGames = [];
    this.rosters = [];
    this.rosterCallComplete = false;
    this.contacts = [];
    this.contactsCallComplete = false;
    for (const kind of CARD_KINDS) this.cards[kind].clear();
  }

  // ---- header ----

  protected get showUnreadDot(): boolean {
    const team = this.team;
    // Needs the right to chat first; then either unread messages or members waiting to join are
    // enough.
    return !!team?.chat_permitted && (this.unreadChats || !!team.pending_chat_members);
  }

  goToChatHome(): void {
    if (!this.team) return;
    void this.nav.navigateForward('/chat-home', { state: { team: this.team } });
  }

  showAdminMenu(event: globalThis.Event): void {
    this.openMenu('team-admin-popover', event, {
      team: this.team ?? null,
      tab: this.selectedTab,
      permissions: this.permissions,
    });
  }

  showAdminAboutMenu(event: globalThis.Event): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    this.openMenu('fans-admin-popover', event, { team: this.team ?? null, tab: this.selectedTab });
  }

  private openMenu(
    menu: AdminMenuName,
    event: globalThis.Event,
    inputs: Record<string, unknown>,
  ): void {
    this.adminMenus
      .open(menu, event, inputs)
      .catch((err: unknown) => console.error('Admin menu not opened', err));
  }

  // ---- events ----

  private listen(): void {
    // The id stays the same, so showTeam keeps the lists and then loads the selected tab again.
    this.on(AppEvents.TeamReload, () => this.getTeam());
    this.on(AppEvents.TeamNewsReload, () => this.retryFeed());
    this.listenForLists(AppEvents.TeamScheduleReload, {
      sponsors: AppEvents.TeamSponsorsReload,
      links: AppEvents.TeamLinksReload,
      products: AppEvents.TeamProductsReload,
      gallery: AppEvents.TeamGalleryReload,
    });
    // Unlike a plain reload, this brings the roster forward when another tab is showing; showView
    // then loads it, so getRosters is not called a second time.
    this.on(AppEvents.TeamRosterReload, () => {
      if (this.selectedTab === 'roster') this.getRosters();
      else this.showView('roster');
    });
    this.onWhileShown(AppEvents.TeamContactReload, 'contacts', () => this.getContacts());
  }

  // ---- template helpers ----

  protected newsOf(item: FeedItem): NewsItem | null {
    // Lets the template narrow a mixed feed. The test is on the class, so a plain object with the
    // same fields gives null.
    return item instanceof NewsItem ? item : null;
  }
}
