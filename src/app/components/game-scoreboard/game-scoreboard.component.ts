/*
 * Shows the score header of a game, refreshes it on request and passes taps on to the report page
 * or the embedding page. It draws the game it is given and fetches nothing by itself at the start;
 * a reload event or a call of `reloadGame` sends a signal through one subject, and the answer
 * replaces `game`. The background picture comes from a class on the host element.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { EMPTY, Subject, catchError, filter, switchMap } from 'rxjs';

import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Game } from '../../core/models';
import { isSet } from '../../core/models/json';
import { GameService } from '../../core/services/game.service';
import { answersFor } from '../../core/view-answers';

/**
 * Keyed by the code that follows "sport-" in a class name; the match is exact, upper case
 * included.
 */
const SPORT_BACKGROUNDS: Readonly<Record<string, string>> = {
  BAND: 'band.png',
  BASE: 'baseball.png',
  BSKB: 'basketball.png',
  BWLG: 'bowling.png',
  FTBL: 'football.png',
  GOLF: 'golf.png',
  HOCK: 'hockey.png',
  LACR: 'lacrosse.png',
  SFTB: 'softball.png',
  SOCR: 'soccer.png',
  SWIM: 'swimming.png',
  TENS: 'tennis.png',
  TRCK: 'track.png',
  VOLB: 'volleyball.png',
  WRES: 'wrestling.png',
};

const SPORT_CLASS = 'sport-';

/** The background picture for the host's "sport-" classes, or null for a sport without one. */
export function sportBackground(classes: Iterable<string>): string | null {
  // The first class with a known code wins, and an unknown code does not end the search. With
  // "sport-XXXX" and "sport-FTBL" the loop skips the first and returns the address of
  // football.png.
  for (const name of classes) {
    if (!name.startsWith(SPORT_CLASS)) continue;
    const code = name.slice(SPORT_CLASS.length);
    // The own-property check keeps a class such as "sport-constructor" from finding a member
    // inherited from Object.prototype.
    const file = Object.hasOwn(SPORT_BACKGROUNDS, code) ? SPORT_BACKGROUNDS[code] : undefined;
    if (file) return `${AppConfig.ASSET_HOST}quorvane-app/images/sport-bg/${file}`;
  }
  return null;
}

@Component({
  selector: 'game-scoreboard',
  templateUrl: './game-scoreboard.component.html',
  styleUrls: ['./game-scoreboard.component.scss'],
  standalone: false,
})
export class GameScoreboardComponent implements OnInit {
  private readonly games = inject(GameService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly reloads = new Subject<void>();

  /** Replaced by a fresh copy on reload; the embedding page's record is left as it is. */
  @Input({ required: true }) game!: Game;
  @Input() canReport = false;
  @Input() showAddToCalendar = false;
  @Output() readonly onAddToCalendar = new EventEmitter<void>();

  ngOnInit(): void {
    // Errors are caught inside the `switchMap`, on the single request. Caught further out, the
    // first failure would complete the stream and later reloads would do nothing. A newer reload
    // also replaces one still under way.
    this.reloads
      .pipe(
        switchMap(() => {
          // Read at the moment of the reload, so the request follows the game shown now and not
          // the one present at start.
          const id = this.game?.id;
          if (id === null || id === undefined) return EMPTY;
          return this.games
            .getOne(id, { include: 'activity,sport,share' })
            .pipe(catchError(() => EMPTY));
        }),
        // An answer that holds no game is no fresher copy of this one.
        filter((game) => isSet(game?.id)),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe((game) => (this.game = game));

    this.events
      .onEvent(AppEvents.GameScoreboardReload)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(() => this.reloadGame());
  }

  /**
   * Has an effect only once `ngOnInit` has subscribed, since the subject does not keep earlier
   * signals.
   */
  reloadGame(): void {
    this.reloads.next();
  }

  goToReport(): void {
    // Checked here as well, so a call from anywhere does nothing while reporting is off.
    if (!this.canReport) return;
    void this.nav.navigateForward('/report-game', { state: { game: this.game } });
  }

  handleAddToCalendarClick(): void {
    this.onAddToCalendar.emit();
  }

  /** The picture the embedding page chose through the host's sport class. */
  protected get backgroundImage(): string | null {
    // Read again on every access, so a changed host class shows at the next check. JSON.stringify
    // quotes and escapes the address, which keeps brackets or quotes in it from ending the CSS
    // url() early.
    const picture = sportBackground(this.host.nativeElement.classList);
    return picture ? `url(${JSON.stringify(picture)})` : null;
  }
}
