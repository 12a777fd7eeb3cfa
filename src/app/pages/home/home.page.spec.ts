/*
 * Drives the home page through its real module and real services, replacing just the edges: HTTP,
 * storage, navigation, alerts and analytics. Each test opens the page with a stored site
 * configuration, answers the requests it makes and then checks the page's state, its DOM or the
 * next request. The order matters, since storage and query have to be in place before the
 * component exists, and a request has to be answered or cancelled before the test ends. The
 * teardown verifies that no request was left over, so an unexpected one fails the test even if no
 * assertion names it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';
import { BehaviorSubject } from 'rxjs';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../../core/app-config';
import { AppEventName, AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { APP_RESTART } from '../../core/http.service';
import { ANALYTICS, AnalyticsPort } from '../../core/platform/analytics';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { markAsInput } from '../../../testing/mark-as-input';

const BASE = AppConfig.API.ENDPOINT;
/**
 * The keys are in a different order from the tabs expected below, which shows that the page sets
 * the order itself. products is off, so 'Store' must not appear.
 */
const TABS_CONFIG = {
  gallery: { label: 'Photos', enabled: 'on' },
  news: { label: 'Latest', enabled: 'on' },
  teams: { label: 'Teams', enabled: 'on' },
  schedule: { label: 'Scores', enabled: 'on' },
  links: { label: 'Links', enabled: 'on' },
  products: { label: 'Store', enabled: 'off' },
  sponsors: { label: 'Sponsors', enabled: 'on' },
};

/**
 * The ids start at from, but the titles count from zero: feedNews(3, 11) gives the ids 11, 12 and
 * 13 with the titles N0, N1 and N2.
 */
const feedNews = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, feed_type: 'news', title: `N${i}` }));
const games = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, feed_type: 'game' }));

// What the embedded components ask for themselves (the feed's advertisements).
const CHILD_REQUEST = /^(feed\?sponsors=1|ads|advertisements)/;

describe('HomePage', () => {
  // Stands for the route's query parameters. A BehaviorSubject replays its latest value, so a tab
  // set before the page is created is seen as soon as the page subscribes.
  let query: BehaviorSubject<ParamMap>;
  let http: HttpTestingController;
  let storage: FakeStorage;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let analytics: { available: boolean; trackEvent: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };

  // A zero timeout runs after the pending promise callbacks, so chains such as the storage reads
  // have finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Stands for either the refresher or the infinite scroll, of which the tests watch complete().
  const control = () => ({ complete: vi.fn() });
  const pathOf = (r: TestRequest) => r.request.urlWithParams.slice(BASE.length);
  const paramsOf = (r: TestRequest) =>
    Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));

  function open(prefix: string): TestRequest[] {
    // match() takes the requests it finds out of the controller's list. A second call will not
    // return them, and verify() no longer reports them, so the caller has to keep and answer what
    // it gets. Requests of embedded components and cancelled ones are left out of the result.
    return http
      .match((r) => {
        const path = r.urlWithParams.slice(BASE.length);
        return path.startsWith(prefix) && !CHILD_REQUEST.test(path);
      })
      .filter((r) => !r.cancelled);
  }
  function one(prefix: string): TestRequest {
    const found = open(prefix);
    // Comparing paths instead of a bare count makes a failure print which requests were found; the
    // prefix serves as the message.
    expect(found.map(pathOf), prefix).toHaveLength(1);
    return found[0];
  }
  function answer(prefix: string, data: unknown): TestRequest {
    const request = one(prefix);
    // The body is wrapped in a data field, as the list endpoints send it. The permissions answer
    // in openHome is flat and so does not go through here.
    request.flush({ data });
    return request;
  }
  const texts = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) =>
      (el.textContent ?? '').trim(),
    );
  const dispatch = (name: AppEventName) => TestBed.inject(AppEventsService).dispatch(name);

  /** Opens the page, answers the permissions and the unread check and waits for the tabs. */
  async function openHome(
    opts: { appsite?: Record<string, unknown>; tab?: string; permissions?: object } = {},
  ) {
    // Written before the component is created, because the page reads its cached configuration
    // while it opens. Options given by a test override the defaults.
    storage.values.set(
      'APPSITE',
      JSON.stringify({ tabs_config: TABS_CONFIG, announcements_enabled: true, ...opts.appsite }),
    );
    query.next(convertToParamMap(opts.tab ? { selectedTab: opts.tab } : {}));
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic's entry hook does not fire in a bare fixture, and the unread check answered below
    // depends on it.
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${BASE}permissions/appsite/${AppConfig.API.APPSITE_HEADER}`).flush({
      ...opts.permissions,
    });
    // One unread chat is reported by default, so tests can expect unreadAdminChats to be true.
    answer('chats/check-unexposed', { unread_chats: 1 });
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The stored token makes the user signed in. The guest test removes it again before it opens
    // the page.
    localStorage.setItem('AUTH_TOKEN', 'token-1');
    query = new BehaviorSubject(convertToParamMap({}));
    storage = new FakeStorage();
    analytics = { available: true, trackEvent: vi.fn(async () => undefined) };
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), HomePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: KeyValueStore, useValue: storage },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: ANALYTICS, useValue: analytics as unknown as AnalyticsPort },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    localStorage.clear();
    // The finally block resets the test bed even when verify() throws, so that one failing test
    // does not upset the next.
    try {
      fixture?.destroy();
      // The advertisement requests of embedded components are not what these tests check, so they
      // are drained before verify(). A cancelled request cannot be flushed, hence the guard.
      http
        .match((r) => CHILD_REQUEST.test(r.urlWithParams.slice(BASE.length)))
        .forEach((r) => r.cancelled || r.flush({ data: [] }));
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('opening', () => {
    it('shows the enabled tabs in the page order and loads the first feed page', async () => {
      await openHome();

      // Six of the seven configured tabs appear, and 'Latest' is selected without a selectedTab in
      // the query.
      expect(texts('.qvtab')).toEqual(['Latest', 'Teams', 'Scores', 'Links', 'Sponsors', 'Photos']);
      expect(texts('.qvtab.selected')).toEqual(['Latest']);
      const feed = answer('feed?', feedNews(2));
      expect(paramsOf(feed)).toMatchObject({
        limit: '10',
        offset: '0',
        scope: 'all',
        include: 'matchup,sport',
      });
      expect(analytics.trackEvent).toHaveBeenCalledWith(
        expect.objectContaining({ category: 'home-page', action: 'shown' }),
      );
    });

    // Any social handle adds the pills; the paging tests use a twitter handle for the same
    // purpose.
    it.each([
      ['without social accounts, no pill bar', {}, []],
      [
        'with an instagram handle, three pills',
        { instagram_handle: 'x' },
        ['All', 'News', 'Social'],
      ],
    ])('%s', async (_, appsite, pills) => {
      await openHome({ appsite });
      answer('feed?', []);
      fixture.detectChanges();
      expect(texts('.qvpill')).toEqual(pills);
    });

    // The last two columns are the admin menu and the announcements icon. Just the admin gets
    // both; super users and team managers get the icon alone.
    it.each([
      ['an admin', { admin: true }, true, true],
      ['a super user', { super: true }, false, true],
      ['a team manager', { team: true }, false, true],
      ['a plain member', {}, false, false],
    ])('shows %s the admin menu %s and announcements %s', async (_, permissions, menu, chat) => {
      await openHome({ permissions });
      answer('feed?', []);
      expect([page.shouldShowAdminMenu, page.shouldShowAdminChatIcon]).toEqual([menu, chat]);
      expect(page.unreadAdminChats).toBe(true);
    });

    it('shows the announcements icon when the permissions answer before the cached appsite is read', async () => {
      // The gate holds back the storage reads, so that the permissions answer comes first. The
      // icon needs both that answer and announcements_enabled from storage, and must appear
      // whichever arrives last.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      storage.values.set(
        'APPSITE',
        JSON.stringify({ tabs_config: TABS_CONFIG, announcements_enabled: true }),
      );
      // The original implementation is fetched before it is replaced; calling storage.get from
      // inside the replacement would call itself without end.
      const read = storage.get.getMockImplementation()!;
      storage.get.mockImplementation(async (key: string) => {
        await gate;
        return read(key);
      });
      fixture = TestBed.createComponent(HomePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      http
        .expectOne(`${BASE}permissions/appsite/${AppConfig.API.APPSITE_HEADER}`)
        .flush({ org: true });
      expect(page.shouldShowAdminChatIcon).toBe(false);
      release();
      await settle();
      expect(page.shouldShowAdminChatIcon).toBe(true);
      answer('feed?', []);
    });

    it('opened with selectedTab "contacts" shows every group once, without Administration when the school has none', async () => {
      await openHome({ tab: 'contacts' });
      // An empty answer here means the school has no contacts of its own, so no Administration
      // group may be made.
      answer('appsite/contacts', []);
      answer('appsite/entities?include=contacts', [
        {
          id: 1,
          name: 'Football',
          color: '#123456',
          contacts: { data: [{ id: 5, name: 'Coach' }] },
        },
        { id: 2, name: 'Chess' },
      ]);
      fixture.detectChanges();
      expect(page.contacts.map((g) => g.name)).toEqual(['Football', 'Chess']);
      // Chess is kept in the list of groups, but it has no contacts and so gets no heading.
      expect(texts('h6.team')).toEqual(['Football']);
    });
  });

  describe('feed paging', () => {
    it('appends scrolled pages and is exhausted after the sixth empty page until a pill resets it', async () => {
      await openHome({ appsite: { twitter_handle: 't' } });
      answer('feed?', feedNews(10));
      const scroll = control();
      page.getContentForSelectedTab(undefined, scroll);
      // The second page starts at offset 10, after one page of 10. It brings 3 items, making 13,
      // and being short does not end the feed.
      expect(paramsOf(answer('feed?', feedNews(3, 11)))['offset']).toBe('10');
      expect(page.newsItems).toHaveLength(13);
      for (let i = 0; i < 6; i++) {
        page.getContentForSelectedTab(undefined, scroll);
        answer('feed?', []);
      }
      expect(page.infiniteFeedExhausted).toBe(true);
      page.getContentForSelectedTab(undefined, scroll);
      expect(open('feed?')).toHaveLength(0);
      // One completion for the page of 3, six for the empty pages and one for the call after the
      // end, which sends no request but must still release the scroll.
      expect(scroll.complete).toHaveBeenCalledTimes(8);

      page.setNewsType('news');
      expect(paramsOf(answer('feed?', feedNews(1)))['offset']).toBe('0');
    });

    it('asks for the advertisements while the first page loads, and again on a pull to refresh, which keeps the cards until it answers', async () => {
      // Matches the advertisement request exactly, which open() leaves out. Since match() removes
      // what it finds, the second call counts just the requests made after the first.
      const adRequests = () =>
        http.match((r) => r.urlWithParams.slice(BASE.length) === 'feed?sponsors=1');
      await openHome();
      const [ads] = adRequests();
      expect(ads).toBeDefined();
      expect(texts('content-loading')).toHaveLength(1);
      ads.flush({ data: [{ id: 90, feed_type: 'news', title: 'Ad' }] });
      answer('feed?', feedNews(2));
      fixture.detectChanges();
      expect(texts('news-feed .news-item-title')).toEqual(['N0', 'N1']);

      const pull = control();
      // The pull asks again while the old cards stay visible. They give way to the empty list once
      // the answer turns out to hold nothing.
      page.getContentForSelectedTab(pull);
      fixture.detectChanges();
      expect(adRequests()).toHaveLength(1);
      expect(texts('news-feed .news-item-title')).toEqual(['N0', 'N1']);
      answer('feed?', []);
      fixture.detectChanges();
      expect(texts('empty-list')).toHaveLength(1);
      expect(pull.complete).toHaveBeenCalled();
    });

    it('after five empty pages it still asks for the next', async () => {
      await openHome();
      answer('feed?', []);
      for (let i = 0; i < 4; i++) {
        page.getContentForSelectedTab(undefined, control());
        answer('feed?', []);
      }
      page.getContentForSelectedTab(undefined, control());
      const sixth = one('feed?');
      // The opening page and the four of the loop were the five empty ones. The page number rises
      // on empty answers too, so the sixth asks at 5 times 10, which is 50. Its empty answer then
      // ends the feed.
      expect(paramsOf(sixth)['offset']).toBe('50');
      sixth.flush({ data: [] });
      expect(page.infiniteFeedExhausted).toBe(true);
    });

    it('drops the answer of a pill that was left and shows the new pill', async () => {
      await openHome({ appsite: { twitter_handle: 't' } });
      // Taken out of the controller before the switch, so that its cancellation can be checked and
      // the next answer goes to the new pill's request alone.
      const stale = one('feed?');
      page.setNewsType('past');
      expect(stale.cancelled).toBe(true);
      answer('feed?', feedNews(1, 40));
      expect(page.newsItems.map((i) => i.id)).toEqual([40]);
    });

    it('a failed page completes the controls and keeps the page number', async () => {
      await openHome();
      answer('feed?', feedNews(10));
      const scroll = control();
      page.getContentForSelectedTab(undefined, scroll);
      one('feed?').flush('down', { status: 500, statusText: 'Server Error' });
      // The page number is already 2 after the first successful page. The failure leaves it there,
      // so another scroll would ask for the same page and not skip it.
      expect([scroll.complete.mock.calls.length, page.infiniteFeedPage]).toEqual([1, 2]);
      expect(page.newsItems).toHaveLength(10);
    });
  });

  describe('schedule', () => {
    async function openSchedule() {
      await openHome();
      answer('feed?', []);
      page.segmentChanged('schedule');
    }

    // The page size is 30. A full page may have more behind it, so the next call asks at offset
    // 30, while 29 items show that the end is reached and nothing more is asked.
    it.each([
      ['exactly 30 items leave it open', 30, ['30']],
      ['29 items end it', 29, []],
    ])('%s', async (_, count, next) => {
      await openSchedule();
      expect(paramsOf(answer('schedule?', games(count)))).toMatchObject({
        limit: '30',
        offset: '0',
        scope: 'future',
        include: 'team',
      });
      page.getContentForSelectedTab(undefined, control());
      const asked = open('schedule?');
      expect(asked.map((r) => paramsOf(r)['offset'])).toEqual(next);
      asked.forEach((r) => r.flush({ data: [] }));
    });

    it('drops a page of the left pill; Results asks the past', async () => {
      await openSchedule();
      const upcoming = one('schedule?');
      // Leaving a pill cancels its request, so upcoming games cannot land in the list of results.
      page.setScheduleStatus('past');
      expect(upcoming.cancelled).toBe(true);
      expect(paramsOf(answer('schedule?', games(2)))['scope']).toBe('past');
      fixture.detectChanges();
      expect(texts('.qvpill.selected')).toEqual(['Results']);
      // replaceUrl keeps a tab change from adding a history entry. Navigation is a stub here, so
      // this call does not feed back into the query.
      expect(nav.navigateForward).toHaveBeenCalledWith('/home', {
        queryParams: { selectedTab: 'schedule' },
        replaceUrl: true,
      });
    });
  });

  describe('teams', () => {
    it('groups by division in sequence order, the group without a division first and open', async () => {
      await openHome();
      answer('feed?', []);
      page.segmentChanged('teams');
      markAsInput(fixture);
      // Two teams share the JV division, and the org has no division. The JV teams come first in
      // the answer but have the higher sequence, so the groups have to be sorted and cannot just
      // follow arrival order.
      answer('appsite/entities', [
        { id: 1, type: 'team', name: 'A', division: { name: 'JV', sequence: 2 } },
        { id: 2, type: 'org', name: 'B', alerted: true },
        { id: 3, type: 'team', name: 'C', division: { name: 'Varsity', sequence: 1 } },
        {
          id: 4,
          type: 'team',
          name: 'D',
          org_shortname: 'Tv',
          division: { name: 'JV', sequence: 2 },
        },
      ]);
      fixture.detectChanges();
      expect(page.entitiesByDivision.map((g) => [g.division, g.entities.map((e) => e.id)])).toEqual(
        [
          [null, [2]],
          ['Varsity', [3]],
          ['JV', [1, 4]],
        ],
      );
      // Just the first group starts open, so B is the one entity on screen.
      expect(texts('ion-item.entity')).toEqual(['B']);
      expect(page.teamIdsAlerted).toEqual([2]);

      page.toggleGroup(page.entitiesByDivision[2]);
      markAsInput(fixture);
      fixture.detectChanges();
      // Opening JV adds A and D. The short name 'Tv' is put in front of D in capitals.
      expect(texts('ion-item.entity')).toEqual(['B', 'A', 'TV D']);
    });

    it.each([
      [true, { alerts: true, chat_alerts: true }, [5]],
      [false, { alerts: false, chat_alerts: false }, []],
    ])('a bell switched %s posts %j and keeps its state on a failure', async (on, body, ids) => {
      await openHome();
      answer('feed?', []);
      // Starts from the opposite state, so the expected list can come only from the toggle. The
      // change is made without waiting for the server, and the 500 answer does not undo it.
      page.teamIdsAlerted = on ? [] : [5];
      page.toggleAlerts(5, on);
      const post = one('teams/5/alerts');
      expect([post.request.method, post.request.body]).toEqual(['POST', body]);
      post.flush('no', { status: 500, statusText: 'Server Error' });
      expect(page.teamIdsAlerted).toEqual(ids);
    });

    // The entity's type picks both the route and the name of the id parameter.
    it.each([
      [{ id: 7, type: 'team' }, ['/team', { queryParams: { teamId: 7 } }]],
      [{ id: 8, type: 'org' }, ['/org', { queryParams: { orgId: 8 } }]],
    ])('a tap on %j opens its page', async (entity, call) => {
      await openHome();
      answer('feed?', []);
      page.goToEntity(entity as never);
      expect(nav.navigateForward).toHaveBeenCalledWith(...call);
    });
  });

  describe('guests', () => {
    it('a tab tap asks to log in and changes nothing; the pills still work', async () => {
      localStorage.removeItem('AUTH_TOKEN');
      await openHome({ appsite: { twitter_handle: 't' } });
      answer('feed?', []);
      // Both taps raise the prompt, even the one on the tab already shown, and no entities are
      // requested. The pill at the end still loads the feed, as it is not behind the login.
      page.segmentChanged('teams');
      page.segmentChanged('news');
      await settle();
      expect(alerts.create).toHaveBeenCalledTimes(2);
      expect(alerts.create.mock.calls[0][0]).toMatchObject({
        header: 'Would you like to login?',
        message: 'Please login to view additional content',
        backdropDismiss: false,
      });
      expect([page.selectedTab, open('appsite/entities').length]).toEqual(['news', 0]);
      expect(page.shouldShowAdminMenu).toBe(false);
      fixture.detectChanges();
      expect(texts('.guest-prompt')).toEqual(['Login for full access!']);
      page.setNewsType('news');
      answer('feed?', []);
    });
  });

  describe('query and events', () => {
    it('switches views through the query; links load at once, about marks no tab', async () => {
      await openHome();
      answer('feed?', []);
      // 'about' is a view without a tab of its own, so no tab is marked as selected.
      query.next(convertToParamMap({ selectedTab: 'about' }));
      fixture.detectChanges();
      expect(texts('.qvtab.selected')).toEqual([]);
      query.next(convertToParamMap({ selectedTab: 'links' }));
      answer('appsite/news/links', [{ id: 3, title: 'L' }]);
      expect(page.cards.links.items).toHaveLength(1);
    });

    it.each([
      [AppEvents.HomeNewsReload, 'teams', 'feed?'],
      [AppEvents.ScheduleReload, 'schedule', 'schedule?'],
      [AppEvents.HomeTeamsReload, 'teams', 'appsite/entities'],
      [AppEvents.HomeSponsorsReload, 'sponsors', 'appsite/news/sponsors'],
      [AppEvents.HomeGalleryReload, 'gallery', 'appsite/news/gallery'],
      [AppEvents.HomeContactReload, 'contacts', 'appsite/contacts'],
    ])('%s reloads on the %s view', async (event, view, prefix) => {
      await openHome();
      answer('feed?', []);
      // Set directly and not through segmentChanged, so that no load of the view itself mixes with
      // the one caused by the message.
      page.selectedTab = view;
      dispatch(event);
      answer(prefix, []);
      // Some views send more than one request; the contacts view, for instance, also asks for the
      // entities. The rest are answered here so that verify() passes.
      http.match(() => true).forEach((r) => r.flush({ data: [] }));
    });

    // The counterpart of the table above: these lists are not on screen, so a message about them
    // must not cause a request.
    it.each([
      [AppEvents.ScheduleReload, 'schedule?'],
      [AppEvents.HomeSponsorsReload, 'appsite/news/sponsors'],
      [AppEvents.HomeContactReload, 'appsite/contacts'],
    ])('%s while the news view shows asks nothing', async (event, prefix) => {
      await openHome();
      answer('feed?', []);
      dispatch(event);
      expect(open(prefix)).toHaveLength(0);
    });

    it('a destroyed page answers no event, and leaving ends the unread check', async () => {
      await openHome();
      answer('feed?', []);
      page.ionViewWillEnter();
      const unread = one('chats/check-unexposed');
      page.ionViewWillLeave();
      // Leaving the view ends the unread check although the page still exists; destroying it is
      // what ends the message subscriptions.
      expect(unread.cancelled).toBe(true);
      fixture.destroy();
      dispatch(AppEvents.HomeNewsReload);
      // An empty prefix matches every path apart from those of the embedded components, so this
      // covers any request the page itself could make.
      expect(open('')).toHaveLength(0);
    });
  });
});
