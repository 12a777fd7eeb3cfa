import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, concatMap, switchMap, tap, timer } from 'rxjs';

import { Entity } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { marksView } from '../../core/view-answers';

/** Quiet time after the last keystroke before the search goes out. */
export const SEARCH_DELAY_MS = 700;
export const MIN_KEYWORD_LENGTH = 3;

@Component({
  selector: 'page-team-search',
  templateUrl: './team-search.page.html',
  styleUrls: ['./team-search.page.scss'],
  standalone: false,
})
export class TeamSearchPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly appsite = inject(AppsiteService);
  private readonly teams = inject(TeamService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  searchKeyword = '';
  lastSearchedKeyword = '';
  isSearching = false;
  searchComplete: boolean | undefined = undefined;
  entities: Entity[] = [];
  teamIdsFollowed: number[] = [];

  // Each value restarts the wait (true) or drops the pending or running search (false).
  private readonly searches = new Subject<boolean>();
  // Follows and unfollows go out one after the other, so the last tap is the one that holds.
  private readonly followWrites = new Subject<() => Observable<unknown>>();

  constructor() {
    this.searches
      .pipe(
        switchMap((start) =>
          start ? timer(SEARCH_DELAY_MS).pipe(switchMap(() => this.runSearch())) : EMPTY,
        ),
        marksView(this.view),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.followWrites.pipe(concatMap((write) => write().pipe(catchError(() => EMPTY)))).subscribe();
    // Writes already asked for still go out after the page closes.
    inject(DestroyRef).onDestroy(() => this.followWrites.complete());
  }

  ngOnInit(): void {
    this.analytics.trackEvent('team-search', 'shown');
  }

  protected onInput(value: string | null | undefined): void {
    this.searchKeyword = value ?? '';
    this.search();
  }

  search(): void {
    const keyword = this.searchKeyword;
    if (keyword.length < MIN_KEYWORD_LENGTH) {
      // Nothing may still arrive for a text that is no longer there.
      this.searches.next(false);
      if (keyword === '') {
        this.entities = [];
        this.searchComplete = false;
        // The results are gone, so the same text typed again must be searched again.
        this.lastSearchedKeyword = '';
      }
      return;
    }
    if (keyword === this.lastSearchedKeyword) return;
    this.searchComplete = false;
    this.searches.next(true);
  }

  private runSearch(): Observable<Entity[]> {
    const keyword = this.searchKeyword;
    this.isSearching = true;
    this.lastSearchedKeyword = keyword;
    this.entities = [];
    this.teamIdsFollowed = [];
    // Reached from the timer, not from an event of the page.
    this.view.markForCheck();
    return this.appsite.searchOrgTeams(keyword).pipe(
      tap({
        next: (entities) => {
          this.searchComplete = true;
          this.isSearching = false;
          this.entities = entities;
          this.teamIdsFollowed = entities
            .filter((e) => e.followed === true && typeof e.id === 'number')
            .map((e) => e.id as number);
        },
        error: (error: unknown) => {
          console.warn('Team search failed', error);
          this.dropSearch();
        },
        unsubscribe: () => this.dropSearch(),
      }),
      catchError(() => EMPTY),
    );
  }

  /** A search that ended without its answer: nothing shows for it and the text may be sent again. */
  private dropSearch(): void {
    this.isSearching = false;
    this.lastSearchedKeyword = '';
    this.view.markForCheck();
  }

  protected isFollowed(entity: Entity): boolean {
    return typeof entity.id === 'number' && this.teamIdsFollowed.includes(entity.id);
  }

  toggleFollows(id: number | undefined, follow: boolean): void {
    if (typeof id !== 'number') return;
    if (follow) {
      if (!this.teamIdsFollowed.includes(id)) this.teamIdsFollowed = [...this.teamIdsFollowed, id];
      this.followWrites.next(() => this.teams.follow(id));
    } else {
      this.teamIdsFollowed = this.teamIdsFollowed.filter((followed) => followed !== id);
      this.followWrites.next(() => this.teams.unfollow(id));
    }
  }

  /** Dismisses the modal that shows the page; reached by its route, there is none. */
  protected close(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss();
  }
}
