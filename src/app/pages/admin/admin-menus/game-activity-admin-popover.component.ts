/*
 * Builds the two-row menu for one reported score of a game. Both rows take the update's id from
 * `gameActivity` and do nothing when an id they need is not set. Editing first fetches the team
 * and the score update, then passes them with the game to the report page. Deleting goes through
 * the inherited `remove`, with the list of events to announce afterwards.
 */
import { Component, Input, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { LOADER_MAX_MS } from '../../../core/blocking-loader';
import { getErrorMessage } from '../../../core/error-message';
import { Game, GameActivity } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { GameService } from '../../../core/services/game.service';
import { TeamService } from '../../../core/services/team.service';
import { MenuRow, PopoverMenu } from './admin-menu';

/** What a change of a game's reported scores makes every game widget, list and feed reload. */
export const SCORE_CHANGE_EVENTS = [
  AppEvents.GameReload,
  AppEvents.GameActivityReload,
  AppEvents.GameScoreboardReload,
  AppEvents.ScoregridReload,
  AppEvents.HomeNewsReload,
  AppEvents.ScheduleReload,
  AppEvents.TeamScheduleReload,
] as const;

/** The menu of one line of a game's activity: correct or delete that score update. */
@Component({
  selector: 'game-activity-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class GameActivityAdminPopoverComponent extends PopoverMenu<GameActivityAdminPopoverComponent> {
  private readonly games = inject(GameService);
  private readonly teams = inject(TeamService);
  private readonly loadings = inject(LoadingController);

  @Input() game?: Game;
  @Input() gameActivity?: GameActivity;

  /**
   * This menu puts its question in the message part of the dialog, which the spec logs as `ask
   * |Are you sure?`, while the other menus there log `ask Are you sure?|`. `as const` keeps the
   * literal type, which a mutable field would otherwise widen to `string`.
   */
  protected override confirmAs = 'message' as const;

  /**
   * The field is initialised before Angular sets the inputs, so each row works on the `m` it is
   * given when it runs.
   */
  protected readonly rows: MenuRow<GameActivityAdminPopoverComponent>[] = [
    { label: 'Edit', name: 'goToEdit', run: (m) => m.goToEdit() },
    { label: 'Delete', name: 'deleteActivity', confirm: true, run: (m) => m.deleteActivity() },
  ];

  async goToEdit(): Promise<void> {
    const game = this.game;
    const updateId = this.gameActivity?.['id'];
    if (!game || !isSet(game.id) || !isSet(game.team_id) || !isSet(updateId)) return;
    // The duration makes the overlay go away by itself if neither answer arrives, so a hanging
    // request cannot block the screen for good.
    const loader = await this.loadings.create({ duration: LOADER_MAX_MS });
    await loader.present();
    try {
      // The requests run one after the other: if the team cannot be fetched, the score update is
      // never asked for. `firstValueFrom` also rejects when a request completes without a value,
      // which leads to the same `catch`.
      const team = await firstValueFrom(
        this.teams.getOne(game.team_id as number, 'sport.scoreType,divisions'),
      );
      const scoreUpdate = await firstValueFrom(
        this.games.getOneScoreUpdate(game.id as number, updateId as number),
      );
      await this.nav.navigateForward('/report-game', { state: { game, team, scoreUpdate } });
      // One overlay after the other, so that the page beneath is shown again.
      await loader.dismiss();
      await this.close();
    } catch (err: unknown) {
      // The menu stays open, so the user may try again.
      await loader.dismiss();
      await this.toast(getErrorMessage(err), { position: 'top', cssClass: 'error' });
    }
  }

  /**
   * The game id comes from the activity line, not from the `game` input, so deleting works without
   * that input. A line with id 61 and game_id 5 calls `deleteScoreUpdate(5, 61)`.
   */
  async deleteActivity(): Promise<void> {
    const gameId = this.gameActivity?.game_id;
    const id = this.gameActivity?.['id'];
    if (!isSet(gameId) || !isSet(id)) return;
    await this.remove(this.games.deleteScoreUpdate(gameId as number, id as number), {
      events: [[AppEvents.ScoreUpdateDeleted, { id }], ...SCORE_CHANGE_EVENTS],
      toast: 'Score deleted',
    });
  }
}
