/*
 * Edits a copy of a player of one team and saves it through RosterService. The open hook takes
 * team and player from the navigation state, refuses a team without an id, and then starts the
 * roster load, which fills the choices on offer. Ticking rosters writes ids into the player copy,
 * and canSave reads them back together with the two names. The photo methods change the same copy,
 * pairing an image field with a delete flag, and send hands the whole copy over.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { Observable, Subscription, of, switchMap, tap } from 'rxjs';

import { AppConfig } from '../../../core/app-config';
import { AppEvents } from '../../../core/app-events';
import { Player, Roster, Team } from '../../../core/models';
import { isSet, text } from '../../../core/models/json';
import { RosterService } from '../../../core/services/roster.service';
import { EditorPage, SaveOutcome, editableCopy } from '../editor/editor-page';
import { answersFor } from '../../../core/view-answers';

export const DEFAULT_PLAYER_AVATAR = `${AppConfig.ASSET_HOST}quorvane-app/players/avatar-nogender.png`;

/** The avatar may be cropped on the device and is smaller than the other photos. */
export const AVATAR_PHOTO = {
  allowEditing: true,
  direction: 'front',
  width: 400,
  height: 400,
  resultType: 'base64',
} as const;

@Component({
  selector: 'app-admin-player',
  templateUrl: './admin-player.page.html',
  styleUrls: ['./admin-player.page.scss'],
  standalone: false,
})
export class AdminPlayerPage extends EditorPage<Player> {
  private readonly rosterService = inject(RosterService);
  private readonly destroyRef = inject(DestroyRef);

  override label = 'Player';
  team?: Team;
  player = new Player();
  rosters: Roster[] = [];
  /** The rosters could not be read or the missing one could not be made. */
  rostersFailed = false;
  readonly birthYears = this.rosterService.birthYearOptions.map(String);
  /**
   * Compares as text because birthYears holds strings while the player's year may be a number:
   * 2008 matches '2008'. An unset first value matches nothing, not even another unset one.
   */
  protected readonly sameYear = (a: unknown, b: unknown) => isSet(a) && String(a) === String(b);
  // A roster of this year is made at most once per opening, whatever the list says afterwards.
  private rosterMade = false;
  private rosterLoad?: Subscription;

  protected open(state: Readonly<Record<string, unknown>>): boolean {
    this.team = editableCopy(state, 'team', (json) => new Team(json));
    this.player = editableCopy(state, 'player', (json) => new Player(json)) ?? new Player();
    // canSave, rosterIsSelected and rosterSelection call array methods on this field, so anything
    // that is not an array is replaced by an empty one before the form uses it.
    if (!Array.isArray(this.player.rosters)) this.player.rosters = [];
    if (!isSet(this.team?.id)) return false;
    this.getRosters();
    return true;
  }

  protected override labelSource() {
    return { key: 'roster' };
  }

  /** On a roster, with a first and a last name. */
  protected get canSave(): boolean {
    return (
      this.player.rosters.length > 0 &&
      text(this.player.name_first) !== '' &&
      text(this.player.name_last) !== ''
    );
  }

  get avatar(): string {
    return this.player.image || DEFAULT_PLAYER_AVATAR;
  }

  /** The team's rosters; a team without any gets one for this year. */
  getRosters(): void {
    const teamId = this.team!.id;
    this.rostersFailed = false;
    // A repeated call drops the load still under way, so a late older answer cannot overwrite the
    // newer list.
    this.rosterLoad?.unsubscribe();
    this.rosterLoad = this.rosterService
      .getForTeam({ team_id: teamId })
      .pipe(
        switchMap((rosters) =>
          rosters.length || this.rosterMade ? of(rosters) : this.makeRoster(),
        ),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: (rosters) => (this.rosters = rosters),
        error: (err: unknown) => {
          console.warn('Could not load the rosters', err);
          this.rosters = [];
          this.rostersFailed = true;
        },
      });
  }

  rosterIsSelected(rosterId: unknown): boolean {
    return this.player.rosters.some((id) => String(id) === String(rosterId));
  }

  /**
   * Takes out every entry with this id before adding it again, so ticking twice leaves no
   * duplicate. Ids are compared as text: with [5, 8], ticking '5' gives [8, '5'] and unticking it
   * gives [8].
   */
  rosterSelection(rosterId: unknown, checked: boolean): void {
    const others = this.player.rosters.filter((id) => String(id) !== String(rosterId));
    this.player.rosters = checked ? [...others, rosterId] : others;
  }

  async showAvatarSheet(): Promise<void> {
    const player = this.player;
    // Removal is offered for a picture of the player's own; the default one has nothing to remove,
    // so undefined is passed in place of the callback.
    const removable = isSet(player.image) && player.image !== player.default_image;
    const photo = await this.pickPhoto(
      AVATAR_PHOTO,
      removable ? () => this.removePhoto() : undefined,
    );
    // Reached only once a photo was picked. Clearing the flag below undoes an earlier removal that
    // has not been saved, which would otherwise be sent along with the new image.
    player.image = photo;
    player.delete_image = false;
  }

  /**
   * Goes back to the player's default image, which makes the picture count as not removable from
   * then on. If that default is empty, the avatar getter falls through to DEFAULT_PLAYER_AVATAR.
   */
  removePhoto(): void {
    this.player.delete_image = true;
    this.player.image = this.player.default_image;
  }

  async showBackgroundPhotoSheet(): Promise<void> {
    const player = this.player;
    const removable = isSet(player.background_image);
    const photo = await this.pickPhoto(
      undefined,
      removable ? () => this.removeBackgroundPhoto() : undefined,
    );
    player.background_image = photo;
    player.delete_background_image = false;
  }

  removeBackgroundPhoto(): void {
    this.player.delete_background_image = true;
    this.player.background_image = null;
  }

  protected send(): Observable<Player> {
    return this.rosterService.savePlayer(this.player);
  }

  protected saved(saved: Player): SaveOutcome {
    // The toast depends on the edited copy's id, not on the saved answer: a new player has an id
    // in the answer but none in the copy.
    return {
      events: [AppEvents.TeamRosterReload, [AppEvents.PlayerProfileReload, { player: saved }]],
      toast: isSet(this.player.id) ? 'Player saved!' : 'Player added!',
    };
  }

  private makeRoster(): Observable<Roster[]> {
    const teamId = this.team!.id;
    const roster = new Roster({ id: null, team_id: teamId, year: new Date().getFullYear() });
    // The flag is set as soon as the save answers, before the list is read again. If that second
    // read fails, a later getRosters takes the list as it comes and does not create a second
    // roster for the year.
    return this.rosterService.saveRoster(roster).pipe(
      tap(() => (this.rosterMade = true)),
      switchMap(() => this.rosterService.getForTeam({ team_id: teamId })),
    );
  }
}
