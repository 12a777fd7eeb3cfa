/*
 * Reports a game's score in two steps: the update is saved, shown in a review dialog, and saved
 * again as published once approved. The navigation state supplies the game, and optionally the
 * team and an update to correct; a missing team is fetched before the form starts, because its
 * score type sets the starting scores. Statuses load separately, and whichever of the two finishes
 * last refreshes the form's flags. Declining removes a new report's pending update, or writes a
 * corrected one back as it was loaded. The saving flag spans the whole exchange, so two publishes
 * cannot overlap.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { Observable, firstValueFrom, take } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { LOADER_MAX_MS } from '../../../core/blocking-loader';
import { getErrorMessage } from '../../../core/error-message';
import { Game, GameStatus, ScoreUpdate, Team } from '../../../core/models';
import { isJsonRecord, isSet, text } from '../../../core/models/json';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { GameService } from '../../../core/services/game.service';
import { ImageService } from '../../../core/services/image.service';
import { TeamService } from '../../../core/services/team.service';
import { pageArrivals } from '../../page-arrivals';
import { recordFromState } from '../../record-state';
import { PHOTO_OPTIONS, notifyChoice } from '../report-notify';
import { confirmPhotoRemoval } from '../report-photo/report-photo.component';
import { namedDialog } from '../../../core/dialog-name';
import { answersFor } from '../../../core/view-answers';

/** The id of the copy of "Final" that heads the status list; never sent to the service. */
export const FINAL_SHORTCUT_ID = -8;

/** Every whole number a score select offers. */
export const SCORE_OPTIONS: readonly number[] = Array.from({ length: 201 }, (_, i) => i);

/**
 * The score type is included because the starting scores and the hiding of score rows depend on
 * it.
 */
const TEAM_INCLUDE = 'sport.scoreType,divisions';

/** The status list: a copy of the status named exactly "Final" first, when there is one. */
export function statusRows(statuses: readonly GameStatus[]): {
  rows: GameStatus[];
  finalStatus?: GameStatus;
} {
  // An exact, case-sensitive match. The real status is returned beside the rows so that the
  // shortcut id can be turned back into its id before saving.
  const finalStatus = statuses.find((s) => s.name === 'Final');
  if (!finalStatus) return { rows: [...statuses] };
  return {
    rows: [new GameStatus({ ...finalStatus, id: FINAL_SHORTCUT_ID }), ...statuses],
    finalStatus,
  };
}

/** What a declined correction writes back: the update as it was loaded, announcing nothing. */
function restored(given: ScoreUpdate): ScoreUpdate {
  // If the loaded update had no photo, delete_image becomes true, so a photo added by the declined
  // correction goes too. With a photo it is false and the old image stands.
  return new ScoreUpdate({
    ...given,
    notify: false,
    delete_image: !isSet(given.image),
  });
}

@Component({
  selector: 'page-report-game',
  templateUrl: './report-game.page.html',
  styleUrls: ['./report-game.page.scss'],
  standalone: false,
})
export class ReportGamePage implements OnInit {
  private readonly games = inject(GameService);
  private readonly teams = inject(TeamService);
  private readonly images = inject(ImageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  game?: Game;
  team?: Team;
  scoreUpdate?: ScoreUpdate;
  /** The update as it was given for a correction, to write back when the review is declined. */
  private givenScoreUpdate?: ScoreUpdate;
  gameStatuses: GameStatus[] = [];
  finalStatus?: GameStatus;
  showEditMessage = false;
  showScoreOptions = true;
  canPublish = false;
  notifyPush = false;
  notifyEmail = false;
  /** A save or the review is under way: "Publish" does nothing more until it ends. */
  saving = false;

  protected readonly scoreOptions = SCORE_OPTIONS;
  /**
   * The statuses and the form can be ready in either order. The status answer refreshes the flags
   * if scoreUpdate exists, and start() does so if this is already true.
   */
  private statusesLoaded = false;

  /**
   * Taking one arrival keeps a later return to the living page from restarting the form over the
   * user's edits.
   */
  constructor() {
    pageArrivals()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(({ state }) => this.open(state));
  }

  /**
   * Relies on the constructor's subscription having set the game already; without a game id no
   * statuses are requested.
   */
  ngOnInit(): void {
    const gameId = this.game?.id;
    if (!isSet(gameId)) return;
    this.games
      .getStatuses({ game_id: gameId })
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (statuses) => {
          // An answer that is not an array counts as an empty list.
          const { rows, finalStatus } = statusRows(Array.isArray(statuses) ? statuses : []);
          this.gameStatuses = rows;
          this.finalStatus = finalStatus;
          this.statusesLoaded = true;
          if (this.scoreUpdate) this.scoreFormChangeEvent();
        },
        error: (err: unknown) => console.warn('Statuses not loaded', err),
      });
  }

  private open(state: Readonly<Record<string, unknown>>): void {
    const game = recordFromState(state, 'game', (json) => new Game(json));
    if (!game) return;
    this.game = game;
    this.team = isJsonRecord(state['team']) ? new Team(state['team']) : undefined;
    const given = recordFromState(state, 'scoreUpdate', (json) => new ScoreUpdate(json));
    // The form starts at once when the team came along or the game names none. Otherwise start()
    // waits for the team, and until then scoreUpdate is undefined and publishing does nothing.
    if (this.team || !isSet(game.team_id)) {
      this.start(given);
      return;
    }
    this.teams
      .getOne(game.team_id as number, TEAM_INCLUDE)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (team) => {
          this.team = team;
          this.start(given);
        },
        error: (err: unknown) => console.warn('Team not loaded', err),
      });
  }

  /**
   * Expects this.game to be set, which open() does before either call.
   */
  private start(given: ScoreUpdate | undefined): void {
    const game = this.game as Game;
    let update: ScoreUpdate;
    if (given) {
      this.showEditMessage = true;
      this.givenScoreUpdate = given;
      // A deep copy keeps edits out of givenScoreUpdate, which must stay as loaded for the
      // write-back. The clone is a plain object, so it is wrapped in the model again.
      update = new ScoreUpdate(structuredClone({ ...given }));
    } else {
      update = new ScoreUpdate();
      this.setScoreUpdateFromGame(update, game);
    }
    update['game_id'] = game.id;
    // Push is preselected only for a new report of an eligible game, so a correction announces
    // nothing unless the user asks for it.
    this.notifyPush = !isSet(update.id) && game.notify_eligible;
    this.notifyEmail = false;
    this.scoreUpdate = update;
    this.analytics.trackEvent(
      'report-game',
      'shown',
      `${text(game.matchup?.full_name)} v ${text(game.matchup?.opponent)}`,
    );
    if (this.statusesLoaded) this.scoreFormChangeEvent();
    // The radios for the new update are not rendered yet at this point, so the lookup is delayed.
    // If none is checked, nothing scrolls.
    setTimeout(() => {
      document
        .querySelector('page-report-game ion-radio.radio-checked')
        ?.scrollIntoView({ block: 'center' });
    }, 200);
  }

  /**
   * For a game at 34 to 28, selectCurrentScore gives 34 and 28, and any other score type gives 0
   * and 0. A missing game score also becomes 0.
   */
  private setScoreUpdateFromGame(update: ScoreUpdate, game: Game): void {
    const current = this.team?.sport?.scoreType?.selectCurrentScore === true;
    update.score = current ? (game.score ?? 0) : 0;
    update.opponent_score = current ? (game.opponent_score ?? 0) : 0;
    if (!isSet(update['game_status_id'])) update['game_status_id'] = game.status_id;
  }

  /** Whether "Publish" is enabled, and whether the score rows show for the chosen status. */
  scoreFormChangeEvent(): void {
    const update = this.scoreUpdate;
    if (!update) return;
    // A chosen status is enough to publish; the scores are not looked at.
    this.canPublish = isSet(update['game_status_id']);
    // Only set sports hide scores, and without a status list there is no telling whether the
    // choice is final, so the rows stay visible.
    if (!this.team?.sport?.scoreType?.isSets || this.gameStatuses.length === 0) {
      this.showScoreOptions = true;
      return;
    }
    // The bound value may be text: "12" becomes 12 and matches the numeric id. An undefined choice
    // becomes NaN, which matches no status.
    const chosen = Math.trunc(Number(update['game_status_id']));
    const status = this.gameStatuses.find((s) => s.id === chosen);
    // With non-final scores present, -8 finds the shortcut row, whose is_final is copied from
    // "Final", and the rows hide; a quarter shows them again.
    this.showScoreOptions = !(this.game?.has_non_final_score && status?.is_final === true);
  }

  protected get ownLabel(): string {
    return `${text(this.game?.matchup?.org_shortname)} ${text(this.game?.matchup?.name)}`.trim();
  }

  protected get opponentLabel(): string {
    return `${text(this.game?.matchup?.opponent)} ${text(this.game?.sport?.name)}`.trim();
  }

  protected get numberInput(): boolean {
    return !!this.game?.sport?.number_score_input;
  }

  async showPhotoSheet(): Promise<void> {
    const { imageData } = await this.images.promptAndPick(PHOTO_OPTIONS);
    // Read again after the picker closes, then marked for check because the change comes after an
    // await.
    if (!this.scoreUpdate) return;
    this.scoreUpdate.image = imageData;
    this.scoreUpdate.delete_image = false;
    this.view.markForCheck();
  }

  async removePhotos(): Promise<void> {
    if (!(await confirmPhotoRemoval(this.alerts)) || !this.scoreUpdate) return;
    this.scoreUpdate.image = null;
    // Clearing the image and setting the flag go together; picking a new photo resets the flag.
    this.scoreUpdate.delete_image = true;
    this.view.markForCheck();
  }

  /** Saves the update as pending, shows the review, then publishes it or goes back to the form. */
  async showReportPreview(): Promise<void> {
    const update = this.scoreUpdate;
    const game = this.game;
    if (!update || !game || this.saving || !this.canPublish) return;
    // Set before the first await, so a second tap finds it true and returns without saving.
    this.saving = true;
    const isNew = !this.givenScoreUpdate;
    try {
      // Must come before the save and the name lookup: -8 exists only in this page's list, and the
      // service is to get the real id, such as 14.
      if (update['game_status_id'] === FINAL_SHORTCUT_ID && this.finalStatus) {
        update['game_status_id'] = this.finalStatus.id;
      }
      const chosen = this.gameStatuses.find((s) => s.id === update['game_status_id']);
      update.notify = notifyChoice(this.notifyPush, this.notifyEmail, false as const);
      // A new report always waits for its review, also after a publish that failed.
      if (isNew) update.pending = true;

      // The save call is made here, but whileLoading subscribes to the result only once the
      // overlay is up.
      const first = await this.whileLoading(
        this.games.saveScoreUpdate(update),
        isSet(update.image) ? 'Saving Image...' : undefined,
      );
      if (!first.ok) {
        // An error does not prove that nothing was stored, so the pending update of a new report
        // is dropped anyway.
        if (isNew) this.dropPending(game);
        await this.showError(first.error);
        return;
      }
      // Without this id the publishing save below would not refer to the update just saved. A new
      // report goes from null to, say, 100, and 100 is sent the second time.
      update.id = first.value.id;

      // An empty or unknown status name is passed on as undefined.
      const approved = await this.review(game, update, text(chosen?.name) || undefined);
      if (!approved) {
        if (isNew) {
          this.dropPending(game);
          // The service dropped it: the next publish starts a new update.
          update.id = null;
        } else {
          await this.restoreGiven();
        }
        return;
      }

      update.pending = false;
      const second = await this.whileLoading(this.games.saveScoreUpdate(update));
      // The id is kept on failure, so the next attempt saves the same update as pending again and
      // repeats the review.
      if (!second.ok) {
        await this.showError(second.error);
        return;
      }
      // Announced only after the second save; the pending save and a decline trigger no reload.
      this.events.dispatch(AppEvents.GameReload);
      this.events.dispatch(AppEvents.GameActivityReload);
      this.events.dispatch(AppEvents.GameScoreboardReload);
      this.events.dispatch(AppEvents.ScoregridReload, { placeholder: false });
      this.events.dispatch(AppEvents.ScheduleReload);
      this.events.dispatch(AppEvents.TeamScheduleReload);
      this.events.dispatch(AppEvents.HomeNewsReload);
      await this.showToast('Success!', 'bottom', 1500);
      await this.nav.pop();
    } finally {
      // Runs for the early returns and for thrown errors alike. Without it, a failed or declined
      // attempt would leave "Publish" blocked.
      this.saving = false;
      this.view.markForCheck();
    }
  }

  private async review(game: Game, update: ScoreUpdate, status?: string): Promise<boolean> {
    // Loaded on demand, when a review is first needed.
    const { ComponentsIndex } = await import('../../components-index');
    const modal = await this.modals.create({
      component: ComponentsIndex['report-game-review'],
      componentProps: { game, team: this.team, update, status },
      ...namedDialog('Review'),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ approved?: boolean }>();
    // Closing the modal without data leaves this undefined, which counts as declined just like
    // false.
    return data?.approved === true;
  }

  /** Writes the corrected update back as it was loaded, so the published score stands. */
  private async restoreGiven(): Promise<void> {
    const given = this.givenScoreUpdate;
    if (!given) return;
    const answer = await this.whileLoading(this.games.saveScoreUpdate(restored(given)));
    // A successful write-back shows no message; only a failure is reported.
    if (!answer.ok) await this.showError(answer.error);
  }

  private dropPending(game: Game): void {
    if (!isSet(game.id)) return;
    // Subscribing starts the request, and the caller does not wait for it. It is not tied to the
    // page's destruction, so leaving does not cancel it, and a failure is only logged.
    this.games.deletePendingScoreUpdates(game.id as number).subscribe({
      error: (err: unknown) => console.warn('Pending scores not dropped', err),
    });
  }

  /** Runs the save under the loading overlay; a missing `id` in the answer counts as failed. */
  private async whileLoading(
    save: Observable<ScoreUpdate>,
    message?: string,
  ): Promise<{ ok: true; value: ScoreUpdate } | { ok: false; error: unknown }> {
    // The overlay closes by itself after LOADER_MAX_MS, but the save goes on and the saving flag
    // still blocks another one.
    const loader = await this.loadings.create({ message, duration: LOADER_MAX_MS });
    await loader.present();
    try {
      // Rejects on an error and also when the stream ends without a value; both become an ok:
      // false result, so callers need no try of their own.
      const value = await firstValueFrom(save);
      if (!isSet(value?.id)) return { ok: false, error: null };
      return { ok: true, value };
    } catch (error: unknown) {
      return { ok: false, error };
    } finally {
      // Waits for the overlay to go before the result is returned, so the review or toast that
      // follows does not open beneath it.
      await loader.dismiss();
    }
  }

  private showError(error: unknown): Promise<void> {
    return this.showToast(getErrorMessage(error), 'top', 3000, 'error');
  }

  private async showToast(
    message: string,
    position: 'top' | 'bottom',
    duration: number,
    cssClass?: string,
  ): Promise<void> {
    const toast = await this.toasts.create({ message, position, duration, cssClass });
    await toast.present();
  }
}
