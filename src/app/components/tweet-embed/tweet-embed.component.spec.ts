/*
 * Runs the tweet card component against fake timers, a mocked widget loader and hand-set card
 * positions, and checks when the card asks for its tweet to be drawn. Each card starts a 50 ms
 * timer once its view exists; with a home page in the document that timer and later scroll events
 * test the card's position, otherwise the card embeds unconditionally. Drawing is followed by a
 * widget load 500 ms later, for one container or for the whole page. The remaining groups cover
 * which ids are accepted, what stays on screen when the widget fails, and what taps do.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LinkOpenerService } from '../../core/link-opener.service';
import { Tweet } from '../../core/models';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';
import { ComponentsModule } from '../components.module';
import { TweetEmbedComponent } from './tweet-embed.component';
import { TweetWidgets, TweetWidgetsLoader } from './tweet-widgets';

/**
 * Nineteen digits, far past 2^53 (9007199254740992), so it stays exact only as text; written as a
 * number it would be rounded.
 */
const BIG_ID = '1873921045566112789';
/**
 * Repeats the component's own unexported options, so a change to either must be made in both.
 */
const OPTIONS = { linkColor: '#55acee', dnt: true };

/**
 * Holds just the two edges that checkVisibility reads; the card helper passes it off as a full
 * DOMRect.
 */
interface Box {
  top: number;
  bottom: number;
}

describe('TweetEmbedComponent', () => {
  let widgets: { createTweet: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> };
  let loader: { load: ReturnType<typeof vi.fn> };
  let open: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;
  // Shared by all tests and emptied after each one, so elements added to the document body do not
  // leak into the next test, where they would switch cards to the scroll-driven path.
  const cleanup: (() => void)[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    widgets = { createTweet: vi.fn(async () => undefined), load: vi.fn() };
    // The closure reads the variable when called, so a test can still change how the widget mocks
    // behave after this point.
    loader = { load: vi.fn(async () => widgets as TweetWidgets) };
    open = vi.fn(async () => true);
    openMenu = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        { provide: TweetWidgetsLoader, useValue: loader },
        { provide: LinkOpenerService, useValue: { open } },
        { provide: ADMIN_MENUS, useValue: { open: openMenu } },
      ],
    });
  });

  afterEach(() => {
    // Splicing from 0 empties the list while handing back its entries, so no undo step runs twice.
    cleanup.splice(0).forEach((undo) => undo());
    // Timers still waiting, such as the page-wide load held in a module variable, run while the
    // fakes are in place instead of being left behind.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  /** The home page's scrolling content, as the home page leaves it in the document. */
  function homeContent(overscroll = true): HTMLElement {
    const page = document.createElement('page-home');
    const content = document.createElement('ion-content');
    // The component's selector requires this class. Without it the home page is not recognised and
    // the card takes the same path as on any other page.
    if (overscroll) content.classList.add('overscroll');
    page.append(content);
    document.body.append(page);
    cleanup.push(() => page.remove());
    return content;
  }

  function card(
    json: Record<string, unknown> = {},
    box: Box = { top: 100, bottom: 400 },
  ): ComponentFixture<TweetEmbedComponent> & { box: Box } {
    const fixture = TestBed.createComponent(TweetEmbedComponent);
    // A copy, so moving one card does not alter the box its caller passed in.
    const current = { ...box };
    // The spy must be in place before the first change detection starts the card. It builds its
    // answer from the current box on each call, so assigning to the fixture's box moves the card
    // for the next visibility check.
    vi.spyOn(fixture.nativeElement as HTMLElement, 'getBoundingClientRect').mockImplementation(
      () => ({ ...current }) as DOMRect,
    );
    fixture.componentRef.setInput(
      'data',
      new Tweet({ id: BIG_ID, url: 'https://x.com/torvik/status/1', ...json }),
    );
    fixture.detectChanges();
    return Object.assign(fixture, { box: current });
  }

  const containerOf = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.tweet-embed-container')!;
  const scroll = (content: HTMLElement) => content.dispatchEvent(new CustomEvent('ionScroll'));

  describe.each([
    ['without the home page', false],
    ['with a home page content that forces no overscroll', true],
  ])('%s', (_, withHome) => {
    // The first card starts at 0 ms and embeds at 50; the second starts at 30 and embeds at 80.
    // Each embedding cancels the pending page-wide load and sets a new one, so the load due at 550
    // is dropped and the only one comes at 80 + 500 = 580.
    it('every card embeds 50 ms after starting, and one page-wide load follows the last', async () => {
      if (withHome) homeContent(false);
      const first = card();
      await vi.advanceTimersByTimeAsync(30);
      // Its top at 5000 is far below the screen, yet it embeds, because position is not consulted
      // on this path.
      const second = card({}, { top: 5000, bottom: 5300 });

      await vi.advanceTimersByTimeAsync(20);
      expect(widgets.createTweet).toHaveBeenCalledExactlyOnceWith(
        BIG_ID,
        containerOf(first),
        OPTIONS,
      );
      await vi.advanceTimersByTimeAsync(30);
      expect(widgets.createTweet).toHaveBeenLastCalledWith(BIG_ID, containerOf(second), OPTIONS);
      // Both cards show the same tweet id, so the containers have to be told apart as elements.
      expect(containerOf(first)).not.toBe(containerOf(second));

      await vi.advanceTimersByTimeAsync(499);
      expect(widgets.load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // No argument means the whole page; a card on the home page passes its own container
      // instead.
      expect(widgets.load).toHaveBeenCalledExactlyOnceWith();
    });
  });

  describe('on the home page', () => {
    it('a card on screen embeds 50 ms after starting and loads its own container 500 ms later', async () => {
      homeContent();
      const fixture = card();
      // The async variant also lets promise callbacks run, which the card needs because it awaits
      // the loader before drawing.
      await vi.advanceTimersByTimeAsync(49);
      expect(widgets.createTweet).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(widgets.createTweet).toHaveBeenCalledOnce();

      await vi.advanceTimersByTimeAsync(500);
      expect(widgets.load).toHaveBeenCalledExactlyOnceWith(containerOf(fixture));
    });

    // A bottom edge of 1044 passes and 1045 does not. With the 200 px margin this fixes the window
    // height of the test environment at 844, and another height would break these numbers.
    it('a card below the screen waits until a scroll brings it within 200 px, then embeds once', async () => {
      const content = homeContent();
      const fixture = card({}, { top: 1200, bottom: 1500 });
      await vi.advanceTimersByTimeAsync(50);
      // Checking the loader is stricter than checking the drawing: a distant card must not even
      // ask for the script.
      expect(loader.load).not.toHaveBeenCalled();

      Object.assign(fixture.box, { top: 800, bottom: 1045 });
      scroll(content);
      // Advancing by 0 ms moves no clock but lets the awaited loader answer, so a wrongly started
      // embedding would show up here.
      await vi.advanceTimersByTimeAsync(0);
      expect(widgets.createTweet).not.toHaveBeenCalled();

      Object.assign(fixture.box, { top: 799, bottom: 1044 });
      scroll(content);
      // The second scroll arrives before the loader has answered. The card is marked as
      // initialized before that wait, so this check returns at once and nothing is drawn twice.
      scroll(content);
      await vi.advanceTimersByTimeAsync(0);
      expect(widgets.createTweet).toHaveBeenCalledOnce();
    });

    it('a card whose top has scrolled above the screen is not embedded', async () => {
      const content = homeContent();
      // The card is still partly visible, but the check needs a top of at least 0, so -1 fails it
      // both at the 50 ms start and on the scroll.
      card({}, { top: -1, bottom: 300 });
      await vi.advanceTimersByTimeAsync(50);
      scroll(content);
      await vi.advanceTimersByTimeAsync(600);
      expect(widgets.createTweet).not.toHaveBeenCalled();
    });

    it('a card that is gone stops listening', async () => {
      const content = homeContent();
      const fixture = card({}, { top: 1200, bottom: 1500 });
      // Destroyed before its 50 ms timer is due, so the timer has to be cancelled as well as the
      // scroll listener removed.
      fixture.destroy();
      // Moves the box to where a live card would embed, so that only the teardown can explain the
      // silence.
      Object.assign(fixture.box, { top: 10, bottom: 300 });
      scroll(content);
      await vi.advanceTimersByTimeAsync(600);
      expect(loader.load).not.toHaveBeenCalled();
    });
  });

  describe('tweet ids', () => {
    // Each row gives a title, the id as received and the id expected to reach the widget, or null
    // for no drawing. 2^53 + 2 is an integer but not a safe one, so it is refused because it may
    // already stand for a different tweet.
    it.each<[string, unknown, string | null]>([
      ['a long id as text, digit for digit', BIG_ID, BIG_ID],
      ['a small numeric id', 42, '42'],
      ['a numeric id past 2^53, whose digits are lost', 2 ** 53 + 2, null],
      ['an id that is not digits', '12"><script>', null],
      ['no id', undefined, null],
    ])('%s', async (_, id, drawn) => {
      // The id overrides the helper's default even when undefined, since spreading copies a key
      // that is present with an undefined value.
      const fixture = card({ id });
      await vi.advanceTimersByTimeAsync(50);
      const container = containerOf(fixture);
      if (drawn) {
        expect(widgets.createTweet).toHaveBeenCalledExactlyOnceWith(drawn, container, OPTIONS);
        expect(container.id).toBe(`tweet-embed-${drawn}`);
      } else {
        expect(widgets.createTweet).not.toHaveBeenCalled();
        expect(container.hasAttribute('id')).toBe(false);
      }
    });
  });

  describe('without the widget', () => {
    // The three failures leave by different ways: a null loader result ends the embedding early, a
    // rejected promise is caught where the tweet is drawn, and a synchronous throw is caught by
    // the wrapper around widget calls.
    it.each<[string, () => void]>([
      ['the script cannot be loaded', () => loader.load.mockResolvedValue(null)],
      ['the widget fails to draw', () => widgets.createTweet.mockRejectedValue(new Error('gone'))],
      [
        'the widget throws',
        () =>
          widgets.createTweet.mockImplementation(() => {
            throw new Error('broken');
          }),
      ],
    ])('keeps the placeholder when %s', async (_, breakIt) => {
      // Must come before the card is created, so the failing mock is in place when the embedding
      // starts.
      breakIt();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = card();
      // Covers both delays, 50 + 500 ms, so the load that follows a failed drawing has run too.
      await vi.advanceTimersByTimeAsync(600);
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.tweet-loading-skeleton')).not.toBeNull();
      expect(containerOf(fixture).childElementCount).toBe(0);
      warn.mockRestore();
    });
  });

  describe('taps', () => {
    it('a tap on the card opens the tweet address unchanged', async () => {
      // No time is advanced here: a tap works from the card's data alone and does not depend on
      // the tweet having been drawn.
      const fixture = card();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.embed-wrapper')!.click();
      expect(open).toHaveBeenCalledExactlyOnceWith('https://x.com/torvik/status/1');
    });

    it('an administrator has the feed menu at the tap, without opening the address', async () => {
      const fixture = card({ can_admin: true });
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.tweet-card')!.classList).toContain('has-admin-menu');

      el.querySelector<HTMLElement>('.fa-ellipsis-h.admin-menu-trigger')!.click();

      // The menu receives the card's own data object as its item, together with the click event
      // that opened it.
      expect(openMenu).toHaveBeenCalledExactlyOnceWith(
        'feed-admin-popover',
        expect.any(MouseEvent),
        {
          item: fixture.componentInstance.data,
        },
      );
      // The trigger's handler stops propagation, so the click does not also count as a tap on the
      // card.
      expect(open).not.toHaveBeenCalled();
    });

    it('a visitor has no trigger', () => {
      const el = card().nativeElement as HTMLElement;
      expect(el.querySelector('.admin-menu-trigger')).toBeNull();
    });
  });
});
