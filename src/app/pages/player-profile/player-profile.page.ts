/*
 * Shows a player's profile from records carried in the navigation state rather than fetched by id.
 * The first arrival fills the team and then the player; `ngOnInit` asks for the permissions and
 * listens for the events that close or reload the profile. Without a player it starts none of
 * this, and `ionViewDidEnter` leaves for home.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { NavController, ViewDidEnter } from '@ionic/angular';
import { take } from 'rxjs';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Player, Team } from '../../core/models';
import { isJsonRecord, isSet, text } from '../../core/models/json';
import { UserService } from '../../core/services/user.service';
import { pageArrivals } from '../page-arrivals';
import { recordFromState } from '../record-state';
import { PlayerStat, playerStats } from './player-stats';
import { answersFor } from '../../core/view-answers';

@Component({
  selector: 'page-player-profile',
  templateUrl: './player-profile.page.html',
  styleUrls: ['./player-profile.page.scss'],
  standalone: false,
})
export class PlayerProfilePage implements OnInit, ViewDidEnter {
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  team?: Team;
  player?: Player;
  shouldShowAdmin = false;
  backgroundPhotoUrl?: string;
  protected stats: PlayerStat[] = [];

  constructor() {
    pageArrivals()
      .pipe(take(1))
      .subscribe(({ state }) => {
        // The team has to be set before the player, because `setPlayer` works out the background
        // photo at once and may need the team's image for it.
        this.team = recordFromState(state, 'team', (json) => new Team(json));
        this.setPlayer(recordFromState(state, 'player', (json) => new Player(json)));
      });
  }

  /** Opened from an address alone (a reload, a link) there is no player to show: home instead. */
  ionViewDidEnter(): void {
    // Replacing the history entry keeps a step back from returning to this profile without a
    // player.
    if (!this.player) void this.nav.navigateRoot('/home', { replaceUrl: true });
  }

  ngOnInit(): void {
    const player = this.player;
    if (!player) return;
    this.users
      .getPlayerPermissions(player.id ?? '')
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        // Only a real `true` in either flag shows the admin controls; a 1 or a 'true' does not.
        // The flag stays false until the answer comes, and also if the request fails.
        next: (perms) => (this.shouldShowAdmin = perms.admin === true || perms.super === true),
        error: (err: unknown) => console.warn('Player permissions not loaded', err),
      });
    this.events
      .onEvent(AppEvents.PlayerProfileDismiss)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(() => void this.nav.pop());
    this.events
      .onEvent<unknown>(AppEvents.PlayerProfileReload)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe((payload) => {
        // The payload is untyped, so one without a `player` record is ignored and the current
        // player stays. A valid one replaces the player whole; nothing is merged.
        const saved = isJsonRecord(payload) ? payload['player'] : undefined;
        if (isJsonRecord(saved)) this.setPlayer(new Player(saved));
      });
  }

  protected get teamColor(): string | null {
    const color = text(this.team?.color);
    return color === '' ? null : color;
  }

  protected get fullName(): string {
    // Trimming removes the space that `join` leaves when one name is empty: 'Ann' and '' give
    // 'Ann', not 'Ann '.
    return [text(this.player?.name_first), text(this.player?.name_last)].join(' ').trim();
  }

  showAdminMenu(event: Event): void {
    this.adminMenus
      .open('player-admin-popover', event, { player: this.player, team: this.team })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  /**
   * The player's own background image wins over the team's image. It reads both fields as they
   * stand, so the result is out of date once either changes.
   */
  determineBackgroundPhotoUrl(): string | undefined {
    if (isSet(this.player?.background_image)) return text(this.player?.background_image);
    if (isSet(this.team?.image)) return text(this.team?.image);
    return undefined;
  }

  /**
   * The photo and the stats are derived from the player, so assigning `player` directly would
   * leave them showing the previous one.
   */
  private setPlayer(player: Player | undefined): void {
    this.player = player;
    this.backgroundPhotoUrl = this.determineBackgroundPhotoUrl();
    this.stats = playerStats(player);
  }
}
