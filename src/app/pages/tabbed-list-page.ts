import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { AppEventName } from '../core/app-events';
import { AppEventsService } from '../core/app-events.service';
import { Event as ScheduledEvent, Game } from '../core/models';
import { AnalyticsService } from '../core/services/analytics.service';
import { FeedItem, NewsService } from '../core/services/news.service';
import { ScheduleItem, ScheduleService } from '../core/services/schedule.service';
import {
  CardKind,
  cardLists,
  isCardKind,
  ListRequests,
  LoadControl,
  loadControl,
  PagedList,
} from './paged-list';

export type ScheduleStatus = 'future' | 'past';
export type NewsType = 'all' | 'news' | 'past';
type Answer<T> = Observable<readonly T[] | null | undefined>;

const MAX_EMPTY_FEED_PAGES = 5;

/**
 * A page of tabs over lists (home, a team): the feed and the schedule read a page at a time with
 * their pills, the content cards, pull-to-refresh and infinite scroll, and reloads on app events
 * while their view shows. The page names its requests and its own views.
 */
@Directive()
export abstract class TabbedListPage<Card, Load extends string> {
  protected readonly analytics = inject(AnalyticsService);
  private readonly bus = inject(AppEventsService);
  private readonly scheduleService = inject(ScheduleService);
  protected readonly destroyRef = inject(DestroyRef);
  /** Told of every answer and event that changes what the page shows. */
  protected readonly view = inject(ChangeDetectorRef);

  selectedTab = 'news';
  scheduleStatus: ScheduleStatus = 'future';
  newsType: NewsType = 'all';
  hideNewsTabs = false;

  readonly cards = cardLists<Card>(this.destroyRef, this.view);
  protected readonly loads = new ListRequests<Load>(this.destroyRef, this.view);
  protected readonly feed = new PagedList<FeedItem>(
    inject(NewsService).PER_PAGE,
    { maxEmptyPages: MAX_EMPTY_FEED_PAGES },
    this.destroyRef,
    this.view,
  );
  protected readonly scheduleList = new PagedList<ScheduleItem>(
    this.scheduleService.PER_PAGE,
    { shortPage: true },
    this.destroyRef,
    this.view,
  );

  /** The page's name in the analytics events: "home", "team". */
  protected abstract readonly analyticsName: string;
  /** The feed's next page, or null while there is nothing to ask for. */
  protected abstract feedRequest(): Answer<FeedItem> | null;
  /** What narrows the schedule (a team), or null while there is nothing to ask for. */
  protected abstract scheduleFilter(): Record<string, unknown> | null;
  /** A card list's request, or null while there is nothing to ask for. */
  protected abstract cardsRequest(kind: CardKind): Answer<Card> | null;
  /** Loads one of the page's own views; true when it completes the refresher itself. */
  protected abstract loadView(view: string, refresher?: LoadControl): boolean;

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

  getContentForSelectedTab(refresher?: LoadControl, infiniteScroll?: LoadControl): void {
    const view = this.selectedTab;
    if (refresher) this.analytics.trackEvent(`${this.analyticsName}-pull-refresh`, 'load', view);
    if (infiniteScroll) {
      this.analytics.trackEvent(`${this.analyticsName}-infinite-scroll`, 'load', view);
    }
    if (view === 'news') {
      if (refresher) this.resetFeed(true);
      else if (!infiniteScroll) this.resetFeed();
      this.feedShown();
      this.getFeed(refresher, infiniteScroll);
      return;
    }
    if (view === 'schedule') {
      if (refresher) this.scheduleList.restart();
      else if (!infiniteScroll) this.scheduleList.reset();
      this.getSchedule(refresher, infiniteScroll);
      return;
    }
    if (isCardKind(view)) {
      this.getCards(view, refresher);
      return;
    }
    if (this.loadView(view, refresher)) return;
    refresher?.complete();
    infiniteScroll?.complete();
  }

  protected refresh(event: globalThis.Event): void {
    this.getContentForSelectedTab(loadControl(event));
  }

  protected scrolled(event: globalThis.Event): void {
    this.getContentForSelectedTab(undefined, loadControl(event));
  }

  /** Why the list of the view shown failed, for the views without a notice of their own. */
  protected get viewError(): unknown {
    const view = this.selectedTab;
    if (isCardKind(view)) return this.cards[view].error;
    return this.loads.errorOf(view as Load);
  }

  // ---- feed ----

  /** Back to the feed's first page; with `keep` the cards shown stay until it answers. */
  protected resetFeed(keep = false): void {
    if (keep) this.feed.restart();
    else this.feed.reset();
  }

  /** What the news view loads beside the feed. */
  protected feedShown(): void {
    // nothing by default
  }

  protected retryFeed(): void {
    this.resetFeed(true);
    this.getFeed();
  }

  getFeed(refresher?: LoadControl, infiniteScroll?: LoadControl): void {
    const request = this.infiniteFeedExhausted ? null : this.feedRequest();
    if (!request) {
      refresher?.complete();
      infiniteScroll?.complete();
      return;
    }
    this.feed.load(request, !!infiniteScroll && !refresher, refresher, infiniteScroll);
  }

  setNewsType(type: NewsType): void {
    this.newsType = type;
    this.resetFeed();
    this.getFeed();
  }

  // ---- schedule ----

  protected retrySchedule(): void {
    this.scheduleList.restart();
    this.getSchedule();
  }

  getSchedule(refresher?: LoadControl, infiniteScroll?: LoadControl): void {
    const filter = this.infiniteScheduleExhausted ? null : this.scheduleFilter();
    if (!filter) {
      refresher?.complete();
      infiniteScroll?.complete();
      return;
    }
    const query = {
      limit: this.scheduleList.perPage,
      offset: this.scheduleList.offset,
      scope: this.scheduleStatus,
      ...filter,
      include: 'team',
    };
    this.scheduleList.load(
      this.scheduleService.get(query),
      !!infiniteScroll && !refresher,
      refresher,
      infiniteScroll,
    );
  }

  setScheduleStatus(status: ScheduleStatus): void {
    this.scheduleStatus = status;
    this.scheduleList.reset();
    this.getSchedule();
  }

  // ---- cards ----

  protected getCards(kind: CardKind, refresher?: LoadControl): void {
    const request = this.cardsRequest(kind);
    if (!request) {
      this.cards[kind].clear();
      refresher?.complete();
      return;
    }
    this.cards[kind].load(request, refresher);
  }

  // ---- events ----

  protected on(name: AppEventName, handle: () => void): void {
    this.bus
      .onEvent(name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        handle();
        this.view.markForCheck();
      });
  }

  /** Runs `handle` on the event while `view` shows. */
  protected onWhileShown(name: AppEventName, view: string, handle: () => void): void {
    this.on(name, () => {
      if (this.selectedTab === view) handle();
    });
  }

  /** The schedule's and the card lists' reload events. */
  protected listenForLists(schedule: AppEventName, cards: Record<CardKind, AppEventName>): void {
    this.onWhileShown(schedule, 'schedule', () => {
      this.scheduleList.reset();
      this.getSchedule();
    });
    for (const [kind, name] of Object.entries(cards) as [CardKind, AppEventName][]) {
      this.onWhileShown(name, kind, () => this.getCards(kind));
    }
  }

  // ---- template helpers ----

  protected gameOf(item: ScheduleItem): Game | null {
    return item instanceof Game ? item : null;
  }

  protected eventOf(item: ScheduleItem): ScheduledEvent | null {
    return item instanceof ScheduledEvent ? item : null;
  }

  protected scheduleKey(item: ScheduleItem, index: number): string {
    return `${item instanceof Game ? 'game' : 'event'}-${item.id ?? `#${index}`}`;
  }
}
