/*
 * Tests the team page against HTTP requests that stay pending until a test answers them, driving
 * it through query parameters, tabs, pills, scroll controls and app events. The order matters: the
 * team and its permissions are answered first, then a short wait lets the tabs appear, and only
 * then are the requests of the shown view there to answer. Teardown fails on any page request left
 * over, while those of embedded components are kept apart by CHILD_REQUEST.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';
import { BehaviorSubject } from 'rxjs';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../../core/app-config';
import { AppEventName, AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { APP_RESTART } from '../../core/http.service';
import { ANALYTICS, AnalyticsPort } from '../../core/platform/analytics';
import { UserService } from '../../core/services/user.service';
import { TeamPageModule } from './team.module';
import { TeamPage } from './team.page';

const BASE = AppConfig.API.ENDPOINT;
/**
 * Turns on all nine tabs, each labelled with its name in capitals, so 'news' shows as 'NEWS'.
 */
const ALL_ON = Object.fromEntries(
  [
    'news',
    'schedule',
    'roster',
    'sponsors',
    'links',
    'gallery',
    'products',
    'about',
    'contacts',
  ].map((name) => [name, { team_label: name.toUpperCase(), team_enabled: 'on' }]),
);

/**
 * `extra` is spread last, so a test can replace any default, `tabs_config` included.
 */
function teamJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Team ${id}`,
    org_shortname: 'Torvik',
    full_name: `Torvik Team ${id}`,
    enable_tabs_override: true,
    tabs_config: ALL_ON,
    ...extra,
  };
}

/**
 * `from` keeps the ids of a second page apart from the first: games(2, 100) gives 100 and 101.
 */
const games = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, feed_type: 'game' }));
const feedNews = (count: number, teamId = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, feed_type: 'news', team_id: teamId }));

// What the embedded components ask for themselves: the bell, the feed's ads, a roster's players.
const CHILD_REQUEST = /^(teams\/\d+\/follows|feed\?sponsors=1|teams\/\d+\/rosters\/\d+\/players)/;

describe('TeamPage', () => {
  // A BehaviorSubject gives the page the current parameters when it subscribes; a later next()
  // acts as a navigation that keeps the same page instance.
  let query: BehaviorSubject<ParamMap>;
  let http: HttpTestingController;
  let fixture: ComponentFixture<TeamPage>;
  let page: TeamPage;
  let analytics: { available: boolean; trackEvent: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // A timer fires after the promise callbacks already queued, so the page's promise chains have
  // moved on by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Passes for a refresher or an infinite scroll; the tests look at whether `complete` was called.
  const control = () => ({ complete: vi.fn() });
  const pathOf = (r: TestRequest) => r.request.urlWithParams.slice(BASE.length);

  /** The requests under way whose path (query included) starts with `prefix`. */
  function open(prefix: string): TestRequest[] {
    // match() takes what it finds out of the pending list. A request can be fetched only once, and
    // verify() no longer counts it, so the caller has to keep and settle it. Requests of embedded
    // components stay in the list for the teardown.
    return http.match((r) => {
      const path = r.urlWithParams.slice(BASE.length);
      return path.startsWith(prefix) && !CHILD_REQUEST.test(path);
    });
  }
  // Every path starts with the empty prefix, so this takes all the page's own requests.
  const pageRequests = () => open('');
  function one(prefix: string): TestRequest {
    const found = open(prefix);
    // Comparing the list of paths, not just a number, makes a failure show which requests were
    // there.
    expect(found.map(pathOf), prefix).toHaveLength(1);
    return found[0];
  }
  /** Answers the one request of `prefix` and gives its path. */
  function answer(prefix: string, data: unknown): string {
    // The body is wrapped in `data`; a test that needs a bare body or an error status flushes
    // one() itself.
    const request = one(prefix);
    request.flush({ data });
    return pathOf(request);
  }

  /** Opens the page on a team, answers the team and its permissions, and waits for its tabs. */
  async function openTeam(id = 1, extra: Record<string, unknown> = {}, tab?: string) {
    // Set before the page is created, so that it starts on this team and tab.
    query.next(convertToParamMap({ teamId: String(id), ...(tab ? { selectedTab: tab } : {}) }));
    fixture = TestBed.createComponent(TeamPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The closing '&' keeps team 1 from matching team 10.
    answer(`teams?team_id=${id}&`, teamJson(id, extra));
    answer(`permissions/team/${id}`, {});
    await settle();
    fixture.detectChanges();
  }

  /** Answers the news view's two requests. */
  function answerNews(items: unknown[] = [], recent: unknown[] = []) {
    // Both requests must be pending together, and exactly one of each.
    answer('games?', recent);
    answer('feed?', items);
  }

  const texts = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) =>
      (el.textContent ?? '').trim(),
    );

  beforeEach(() => {
    query = new BehaviorSubject(convertToParamMap({}));
    analytics = { available: true, trackEvent: vi.fn(async () => undefined) };
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [TeamPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: NavController, useValue: nav },
        { provide: ANALYTICS, useValue: analytics as unknown as AnalyticsPort },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    try {
      // A test can fail before it has created a fixture.
      fixture?.destroy();
      // Flushing a cancelled request throws, and destroying the page may have cancelled some, so
      // those are passed over.
      http
        .match((r) => CHILD_REQUEST.test(r.urlWithParams.slice(BASE.length)))
        .forEach((r) => r.cancelled || r.flush({ data: [] }));
      http.verify();
    } finally {
      // verify() throws on a leftover request; in `finally` the reset still happens and the next
      // test can configure its own module.
      TestBed.resetTestingModule();
    }
  });

  describe('opening', () => {
    it('fetches the team once, puts it first among the recent teams and loads the news view', async () => {
      // Team 1 is already second in the list, so opening it must move it to the front without a
      // duplicate: 4, 1, 5 becomes 1, 4, 5.
      localStorage.setItem('RECENT_TEAMS', JSON.stringify([{ id: 4 }, { id: 1 }, { id: 5 }]));
      await openTeam(1);

      expect(
        TestBed.inject(UserService)
          .getRecentTeams()
          .map((t) => t.id),
      ).toEqual([1, 4, 5]);
      expect(analytics.trackEvent).toHaveBeenCalledWith(
        expect.objectContaining({ category: 'team-page', action: 'shown', label: 'Torvik Team 1' }),
      );
      expect(answer('games?', games(3))).toBe('games?team_id=1&status=recent&limit=2');
      expect(answer('feed?', [])).toBe(
        'feed?team_id=1&limit=10&offset=0&scope=all&include=matchup,sport' +
          '&news=1&scores=1&games=1&events=1&twitter=1&retweets=1&instagram=1',
      );
      fixture.detectChanges();

      // Three games were answered although two were asked for; the page keeps the first two
      // itself.
      expect(page.recentGames.map((g) => g.id)).toEqual([1, 2]);
      expect(texts('.qvtab')).toEqual([
        'NEWS',
        'SCHEDULE',
        'ROSTER',
        'SPONSORS',
        'LINKS',
        'GALLERY',
        'PRODUCTS',
        'ABOUT',
        'CONTACTS',
      ]);
      expect(texts('.qvtab.selected')).toEqual(['NEWS']);
      expect(texts('empty-list')).toEqual(['No News']);
      expect(texts('.team-subheader .team-name')).toEqual(['Torvik Team 1']);
    });

    it('opens on the tab the query names and shows the admin button for team admins', async () => {
      // The steps of openTeam() are written out here because it answers the permissions without an
      // admin flag.
      query.next(convertToParamMap({ teamId: '1', selectedTab: 'roster' }));
      fixture = TestBed.createComponent(TeamPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      answer('teams?team_id=1&', teamJson(1));
      // Flushed bare, since answer() would put the flags under `data`.
      one('permissions/team/1').flush({ admin: true, super: false });
      await settle();
      answer('teams/1/rosters?team_id=1', [{ id: 7, year: page.selectedYear }]);
      fixture.detectChanges();

      expect(texts('.qvtab.selected')).toEqual(['ROSTER']);
      expect(page.shouldShowAdminMenu).toBe(true);
      expect(fixture.nativeElement.querySelector('.admin-button')).not.toBeNull();
    });

    it('leaves only the title when the team cannot be fetched', async () => {
      query.next(convertToParamMap({ teamId: '1' }));
      fixture = TestBed.createComponent(TeamPage);
      fixture.detectChanges();
      // The team fails while the permissions succeed, so nothing of the header may rest on the
      // permissions alone.
      one('teams?team_id=1&').flush({ error: 'down' }, { status: 500, statusText: 'Error' });
      answer('permissions/team/1', {});
      await settle();
      fixture.detectChanges();

      expect(texts('.qvtab')).toEqual([]);
      expect(fixture.nativeElement.querySelector('.team-subheader')).toBeNull();
      expect(fixture.nativeElement.querySelector('notification-toggle')).toBeNull();
    });
  });

  describe('pills and header', () => {
    it.each([
      ['no social account', {}, true, ['All', 'News']],
      ['a twitter handle', { twitter_handle: 'tw' }, false, ['All', 'News', 'Social']],
      ['an instagram profile', { instagram_profile: { id: 1 } }, false, ['All', 'News', 'Social']],
    ])('a team with %s', async (_, extra, hidden, pills) => {
      await openTeam(1, extra);
      answerNews();
      fixture.detectChanges();
      expect(page.hideNewsTabs).toBe(hidden);
      expect(page.newsTabs.map((p) => p.label)).toEqual(pills);
      // Without a social account the two pills still exist in `newsTabs` but are not rendered.
      expect(texts('.qvpill')).toEqual(hidden ? [] : pills);
    });

    // The dot needs `chat_permitted` together with either unread threads or pending members;
    // unread threads alone do not show it.
    it.each([
      ['unread threads', { chat_permitted: true, unread_chats: true }, true],
      ['pending members only', { chat_permitted: true, pending_chat_members: true }, true],
      ['unread threads but no access', { unread_chats: true }, false],
      ['nothing new', { chat_permitted: true }, false],
    ])('the messaging dot with %s', async (_, extra, dot) => {
      await openTeam(1, { chat_enabled: true, ...extra });
      answerNews();
      fixture.detectChanges();
      const holder = fixture.nativeElement.querySelector('.chat-button') as HTMLElement;
      expect(holder.classList.contains('has-unread')).toBe(dot);
    });

    it('opens the messaging home with the team, and asks for unread threads on each showing', async () => {
      await openTeam(1, { chat_enabled: true, chat_permitted: true });
      answerNews();
      // No outlet fires this hook in the test. The team itself came without `unread_chats`, so the
      // dot below can only stem from the answer to this check.
      page.ionViewWillEnter();
      answer('teams/1/chats/check-unexposed', { unread_chats: true });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.has-unread')).not.toBeNull();

      (fixture.nativeElement.querySelector('.chat-button ion-button') as HTMLElement).click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/chat-home', {
        state: { team: expect.objectContaining({ id: 1 }) },
      });
    });
  });

  describe('paging', () => {
    // The page size is 30: a full page may have a successor, while 29 items make a short page that
    // ends the list.
    it.each([
      [30, false],
      [29, true],
    ])('a schedule page of %i items leaves it exhausted: %s', async (count, exhausted) => {
      await openTeam(1, {}, 'schedule');
      // No test step sets the status, so this also pins that the team's schedule opens on 'past'.
      expect(answer('schedule?', games(count))).toBe(
        'schedule?limit=30&offset=0&scope=past&team_id=1&include=team',
      );
      expect(page.infiniteScheduleExhausted).toBe(exhausted);

      const scroll = control();
      page.getContentForSelectedTab(undefined, scroll);
      if (exhausted) {
        expect(open('schedule?')).toHaveLength(0);
      } else {
        // The second page starts at offset 30, and its two games are added to the list: 30 + 2 =
        // 32.
        expect(answer('schedule?', games(2, 100))).toContain('offset=30');
        expect(page.schedule).toHaveLength(count + 2);
      }
      // Holds in both cases: the control is released even when no request goes out, or the scroll
      // would keep spinning.
      expect(scroll.complete).toHaveBeenCalled();
    });

    it('ends the feed at the sixth empty page; further steps ask only the recent games', async () => {
      await openTeam(1);
      answerNews(feedNews(10));
      // Up to five empty pages are tolerated, so before the sixth step the feed is still open. The
      // offset moves on by 10 for each empty page too, from 10 at step 1 to 60 at step 6, although
      // the list stays at 10 items.
      for (let step = 1; step <= 6; step++) {
        expect(page.infiniteFeedExhausted).toBe(false);
        page.getContentForSelectedTab(undefined, control());
        answer('games?', []);
        expect(answer('feed?', [])).toContain(`offset=${step * 10}`);
      }
      expect(page.infiniteFeedExhausted).toBe(true);
      expect(page.newsItems).toHaveLength(10);

      const scroll = control();
      page.getContentForSelectedTab(undefined, scroll);
      answer('games?', []);
      // An exhausted feed completes the control without asking; the recent games are loaded beside
      // the feed and so are still requested.
      expect(open('feed?')).toHaveLength(0);
      expect(scroll.complete).toHaveBeenCalled();

      // Pulling to refresh lifts the exhausted state and starts again at the first page.
      page.getContentForSelectedTab(control());
      answer('games?', []);
      expect(answer('feed?', [])).toContain('offset=0');
    });

    it('completes the controls of a failed page', async () => {
      await openTeam(1);
      answerNews(feedNews(10));
      const scroll = control();
      page.getContentForSelectedTab(undefined, scroll);
      answer('games?', []);
      one('feed?').flush({ error: 'down' }, { status: 500, statusText: 'Error' });
      expect(scroll.complete).toHaveBeenCalled();
      expect(page.newsCallComplete).toBe(true);
      // A failed page must not cost the reader the ten items already shown.
      expect(page.newsItems).toHaveLength(10);
    });
  });

  describe('answers that come too late', () => {
    it('drops a list answer once another tab is tapped', async () => {
      await openTeam(1);
      // Taken before the tab changes, so that the handle can tell afterwards whether the page
      // cancelled it.
      const feed = one('feed?');
      answer('games?', []);
      page.segmentChanged('links');
      expect(feed.cancelled).toBe(true);
      answer('feed?team_id=1&links=1', [{ id: 9, feed_type: 'news', type: 'links' }]);
      expect(page.newsItems).toEqual([]);
      expect(page.cards.links.items.map((l) => l.id)).toEqual([9]);
    });

    it('drops the previous pill’s page', async () => {
      await openTeam(1, { twitter_handle: 'tw' });
      answer('games?', []);
      const first = one('feed?');
      page.setNewsType('news');
      // Cancelled rather than ignored: a late page of the 'all' pill could otherwise mix with the
      // 'news' items.
      expect(first.cancelled).toBe(true);
      expect(answer('feed?', feedNews(2))).toContain('scope=news');
      expect(page.newsItems).toHaveLength(2);
    });

    it('switches to another team when the query changes, never showing the first team’s rows', async () => {
      await openTeam(1, {}, 'roster');
      answer('teams/1/rosters', [{ id: 7, year: 2001 }]);
      page.segmentChanged('schedule');
      const oldSchedule = one('schedule?');

      query.next(convertToParamMap({ teamId: '2' }));
      // Checked before team 2 has answered: the old request, the admin button and the roster rows
      // must go as soon as the query changes, not once the new data is there.
      expect(oldSchedule.cancelled).toBe(true);
      expect(page.shouldShowAdminMenu).toBe(false);
      answer('teams?team_id=2&', teamJson(2));
      answer('permissions/team/2', {});
      expect(page.rosters).toEqual([]);
      await settle();

      // The new query names no tab, so the one open before stays selected and is loaded for team
      // 2.
      expect(page.selectedTab).toBe('schedule');
      expect(answer('schedule?', games(1))).toContain('team_id=2');
      expect(
        TestBed.inject(UserService)
          .getRecentTeams()
          .map((t) => t.id),
      ).toEqual([2, 1]);
      fixture.detectChanges();
      expect(texts('.team-subheader .team-name')).toEqual(['Torvik Team 2']);
    });

    it('ignores the tabs of a team fetch that a newer one replaced', async () => {
      await openTeam(1);
      answerNews();
      TestBed.inject(AppEventsService).dispatch(AppEvents.TeamReload);
      // This answer arrives in full, but its tabs are worked out only after a promise. The query
      // changes before that, with no settle() in between, so both teams' tabs are under way at
      // once and only those of team 2 may remain.
      answer('teams?team_id=1&', teamJson(1, { tabs_config: { about: ALL_ON['about'] } }));
      query.next(convertToParamMap({ teamId: '2', selectedTab: 'about' }));
      answer('teams?team_id=2&', teamJson(2, { tabs_config: { contacts: ALL_ON['contacts'] } }));
      answer('permissions/team/2', {});
      await settle();
      expect(page.teamTabs.map((t) => t.name)).toEqual(['contacts']);
    });
  });

  describe('events', () => {
    const bus = () => TestBed.inject(AppEventsService);

    // The last column is the start of the one request expected, undefined meaning none. The
    // schedule and sponsors events load only while their tab shows; the news, roster and team
    // events are answered from another tab as well.
    it.each([
      ['team.schedule.reload', 'about', undefined],
      ['team.schedule.reload', 'schedule', 'schedule?'],
      ['team.sponsors.reload', 'news', undefined],
      ['team.sponsors.reload', 'sponsors', 'feed?team_id=1&sponsors=1'],
      ['team.contact.reload', 'contacts', 'teams/1/contacts'],
      ['team.news.reload', 'about', 'feed?team_id=1&limit=10'],
      ['team.roster.reload', 'news', 'teams/1/rosters'],
      ['team.reload', 'about', 'teams?team_id=1&'],
    ])('%s while %s is shown asks %s', async (event, tab, asked) => {
      await openTeam(1, {}, tab);
      // Settles what opening the tab asked for, so that only requests caused by the event are left
      // to collect.
      pageRequests().forEach((r) => r.flush({ data: [] }));
      bus().dispatch(event as AppEventName);
      const sent = pageRequests();
      // [true] demands exactly one request with the right path. When none is expected, any request
      // gives [false], which differs from [].
      expect(sent.map((r) => pathOf(r).startsWith(asked ?? '-'))).toEqual(asked ? [true] : []);
      // This event also brings the roster tab to the front.
      if (event === 'team.roster.reload') expect(page.selectedTab).toBe('roster');
      // A team reload needs a real team in its answer; the others are content with an empty list.
      sent.forEach((r) => r.flush({ data: event === 'team.reload' ? teamJson(1) : [] }));
      await settle();
      // New tabs after a team reload can lead to further requests, which would fail the teardown
      // if left open.
      pageRequests().forEach((r) => r.flush({ data: [] }));
    });

    it('"news.published" puts only this team’s news into its feed', async () => {
      await openTeam(1);
      answerNews(feedNews(2));
      fixture.detectChanges();
      bus().dispatch(AppEvents.NewsPublished, { id: 50, feed_type: 'news', team_id: 2 });
      bus().dispatch(AppEvents.NewsPublished, { id: 51, feed_type: 'news', team_id: 1 });
      // Item 50 belongs to team 2 and is left out; 51 goes in front of the two already loaded.
      expect(page.newsItems.map((item) => item.id)).toEqual([51, 1, 2]);
    });

    it('answers no event once the page is destroyed', async () => {
      await openTeam(1);
      answerNews();
      fixture.destroy();
      // Dispatches every 'team.' event by name, so an event added later under that prefix is
      // covered too.
      for (const name of Object.values(AppEvents).filter((e) => e.startsWith('team.'))) {
        bus().dispatch(name);
      }
      expect(pageRequests()).toEqual([]);
    });
  });
});
