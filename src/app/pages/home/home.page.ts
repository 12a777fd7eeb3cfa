/*
 * Backs the home screen: it switches between tabbed views, groups teams and contacts for display,
 * and decides which header controls and news pills show. Initialisation starts separate reads of
 * the stored appsite, the tab bar and the permissions, which may answer in any order, so the rule
 * that needs two of them is worked out again when either arrives. A tap on a tab, or for some tabs
 * a `selectedTab` query parameter, leads to the content loader, and app events trigger reloads.
 * Feed and list handling is inherited from `TabbedListPage`, to which this class supplies requests
 * and its own views.
 */
import { Component, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AlertController,
  NavController,
  Platform,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareOutline, shareSocialOutline } from 'ionicons/icons';
import { concatMap, map, Observable, Subscription } from 'rxjs';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { NewsFeedComponent } from '../../components/news-feed/news-feed.component';
import { AppEvents } from '../../core/app-events';
import { AppStart } from '../../core/app-start';
import { Appsite, Contact, Entity, NewsItem } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { ChatService } from '../../core/services/chat.service';
import { FeatureTab, FeaturesService, TabCandidate } from '../../core/services/features.service';
import { homeFeedQuery } from '../../core/services/feed-query';
import { NewsService } from '../../core/services/news.service';
import { TeamService } from '../../core/services/team.service';
import { Permissions, UserService } from '../../core/services/user.service';
import { pageArrivals } from '../page-arrivals';
import { CardKind, itemsOf, LoadControl } from '../paged-list';
import { NewsType, TabbedListPage } from '../tabbed-list-page';

export type { CardKind, LoadControl } from '../paged-list';

/**
 * Built by `getEntities`. A null `division` collects the entities without a division name, and a
 * null `order` means that no sequence was given. `open` is state of the screen only, so a reload,
 * which builds new groups, closes them all.
 */
export interface DivisionGroup {
  open: boolean;
  order: number | null;
  division: string | null;
  entities: Entity[];
}

/**
 * `color` and `contacts` are left unset when the entity has none, so the template must allow for
 * their absence.
 */
export interface ContactGroup {
  name: string;
  color?: string;
  contacts?: Contact[];
}

interface NewsPill {
  label: string;
  type: NewsType;
  hidden: boolean;
}

/**
 * Candidates handed to `getAppsiteTabs`, whose answer becomes `homeTabs`. Code selects a view by
 * `name`, so a `label` can differ from it, as 'schedule' and 'Scoreboard' do.
 */
export const DEFAULT_HOME_TABS: readonly TabCandidate[] = [
  { name: 'news', label: 'News' },
  { name: 'teams', label: 'Teams' },
  { name: 'schedule', label: 'Scoreboard' },
  { name: 'links', label: 'Links' },
  { name: 'products', label: 'Products' },
  { name: 'sponsors', label: 'Sponsors' },
  { name: 'gallery', label: 'Gallery' },
];

/**
 * Turns loosely typed record fields into text. The number 0 gives '0', while null, undefined,
 * booleans and objects give '', which callers treat as absent.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage
  extends TabbedListPage<NewsItem, 'teams' | 'contacts'>
  implements OnInit, ViewWillEnter, ViewWillLeave
{
  private readonly users = inject(UserService);
  private readonly appStart = inject(AppStart);
  private readonly appsites = inject(AppsiteService);
  private readonly features = inject(FeaturesService);
  private readonly chats = inject(ChatService);
  private readonly news = inject(NewsService);
  private readonly teams = inject(TeamService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly arrivals = pageArrivals();

  protected readonly analyticsName = 'home';
  homeTabs: FeatureTab[] = [];

  readonly scoreboardTabs: readonly { label: string; status: 'future' | 'past' }[] = [
    { label: 'Upcoming', status: 'future' },
    { label: 'Results', status: 'past' },
  ];
  /**
   * The Social pill carries the type 'past', and `setSocialTabVisibility` finds it by that type
   * rather than by its label.
   */
  newsTabs: NewsPill[] = [
    { label: 'All', type: 'all', hidden: false },
    { label: 'News', type: 'news', hidden: false },
    { label: 'Social', type: 'past', hidden: false },
  ];

  entitiesByDivision: DivisionGroup[] = [];
  /**
   * Ids of the teams with alerts on. The array is replaced rather than changed in place, both by
   * `getEntities` and by `toggleAlerts`.
   */
  teamIdsAlerted: number[] = [];
  contacts: ContactGroup[] = [];

  /**
   * False from the start of a load until its answer has been stored, which lets an empty list be
   * told apart from one still loading.
   */
  entitiesCallComplete = false;
  contactsCallComplete = false;

  is_guest = true;
  protected afterFirstPaint = false;
  appsite?: Appsite;
  /** Why the school's record could not be read, when there is none to show. */
  protected appsiteError: unknown = null;
  shouldShowAdminMenu = false;
  shouldShowAdminChatIcon = false;
  unreadAdminChats = false;

  @ViewChild(NewsFeedComponent) private newsFeed?: NewsFeedComponent;
  /**
   * Undefined until the permissions answer. An empty object means they did answer but granted
   * nothing.
   */
  private permissions?: Permissions;
  private unreadLoad?: Subscription;

  constructor() {
    super();
    addIcons({ 'share-outline': shareOutline, 'share-social-outline': shareSocialOutline });
    // Without an argument `takeUntilDestroyed` needs an injection context, which the constructor
    // has. Methods that run later pass `destroyRef` instead.
    this.arrivals.pipe(takeUntilDestroyed()).subscribe(({ query }) => {
      const tab = query.get('selectedTab');
      if (!tab) return;
      this.selectedTab = tab;
      // For other tab names an arrival changes the selection and starts no load here.
      if (tab === 'links' || tab === 'contacts') this.getContentForSelectedTab();
    });
  }

  ngOnInit(): void {
    void this.appStart.drawn.then(() => {
      this.afterFirstPaint = true;
      this.view.markForCheck();
    });
    // Set before the permissions are requested, because `applyPermissions` reads it to keep both
    // admin controls from guests.
    this.is_guest = this.users.isGuest();
    this.readAppsite();
    // The selected view does not depend on the tab bar, so it loads while the tabs are read.
    this.getContentForSelectedTab();
    this.readTabs();
    this.getPermissions();
    this.listen();
    this.analytics.trackEvent('home-page', 'shown');
  }

  /**
   * Ionic runs this on every entry, including a return to a page kept in the stack, when
   * `ngOnInit` does not run again.
   */
  ionViewWillEnter(): void {
    this.checkUnreadChats();
    // The first showing follows the read of initialisation.
    if (this.appsite) this.readAppsite();
  }

  ionViewWillLeave(): void {
    // A page left in the stack is not destroyed, so `takeUntilDestroyed` alone would let this
    // request run on while the page is hidden.
    this.unreadLoad?.unsubscribe();
  }

  // ---- header ----

  protected get shareIcon(): string {
    return this.platform.is('ios') ? 'share-outline' : 'share-social-outline';
  }

  shareApp(): void {
    this.appsites.shareApp().catch((err: unknown) => console.warn('App not shared', err));
  }

  goToAnnouncements(): void {
    void this.nav.navigateForward('/admin-chat-home');
  }

  showAdminMenu(event: globalThis.Event): void {
    this.adminMenus
      .open('home-admin-popover', event, {})
      .catch((err: unknown) => console.error('Admin menu not opened', err));
  }

  goToLogin(): void {
    void this.nav.navigateRoot('/login');
  }

  /**
   * Resolves once the alert is on screen, not when a button is pressed. With `backdropDismiss`
   * off, a tap outside does not close it.
   */
  async showGuestPrompt(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Would you like to login?',
      message: 'Please login to view additional content',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Login', handler: () => this.goToLogin() },
      ],
    });
    await alert.present();
  }

  private readAppsite(): void {
    this.appsites.getStoredOrFailure().then(
      (appsite) => {
        // Must be assigned first, since the two calls below read `this.appsite`.
        this.appsite = appsite;
        this.setSocialTabVisibility();
        this.applyPermissions();
        this.view.markForCheck();
      },
      (err: unknown) => {
        this.appsiteError = err;
        this.view.markForCheck();
      },
    );
  }

  private readTabs(): void {
    this.features.getAppsiteTabs(DEFAULT_HOME_TABS).then(
      (tabs) => {
        this.homeTabs = tabs;
        this.view.markForCheck();
      },
      (err: unknown) => console.error('Home tabs not read', err),
    );
  }

  /**
   * The fetched value is not used directly: success leads back through `readAppsite`, so the pills
   * and permissions are worked out by the usual path. The tab bar is read again too. The error is
   * cleared at the start and set again if the fetch fails.
   */
  protected retryAppsite(): void {
    this.appsiteError = null;
    this.appsites
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.readAppsite();
          this.readTabs();
        },
        error: (err: unknown) => {
          this.appsiteError = err;
          this.view.markForCheck();
        },
      });
  }

  private setSocialTabVisibility(): void {
    const site = this.appsite;
    const social = !!(site?.instagram_handle || site?.instagram_profile || site?.twitter_handle);
    this.newsTabs = this.newsTabs.map((pill) =>
      pill.type === 'past' ? { ...pill, hidden: !social } : pill,
    );
    // 'All' is left out of the count, as it offers no choice of its own. With no social handle
    // only News remains, the count is 1 and the pills are hidden; with a Twitter handle News and
    // Social make 2 and they show.
    const visible = this.newsTabs.filter((pill) => pill.type !== 'all' && !pill.hidden);
    this.hideNewsTabs = visible.length <= 1;
  }

  // Also run when the cached appsite arrives, in case the permissions answered first.
  private applyPermissions(): void {
    const p = this.permissions;
    if (!p) return;
    // A user with just `team` set, on a site with announcements enabled, gets the chat icon but
    // not the admin menu. Until the appsite is there the chat icon stays off.
    this.shouldShowAdminMenu = !this.is_guest && !!p.admin;
    this.shouldShowAdminChatIcon =
      !this.is_guest &&
      !!this.appsite?.announcements_enabled &&
      !!(p.super || p.admin || p.org || p.team);
  }

  private getPermissions(): void {
    this.users
      .getAppsitePermissions()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (perms) => {
          // A null answer becomes an empty object, so `applyPermissions` gets past its guard and
          // sets both flags to false.
          this.permissions = perms ?? {};
          this.applyPermissions();
          this.view.markForCheck();
        },
        // The empty handler keeps RxJS from reporting an unhandled error; the flags stay as they
        // were.
        error: () => undefined,
      });
  }

  private checkUnreadChats(): void {
    // Dropping the earlier request stops a late, older answer from overwriting a newer one.
    this.unreadLoad?.unsubscribe();
    this.unreadLoad = this.chats
      .checkForUnexposed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.unreadAdminChats = !!answer['unread_chats'];
          this.view.markForCheck();
        },
        error: () => undefined,
      });
  }

  // ---- tabs and views ----

  segmentChanged(tab: string): void {
    // Guests keep their current tab whichever one they tap, and nothing is loaded or tracked.
    if (this.is_guest) {
      this.showGuestPrompt().catch((err: unknown) => console.error('Prompt not shown', err));
      return;
    }
    // Tracked before the comparison, so a tap on the tab already shown counts as well.
    this.analytics.trackEvent('home-tab', 'load', tab);
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.getContentForSelectedTab();
    // `replaceUrl` keeps tab changes from piling up in the history, while the address still names
    // the tab.
    void this.nav.navigateForward('/home', { queryParams: { selectedTab: tab }, replaceUrl: true });
  }

  /**
   * True is returned just for contacts, the view whose load takes the refresher here. Teams starts
   * its load and still returns false.
   */
  protected loadView(view: string, refresher?: LoadControl): boolean {
    if (view === 'teams') this.getEntities();
    if (view !== 'contacts') return false;
    this.getContacts(refresher);
    return true;
  }

  // ---- feed ----

  // A reload reads the feed's advertisements again. With `keep` the cards shown stay until the
  // first page answers, so a failed refresh leaves them as they were.
  protected override resetFeed(keep = false): void {
    // Read before the inherited reset, so the choice rests on the feed as it stood. A feed that
    // had not completed a call does not ask for advertisements again.
    const reload = this.feed.callComplete;
    super.resetFeed(keep);
    if (reload) this.newsFeed?.getAdvertisements();
  }

  protected feedRequest() {
    return this.news.getFeed(homeFeedQuery(this.newsType, this.feed.offset));
  }

  protected scheduleFilter(): Record<string, unknown> {
    return {};
  }

  // ---- teams ----

  getEntities(): void {
    this.entitiesCallComplete = false;
    this.entitiesByDivision = [];
    // Groups are built in local arrays and published together at the end, so the template never
    // sees a half-filled or unsorted list.
    this.loads.run('teams', this.appsites.getEntities(), (answer) => {
      const alerted: number[] = [];
      const groups: DivisionGroup[] = [];
      for (const entity of itemsOf(answer)) {
        if (entity.alerted && typeof entity.id === 'number') alerted.push(entity.id);
        // Grouping goes by name, so divisions that share a name merge, and the first entity met
        // sets the group's order.
        const key = entity.division?.name ?? null;
        const group = groups.find((g) => g.division === key);
        if (group) {
          group.entities.push(entity);
        } else {
          // The sort counts a null order as 0: groups with orders 2, null and 1 end up as null, 1,
          // 2.
          const order = entity.division ? (entity.division.sequence ?? null) : null;
          groups.push({ open: false, order, division: key, entities: [entity] });
        }
      }
      // A stable sort keeps groups of equal order as they first appeared.
      groups.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
      this.teamIdsAlerted = alerted;
      this.entitiesByDivision = groups;
      this.entitiesCallComplete = true;
    });
  }

  toggleGroup(group: DivisionGroup): void {
    group.open = !group.open;
  }

  goToEntity(entity: Entity): void {
    // Only a missing id stops here; an id of 0 still navigates. Types other than 'team' and 'org'
    // lead nowhere.
    if (entity.id === undefined || entity.id === null) return;
    if (entity.type === 'team') {
      void this.nav.navigateForward('/team', { queryParams: { teamId: entity.id } });
    } else if (entity.type === 'org') {
      void this.nav.navigateForward('/org', { queryParams: { orgId: entity.id } });
    }
  }

  toggleAlerts(entityId: number | undefined, on: boolean): void {
    if (entityId === undefined) return;
    // Changed before the request is sent, so the switch responds at once. Filtering before
    // appending prevents duplicates: turning 4 on in [4, 7] gives [7, 4], and turning 7 off then
    // gives [4].
    this.teamIdsAlerted = on
      ? [...this.teamIdsAlerted.filter((id) => id !== entityId), entityId]
      : this.teamIdsAlerted.filter((id) => id !== entityId);
    this.teams
      .setAlerts(entityId, on, on)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: () => undefined });
  }

  // ---- cards and contacts ----

  protected cardsRequest(kind: CardKind) {
    return this.appsites.getNewsType(kind);
  }

  private getContacts(refresher?: LoadControl): void {
    this.contacts = [];
    this.contactsCallComplete = false;
    // The teams' contacts are requested after the appsite's own have arrived, and the list appears
    // in one piece, so a failure of either request yields no groups. Two own contacts and three
    // entities give four groups, with Administration first; with no own contacts that group is
    // left out.
    const groups$: Observable<ContactGroup[]> = this.appsites.getAppsiteContacts().pipe(
      concatMap((own) => {
        const first: ContactGroup[] = own.length ? [{ name: 'Administration', contacts: own }] : [];
        return this.appsites
          .getAllTeamsContacts()
          .pipe(
            map((entities) => [
              ...first,
              ...itemsOf(entities).map((entity) => this.contactGroup(entity)),
            ]),
          );
      }),
    );
    this.loads.run(
      'contacts',
      groups$,
      (groups) => {
        this.contacts = groups;
        this.contactsCallComplete = true;
      },
      refresher,
    );
  }

  private contactGroup(entity: Entity): ContactGroup {
    const group: ContactGroup = { name: textOf(entity.name) };
    const color = textOf(entity['color']);
    if (color) group.color = color;
    // An empty array is truthy and is kept; only a missing or null list leaves the field unset.
    if (entity.contacts) group.contacts = entity.contacts;
    return group;
  }

  // ---- events ----

  private listen(): void {
    this.on(AppEvents.HomeNewsReload, () => this.retryFeed());
    this.listenForLists(AppEvents.ScheduleReload, {
      sponsors: AppEvents.HomeSponsorsReload,
      links: AppEvents.HomeLinksReload,
      products: AppEvents.HomeProductsReload,
      gallery: AppEvents.HomeGalleryReload,
    });
    this.onWhileShown(AppEvents.HomeTeamsReload, 'teams', () => this.getEntities());
    // The arrow calls `getContacts` without arguments, so an event reload carries no refresher.
    this.onWhileShown(AppEvents.HomeContactReload, 'contacts', () => this.getContacts());
  }

  // ---- template helpers ----

  protected entityLabel(entity: Entity): string {
    // A short name 'Abc' with the name 'Hawks' gives 'ABC HAWKS'. Without a short name, trimming
    // removes the leading space and leaves 'HAWKS'.
    return `${textOf(entity['org_shortname'])} ${textOf(entity.name)}`.trim().toUpperCase();
  }

  protected entityColor(entity: Entity): string | null {
    return textOf(entity['color']) || null;
  }

  /**
   * The number check mirrors the one in `getEntities`, where only numeric ids are collected.
   */
  protected isAlerted(entity: Entity): boolean {
    return typeof entity.id === 'number' && this.teamIdsAlerted.includes(entity.id);
  }
}
