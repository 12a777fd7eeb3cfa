import { Component, DestroyRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ADMIN_MENUS, AdminMenuName } from '../../components/admin-menu/admin-menus';
import { NotificationToggleComponent } from '../../components/notification-toggle/notification-toggle.component';
import { AppEventName, AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Contact, Event as TeamEvent, Game, NewsItem, Roster, Team } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { ChatService } from '../../core/services/chat.service';
import { FeatureTab, FeaturesService, TabCandidate } from '../../core/services/features.service';
import { GameService } from '../../core/services/game.service';
import { FeedItem, NewsService } from '../../core/services/news.service';
import { RosterService } from '../../core/services/roster.service';
import { ScheduleItem, ScheduleService } from '../../core/services/schedule.service';
import { TeamService } from '../../core/services/team.service';
import { Permissions, UserService } from '../../core/services/user.service';
import { pageArrivals } from '../page-arrivals';
import {
  CARD_KINDS,
  CardKind,
  cardLists,
  isCardKind,
  ListRequests,
  LoadControl,
  loadControl,
  PagedList,
} from '../paged-list';

export type { CardKind, LoadControl } from '../paged-list';

interface Pill<T extends string> {
  label: string;
  value: T;
}

type ScheduleStatus = 'past' | 'future';
type NewsType = 'all' | 'news' | 'past';

export const TEAM_INCLUDE = 'sport.scoreType,chat,divisions';
const FEED_INCLUDE = 'matchup,sport';
const MAX_EMPTY_FEED_PAGES = 5;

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

function itemsOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

@Component({
  selector: 'app-team',
  templateUrl: './team.page.html',
  styleUrls: ['./team.page.scss'],
  standalone: false,
})
export class TeamPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly teams = inject(TeamService);
  private readonly users = inject(UserService);
  private readonly features = inject(FeaturesService);
  private readonly chats = inject(ChatService);
  private readonly games = inject(GameService);
  private readonly news = inject(NewsService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly rosterService = inject(RosterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly bus = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly arrivals = pageArrivals();

  @ViewChild(NotificationToggleComponent) notificationToggle?: NotificationToggleComponent;

  teamId: string | null = null;
  team?: Team;
  /** Why the last fetch of the team failed; what was shown stays. */
  teamError?: unknown;
  permissions: Permissions = {};
  shouldShowAdminMenu = false;
  unreadChats = false;
  teamTabs: FeatureTab[] = [];
  selectedTab = 'news';

  readonly scoreboardTabs: readonly Pill<ScheduleStatus>[] = [
    { label: 'Results', value: 'past' },
    { label: 'Upcoming', value: 'future' },
  ];
  scheduleStatus: ScheduleStatus = 'past';
  newsTabs: Pill<NewsType>[] = [...NEWS_PILLS];
  newsType: NewsType = 'all';
  hideNewsTabs = false;

  recentGames: Game[] = [];
  rosters: Roster[] = [];
  readonly cards = cardLists<FeedItem>(this.destroyRef);
  contacts: Contact[] = [];

  rosterCallComplete = false;
  contactsCallComplete = false;

  get newsItems(): FeedItem[] {
    return this.feed.items;
  }
  get schedule(): ScheduleItem[] {
    return this.scheduleList.items;
  }
  get newsCallComplete(): boolean {
    return this.feed.callComplete;
  }
  get scheduleCallComplete(): boolean {
    return this.scheduleList.callComplete;
  }
  get infiniteFeedPage(): number {
    return this.feed.page;
  }
  get infiniteFeedExhausted(): boolean {
    return this.feed.exhausted;
  }
  get emptyFeedPages(): number {
    return this.feed.emptyPages;
  }
  get infiniteSchedulePage(): number {
    return this.scheduleList.page;
  }
  get infiniteScheduleExhausted(): boolean {
    return this.scheduleList.exhausted;
  }

  selectedYear = new Date().getFullYear();

  // A tab change or a team change ends the requests under way, so no answer lands in a list
  // that has moved on.
  private readonly loads = new ListRequests<'recentGames' | 'roster' | 'contacts'>(this.destroyRef);
  protected readonly feed = new PagedList<FeedItem>(
    this.news.PER_PAGE,
    { maxEmptyPages: MAX_EMPTY_FEED_PAGES },
    this.destroyRef,
  );
  protected readonly scheduleList = new PagedList<ScheduleItem>(
    this.scheduleService.PER_PAGE,
    { shortPage: true },
    this.destroyRef,
  );
  private teamLoad?: Subscription;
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
      if (tab) this.selectedTab = tab;
      if (id && id !== this.teamId) this.switchTeam(id);
      this.getTeam();
      this.getPermissions();
    });
  }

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
    const fetch = ++this.teamFetches;
    this.teamLoad = this.teams
      .getOne(id, TEAM_INCLUDE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (team) => {
          this.teamError = undefined;
          this.showTeam(team, fetch);
        },
        error: (err: unknown) => (this.teamError = err ?? new Error('Team not loaded')),
      });
  }

  private showTeam(team: Team, fetch: number): void {
    if (this.team && String(this.team.id) !== String(team.id)) this.clearLists();
    this.team = team;
    this.users.saveRecentTeam(team);
    this.analytics.trackEvent('team-page', 'shown', team.full_name ?? undefined);
    this.unreadChats = !!team.unread_chats;
    const social = !!(team.instagram_handle || team.instagram_profile || team.twitter_handle);
    this.newsTabs = NEWS_PILLS.filter((pill) => pill.value !== 'past' || social);
    this.hideNewsTabs = this.newsTabs.length - 1 <= 1;
    if (!this.newsTabs.some((pill) => pill.value === this.newsType)) this.newsType = 'all';
    this.features.getTeamTabs(DEFAULT_TEAM_TABS, team).then(
      (tabs) => {
        // A newer fetch of a team has taken over.
        if (fetch !== this.teamFetches) return;
        this.teamTabs = tabs;
        this.getContentForSelectedTab();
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
    this.cancelLists();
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
        },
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
          if (id === this.teamId) this.unreadChats = !!answer['unread_chats'];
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

  getContentForSelectedTab(refresher?: LoadControl, infiniteScroll?: LoadControl): void {
    if (refresher) this.analytics.trackEvent('team-pull-refresh', 'load', this.selectedTab);
    if (infiniteScroll) this.analytics.trackEvent('team-infinite-scroll', 'load', this.selectedTab);
    const tab = this.selectedTab;
    switch (tab) {
      case 'news':
        if (refresher) this.feed.restart();
        else if (!infiniteScroll) this.resetFeed();
        this.getRecentGames();
        this.getFeed(refresher, infiniteScroll);
        return;
      case 'schedule':
        if (refresher) this.scheduleList.restart();
        else if (!infiniteScroll) this.resetSchedule();
        this.getSchedule(refresher, infiniteScroll);
        return;
      case 'roster':
        this.getRosters(refresher);
        return;
      case 'contacts':
        this.getContacts(refresher);
        return;
      case 'sponsors':
      case 'links':
      case 'products':
      case 'gallery':
        this.getCards(tab, refresher);
        return;
      default:
        refresher?.complete();
    }
  }

  protected refresh(event: globalThis.Event): void {
    this.getContentForSelectedTab(loadControl(event));
  }

  protected scrolled(event: globalThis.Event): void {
    this.getContentForSelectedTab(undefined, loadControl(event));
  }

  // ---- lists ----

  /** Why the list of the tab shown failed, for the tabs without a notice of their own. */
  protected get viewError(): unknown {
    const tab = this.selectedTab;
    if (isCardKind(tab)) return this.cards[tab].error;
    if (tab === 'roster' || tab === 'contacts') return this.loads.errorOf(tab);
    return undefined;
  }

  protected retryFeed(): void {
    this.feed.restart();
    this.getFeed();
  }

  protected retrySchedule(): void {
    this.scheduleList.restart();
    this.getSchedule();
  }

  private resetFeed(): void {
    this.feed.reset();
  }

  private resetSchedule(): void {
    this.scheduleList.reset();
  }

  getRecentGames(): void {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) return;
    this.loads.run(
      'recentGames',
      this.games.get({ team_id: teamId, status: 'recent', limit: 2 }),
      (games) => (this.recentGames = itemsOf(games).slice(0, 2)),
    );
  }

  getFeed(refresher?: LoadControl, infiniteScroll?: LoadControl): void {
    const teamId = this.team?.id;
    if (this.infiniteFeedExhausted || teamId === null || teamId === undefined) {
      refresher?.complete();
      infiniteScroll?.complete();
      return;
    }
    const perPage = this.feed.perPage;
    const query = {
      team_id: teamId,
      limit: perPage,
      offset: this.feed.offset,
      scope: this.newsType,
      include: FEED_INCLUDE,
    };
    this.feed.load(
      this.news.getFeed(query),
      !!infiniteScroll && !refresher,
      refresher,
      infiniteScroll,
    );
  }

  getSchedule(refresher?: LoadControl, infiniteScroll?: LoadControl): void {
    const teamId = this.team?.id;
    if (this.infiniteScheduleExhausted || teamId === null || teamId === undefined) {
      refresher?.complete();
      infiniteScroll?.complete();
      return;
    }
    const perPage = this.scheduleList.perPage;
    const query = {
      limit: perPage,
      offset: this.scheduleList.offset,
      scope: this.scheduleStatus,
      team_id: teamId,
      include: 'team',
    };
    this.scheduleList.load(
      this.scheduleService.get(query),
      !!infiniteScroll && !refresher,
      refresher,
      infiniteScroll,
    );
  }

  getRosters(refresher?: LoadControl): void {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) {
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

  private getCards(kind: CardKind, refresher?: LoadControl): void {
    const teamId = this.team?.id;
    if (teamId === null || teamId === undefined) {
      this.cards[kind].clear();
      refresher?.complete();
      return;
    }
    this.cards[kind].load(this.news.getFeed({ team_id: teamId, [kind]: 1 }), refresher);
  }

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
    this.resetSchedule();
    this.recentGames = [];
    this.rosters = [];
    this.rosterCallComplete = false;
    this.contacts = [];
    this.contactsCallComplete = false;
    for (const kind of CARD_KINDS) this.cards[kind].clear();
  }

  // ---- pills ----

  setScheduleStatus(status: ScheduleStatus): void {
    this.scheduleStatus = status;
    this.resetSchedule();
    this.getSchedule();
  }

  setNewsType(type: NewsType): void {
    this.newsType = type;
    this.resetFeed();
    this.getFeed();
  }

  // ---- header ----

  protected get showUnreadDot(): boolean {
    const team = this.team;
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
    const on = (name: AppEventName, handle: () => void) =>
      this.bus
        .onEvent(name)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => handle());
    const whileShown = (tab: string, handle: () => void) => () => {
      if (this.selectedTab === tab) handle();
    };

    on(AppEvents.TeamReload, () => this.getTeam());
    on(AppEvents.TeamNewsReload, () => {
      this.feed.restart();
      this.getFeed();
    });
    on(
      AppEvents.TeamScheduleReload,
      whileShown('schedule', () => {
        this.resetSchedule();
        this.getSchedule();
      }),
    );
    on(AppEvents.TeamRosterReload, () => {
      if (this.selectedTab === 'roster') this.getRosters();
      else this.showView('roster');
    });
    const cardEvents: [AppEventName, CardKind][] = [
      [AppEvents.TeamSponsorsReload, 'sponsors'],
      [AppEvents.TeamLinksReload, 'links'],
      [AppEvents.TeamProductsReload, 'products'],
      [AppEvents.TeamGalleryReload, 'gallery'],
    ];
    for (const [name, kind] of cardEvents) {
      on(
        name,
        whileShown(kind, () => this.getCards(kind)),
      );
    }
    on(
      AppEvents.TeamContactReload,
      whileShown('contacts', () => this.getContacts()),
    );
  }

  // ---- template helpers ----

  protected gameOf(item: ScheduleItem): Game | null {
    return item instanceof Game ? item : null;
  }

  protected eventOf(item: ScheduleItem): TeamEvent | null {
    return item instanceof TeamEvent ? item : null;
  }

  protected newsOf(item: FeedItem): NewsItem | null {
    return item instanceof NewsItem ? item : null;
  }

  protected scheduleKey(item: ScheduleItem, index: number): string {
    return `${item instanceof Game ? 'game' : 'event'}-${item.id ?? `#${index}`}`;
  }
}
