import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  SimpleChanges,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { NavController } from '@ionic/angular';

import { Player, Roster, Team } from '../../core/models';
import { isSet, text } from '../../core/models/json';

const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' || typeof value === 'string') && isSet(value);
import { RosterService } from '../../core/services/roster.service';
import { answersFor } from '../../core/view-answers';

/** One year's roster of a team that opens and closes to show its players. */
@Component({
  selector: 'roster-list-item',
  templateUrl: './roster-list-item.component.html',
  styleUrls: ['./roster-list-item.component.scss'],
  standalone: false,
})
export class RosterListItemComponent implements OnChanges {
  private readonly rosters = inject(RosterService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input({ required: true }) roster!: Roster;
  @Input({ required: true }) team!: Team;
  @Input() open = false;

  players: Player[] = [];
  callComplete = false;
  private loading?: Subscription;

  /**
   * The players are read when the row gets its roster, and again when the page's list is read
   * again (the row is kept, with the new record): a new `open` alone reads nothing.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['roster'] || changes['team']) this.getPlayers();
  }

  private getPlayers(): void {
    this.loading?.unsubscribe();
    const teamId = this.team?.id;
    const rosterId = this.roster?.id;
    // Without both ids there is nothing to ask for, and the row stays hidden as after a failure.
    if (!isId(teamId) || !isId(rosterId)) return;
    this.loading = this.rosters
      .getPlayersForRostr(teamId, rosterId)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (players) => {
          this.players = Array.isArray(players) ? players : [];
          this.callComplete = true;
        },
        error: () => undefined,
      });
  }

  /** The heading the service sends with the roster. */
  protected get heading(): string {
    return text(this.roster?.['team']);
  }

  toggleRosterState(): void {
    this.open = !this.open;
  }

  goToProfile(player: Player): void {
    void this.nav.navigateForward('/player-profile', { state: { team: this.team, player } });
  }

  protected playerNumber(player: Player): string {
    return text(player.number);
  }
}
