/*
 * Loads the score updates of a game, keeps them for the template and opens the picture viewer or
 * the admin menu for a tapped line. Initialisation, a reload event and a change of game all send
 * an id into one subject, whose pipeline fetches the list and stores the answer. Team permissions
 * are fetched separately, once, and only decide whether the admin triggers show. All subscriptions
 * end with the component.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, catchError, switchMap } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Game, GameActivity } from '../../core/models';
import { isSet, text } from '../../core/models/json';
import { GameService } from '../../core/services/game.service';
import { PhotoViewerService } from '../image-viewer/photo-viewer.service';
import { UserService } from '../../core/services/user.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';

type GameId = string | number | null | undefined;

/** The game page's list of reported score updates. */
@Component({
  selector: 'game-activity',
  templateUrl: './game-activity.component.html',
  styleUrls: ['./game-activity.component.scss'],
  standalone: false,
})
export class GameActivityComponent implements OnInit, OnChanges {
  private readonly games = inject(GameService);
  private readonly users = inject(UserService);
  private readonly images = inject(PhotoViewerService);
  private readonly events = inject(AppEventsService);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A plain Subject keeps nothing, so an id sent before `ngOnInit` has subscribed is lost.
   */
  private readonly loads = new Subject<GameId>();

  @Input({ required: true }) game!: Game;

  activities: GameActivity[] = [];
  shouldShowAdmin = false;

  ngOnInit(): void {
    // Only the answer for the latest request counts, so a switch of game never shows old lines.
    this.loads
      .pipe(
        switchMap((id) =>
          isSet(id) ? this.games.getActivity({ game_id: id }).pipe(catchError(() => EMPTY)) : EMPTY,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((activities) => {
        // Failed requests never get here and so leave the old list alone, while an answer that is
        // no array empties it.
        this.activities = Array.isArray(activities) ? activities : [];
        this.changes.markForCheck();
      });

    this.events
      .onEvent(AppEvents.GameActivityReload)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getActivity(this.game?.id));

    // Has to come after the subscription to `loads` above, or the first load would go nowhere.
    this.getActivity(this.game?.id);

    const teamId = this.game?.team_id;
    // Compares with null and undefined explicitly, so a team id of 0 still asks for permissions.
    if (teamId !== undefined && teamId !== null) {
      this.users
        .getTeamPermissions(teamId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (permissions) =>
            (this.shouldShowAdmin = !!(permissions?.admin || permissions?.super)),
          error: () => (this.shouldShowAdmin = false),
        });
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['game'];
    // The first change arrives before `ngOnInit`, which does the initial load itself. After that a
    // different object triggers a load even when its id is the same.
    if (change && !change.firstChange && change.currentValue !== change.previousValue) {
      this.getActivity(this.game?.id);
    }
  }

  /**
   * An id that `isSet` rejects still ends the load under way, but leaves the current list in
   * place.
   */
  getActivity(gameId: GameId): void {
    this.loads.next(gameId);
  }

  showAdminMenu(event: Event, activity: GameActivity): void {
    // Keeps the tap from also reaching click handlers of the elements around the list.
    event.stopPropagation();
    void this.adminMenus.open('game-activity-admin-popover', event, {
      game: this.game,
      gameActivity: activity,
    });
  }

  /**
   * An empty text becomes null, so there is a single value for "no picture".
   */
  protected pictureOf(activity: GameActivity): string | null {
    return text(activity['image']) || null;
  }

  onImgTap(image: string): void {
    void this.images.showPhotoViewer([image]);
  }
}
