import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';

import { LinkOpenerService } from '../../core/link-opener.service';
import { Tweet } from '../../core/models';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';
import { TweetWidgets, TweetWidgetsLoader } from './tweet-widgets';

const START_DELAY_MS = 50;
const LOAD_DELAY_MS = 500;
/** How far below the screen a card may be and still count as near. */
const NEAR_BELOW_PX = 200;
const TWEET_OPTIONS = { linkColor: '#55acee', dnt: true };
const DIGITS = /^\d+$/;

// The one page-wide widget load that cards embedding in a burst share.
let twitterTimeout: ReturnType<typeof setTimeout> | undefined;

/** A tweet id as text; ids past 2^53 only survive as text, so an unsafe number gives none. */
export function tweetIdOf(tweet: Tweet | null | undefined): string | null {
  const id = tweet?.['id'];
  if (typeof id === 'string') return DIGITS.test(id) ? id : null;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  return null;
}

@Component({
  selector: 'tweet-embed',
  templateUrl: './tweet-embed.component.html',
  styleUrl: './tweet-embed.component.scss',
  standalone: false,
})
export class TweetEmbedComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly widgetsLoader = inject(TweetWidgetsLoader);
  private readonly opener = inject(LinkOpenerService);
  private readonly adminMenus = inject(ADMIN_MENUS);

  @Input() data: Tweet | null = null;

  @ViewChild('container', { static: true })
  private readonly container?: ElementRef<HTMLElement>;

  /** True from the moment the embedding starts; a card embeds at most once. */
  initialized = false;

  private destroyed = false;
  private startTimer?: ReturnType<typeof setTimeout>;
  private loadTimer?: ReturnType<typeof setTimeout>;
  private stopListening?: () => void;

  protected get tweetId(): string | null {
    return tweetIdOf(this.data);
  }

  protected get canAdmin(): boolean {
    return !!this.data?.['can_admin'];
  }

  ngAfterViewInit(): void {
    const content = this.host.nativeElement.ownerDocument.querySelector(
      'page-home ion-content.overscroll',
    );
    this.zone.runOutsideAngular(() => {
      if (content) {
        const listener = () => this.checkVisibility();
        content.addEventListener('ionScroll', listener);
        this.stopListening = () => content.removeEventListener('ionScroll', listener);
        this.startTimer = setTimeout(listener, START_DELAY_MS);
      } else {
        this.startTimer = setTimeout(() => void this.initializeEmbed(true), START_DELAY_MS);
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListening?.();
    clearTimeout(this.startTimer);
    clearTimeout(this.loadTimer);
  }

  /** Embeds once the card's top is on screen and its bottom at most a little below it. */
  checkVisibility(): void {
    if (this.initialized) return;
    const box = this.host.nativeElement.getBoundingClientRect();
    const doc = this.host.nativeElement.ownerDocument;
    const height = doc.defaultView?.innerHeight || doc.documentElement.clientHeight;
    if (box.top >= 0 && box.bottom <= height + NEAR_BELOW_PX) void this.initializeEmbed(false);
  }

  /**
   * Has the widget draw the tweet into this card's own container; then loads that container,
   * or with `batch` the whole page once the burst of starting cards is over.
   */
  async initializeEmbed(batch = false): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const id = this.tweetId;
    const target = this.container?.nativeElement;
    if (!id || !target) return;
    const widgets = await this.widgetsLoader.load();
    if (!widgets || this.destroyed) return;
    this.draw(widgets, id, target);
    if (batch) {
      clearTimeout(twitterTimeout);
      twitterTimeout = setTimeout(() => this.safely(() => widgets.load()), LOAD_DELAY_MS);
    } else {
      this.loadTimer = setTimeout(() => this.safely(() => widgets.load(target)), LOAD_DELAY_MS);
    }
  }

  goToTweet(event?: Event): void {
    if (event?.defaultPrevented) return;
    const url = this.data?.url;
    if (typeof url === 'string' && url !== '') void this.opener.open(url);
  }

  showAdminMenu(event: Event, item: Tweet): void {
    event.stopPropagation();
    this.adminMenus
      .open('feed-admin-popover', event, { item })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  private draw(widgets: TweetWidgets, id: string, target: HTMLElement): void {
    this.safely(() => {
      Promise.resolve(widgets.createTweet(id, target, { ...TWEET_OPTIONS })).catch((err: unknown) =>
        console.warn('Tweet not drawn', err),
      );
    });
  }

  private safely(call: () => void): void {
    try {
      call();
    } catch (err: unknown) {
      console.warn('Tweet widgets failed', err);
    }
  }
}
