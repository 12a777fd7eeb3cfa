/*
 * Tests the map link builder directly and then the game page against stubbed services. The helper
 * open() builds a fresh test bed for a given navigation state and returns the page and its
 * navigation stub, while the request, analytics and toast mocks and the resume handler land in
 * shared variables. Lifecycle hooks of the view are called by hand, since no Ionic outlet runs
 * them here. App events go through the injected events service, so the tests cover both what the
 * page sends and what it answers.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ToastController } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Game, Team } from '../../core/models';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import { DEVICE } from '../../core/platform/device';
import { AnalyticsService } from '../../core/services/analytics.service';
import { GameService } from '../../core/services/game.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { pageOpenedWith } from '../../../testing/page-state';
import { CALENDAR_FAILED } from '../calendar-notice';
import { mapLinks } from '../map-links';
import { GamePage } from './game.page';

/**
 * The address contains a space, '#', ',' and '&' on purpose: unescaped, '#' would start a URL
 * fragment and '&' a new parameter, cutting the search text short.
 */
const GAME = {
  id: 12,
  team_id: 3,
  matchup: { full_name: 'Torvik Varsity Football', opponent: 'Elm Creek', color: '#223355' },
  address: { formattedAddress: '1 Main St #4, Hill & Dale' },
  start_time_utc: '2027-01-05T18:00:00Z',
};

describe('map links', () => {
  it.each([
    [
      false,
      { appleMapsUrl: 'maps://?q=a%20%23%26', googleMapsUrl: 'comgooglemaps://?q=a%20%23%26' },
    ],
    [true, { googleMapsUrl: 'geo:0,0?q=a%20%23%26' }],
  ])('on Android %s the address reaches the apps whole', (android, links) => {
    // Percent-encoding turns 'a #&' into 'a%20%23%26'. On Android a single geo link is expected
    // and no Apple link; otherwise there is one link for each map app.
    expect(mapLinks({ formattedAddress: 'a #&' }, android)).toEqual(links);
  });

  // The last row shows that an address of blanks counts as no address; the result is an empty
  // object rather than links with an empty query.
  it.each([null, {}, { formattedAddress: '  ' }])('none without an address: %o', (address) => {
    expect(mapLinks(address, false)).toEqual({});
  });
});

describe('GamePage', () => {
  let getOne: ReturnType<typeof vi.fn>;
  let trackEvent: ReturnType<typeof vi.fn>;
  let toasts: { create: ReturnType<typeof vi.fn> };
  // Filled when the page registers its resume handler. A page opened without a game registers
  // none, so only tests that pass a game may call it.
  let resume: () => void;

  // Call once per test, before anything is injected, because it configures the test bed. The
  // answer factory runs for each getOne call, and by default gives a game built from GAME.
  function open(
    state: Record<string, unknown>,
    answer: () => Observable<Game> = () => of(new Game(GAME)),
  ) {
    const { nav, providers } = pageOpenedWith(state);
    getOne = vi.fn(answer);
    trackEvent = vi.fn();
    // The toast stub resolves to an object with present(), as the real controller does, so code
    // that awaits both steps can finish.
    toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), PipesModule, DirectivesModule],
      declarations: [GamePage],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        ...providers,
        {
          provide: GameService,
          useValue: { getOne, addGameToCalendar: vi.fn(async () => undefined) },
        },
        { provide: TeamService, useValue: { getOne: vi.fn(() => of(new Team({ id: 3 }))) } },
        {
          provide: UserService,
          useValue: { getTeamPermissions: vi.fn(() => of({ admin: true })) },
        },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: ADMIN_MENUS, useValue: { open: vi.fn(async () => undefined) } },
        { provide: ToastController, useValue: toasts },
        { provide: DEVICE, useValue: { platform: 'ios', isNative: true } },
        {
          provide: APP_LIFECYCLE,
          useValue: { onResume: (handler: () => void) => ((resume = handler), () => undefined) },
        },
      ],
    });
    const fixture = TestBed.createComponent(GamePage);
    // The first change detection runs ngOnInit, which registers the resume handler.
    // ionViewWillEnter is not run, so a test that needs the entry requests or the event listeners
    // must call it.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, nav };
  }

  it('opened without a game goes to the home page and asks nothing', () => {
    // An empty state yields no game. Both hooks are called to show that entering asks for nothing
    // and that the redirect happens exactly once.
    const { page, nav } = open({});
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home', { replaceUrl: true });
    expect(getOne).not.toHaveBeenCalled();
  });

  it('each entry and each return to the foreground fetch the game, and report it', () => {
    const { page, nav } = open({ game: { ...GAME } });
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    resume();
    // One fetch comes from the entry and one from resume(); ngOnInit itself fetches nothing.
    expect(getOne).toHaveBeenCalledTimes(2);
    expect(getOne).toHaveBeenCalledWith(12, { include: 'activity,sport,share' });
    expect(trackEvent).toHaveBeenCalledWith(
      'game-page',
      'shown',
      'Torvik Varsity Football v Elm Creek',
    );
    expect(page.shouldShowAdmin).toBe(true);
    // The whole address survives as one query: '#4' becomes '%234', the comma '%2C' and the
    // ampersand '%26'.
    expect(page.appleMapsUrl).toBe('maps://?q=1%20Main%20St%20%234%2C%20Hill%20%26%20Dale');
  });

  it.each([
    ['an answer', () => of(new Game(GAME))],
    ['a failure', () => throwError(() => new Error('offline'))],
  ])('pull-to-refresh completes on %s', (_, answer) => {
    // The page is not entered here, so the only fetch is the one started by the pull. Both rows
    // must end in exactly one complete(): the first through the stream's completion, the second
    // through its error.
    const { page } = open({ game: GAME }, answer);
    const events = TestBed.inject(AppEventsService);
    const seen: string[] = [];
    for (const name of [
      AppEvents.GameActivityReload,
      AppEvents.GameScoreboardReload,
      AppEvents.ScoregridReload,
    ]) {
      events.onEvent(name).subscribe(() => seen.push(name));
    }
    const refresher = { complete: vi.fn() };
    page.getContentForGame(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
    // One entry for each of the three reload events, sent whether the fetch succeeds or fails.
    expect(seen).toHaveLength(3);
    expect(trackEvent).toHaveBeenCalledWith('game-page-pull-refresh', 'load');
  });

  it('a refresher waits for a slow answer', () => {
    // A Subject leaves the request open, so the test can look at the refresher before, and then
    // after, the answer.
    const answer = new Subject<Game>();
    const { page } = open({ game: GAME }, () => answer);
    const refresher = { complete: vi.fn() };
    page.getContentForGame(refresher);
    expect(refresher.complete).not.toHaveBeenCalled();
    answer.next(new Game({ ...GAME, score: 7 }));
    answer.complete();
    expect(page.game?.score).toBe(7);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('"game.reload" takes the game it carries, else fetches it, and reloads the activity', () => {
    const { page } = open({ game: GAME });
    page.ionViewWillEnter();
    const events = TestBed.inject(AppEventsService);
    const activity = vi.fn();
    events.onEvent(AppEvents.GameActivityReload).subscribe(activity);
    // Forgets the fetch made on entry, so the counts below belong to the reload events alone.
    getOne.mockClear();

    events.dispatch(AppEvents.GameReload, { game: { ...GAME, score: 21 } });
    // The payload holds a plain object; the page must turn it into a Game instance before storing
    // it.
    expect(page.game).toBeInstanceOf(Game);
    expect(page.game?.score).toBe(21);
    expect(getOne).not.toHaveBeenCalled();

    events.dispatch(AppEvents.GameReload);
    expect(getOne).toHaveBeenCalledOnce();
    // Once for the reload with a game and once for the reload without, so the activity reloads on
    // both paths.
    expect(activity).toHaveBeenCalledTimes(2);
  });

  it('listens once however often the page is shown', () => {
    const { page, nav } = open({ game: GAME });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // With a second set of listeners after the second entry, this single dispatch would call pop()
    // twice.
    TestBed.inject(AppEventsService).dispatch(AppEvents.GameDeleted);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('a calendar entry that cannot be made says so in danger colours', async () => {
    const { page } = open({ game: GAME });
    page.addToCalendar();
    // addToCalendar() returns nothing to await, so the test polls until the toast appears. The
    // calendar stub resolves to undefined, which is shown as a failure.
    await vi.waitFor(() =>
      expect(toasts.create).toHaveBeenCalledWith({
        message: CALENDAR_FAILED,
        duration: 3000,
        color: 'danger',
      }),
    );
  });
});
