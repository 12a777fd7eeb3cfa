/*
 * Shows the details handed over by the page that opened it and answers by closing its modal with
 * an approved flag. The opener goes on only when that flag is exactly true.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Game, ScoreUpdate, Team } from '../../../core/models';
import { notifies } from '../report-notify';

/** The review of a score saved as pending: the grid as the service now counts it, and the choices. */
@Component({
  selector: 'report-game-review',
  templateUrl: './report-game-review.component.html',
  styleUrls: ['./report-game-review.component.scss'],
  standalone: false,
})
export class ReportGameReviewComponent {
  private readonly modals = inject(ModalController);

  @Input({ required: true }) game!: Game;
  @Input() team?: Team;
  @Input({ required: true }) update!: ScoreUpdate;
  @Input() status?: string;

  /**
   * A finals-only score type always gives true. A set sport gives true until the game has a
   * non-final score: with isSets on, has_non_final_score false yields true, and true yields false.
   */
  get showScoregridPlaceholder(): boolean {
    const type = this.team?.sport?.scoreType;
    return !!type?.isFinalsOnly || (!!type?.isSets && !this.game?.has_non_final_score);
  }

  protected get sendsPush(): boolean {
    return notifies(this.update?.notify).push;
  }

  protected get sendsEmail(): boolean {
    return notifies(this.update?.notify).email;
  }

  approve(): void {
    void this.modals.dismiss({ approved: true });
  }

  dismiss(): void {
    void this.modals.dismiss({ approved: false });
  }
}
