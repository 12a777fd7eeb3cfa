/*
 * Offers score reporting to whoever opens the game menu, and editing and deleting only once the
 * permission answer says `admin`. `ngOnInit` asks for the permissions and stores the result in
 * `isAdmin`, which the row conditions read. The labels are worked out from the game and the team's
 * sport, and deletion runs through the inherited `remove`.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Game, Team } from '../../../core/models';
import { isSet, text } from '../../../core/models/json';
import { GameService } from '../../../core/services/game.service';
import { UserService } from '../../../core/services/user.service';
import { MenuRow, PopoverMenu } from './admin-menu';
import { answersFor } from '../../../core/view-answers';

/** The game page's menu: report scores, and for the team's administrators edit or delete. */
@Component({
  selector: 'game-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class GameAdminPopoverComponent
  extends PopoverMenu<GameAdminPopoverComponent>
  implements OnInit
{
  private readonly games = inject(GameService);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() game?: Game;
  @Input() team?: Team;

  /**
   * Starts as false, so the edit and delete rows stay hidden while the answer is pending.
   */
  isAdmin = false;

  /** The service's word for a match of the team's sport. */
  get matchLabel(): string {
    // `||` rather than `??`, so that an empty label falls back to "Game" as well as a missing one.
    return text(this.team?.sport?.scoreType?.matchLabel) || 'Game';
  }

  /**
   * A getter, because the labels depend on inputs that are not yet set during construction. With
   * `has_ended` true and the label "Match" it gives "Edit Reported Scores", "Edit Match Details"
   * and "Delete Match".
   */
  protected get rows(): MenuRow<GameAdminPopoverComponent>[] {
    return [
      {
        label: this.game?.has_ended ? 'Edit Reported Scores' : 'Report a Score',
        name: 'goToReport',
        run: (m) => m.go('/report-game', { state: { game: m.game, team: m.team } }),
      },
      {
        label: `Edit ${this.matchLabel} Details`,
        name: 'goToEditGame',
        shows: (m) => m.isAdmin,
        run: (m) => m.go('/admin-game', { state: { team: m.team, game: m.game } }),
      },
      {
        label: `Delete ${this.matchLabel}`,
        name: 'deleteGame',
        shows: (m) => m.isAdmin,
        confirm: true,
        run: (m) => m.deleteGame(),
      },
    ];
  }

  ngOnInit(): void {
    // The team may be absent, in which case the game's own team_id serves. With neither, no
    // request is made and `isAdmin` stays false.
    const teamId = this.team?.id ?? this.game?.team_id;
    if (!isSet(teamId)) return;
    this.users
      .getTeamPermissions(teamId as number)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        // Only a literal `true` counts: an answer of `{ super: true, admin: false }` or an empty
        // one leaves both administrator rows hidden.
        next: (perms) => (this.isAdmin = perms?.admin === true),
        error: () => (this.isAdmin = false),
      });
  }

  async deleteGame(): Promise<void> {
    const id = this.game?.id;
    if (!isSet(id)) return;
    await this.remove(this.games.deleteGame(id as number), {
      events: [AppEvents.GameDeleted, AppEvents.TeamScheduleReload, AppEvents.ScheduleReload],
      toast: 'Game deleted',
    });
  }
}
