import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { Subject, catchError, EMPTY, filter, switchMap } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Game, ScoreboardEntry } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { GameScoreboard, GameService } from '../../core/services/game.service';
import { answersFor } from '../../core/view-answers';

export interface ScoreTotals {
  score: unknown;
  opponent_score: unknown;
}

/**
 * The default for a missing value, else the value as a whole number: numeric text is read,
 * a fraction is cut toward zero and anything that is no number counts as 0.
 */
export function numOrDefault(value: unknown, fallback: string | number = '-'): string | number {
  if (value === null || value === undefined) return fallback;
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

/** Placeholder mode asked for by a "scoregrid.reload" payload: on only for `placeholder` 1. */
export function placeholderAsked(payload: unknown): boolean {
  if (!isJsonRecord(payload)) return false;
  const wanted = payload['placeholder'];
  return wanted === 1 || wanted === true;
}

@Component({
  selector: 'game-scoregrid',
  templateUrl: './game-scoregrid.component.html',
  styleUrls: ['./game-scoregrid.component.scss'],
  standalone: false,
})
export class GameScoregridComponent implements OnInit {
  private readonly games = inject(GameService);
  private readonly events = inject(AppEventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly loads = new Subject<void>();

  @Input({ required: true }) game!: Game;
  /** Counts the reported score that still waits for review in; such a grid ignores reloads. */
  @Input() pending = false;
  @Input() placeholder = false;

  scoreboard?: ScoreboardEntry[];
  totals: ScoreTotals = { score: 0, opponent_score: 0 };
  hasFinalScore = false;

  protected readonly numOrDefault = numOrDefault;

  ngOnInit(): void {
    // A newer load replaces one still under way, so a late answer never overwrites a fresh one.
    this.loads
      .pipe(
        switchMap(() => {
          const id = this.game?.id;
          if (id === null || id === undefined) return EMPTY;
          return this.games
            .getScoreboard(id, this.pending, this.placeholder)
            .pipe(catchError(() => EMPTY));
        }),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe((answer) => this.show(answer));

    this.events
      .onEvent(AppEvents.ScoregridReload)
      .pipe(
        filter(() => !this.pending),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe((payload) => {
        this.placeholder = placeholderAsked(payload);
        this.getScoreboard();
      });

    this.getScoreboard();
  }

  getScoreboard(): void {
    this.loads.next();
  }

  get gameHasStarted(): boolean {
    return this.game?.has_started === true || this.pending;
  }

  /** The "Score" column: while the game runs and no entry holds the final score. */
  protected get showTotals(): boolean {
    return this.gameHasStarted && !this.hasFinalScore;
  }

  protected get isAtHome(): boolean {
    return this.game?.isAtHome ?? true;
  }

  private show(answer: Partial<GameScoreboard> | null | undefined): void {
    const entries = Array.isArray(answer?.scoreboard) ? answer.scoreboard : [];
    this.scoreboard = entries.map((e) =>
      e instanceof ScoreboardEntry ? e : new ScoreboardEntry(e),
    );
    this.hasFinalScore = this.scoreboard.some((entry) => entry.is_final === true);
    const totals: Record<string, unknown> = isJsonRecord(answer?.totals) ? answer.totals : {};
    this.totals = { score: totals['score'] ?? 0, opponent_score: totals['opponent_score'] ?? 0 };
  }
}
