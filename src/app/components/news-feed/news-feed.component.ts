import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  DoCheck,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';

import { AppEventName, AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { AppStart } from '../../core/app-start';
import { LinkOpenerService } from '../../core/link-opener.service';
import { Game, NewsItem, RecordContext, SocialPost, Team, Tweet } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { PhotoViewerService } from '../image-viewer/photo-viewer.service';
import { adsQuery } from '../../core/services/feed-query';
import { NewsService } from '../../core/services/news.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';
import {
  SCHOOL_COLOR,
  Slide,
  UpdateCard,
  createdAt,
  newsSlides,
  photoPostCard,
  pictureUrls,
  updateCard,
} from './feed-cards';
import {
  AD_POSITIONS,
  CardKind,
  FeedEntry,
  adAfter,
  belongsToFeed,
  cardKind,
  entryKey,
  isId,
  isNewsEntry,
  isSponsorEntry,
  removeWhere,
  replaceNews,
  sameId,
} from './feed-entries';

/** The photo service whose posts the feed shows, named in their source line. */
const PHOTO_SERVICE_DOMAIN = 'instagram.com';
/** Cards of a later page drawn together; a whole page at once is a long task on a slow phone. */
export const ENTRIES_PER_STEP = 3;

function listOf(value: readonly FeedEntry[] | null | undefined): FeedEntry[] {
  return Array.isArray(value) ? (value as FeedEntry[]) : [];
}

/** A news record from an event payload; nothing when the payload is not a record. */
function newsRecord(payload: unknown): NewsItem | null {
  if (payload instanceof NewsItem) return payload;
  return isJsonRecord(payload) ? new NewsItem(payload) : null;
}

function idOf(payload: unknown, key: string): unknown {
  return isJsonRecord(payload) ? payload[key] : undefined;
}

/**
 * The mixed feed of a page, each entry as the card of its kind, with the sponsors'
 * advertisements between them. The page owns `items`: the feed's changes (published, updated,
 * deleted items) are made in that same list, so the page's paging and the feed stay one list.
 */
@Component({
  selector: 'news-feed',
  templateUrl: './news-feed.component.html',
  styleUrls: ['./news-feed.component.scss'],
  standalone: false,
})
export class NewsFeedComponent implements OnInit, DoCheck {
  private readonly news = inject(NewsService);
  private readonly games = inject(GameService);
  private readonly events = inject(EventService);
  private readonly images = inject(PhotoViewerService);
  private readonly links = inject(LinkOpenerService);
  private readonly nav = inject(NavController);
  private readonly bus = inject(AppEventsService);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly appStart = inject(AppStart);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly view = inject(ChangeDetectorRef);

  /** "appsite" (home and organisation pages) or "team" (a team page, with `team`). */
  @Input() context: RecordContext = 'appsite';
  @Input({ transform: listOf }) items: FeedEntry[] = [];
  @Input() allowAds = true;
  @Input() showEntity = true;
  @Input() team?: Team | null;
  /**
   * How many of the first entries to draw at once. The others follow one at a time in idle
   * moments after the app's first paint. Unset, the first entries are drawn at once. Either way
   * a later page comes `ENTRIES_PER_STEP` entries at a time.
   */
  @Input() drawFirst: number | null = null;

  readonly adsAtIndices = AD_POSITIONS;
  ads: NewsItem[] = [];
  adsCallComplete = false;

  /** How many entries are drawn: all of them, or as many as staged so far. */
  private drawLimit = Number.POSITIVE_INFINITY;
  private staging: 'none' | 'waiting' | 'drawing' = 'none';
  private stagedLength = 0;
  /** Entries one idle moment draws: one of the first entries, a few of a later page. */
  private step = 1;
  /** Entries drawn at the last check. */
  private drawn = 0;
  private destroyed = false;

  protected readonly cardKind = cardKind;
  protected readonly entryKey = entryKey;
  protected readonly updateCard = updateCard;
  protected readonly photoPostCard = photoPostCard;
  protected readonly newsSlides = newsSlides;
  protected readonly createdAt = createdAt;
  protected readonly schoolColor = SCHOOL_COLOR;
  protected readonly photoServiceDomain = PHOTO_SERVICE_DOMAIN;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    if (this.drawFirst !== null) this.staging = 'waiting';
    this.listen();
    if (this.allowAds) this.getAdvertisements();
  }

  ngDoCheck(): void {
    const length = this.items.length;
    if (this.staging === 'waiting' && length > 0) {
      this.staging = 'drawing';
      this.stagedLength = length;
      this.drawLimit = Math.max(1, this.drawFirst ?? 1);
      this.appStart.whenIdleAfterDrawn(() => this.drawNext());
    } else if (this.staging === 'drawing' && length > this.stagedLength) {
      // The next page came while the first entries were staged: the rest comes faster.
      this.stagedLength = length;
      this.step = ENTRIES_PER_STEP;
    } else if (
      this.staging === 'none' &&
      this.drawn > 0 &&
      length > this.drawn + ENTRIES_PER_STEP
    ) {
      // A next page: a few cards each idle moment, so that no task draws a whole page of them.
      this.staging = 'drawing';
      this.stagedLength = length;
      this.step = ENTRIES_PER_STEP;
      this.drawLimit = this.drawn + ENTRIES_PER_STEP;
      this.appStart.whenIdle(() => this.drawNext());
    }
    this.drawn = Math.min(this.drawLimit, length);
  }

  /** The entries drawn so far, in the page's own list while all of them are. */
  protected get drawnItems(): FeedEntry[] {
    return this.drawLimit >= this.items.length ? this.items : this.items.slice(0, this.drawLimit);
  }

  private drawNext(): void {
    if (this.destroyed || this.staging !== 'drawing') return;
    this.drawLimit += this.step;
    this.view.markForCheck();
    this.stagedLength = Math.min(this.stagedLength, this.items.length);
    if (this.drawLimit < this.items.length) this.appStart.whenIdle(() => this.drawNext());
    else this.drawAll();
  }

  private drawAll(): void {
    this.drawLimit = Number.POSITIVE_INFINITY;
    this.staging = 'none';
    this.step = 1;
    this.drawn = this.items.length;
    this.view.markForCheck();
  }

  /** With ads allowed, nothing shows until their request has ended. */
  protected get showList(): boolean {
    return this.items.length > 0 && (this.adsCallComplete || !this.allowAds);
  }

  getAdvertisements(): void {
    const query = adsQuery(this.context === 'team' ? this.team?.id : null);
    this.news
      .getFeed(query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (entries) => {
          this.ads = entries.filter((entry): entry is NewsItem => entry instanceof NewsItem);
          this.adsCallComplete = true;
          this.view.markForCheck();
        },
        error: () => {
          this.adsCallComplete = true;
          this.view.markForCheck();
        },
      });
  }

  shouldShowAdAtIndex(position: number): boolean {
    return this.adsAtIndices.includes(position);
  }

  getAdForIndex(position: number): NewsItem | undefined {
    return adAfter(this.ads, position);
  }

  goToGame(gameId: unknown): void {
    if (!isId(gameId)) return;
    this.games
      .getOne(gameId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (game) => void this.nav.navigateForward('/game', { state: { game } }),
        error: () => undefined,
      });
  }

  goToEvent(eventId: unknown): void {
    if (!isId(eventId)) return;
    this.events
      .getOne(eventId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (event) => void this.nav.navigateForward('/event', { state: { event } }),
        error: () => undefined,
      });
  }

  goToUrl(address: unknown): void {
    if (typeof address === 'string' && address !== '') void this.links.open(address);
  }

  // A card's own tap. One that a link inside the card has already taken, or a key let go on a
  // button inside it, is not the card's.
  private isCardTap(event: Event): boolean {
    if (event.defaultPrevented) return false;
    return !(event instanceof KeyboardEvent) || event.target === event.currentTarget;
  }

  protected tapGame(event: Event, gameId: unknown): void {
    if (this.isCardTap(event)) this.goToGame(gameId);
  }

  protected tapUrl(event: Event, address: unknown): void {
    if (this.isCardTap(event)) this.goToUrl(address);
  }

  protected tapUpdate(event: Event, card: UpdateCard): void {
    if (!this.isCardTap(event)) return;
    if (card.opens.page === 'game') this.goToGame(card.opens.id);
    else this.goToEvent(card.opens.id);
  }

  showAdminMenu(event: Event, item: FeedEntry): void {
    event.stopPropagation();
    this.adminMenus
      .open('feed-admin-popover', event, { item })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  onImgTap(item: NewsItem, slide: Slide, event: Event, fromShare = false): void {
    if (fromShare) {
      event.stopPropagation();
      event.preventDefault();
    } else if (item.embedly) {
      return;
    }
    if (slide.inList) void this.images.showPhotoViewer(pictureUrls(item.images), slide.url);
    else void this.images.showPhotoViewer([slide.url]);
  }

  /** Drops the news records with that id, here and among the advertisements. */
  filterOut(id: unknown): void {
    removeWhere(this.items, (entry) => isNewsEntry(entry) && sameId(entry.id, id));
    removeWhere(this.ads, (ad) => sameId(ad.id, id));
  }

  updateItem(item: NewsItem): void {
    replaceNews(this.items, item);
    replaceNews(this.ads, item);
  }

  private listen(): void {
    const on = (name: AppEventName, handle: (payload: unknown) => void) =>
      this.bus
        .onEvent(name)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((payload) => {
          handle(payload);
          this.view.markForCheck();
        });

    on(AppEvents.NewsDeleted, (payload) => this.filterOut(idOf(payload, 'id')));
    on(AppEvents.SponsorsDeleted, (payload) => this.dropSponsor(idOf(payload, 'id')));
    on(AppEvents.ScoreUpdateDeleted, (payload) => this.dropKind('score', idOf(payload, 'id')));
    on(AppEvents.EventUpdateDeleted, (payload) =>
      this.dropKind('event_update', idOf(payload, 'id')),
    );
    on(AppEvents.NewsPublished, (payload) => this.putFirst(newsRecord(payload)));
    on(AppEvents.NewsUpdated, (payload) => {
      const item = newsRecord(payload);
      if (!item) return;
      this.updateItem(item);
      if (this.context === 'appsite' && !item.contextIs('appsite')) this.filterOut(item.id);
    });
    // Asked from a card's menu on the page shown; the feeds of the pages beneath stay put.
    on(AppEvents.NewsGoToGame, (payload) => {
      if (this.onShownPage) this.goToGame(idOf(payload, 'gameId'));
    });
    on(AppEvents.NewsGoToEvent, (payload) => {
      if (this.onShownPage) this.goToEvent(idOf(payload, 'eventId'));
    });
  }

  /** False while a page above covers the feed's page in the stack. */
  private get onShownPage(): boolean {
    return !this.host.nativeElement.closest('.ion-page-hidden');
  }

  private putFirst(item: NewsItem | null): void {
    if (!item || !belongsToFeed(item, this.context, this.team)) return;
    if (!replaceNews(this.items, item)) this.items.unshift(item);
  }

  private dropSponsor(id: unknown): void {
    removeWhere(this.items, (entry) => isSponsorEntry(entry) && sameId(entry.id, id));
    removeWhere(this.ads, (ad) => sameId(ad.id, id));
  }

  private dropKind(kind: CardKind, id: unknown): void {
    removeWhere(this.items, (entry) => cardKind(entry) === kind && sameId(entry?.id, id));
  }

  // Typed views of an entry for the template, once its kind is known.
  protected asTweet(entry: FeedEntry): Tweet {
    return entry as Tweet;
  }
  protected asGame(entry: FeedEntry): Game {
    return entry as Game;
  }
  protected asNews(entry: FeedEntry): NewsItem {
    return entry as NewsItem;
  }
  protected asPhotoPost(entry: FeedEntry): SocialPost {
    return entry as SocialPost;
  }

  protected sportClass(game: Game): string {
    const code = game.sport?.shortname;
    return typeof code === 'string' && code !== '' ? `sport-${code}` : '';
  }
}
