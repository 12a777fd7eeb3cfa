import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Game } from '../../core/models';
import { isSet } from '../../core/models/json';

/** The one-line strip of a game in the schedule lists: away on the left, home on the right. */
@Component({
  selector: 'game-matchup',
  templateUrl: './game-matchup.component.html',
  styleUrls: ['./game-matchup.component.scss'],
  standalone: false,
})
export class GameMatchupComponent {
  private readonly nav = inject(NavController);

  /** None while the page is still loading. */
  @Input() game?: Game | null;

  displayStatus(game: Game): string {
    return game.has_ended ? `${game.displayStatus} - ${game.gameDate}` : game.displayStatus;
  }

  goTo(game: Game): void {
    void this.nav.navigateForward('/game', { state: { game } });
  }

  protected hasStatus(game: Game): boolean {
    return isSet(game.status_id);
  }
}
