/*
 * Creates or changes a game for a team, with the shared schedule editor handling the common date
 * and time fields. Both a team and a game must be in the navigation state; the page copies them
 * and ties the game to the team before the schedule is set up. The page itself adds the opponent,
 * a colour chosen in a modal, and the location rules that decide whether the form is complete. A
 * save sends a new Game with its start time converted, leaving the form's game untouched.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { Game, Team } from '../../../core/models';
import { DeviceService } from '../../../core/services/device.service';
import { GameService } from '../../../core/services/game.service';
import { openColorPicker } from '../color-picker/open-color-picker';
import { SaveOutcome, editableCopy, hasText } from '../editor/editor-page';
import { ScheduleEditorPage } from '../schedule-editor/schedule-editor-page';
import { storedTime } from '../schedule-editor/schedule-fields';

/** Creates a team's game or edits one. */
@Component({
  selector: 'app-admin-game',
  templateUrl: './admin-game.page.html',
  styleUrls: ['./admin-game.page.scss'],
  standalone: false,
})
export class AdminGamePage extends ScheduleEditorPage<Game> {
  private readonly games = inject(GameService);
  private readonly modals = inject(ModalController);
  private readonly device = inject(DeviceService);
  protected override readonly usesLoader = false;
  team?: Team;
  game?: Game;

  get schedule(): Game | undefined {
    return this.game;
  }

  /**
   * The verb depends on the game having an id, and the noun on the team's sport. A label of
   * 'Match' gives "Edit Match" for a stored game; with no label the trailing space is trimmed,
   * leaving "Edit" or "Add".
   */
  get pageTitle(): string {
    const matchLabel = this.team?.sport?.scoreType?.matchLabel ?? '';
    return `${this.game?.id ? 'Edit' : 'Add'} ${matchLabel}`.trim();
  }

  /**
   * An opponent is required. 'home' and 'away' need nothing more, while 'other' also needs a
   * location name; a location not yet chosen counts as incomplete.
   */
  protected get complete(): boolean {
    const game = this.game;
    if (!game || !hasText(game.opponent)) return false;
    if (game.location === 'home' || game.location === 'away') return true;
    return game.location === 'other' && hasText(game.location_name);
  }

  protected open(state: Readonly<Record<string, unknown>>): boolean {
    this.team = editableCopy(state, 'team', (json) => new Team(json));
    this.game = editableCopy(state, 'game', (json) => new Game(json));
    if (!this.team || !this.game) return false;
    // The team passed in decides, replacing a team_id the game may have carried. A null id becomes
    // undefined to suit the field's type.
    this.game.team_id = this.team.id ?? undefined;
    this.openSchedule(this.game);
    return true;
  }

  protected send(): Observable<Game> {
    const game = this.game!;
    // The form keeps the picker's time, so a failed save can be sent again as it stands.
    return this.games.saveGame(new Game({ ...game, start_time: storedTime(game.start_time) }));
  }

  /**
   * New and edited games get the same toast and reload events. The saved game is not passed along,
   * so listeners are told to reload and receive no record.
   */
  protected saved(): SaveOutcome {
    return {
      events: [AppEvents.GameReload, AppEvents.TeamScheduleReload, AppEvents.ScheduleReload],
      toast: 'Game saved!',
    };
  }

  async showColorPicker(): Promise<void> {
    if (!this.game) return;
    const color = await openColorPicker(this.modals, this.game.opponent_color);
    // No colour returned from the modal means no choice was made, and the opponent's present
    // colour stays.
    if (!color) return;
    this.game.opponent_color = color;
    this.checkIfCanSave();
    // The colour arrives after an await, so the view is marked explicitly to have the new value
    // drawn.
    this.view.markForCheck();
  }

  onNeutralLocationFocus(): void {
    this.device.setAndroidScrollRelativeToElement('neutral_location');
  }

  /**
   * Limits scrolling on keyboard to the time when focus is inside the place picker. With nothing
   * focused the optional chain gives undefined, which the double negation turns into false.
   */
  protected override scrollsOnKeyboard(): boolean {
    return !!document.activeElement?.closest('place-picker');
  }
}
