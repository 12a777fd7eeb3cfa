/*
 * Draws the real feed inside a small host component and judges it by its page elements, its
 * requests and the calls to faked navigation, browser, viewer and menus. `render` sets the host's
 * inputs, draws, and answers the advertisement request if the test gives ads; `dispatch` then
 * sends an app event and redraws. The first paint and the idle moments are run by hand through
 * `paint` and the `idle` queue, so staged drawing can be followed step by step. After each test
 * the feed is destroyed before the check for unanswered requests.
 */
import { Component, DebugElement, NgModule } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../../core/app-config';
import { AppEventName, AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { AppStart } from '../../core/app-start';
import { APP_RESTART } from '../../core/http.service';
import {
  EventUpdate,
  Game,
  NewsItem,
  RecordContext,
  ScoreUpdate,
  SocialPost,
  Team,
  Tweet,
} from '../../core/models';
import { BROWSER, BrowserPort } from '../../core/platform/browser';
import { PhotoViewerService } from '../image-viewer/photo-viewer.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';
import { ComponentsModule } from '../components.module';
import { TweetWidgetsLoader } from '../tweet-embed/tweet-widgets';
import { ENTRIES_PER_STEP } from './news-feed.component';
import { FeedEntry } from './feed-entries';
import { markAsInput } from '../../../testing/mark-as-input';

const BASE = AppConfig.API.ENDPOINT;

/**
 * Plays the page around the feed. Inputs arrive through template bindings, so a value set on the
 * host reaches the feed only at the next change detection.
 */
@Component({
  selector: 'app-feed-host',
  template: `<news-feed
    [items]="items"
    [context]="context"
    [team]="team"
    [allowAds]="allowAds"
    [showEntity]="showEntity"
    [drawFirst]="drawFirst"
  ></news-feed>`,
  standalone: false,
})
class FeedHostComponent {
  /**
   * Host and feed hold the same array. The event tests rely on this: they look for removals and
   * additions in the list they passed in.
   */
  items: FeedEntry[] = [];
  context: RecordContext = 'appsite';
  team?: Team;
  allowAds = true;
  showEntity = true;
  /**
   * Null sets no first count, and then the first list is drawn whole.
   */
  drawFirst: number | null = null;
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the one that knows
 * `news-feed`.
 */
@NgModule({ imports: [ComponentsModule], declarations: [FeedHostComponent] })
class FeedHostModule {}

/**
 * `json` is spread last, so a test can replace a default, such as `appsite_id: null` for an item
 * that belongs to no school.
 */
const news = (id: number | string, json: Record<string, unknown> = {}) =>
  new NewsItem({ id, feed_type: 'news', title: `News ${id}`, appsite_id: 1, ...json });
const sponsor = (id: number, json: Record<string, unknown> = {}) =>
  new NewsItem({ id, feed_type: 'sponsors', type: 'sponsors', title: `Sponsor ${id}`, ...json });
/**
 * No `feed_type` is passed, yet the event tests read `game` back from the entry: the model
 * supplies it.
 */
const game = (id: number) =>
  new Game({ id, team_id: 3, sport: { data: { shortname: 'BSKB', name: 'Basketball' } } });
/**
 * Ids start at 1, so an item's id is also its place in the list: "News 3" is the third entry.
 */
const newsList = (count: number) => Array.from({ length: count }, (_, i) => news(i + 1));

/** An input of the child card that the element hosts. */
function inputOf(de: DebugElement, input: string): unknown {
  // Reads the property of the child's instance, which works as long as the property has the same
  // name as the input.
  return (de.componentInstance as Record<string, unknown>)[input];
}

describe('NewsFeedComponent', () => {
  let fixture: ComponentFixture<FeedHostComponent>;
  let host: FeedHostComponent;
  let http: HttpTestingController;
  let bus: AppEventsService;
  let browser: { openInApp: ReturnType<typeof vi.fn> };
  let viewer: { showPhotoViewer: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let menus: { open: ReturnType<typeof vi.fn> };
  /** The app's first paint, and the work waiting for the browser's idle moments. */
  let paint: () => void;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    // A promise runs its executor at once, so `paint` is set before any test can call it.
    const drawn = new Promise<void>((resolve) => (paint = resolve));
    const appStart: Pick<AppStart, 'drawn' | 'whenIdleAfterDrawn' | 'whenIdle'> = {
      drawn,
      // The work joins the queue in a microtask after `paint()`, not at the call itself. A test
      // must therefore yield once before it looks into `idle`.
      whenIdleAfterDrawn: (work) => void drawn.then(() => idle.push(work)),
      // This work needs no first paint and is in the queue as soon as the call returns.
      whenIdle: (work) => void idle.push(work),
    };
    browser = { openInApp: vi.fn(async () => undefined) };
    viewer = { showPhotoViewer: vi.fn() };
    nav = { navigateForward: vi.fn(async () => true) };
    menus = { open: vi.fn(async () => undefined) };
    // The testing backend is provided after the HTTP client, because it has to replace the
    // client's own. Requests then wait until a test flushes them.
    TestBed.configureTestingModule({
      imports: [FeedHostModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: BROWSER, useValue: browser as Partial<BrowserPort> },
        { provide: PhotoViewerService, useValue: viewer },
        { provide: NavController, useValue: nav },
        { provide: ADMIN_MENUS, useValue: menus },
        { provide: TweetWidgetsLoader, useValue: { load: async () => null } },
        { provide: AppStart, useValue: appStart },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(AppEventsService);
  });

  afterEach(() => {
    // Destroying first cancels what the feed still waits for, such as an advertisement request
    // that a test left open, and `ignoreCancelled` keeps those out of the check. Tests that
    // destroyed the feed themselves pass here too, as a second destroy does nothing.
    fixture?.destroy();
    http.verify({ ignoreCancelled: true });
  });

  /** Draws the feed; without `ads` the advertisement request is left waiting. */
  function render(
    items: FeedEntry[],
    ads?: NewsItem[],
    inputs: Partial<Omit<FeedHostComponent, 'items'>> = {},
  ): HTMLElement {
    fixture = TestBed.createComponent(FeedHostComponent);
    host = fixture.componentInstance;
    // All inputs are set before the first change detection, so the feed starts with its final
    // context, team and counts and not with the host's defaults.
    Object.assign(host, inputs);
    host.items = items;
    fixture.detectChanges();
    // An empty array is truthy: `[]` answers the request with no ads and lets the list draw, while
    // leaving `ads` out keeps the request open.
    if (ads) answerAds(ads);
    return fixture.nativeElement as HTMLElement;
  }

  function answerAds(ads: NewsItem[]) {
    // `expectOne` also fails on a second matching request. The address is compared without its
    // query, which the tests that care read from `params`.
    http.expectOne((r) => r.url === BASE + 'feed').flush({ data: ads });
    fixture.detectChanges();
  }

  function dispatch(event: AppEventName, payload?: unknown) {
    bus.dispatch(event, payload);
    fixture.detectChanges();
  }

  // An entry without a card and a hole get a block as well, so the number of blocks is the number
  // of entries drawn and a block's index is its entry's position.
  const blocks = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.news-item')];
  // A block without a title, such as a game's, gives an empty text instead of being skipped, which
  // keeps the positions readable.
  const titles = () =>
    blocks().map((b) => b.querySelector('.news-item-title')?.textContent?.trim() ?? '');
  /** The input of each child card of that selector. */
  const bound = (selector: string, input: string) =>
    fixture.debugElement.queryAll(By.css(selector)).map((de) => inputOf(de, input));
  /** For each entry, by its position from 1, the id of the advertisement after it. */
  const adsAfter = () =>
    blocks().flatMap((block, i) => {
      // An ad is drawn inside the block of the entry it follows, so containment tells which entry
      // it belongs to.
      const ad = fixture.debugElement
        .queryAll(By.css('.feed-ad'))
        .find((de) => block.contains(de.nativeElement as Node));
      // `flatMap` removes one level of array: the outer brackets vanish and the pair stays whole,
      // while a block without an ad adds nothing.
      return ad ? [[i + 1, (inputOf(ad, 'sponsor') as NewsItem).id]] : [];
    });

  describe('waiting for the advertisements', () => {
    it('draws nothing until the advertisement request ends, then the list with its ads', () => {
      const el = render(newsList(3));
      // The request is still open here, so even entries that need no ad are held back.
      expect(el.querySelector('.news-item-list')).toBeNull();

      answerAds([sponsor(90)]);
      expect(titles()).toEqual(['News 1', 'News 2', 'News 3']);
      // The first ad position is 2 counted from 0, hence 3 in these pairs counted from 1.
      expect(adsAfter()).toEqual([[3, 90]]);
    });

    it('shows the list without ads when the request fails', () => {
      render(newsList(3));
      http
        .expectOne((r) => r.url === BASE + 'feed')
        .flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(titles()).toHaveLength(3);
      expect(adsAfter()).toEqual([]);
    });

    it('asks nothing and draws at once when ads are not allowed', () => {
      render(newsList(3), undefined, { allowAds: false });
      // With ads off there is no request to wait for, so the first change detection already draws
      // the list.
      http.expectNone((r) => r.url === BASE + 'feed');
      expect(titles()).toHaveLength(3);
    });

    it('draws nothing for an empty list', () => {
      const el = render([], [sponsor(90)]);
      expect(el.querySelector('.news-item-list')).toBeNull();
    });

    // The second row has a team but the `appsite` context, and its query carries no `team_id`: the
    // context decides, not the presence of a team.
    it.each<[string, RecordContext, Team | undefined, Record<string, string>]>([
      ['the school feed', 'appsite', undefined, { sponsors: '1' }],
      ['an organisation feed', 'appsite', new Team({ id: 3 }), { sponsors: '1' }],
      ['a team feed', 'team', new Team({ id: 3 }), { sponsors: '1', team_id: '3' }],
    ])('asks the ads of %s once', (_, context, team, query) => {
      render(newsList(1), undefined, { context, team });
      const req = http.expectOne((r) => r.url === BASE + 'feed');
      const params = req.request.params;
      expect(Object.fromEntries(params.keys().map((k) => [k, params.get(k)]))).toEqual(query);
      req.flush({ data: [] });
      // A new array reaches the same feed after its ads were answered, and must not make it ask
      // again.
      host.items = newsList(4);
      markAsInput(fixture);
      fixture.detectChanges();
      http.expectNone((r) => r.url === BASE + 'feed');
    });
  });

  describe('drawing the first entries first', () => {
    /** Paints, then lets the browser be idle once for each step. */
    async function paintAndIdle(steps: number): Promise<void> {
      paint();
      // The work registered on `drawn` is queued in a microtask that runs before this line
      // continues. Without the wait the loop below would find the queue empty.
      await Promise.resolve();
      // Work may queue its successor while it runs, so one is taken per step instead of looping
      // over the queue. A step with nothing waiting does nothing, which lets tests ask for more
      // steps than are needed.
      for (let i = 0; i < steps; i++) idle.shift()?.();
      fixture.detectChanges();
    }

    it('draws the rest one at a time in idle moments after the first paint, then stops', async () => {
      // Five entries with a first count of 2: two show at once, the first idle moment makes it
      // three, and two more make it five.
      render(newsList(5), [sponsor(90)], { drawFirst: 2 });
      expect(titles()).toEqual(['News 1', 'News 2']);
      await Promise.resolve();
      // The microtask has passed but `paint` has not been called, so nothing may be waiting yet:
      // the rest must not compete with the first paint.
      expect(idle).toEqual([]);

      await paintAndIdle(1);
      expect(titles()).toHaveLength(3);
      // The ad belongs to the third entry and appears together with it, though it was answered at
      // the start.
      expect(adsAfter()).toEqual([[3, 90]]);
      await paintAndIdle(2);
      expect(titles()).toEqual(['News 1', 'News 2', 'News 3', 'News 4', 'News 5']);
      expect(idle).toEqual([]);

      // The array stays the same and only grows, so the feed has to notice new entries without a
      // new reference. Three is no more than one step, so all of them show at once.
      host.items.push(...[6, 7, 8].map((id) => news(id)));
      markAsInput(fixture);
      fixture.detectChanges();
      expect(titles()).toHaveLength(8);
    });

    it('draws a next page that comes meanwhile a few entries at a time', async () => {
      render(newsList(5), [], { drawFirst: 2 });
      await paintAndIdle(1);
      expect(titles()).toHaveLength(3);

      // Two entries are still undrawn when the page of five arrives, which leaves seven to draw.
      host.items.push(...[6, 7, 8, 9, 10].map((id) => news(id)));
      markAsInput(fixture);
      fixture.detectChanges();
      // While the first staging is under way, new entries wait for an idle moment too and add
      // nothing to this redraw.
      expect(titles()).toHaveLength(3);
      await paintAndIdle(1);
      // The step is now `ENTRIES_PER_STEP` instead of one: 3 drawn entries become 6, then 9, then
      // the full 10. The five steps that follow are more than that takes.
      expect(titles()).toHaveLength(3 + ENTRIES_PER_STEP);
      await paintAndIdle(5);
      expect(titles()).toHaveLength(10);
      expect(idle).toEqual([]);
    });

    it('stages the first entries that come, not the empty list before them', async () => {
      render([], [], { drawFirst: 1 });
      // Zero steps still paint and let the microtask pass, so the queue would hold any work that
      // the empty list had asked for.
      await paintAndIdle(0);
      expect(idle).toEqual([]);

      host.items = newsList(3);
      markAsInput(fixture);
      fixture.detectChanges();
      // The first count was not used up by the empty list: of the three entries that come later
      // only one shows at first.
      expect(titles()).toEqual(['News 1']);
      await paintAndIdle(5);
      expect(titles()).toHaveLength(3);
    });

    it('takes entries the page removes meanwhile into account', async () => {
      render(newsList(4), [], { drawFirst: 2 });
      dispatch(AppEvents.NewsDeleted, { id: 1 });
      // Two entries stay on show after the removal: "News 3" moves up into the place that "News 1"
      // left, and only "News 4" remains for an idle moment.
      expect(titles()).toEqual(['News 2', 'News 3']);
      await paintAndIdle(1);
      expect(titles()).toEqual(['News 2', 'News 3', 'News 4']);
      expect(idle).toEqual([]);
    });

    it('draws nothing more once destroyed', async () => {
      render(newsList(4), [], { drawFirst: 2 });
      fixture.destroy();
      await paintAndIdle(0);
      // The paint comes after the feed is gone. Work may or may not have been queued by then; if
      // it was, running it must neither throw nor queue more.
      expect(() => idle.shift()?.()).not.toThrow();
      expect(idle).toEqual([]);
    });

    it('draws every entry at once without a first count', () => {
      render(newsList(5), []);
      expect(titles()).toHaveLength(5);
    });

    it.each<[string, number, number[]]>([
      // Entries added to five drawn ones; how many show at once, then after each idle moment.
      ['a page of ten', 10, [8, 11, 14, 15]],
      ['a few entries', 3, [8]],
    ])('draws %s added to a drawn feed a few at a time', (_, added, shown) => {
      // The expected counts are worked out for steps of three, so a changed constant fails here
      // first, with a plain reason. Five drawn and ten added show 8 at once, then 11, 14 and 15.
      expect(ENTRIES_PER_STEP).toBe(3);
      render(newsList(5), []);
      host.items = [...host.items, ...Array.from({ length: added }, (__, i) => news(6 + i))];
      markAsInput(fixture);
      fixture.detectChanges();
      const seen = [titles().length];
      // `paint` is not called in this test, so the queue can only be filled through `whenIdle`.
      // The loop ends once the feed queues no more work, which also shows that it stops by itself.
      while (idle.length > 0) {
        idle.shift()?.();
        fixture.detectChanges();
        seen.push(titles().length);
      }
      expect(seen).toEqual(shown);
    });

    it('draws a list that replaces a longer one at once', () => {
      render(newsList(12), []);
      // Four entries take the place of twelve drawn ones. Nothing goes beyond what was already on
      // show, so there is nothing to stage.
      host.items = newsList(4);
      markAsInput(fixture);
      fixture.detectChanges();
      expect(titles()).toHaveLength(4);
      expect(idle).toEqual([]);
    });
  });

  describe('advertisement positions', () => {
    // Each row gives the entries, the ads and the expected pairs. `AD_POSITIONS` counted from 1
    // are 3, 9, 16, 24, 32 and 40, and the ad at an index goes with the position at that index.
    // With 23 entries the fourth place does not exist, so only three of six ads show. With 50
    // entries and 8 ads the last two find no place.
    it.each<[number, number, [number, number][]]>([
      [2, 6, []],
      [3, 6, [[3, 100]]],
      [
        20,
        2,
        [
          [3, 100],
          [9, 101],
        ],
      ],
      [
        24,
        4,
        [
          [3, 100],
          [9, 101],
          [16, 102],
          [24, 103],
        ],
      ],
      [
        23,
        6,
        [
          [3, 100],
          [9, 101],
          [16, 102],
        ],
      ],
      [
        40,
        6,
        [
          [3, 100],
          [9, 101],
          [16, 102],
          [24, 103],
          [32, 104],
          [40, 105],
        ],
      ],
      [
        50,
        8,
        [
          [3, 100],
          [9, 101],
          [16, 102],
          [24, 103],
          [32, 104],
          [40, 105],
        ],
      ],
      [10, 0, []],
    ])('%i items and %i ads', (items, ads, expected) => {
      // Ad ids start at 100, so 103 in a pair is the ad at index 3.
      render(
        newsList(items),
        Array.from({ length: ads }, (_, i) => sponsor(100 + i)),
      );
      expect(blocks()).toHaveLength(items);
      expect(adsAfter()).toEqual(expected);
    });

    it('counts an entry without a card, and a hole, as positions that carry their ad', () => {
      // Neither the hole nor the `links` entry has a card, but both count. The third block
      // therefore holds the ad and nothing else.
      const items: FeedEntry[] = [news(1), undefined, new NewsItem({ id: 7, feed_type: 'links' })];
      render(items, [sponsor(100)]);
      expect(blocks()).toHaveLength(3);
      expect([...blocks()[2].children].map((card) => card.className)).toEqual(['feed-ad']);
      expect(adsAfter()).toEqual([[3, 100]]);
    });
  });

  describe('events', () => {
    it('"news.deleted" takes the news entry out of the page\'s own list, whatever the id type', () => {
      // The game and the news item share the number 2, and the event below gives it as text. Only
      // the news item may go: ids are compared as text, and within the news kinds alone.
      const items: FeedEntry[] = [news(1), game(2), news(2), sponsor(5)];
      render(items, [sponsor(9)]);

      dispatch(AppEvents.NewsDeleted, { id: '2' });
      // Identity matters here: the page goes on adding to this array, so replacing it would cut
      // the feed off from later pages.
      expect(host.items).toBe(items);
      expect(items).toEqual([items[0], expect.any(Game), expect.objectContaining({ id: 5 })]);
      expect(bound('game-scoreboard', 'game')).toHaveLength(1);

      // the page's next page lands in the same list and the deleted item stays away
      items.push(news(11), news(12));
      markAsInput(fixture);
      fixture.detectChanges();
      // The two empty texts are the blocks of the game and the sponsor.
      expect(titles()).toEqual(['News 1', '', '', 'News 11', 'News 12']);
    });

    it('"news.deleted" also drops a sponsor entry and an ad of that id', () => {
      // Sponsor 5 is both an entry and the first ad. Once both are gone three entries are left,
      // and ad 6 moves up to the first place, after the third of them.
      render([news(1), sponsor(5), news(3), news(4)], [sponsor(5), sponsor(6)]);
      dispatch(AppEvents.NewsDeleted, { id: 5 });
      expect(bound('sponsor-list-item', 'sponsor')).toEqual([expect.objectContaining({ id: 6 })]);
      expect(adsAfter()).toEqual([[3, 6]]);
    });

    it('"sponsors.deleted" takes the sponsor out of the entries and the ads, and nothing else', () => {
      // The game has the same id as the sponsor and has to stay. After the removal sponsor 6 is
      // the third entry, so it carries ad 7, now the first ad.
      const items: FeedEntry[] = [game(5), sponsor(5), news(3), sponsor(6)];
      render(items, [sponsor(5), sponsor(7)]);
      dispatch(AppEvents.SponsorsDeleted, { id: 5 });

      expect(items.map((e) => `${e?.feed_type}:${e?.id}`)).toEqual([
        'game:5',
        'news:3',
        'sponsors:6',
      ]);
      expect(adsAfter()).toEqual([[3, 7]]);
    });

    it.each([
      [AppEvents.ScoreUpdateDeleted, ['news:5', 'event_update:5', 'game:5', 'score:6']],
      [AppEvents.EventUpdateDeleted, ['news:5', 'score:5', 'game:5', 'score:6']],
    ])('"%s" takes out that kind of update of that id, and nothing else', (name, left) => {
      // Four entries of different kinds share id 5, one of them as text. The row's list shows that
      // kind and id must both match for an entry to go.
      const items: FeedEntry[] = [
        news(5),
        new ScoreUpdate({ id: 5, feed_type: 'score', game_id: 2 }),
        new EventUpdate({ id: '5', feed_type: 'event_update', event_id: 4 }),
        game(5),
        new ScoreUpdate({ id: 6, feed_type: 'score', game_id: 2 }),
      ];
      // The ads are left unanswered, so the list is not drawn yet. The event still changes the
      // entries, as they are held apart from the drawing.
      render(items);
      dispatch(name, { id: 5 });
      expect(items.map((e) => `${e?.feed_type}:${e?.id}`)).toEqual(left);
    });

    // The last column says whether the item joins the feed. On a team's feed the ids decide, so
    // `'3'` matches 3 while null matches nothing. On the school feed `contextIs` decides.
    it.each<[string, RecordContext, Team | undefined, Record<string, unknown>, boolean]>([
      ['a school item on the school feed', 'appsite', undefined, { appsite_id: 1 }, true],
      [
        'a team item on the school feed',
        'appsite',
        undefined,
        { appsite_id: null, team_id: 3 },
        false,
      ],
      ['an item of the team on its feed', 'team', new Team({ id: 3 }), { team_id: '3' }, true],
      ['an item of another team', 'team', new Team({ id: 3 }), { team_id: 4 }, false],
      ['a school item on a team feed', 'team', new Team({ id: 3 }), { team_id: null }, false],
    ])('"news.published" with %s', (_, context, team, json, added) => {
      const items = newsList(2);
      render(items, [], { context, team });
      dispatch(AppEvents.NewsPublished, news(50, { title: 'Fresh', ...json }));

      expect(host.items).toBe(items);
      // An accepted item goes to the top and the others keep their order.
      expect(titles()).toEqual(added ? ['Fresh', 'News 1', 'News 2'] : ['News 1', 'News 2']);
    });

    it('"news.published" twice for one item shows it once', () => {
      render(newsList(1), []);
      dispatch(AppEvents.NewsPublished, news(50, { title: 'Fresh' }));
      // The same id arrives with a new title. The entry already in the list takes the new record,
      // so there is one card and it shows the later title.
      dispatch(AppEvents.NewsPublished, news(50, { title: 'Fresher' }));
      expect(titles()).toEqual(['Fresher', 'News 1']);
    });

    it.each<[string, RecordContext, Record<string, unknown>, string[]]>([
      ['keeps its place', 'appsite', { appsite_id: 1 }, ['News 1', 'Edited', 'News 3']],
      [
        'leaves the school feed without a school',
        'appsite',
        { appsite_id: null },
        ['News 1', 'News 3'],
      ],
      [
        'stays on a team feed',
        'team',
        { appsite_id: null, team_id: 3 },
        ['News 1', 'Edited', 'News 3'],
      ],
    ])('"news.updated": the item %s', (_, context, json, expected) => {
      // The game shares id 2 with the edited item and has to survive in each row. It is the empty
      // title at the end of the expected list.
      const items: FeedEntry[] = [...newsList(3), game(2)];
      // The team is given on the school feed too, where it makes no difference: `belongsToFeed`
      // reads it only in the `team` context.
      render(items, [], { context, team: new Team({ id: 3 }) });
      dispatch(AppEvents.NewsUpdated, news(2, { title: 'Edited', ...json }));

      expect(host.items).toBe(items);
      expect(titles()).toEqual([...expected, '']);
      expect(bound('game-scoreboard', 'game')).toHaveLength(1);
    });

    it.each([
      [AppEvents.NewsGoToGame, { gameId: 5 }, 'games/5', '/game', 'game'],
      [AppEvents.NewsGoToEvent, { eventId: 8 }, 'events/8', '/event', 'event'],
    ] as const)('"%s" fetches the record and opens its page', (event, payload, path, page, key) => {
      render(newsList(1), []);
      dispatch(event, payload);
      const req = http.expectOne((r) => r.url === BASE + path);
      expect(req.request.params.keys()).toEqual([]);
      // The answer has id 5 in both rows, though the second one asked for event 8. What is handed
      // to the page is the fetched record, not the payload.
      req.flush({ data: { id: 5, title: 'Found' } });
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(page, {
        state: { [key]: expect.objectContaining({ id: 5 }) },
      });
    });

    it('with a page above it in the stack, the feed beneath leaves the game to the feed shown', () => {
      render(newsList(1), []);
      const beneath = TestBed.createComponent(FeedHostComponent);
      // Ionic puts this class on a page that another one covers. Both feeds hear the event, and
      // the class is how the one beneath can tell that it is not on show.
      beneath.nativeElement.classList.add('ion-page-hidden');
      beneath.componentInstance.items = newsList(1);
      beneath.detectChanges();
      // The second feed asks for its own ads. They are answered here, before the event, so that
      // only the game's request is open afterwards.
      http.expectOne((r) => r.url === BASE + 'feed').flush({ data: [] });

      dispatch(AppEvents.NewsGoToGame, { gameId: 5 });
      // Fails if both feeds asked for the game, so it covers the request as well as the
      // navigation.
      http.expectOne((r) => r.url === BASE + 'games/5').flush({ data: { id: 5 } });
      expect(nav.navigateForward).toHaveBeenCalledOnce();
      // `afterEach` destroys only the feed held in `fixture`.
      beneath.destroy();
    });

    it('a failed fetch of the game opens nothing', () => {
      render(newsList(1), []);
      dispatch(AppEvents.NewsGoToGame, { gameId: 5 });
      http
        .expectOne((r) => r.url === BASE + 'games/5')
        .flush(null, { status: 404, statusText: 'Not Found' });
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('ignores payloads that are not records and stops listening once destroyed', () => {
      const items = newsList(2);
      render(items, []);
      // A text and null stand for payloads of the wrong shape: the handlers must pass them over
      // without throwing or touching the list.
      dispatch(AppEvents.NewsPublished, 'nonsense');
      dispatch(AppEvents.NewsDeleted, null);
      expect(items).toHaveLength(2);

      fixture.destroy();
      // Sent straight to the bus, since the `dispatch` helper would also redraw a destroyed
      // fixture. A handler still listening would shorten the array or send a request.
      bus.dispatch(AppEvents.NewsDeleted, { id: 1 });
      bus.dispatch(AppEvents.NewsGoToGame, { gameId: 5 });
      expect(items).toHaveLength(2);
      http.expectNone((r) => r.url === BASE + 'games/5');
    });
  });
  describe('cards', () => {
    // At noon UTC the calendar day is the same from twelve hours behind to almost twelve hours
    // ahead, so the expected date hardly depends on the machine's time zone.
    const STAMP = '2026-12-27T12:00:00Z';
    const click = (el: Element | null | undefined) => {
      // Makes a selector that finds nothing fail as an expectation instead of as an error on null.
      expect(el).toBeTruthy();
      (el as HTMLElement).click();
      fixture.detectChanges();
    };
    // The style gives colours back in `rgb` form, so `#222222` in a record is expected as `rgb(34,
    // 34, 34)`.
    const style = (el: Element | null | undefined) => (el as HTMLElement).style.backgroundColor;

    it('a tweet: the embed gets the entry, its id kept as text', () => {
      // The id is above 9007199254740991, the largest integer a number holds exactly. Turned into
      // a number it would change its last digits and name another tweet.
      const tweet = new Tweet({ id: '1873921045566112789', url: 'https://twitter.com/s/1' });
      render([tweet], []);
      expect(blocks()[0].classList).toContain('twitter-item');
      expect(bound('tweet-embed', 'data')).toEqual([tweet]);
      expect((bound('tweet-embed', 'data')[0] as Tweet)['id']).toBe('1873921045566112789');
    });

    it('a game: the scoreboard with its sport class; a tap opens the game', () => {
      const entry = game(2);
      const el = render([entry], []);
      expect(bound('game-scoreboard', 'game')).toEqual([entry]);
      const board = el.querySelector('game-scoreboard');
      expect(board?.classList).toContain('sport-BSKB');

      click(board);
      // The tap fetches the game by its id first, and the page is given the fetched record instead
      // of the entry.
      const req = http.expectOne((r) => r.url === BASE + 'games/2');
      expect(req.request.params.keys()).toEqual([]);
      req.flush({ data: { id: 2 } });
      expect(nav.navigateForward).toHaveBeenCalledWith('/game', {
        state: { game: expect.any(Game) },
      });
    });

    it("a sponsor: the sponsor card with the feed's team", () => {
      const team = new Team({ id: 3 });
      const entry = sponsor(5);
      render([entry], [], { context: 'team', team });
      expect(bound('sponsor-list-item', 'sponsor')).toEqual([entry]);
      expect(bound('sponsor-list-item', 'team')).toEqual([team]);
    });

    describe('a score update', () => {
      // The team's own score is 3 and the opponent's 1, whichever side it plays on, so a swapped
      // side shows up in the numbers as well as in the names and colours.
      const update = (atHome: boolean, json: Record<string, unknown> = {}) =>
        new ScoreUpdate({
          id: 4,
          game_id: 12,
          status: { status: 'Final' },
          score: 3,
          opponent_score: 1,
          matchup: {
            data: {
              at_home: atHome,
              name: 'Varsity',
              org_shortname: 'Torvik',
              opponent: 'Ridge',
              color: '#111111',
              opponent_color: '#222222',
            },
          },
          sport: { data: { name: 'Basketball' } },
          time_ago: '2 hours ago',
          created_at_utc: STAMP,
          entity_name: 'Varsity',
          entity_color: null,
          comments: '<b>Great</b> game',
          ...json,
        });

      it.each([
        [
          true,
          ['Ridge Basketball', '1', 'rgb(34, 34, 34)'],
          ['Torvik Varsity', '3', 'rgb(17, 17, 17)'],
        ],
        [
          false,
          ['Torvik Varsity', '3', 'rgb(17, 17, 17)'],
          ['Ridge Basketball', '1', 'rgb(34, 34, 34)'],
        ],
      ])('at home %s: away side left, home side right', (atHome, left, right) => {
        // At home the own team is on the right: "Torvik Varsity" with 3 there, "Ridge Basketball"
        // with 1 on the left. The opponent's name is joined with the sport, the own one with the
        // school's short name. Away, the same two halves change places.
        const el = render([update(atHome)], []);
        const half = (side: string) => {
          const node = el.querySelector(`.game-matchup.wide .matchup-half.${side}`);
          return [
            node?.querySelector('.team-name')?.textContent,
            node?.querySelector('.score')?.textContent,
            style(node),
          ];
        };
        expect(half('away')).toEqual(left);
        expect(half('home')).toEqual(right);
        // The status comes as a record that holds its text under `status`, which `statusText`
        // unwraps before "Update" is added.
        expect(el.querySelector('.score-item .news-item-title')?.textContent?.trim()).toBe(
          'Final Update',
        );
        expect(el.querySelector('.news-item-date')?.textContent?.trim()).toBe(
          '2 hours ago - Dec 27, 2026',
        );
        expect(el.querySelector('.news-item-content b')?.textContent).toBe('Great');
      });

      it('the badge falls back to the school colour; a tap opens the game, the ellipsis does not', () => {
        const el = render([update(true, { can_admin: true })], []);
        const badge = el.querySelector('.score-item .sponsor');
        expect(badge?.textContent?.trim()).toBe('Varsity');
        // This is `SCHOOL_COLOR`, `#882433`, in `rgb` form: `entity_color` is null, so `badgeOf`
        // falls back to it.
        expect(style(badge)).toBe('rgb(136, 36, 51)');

        // The trigger lies inside the card, so its click would reach the card too if it were not
        // stopped. That is why the absence of a request is checked before the card itself is
        // tapped.
        click(el.querySelector('.admin-menu-trigger'));
        http.expectNone((r) => r.url === BASE + 'games/12');
        expect(menus.open).toHaveBeenCalledExactlyOnceWith(
          'feed-admin-popover',
          expect.any(MouseEvent),
          { item: host.items[0] },
        );

        click(el.querySelector('.score-item'));
        http.expectOne((r) => r.url === BASE + 'games/12').flush({ data: { id: 12 } });
        expect(nav.navigateForward).toHaveBeenCalledOnce();
      });

      it('without a matchup draws no matchup row', () => {
        const el = render([update(true, { matchup: null })], []);
        expect(el.querySelector('.score-item')).not.toBeNull();
        expect(el.querySelector('.game-matchup')).toBeNull();
      });
    });

    it('an event update: its title and badge; a tap opens the event', () => {
      // The update has id 4 and its event id 8. The tap has to use the second, which the request
      // further down shows.
      const entry = new EventUpdate({
        id: 4,
        feed_type: 'event_update',
        event_id: 8,
        event_title: 'Spring Gala',
        time_ago: '1 day ago',
        created_at_utc: STAMP,
        entity_name: 'Band',
        entity_color: '#00ff00',
      });
      const el = render([entry], []);
      expect(el.querySelector('.news-item-title')?.textContent?.trim()).toBe(
        'Spring Gala Event Update',
      );
      expect(style(el.querySelector('.sponsor'))).toBe('rgb(0, 255, 0)');
      expect(el.querySelector('.game-matchup')).toBeNull();

      click(el.querySelector('.score-item'));
      http.expectOne((r) => r.url === BASE + 'events/8').flush({ data: { id: 8 } });
      expect(nav.navigateForward).toHaveBeenCalledWith('/event', {
        state: { event: expect.anything() },
      });
    });

    it('an event update on a feed without badges draws none', () => {
      const el = render([new EventUpdate({ feed_type: 'event_update', event_id: 8 })], [], {
        showEntity: false,
      });
      expect(el.querySelector('.score-item')).not.toBeNull();
      expect(el.querySelector('.sponsor')).toBeNull();
    });

    describe('a news item', () => {
      // `image` and the two entries of `images` make three slides, with the main picture first.
      // The address in `content` is plain text, so a link in the card must have been made by the
      // feed.
      const item = (json: Record<string, unknown> = {}) =>
        news(1, {
          title: 'Big Win',
          url: 'https://www.example.org/story',
          image: 'https://img.test/a.png',
          images: [
            { id: 1, url: 'https://img.test/b.png' },
            { id: 2, url: 'https://img.test/c.png' },
          ],
          content: 'Tickets at https://tickets.test now',
          entity_name: 'Torvik',
          created_at_utc: STAMP,
          ...json,
        });

      it('shows title, link icon, badge, date, three slides and linked text', () => {
        const el = render([item()], []);
        expect(el.querySelector('.news-item-title')?.textContent?.trim()).toBe('Big Win');
        expect(el.querySelector('.fa-external-link')).not.toBeNull();
        expect(el.querySelector('.sponsor')?.textContent?.trim()).toBe('Torvik');
        expect(el.querySelector('.news-item-date')?.textContent).toContain('- Dec 27, 2026');
        expect([...el.querySelectorAll('.slider-image')].map((i) => i.getAttribute('src'))).toEqual(
          ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'],
        );
        // One share button per slide, the main picture included.
        expect(el.querySelectorAll('.image-share-indicator')).toHaveLength(3);
        expect(el.querySelector('a.ext-link')?.getAttribute('href')).toBe('https://tickets.test');
        expect(el.querySelector('.source')).toBeNull();
      });

      it('an embedded page names its source; an administrator gets the ellipsis in place of the icon', () => {
        const el = render([item({ embedly: true, can_admin: true })], []);
        expect(el.querySelector('.source')?.textContent?.trim()).toBe('source: example.org');
        expect(el.querySelector('.fa-external-link')).toBeNull();
        click(el.querySelector('.admin-menu-trigger'));
        expect(browser.openInApp).not.toHaveBeenCalled();
        expect(menus.open).toHaveBeenCalledExactlyOnceWith(
          'feed-admin-popover',
          expect.any(MouseEvent),
          { item: host.items[0] },
        );
      });

      it.each<[string, boolean, string, unknown[] | null, boolean]>([
        ['the main picture', false, '.slider-image', [['https://img.test/a.png']], true],
        [
          'a picture of the list',
          false,
          'swiper-slide:nth-child(3) .slider-image',
          [['https://img.test/b.png', 'https://img.test/c.png'], 'https://img.test/c.png'],
          true,
        ],
        ['a picture of an embedded page', true, '.slider-image', null, true],
        ['a share button', true, '.image-share-indicator', [['https://img.test/a.png']], false],
      ])('a tap on %s (embedded %s)', (_, embedly, selector, viewerArgs, opensPage) => {
        // The columns are the tapped element, whether the page is embedded, the viewer's arguments
        // (null when it stays closed) and whether the item's page opens. The main picture opens
        // alone. The third slide is `c.png`, as the main picture takes the first place, and it
        // opens with the list but without `a.png`. A share button opens the viewer even on an
        // embedded item, and keeps the tap from opening the page.
        const el = render([item({ embedly })], []);
        click(el.querySelector(selector));
        if (viewerArgs)
          expect(viewer.showPhotoViewer).toHaveBeenCalledExactlyOnceWith(...viewerArgs);
        else expect(viewer.showPhotoViewer).not.toHaveBeenCalled();
        // Comparing the whole call list also rules out a second opening by the same tap.
        expect(browser.openInApp.mock.calls).toEqual(
          opensPage ? [['https://www.example.org/story', undefined]] : [],
        );
      });

      it('a link in the text opens that link only', () => {
        const el = render([item()], []);
        click(el.querySelector('a.ext-link'));
        // The link lies inside the card, so a single call proves that the tap did not open the
        // item's own page as well.
        expect(browser.openInApp.mock.calls).toEqual([['https://tickets.test', undefined]]);
      });
    });

    it('a photo post: author, caption, video mark, picture and source; a tap opens the post', () => {
      const post = new SocialPost({
        id: 104,
        feed_type: 'instagram',
        link: 'https://www.instagram.com/p/abc/',
        profile_name: 'torvikravens',
        profile_img: 'https://img.test/me.png',
        caption: 'Senior night',
        video: true,
        img_large: 'https://img.test/big.png',
        time_ago: '3 days ago',
        created_at_utc: STAMP,
      });
      const el = render([post], []);
      const card = el.querySelector('.instagram-item');
      expect(card?.querySelector('.profile-name')?.textContent).toBe('torvikravens');
      expect(card?.querySelector('.fa-instagram')).not.toBeNull();
      expect(card?.querySelector('.news-item-date')?.textContent?.trim()).toBe(
        '3 days ago - Dec 27, 2026',
      );
      expect(card?.querySelector('.caption')?.textContent).toBe('Senior night');
      expect(card?.querySelector('.fa-play-circle')).not.toBeNull();
      expect(card?.querySelector('.post-image')?.getAttribute('src')).toBe(
        'https://img.test/big.png',
      );
      expect(card?.querySelector('.source')?.textContent?.trim()).toBe('source: INSTAGRAM.COM');

      click(card);
      expect(browser.openInApp.mock.calls).toEqual([
        ['https://www.instagram.com/p/abc/', undefined],
      ]);
    });

    describe('server markup in captions and update comments', () => {
      // Four links with schemes other than `https` come first and one web link last, followed by a
      // style sheet, an inline style and a form. The order matters to the list of addresses
      // expected below.
      const HOSTILE =
        '<b>Final</b> <a href="vbscript:msgbox(1)">v</a><a href="intent://x#Intent;end">i</a>' +
        '<a href="file:///etc/passwd">f</a><a href="data:text/html,hi">d</a>' +
        '<a href="https://torvik-ravens.org/recap">recap</a>' +
        '<style>ion-app{display:none}</style><p style="position:fixed">cover</p>' +
        '<form action="https://collect.example.net/"><input name="pw"></form>';
      it.each([
        [
          'a photo post caption',
          '.caption',
          new SocialPost({ id: 5, feed_type: 'instagram', caption: HOSTILE, time_ago: 'now' }),
        ],
        [
          'a score update comment',
          '.comments',
          new ScoreUpdate({ id: 6, feed_type: 'score', comments: HOSTILE, created_at: STAMP }),
        ],
        [
          'an event update comment',
          '.comments',
          new EventUpdate({ id: 7, feed_type: 'event_update', event_id: 8, comments: HOSTILE }),
        ],
      ])('%s keeps web links and plain markup only', (_, selector, entry) => {
        // The four nulls are links that stay in the text but have lost their address, and the web
        // link keeps its own. The bold text shows that the markup was filtered and not simply
        // dropped.
        const shown = render([entry as FeedEntry], []).querySelector(selector);
        expect(shown?.querySelector('b')?.textContent).toBe('Final');
        expect(
          Array.from(shown?.querySelectorAll('a') ?? [], (a) => a.getAttribute('href')),
        ).toEqual([null, null, null, null, 'https://torvik-ravens.org/recap']);
        // The last selector finds any element that still has an inline style, so the paragraph may
        // remain but not its positioning.
        expect(shown?.querySelectorAll('style, form, input, [style]')).toHaveLength(0);
      });
    });

    it.each([
      ['a link', new NewsItem({ id: 1, feed_type: 'links', title: 'L' })],
      ['a facebook post', new SocialPost({ id: 2, feed_type: 'facebook' })],
      ['a kind the app does not know', { id: 3, feed_type: 'poll' } as unknown as FeedEntry],
    ])('%s draws no card', (_, entry) => {
      // `links` is a news kind without a card, the other two are in neither set. `cardKind` gives
      // null for each, so the block is there, holding its position, with nothing in it.
      const el = render([entry], []);
      expect(blocks()).toHaveLength(1);
      expect(el.querySelector('.news-item')?.children).toHaveLength(0);
    });
  });
});
