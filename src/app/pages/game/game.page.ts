/*
 * Shows one game with its team, map links, calendar action and admin controls. The navigation
 * state supplies a first version of the game, and each entry fetches a fuller one along with the
 * team and the user's rights. Pull to refresh, app resume and reload messages lead back to the
 * same fetch, while a message that carries a game is shown as it is. Since the open page can
 * switch to another game, answers are checked against the current game or team before they are
 * stored.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, ToastController, ViewDidEnter, ViewWillEnter } from '@ionic/angular';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Game, Team } from '../../core/models';
import { isJsonRecord, isSet, text } from '../../core/models/json';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import { AnalyticsService } from '../../core/services/analytics.service';
import { GameService } from '../../core/services/game.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { pageArrivals } from '../page-arrivals';
import { inkOn } from '../../core/contrast';
import { showCalendarResult } from '../calendar-notice';
import { MapLinksService } from '../map-links';
import { recordFromState } from '../record-state';
import { answersFor } from '../../core/view-answers';

/**
 * The one part of Ionic's refresher used here: complete() ends the pull animation.
 */
interface Refresher {
  complete(): void;
}

const GAME_INCLUDE = 'activity,sport,share';

@Component({
  selector: 'page-game',
  templateUrl: './game.page.html',
  styleUrls: ['./game.page.scss'],
  standalone: false,
})
export class GamePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsService);
  private readonly games = inject(GameService);
  private readonly users = inject(UserService);
  private readonly teams = inject(TeamService);
  private readonly events = inject(AppEventsService);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly maps = inject(MapLinksService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  game?: Game;
  team?: Team;
  shouldShowAdmin = false;
  appleMapsUrl?: string;
  googleMapsUrl?: string;
  /**
   * Makes sure the message subscriptions are set up once, although the entry hook runs on each
   * visit.
   */
  private listening = false;

  constructor() {
    pageArrivals()
      .pipe(takeUntilDestroyed())
      .subscribe(({ state }) => {
        const game = recordFromState(state, 'game', (json) => new Game(json));
        // The first game is just stored; the entry hook that follows does the fetching.
        if (!this.game) {
          this.game = game;
          return;
        }
        // A navigation to this page for another game (an opened notification) shows that one.
        if (game && String(game.id) !== String(this.game.id)) {
          // The page is already open when another game arrives, so the entry hook is called by
          // hand to fetch that game and its team. The listening flag keeps this from subscribing a
          // second time.
          this.showGame(game);
          this.ionViewWillEnter();
        }
      });
    this.setupMapLinks();
  }

  /** Opened from an address alone (a reload, a link) there is no game to show: home instead. */
  ionViewDidEnter(): void {
    if (!this.game) void this.nav.navigateRoot('/home', { replaceUrl: true });
  }

  ngOnInit(): void {
    if (!this.game) return;
    // onResume returns its own undo function, which is handed to onDestroy so that the callback
    // ends with the page.
    this.destroyRef.onDestroy(this.lifecycle.onResume(() => this.fetchGame()));
  }

  ionViewWillEnter(): void {
    if (!this.game) return;
    this.fetchGame();
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
    this.loadTeam();
  }

  /** Shows another game; a game of another team drops the team, bell and rights of the last. */
  private showGame(game: Game): void {
    // Has to be worked out before this.game is replaced, or the new game would be compared with
    // itself and the old team would stay.
    const otherTeam = String(game.team_id) !== String(this.game?.team_id);
    this.game = game;
    this.setupMapLinks();
    if (!otherTeam) return;
    this.team = undefined;
    this.shouldShowAdmin = false;
  }

  private loadTeam(): void {
    // Kept in a constant so that both handlers can tell whether the answer still belongs to the
    // team of the game shown.
    const teamId = this.game?.team_id;
    if (!isSet(teamId)) return;
    this.teams
      .getOne(teamId as number, 'sport.scoreType,divisions')
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (team) => {
          if (this.isShownTeam(teamId)) this.team = team;
        },
        error: (err: unknown) => console.warn('Team not loaded', err),
      });
    this.users
      .getTeamPermissions(teamId as number)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (perms) => {
          if (this.isShownTeam(teamId))
            this.shouldShowAdmin = perms.admin === true || perms.super === true;
        },
        error: (err: unknown) => console.warn('Team permissions not loaded', err),
      });
  }

  // An answer about the team of a game no longer shown is dropped.
  private isShownTeam(teamId: unknown): boolean {
    return String(teamId) === String(this.game?.team_id);
  }

  /** Fetches the game again; a refresher in progress completes whatever the answer. */
  fetchGame(refresher?: Refresher): void {
    const id = this.game?.id;
    if (!isSet(id)) {
      // Without an id there is no request whose end could close the pull animation, so it is
      // closed here.
      refresher?.complete();
      return;
    }
    this.games
      .getOne(id as number, { include: GAME_INCLUDE })
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (game) => {
          // Another game may have been shown since this one was asked for.
          if (!isSet(game.id) || String(id) !== String(this.game?.id)) return;
          // Stored before the two calls below, since both the map links and the analytics label
          // read this.game.
          this.game = game;
          this.setupMapLinks();
          this.analytics.trackEvent('game-page', 'shown', this.analyticsLabel());
        },
        error: (err: unknown) => {
          console.warn('Game not loaded', err);
          // An observable ends in either an error or a completion, not both, so both handlers have
          // to end the refresher. An answer dropped in next still reaches complete and ends it
          // too.
          refresher?.complete();
        },
        complete: () => refresher?.complete(),
      });
  }

  getContentForGame(refresher: Refresher): void {
    this.analytics.trackEvent('game-page-pull-refresh', 'load');
    this.fetchGame(refresher);
    // These messages go out straight after the request is started and do not wait for its answer.
    this.events.dispatch(AppEvents.GameActivityReload);
    this.events.dispatch(AppEvents.GameScoreboardReload);
    this.events.dispatch(AppEvents.ScoregridReload);
  }

  protected onRefresh(event: Event): void {
    // The event's target is the ion-refresher element itself, which has the complete() method; the
    // DOM type does not know it, hence the double cast.
    this.getContentForGame(event.target as unknown as Refresher);
  }

  addToCalendar(): void {
    void showCalendarResult(this.toasts, this.games.addGameToCalendar(this.game));
  }

  /**
   * Has to be called after each change of the game, because the two links are stored fields and do
   * not follow the address by themselves.
   */
  setupMapLinks(): void {
    const links = this.maps.links(this.game?.address);
    this.appleMapsUrl = links.appleMapsUrl;
    this.googleMapsUrl = links.googleMapsUrl;
  }

  protected openMap(): void {
    this.maps.open(this.game?.address).catch((err: unknown) => console.error('Map failed', err));
  }

  protected get teamColor(): string | null {
    // Taken from the game's matchup and not from the team, so the colour does not wait for the
    // team request. A blank one becomes null.
    const color = text(this.game?.matchup?.color);
    return color === '' ? null : color;
  }

  /** Black or white, whichever reads on the team's colour. */
  protected get teamInk(): string {
    // White is used when inkOn gives null or undefined.
    return inkOn(this.teamColor) ?? '#fff';
  }

  protected get showAddToCalendar(): boolean {
    // Needs a game that has not ended and has a start time in UTC.
    return !!this.game && !this.game.has_ended && isSet(this.game.start_time_utc);
  }

  protected goToTeam(): void {
    void this.nav.navigateForward('/team', { queryParams: { teamId: this.game?.team_id } });
  }

  protected showAdminMenu(event: Event): void {
    this.adminMenus
      .open('game-admin-popover', event, { game: this.game, team: this.team })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  private listen(): void {
    this.events
      .onEvent<unknown>(AppEvents.GameReload)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe((payload) => {
        const game = isJsonRecord(payload)
          ? recordFromState(payload, 'game', (json) => new Game(json))
          : undefined;
        if (game) {
          // Compared before showGame replaces the game. With the same team the loaded team and
          // rights stay and nothing is fetched; with another team showGame clears them and
          // loadTeam asks again.
          const otherTeam = String(game.team_id) !== String(this.game?.team_id);
          this.showGame(game);
          if (otherTeam) this.loadTeam();
        } else {
          this.fetchGame();
        }
        // Sent in both cases. After fetchGame it goes out before the game's answer has to be in,
        // so listeners should not count on the new game being shown yet.
        this.events.dispatch(AppEvents.GameActivityReload);
      });
    this.events
      .onEvent(AppEvents.GameDeleted)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(() => void this.nav.pop());
  }

  private analyticsLabel(): string {
    // Reads, for example, 'Torvik Boosters v Visitors'; text() is applied to both names, as either
    // may be missing before the matchup is known.
    return `${text(this.game?.matchup?.full_name)} v ${text(this.game?.matchup?.opponent)}`;
  }
}
