/*
 * Opens the player editor with the current team and player, or deletes the player after a
 * confirmation. Deletion runs through the inherited `remove`, which receives the request, the
 * events and the toast text.
 */
import { Component, Input, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Player, Team } from '../../../core/models';
import { RosterService } from '../../../core/services/roster.service';
import { MenuRow, PopoverMenu } from './admin-menu';

/** The menu of a player's profile: edit the player, or delete them. */
@Component({
  selector: 'player-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class PlayerAdminPopoverComponent extends PopoverMenu<PlayerAdminPopoverComponent> {
  private readonly rosters = inject(RosterService);

  @Input() player?: Player | null;
  @Input() team?: Team | null;

  /**
   * The handlers read `team` and `player` from `m` when a row is tapped, since the inputs are not
   * yet set when this field is initialised.
   */
  protected readonly rows: MenuRow<PlayerAdminPopoverComponent>[] = [
    {
      label: 'Edit',
      name: 'goToEditPlayer',
      run: (m) => m.go('/admin-player', { state: { team: m.team, player: m.player } }),
    },
    { label: 'Delete', name: 'deletePlayer', confirm: true, run: (m) => m.deletePlayer() },
  ];

  async deletePlayer(): Promise<void> {
    // Two events are passed on: one for the roster, which has lost an entry, and one for the
    // profile, whose player is gone.
    await this.remove(this.rosters.deletePlayer(this.player?.id as number), {
      events: [AppEvents.TeamRosterReload, AppEvents.PlayerProfileDismiss],
      toast: 'Player deleted',
    });
  }
}
