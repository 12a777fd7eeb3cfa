/*
 * Shows and edits the managers of the whole appsite or of one team, as chosen by the query
 * parameters of an arrival. An arrival loads the list, and the search field fills a separate
 * result list through a delayed request. Adding and removing change the list at once and give send
 * an undo, which runs if the request fails. The changing set ties these paths together: a user's
 * id enters it before a change starts and leaves when the change is cancelled or its request ends,
 * so further taps on that user do nothing meanwhile.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ToastController } from '@ionic/angular';
import { Observable, Subscription, finalize } from 'rxjs';

import { getErrorMessage } from '../../../core/error-message';
import { User } from '../../../core/models';
import { text } from '../../../core/models/json';
import { AppsiteService } from '../../../core/services/appsite.service';
import { TeamService } from '../../../core/services/team.service';
import { pageArrivals } from '../../page-arrivals';
import { answersFor, marksView } from '../../../core/view-answers';

export const MANAGER_SEARCH_DELAY_MS = 1000;
/**
 * Compared with the raw length, spaces included, since the term is not trimmed: "Lee" has 3
 * characters and sends nothing, "Lee " has 4 and does.
 */
export const MANAGER_SEARCH_MIN_LENGTH = 4;

type Id = number | string;

/** Without a last name last, as the services sort. */
function byLastName(a: User, b: User): number {
  const x = text(a.name_last);
  const y = text(b.name_last);
  // The flags count as 0 or 1: an empty name against "Lee" gives 1 - 0 = 1 and sorts after it. Two
  // empty names give 0 and keep their order, because the sort is stable.
  if (x === '' || y === '') return Number(x === '') - Number(y === '');
  return x.localeCompare(y);
}

/** The managers of the appsite or of one team: find users, assign and remove. */
@Component({
  selector: 'app-admin-managers',
  templateUrl: './admin-managers.page.html',
  styleUrls: ['./admin-managers.page.scss'],
  standalone: false,
})
export class AdminManagersPage {
  private readonly appsite = inject(AppsiteService);
  private readonly teams = inject(TeamService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  context?: string;
  teamId?: string;
  managers: User[] = [];
  callComplete = false;
  loadError?: string;
  results: User[] = [];
  searchTerm?: string;
  searching = false;
  searchComplete = false;
  private searchTimeout?: ReturnType<typeof setTimeout>;
  private search?: Subscription;
  private listing?: Subscription;
  /**
   * Lets the first arrival load even when it carries no parameters, since undefined compared with
   * undefined does not count as a change.
   */
  private loaded = false;
  /** Users whose change is on its way, from the first tap (and its confirmation) to the answer. */
  private readonly changing = new Set<Id>();

  constructor() {
    pageArrivals()
      .pipe(takeUntilDestroyed())
      .subscribe(({ query }) => {
        // A missing parameter reads as null and keeps the last value; an empty one is a string and
        // replaces it.
        const context = query.get('context') ?? this.context;
        const teamId = query.get('teamId') ?? this.teamId;
        const changed = context !== this.context || teamId !== this.teamId;
        this.context = context;
        this.teamId = teamId;
        // A later arrival for another team or the appsite must not keep the old list.
        if (changed || !this.loaded) this.getManagers();
      });
    // The timer is no subscription, so it must be cleared by hand, or a search could start after
    // the page is gone.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.searchTimeout);
      this.search?.unsubscribe();
    });
  }

  private get forAppsite(): boolean {
    return this.context === 'appsite';
  }

  getManagers(): void {
    this.loaded = true;
    // A slow answer for the previous team must not overwrite the list that is asked for now.
    this.listing?.unsubscribe();
    this.callComplete = false;
    this.loadError = undefined;
    if (!this.forAppsite && !this.teamId) {
      // Opened from an address without a team: there is no list to ask for.
      this.managers = [];
      this.callComplete = true;
      return;
    }
    const list = this.forAppsite
      ? this.appsite.getManagers()
      : this.teams.getManagers(this.teamId ?? '');
    this.listing = list.pipe(answersFor(this.view, this.destroyRef)).subscribe({
      next: (managers) => {
        this.managers = managers;
        this.callComplete = true;
      },
      error: (error: unknown) => {
        // Emptied so that the previous team's managers do not stay next to the error.
        this.managers = [];
        this.loadError = getErrorMessage(error);
      },
    });
  }

  /** Every input in the search field, with the field's new text. */
  doSearch(value: string | null | undefined): void {
    // Cleared before the length check, so shortening the term also cancels a search that was
    // waiting.
    clearTimeout(this.searchTimeout);
    const term = value ?? '';
    this.searchTerm = term;
    if (term.length < MANAGER_SEARCH_MIN_LENGTH) {
      // Nothing is scheduled any more, so nothing to wait for.
      this.searching = false;
      return;
    }
    this.searching = true;
    this.searchComplete = false;
    this.searchTimeout = setTimeout(() => {
      // Only the latest search may fill the results: a late answer for "Mart" must not replace the
      // one for "Martin".
      this.search?.unsubscribe();
      this.search = this.appsite
        .searchUsers(term)
        .pipe(marksView(this.view))
        .subscribe({
          next: (found) => {
            this.searching = false;
            this.searchComplete = true;
            this.results = found;
          },
          error: (error: unknown) => {
            this.searching = false;
            void this.toast(getErrorMessage(error));
          },
        });
    }, MANAGER_SEARCH_DELAY_MS);
  }

  doClear(): void {
    this.results = [];
  }

  /**
   * A null id is looked up as the empty string, the same key that adding and removing store for
   * it.
   */
  isChanging(userId: Id | null): boolean {
    return this.changing.has(userId ?? '');
  }

  isManager(userId: Id | null): boolean {
    return this.managers.some((m) => m.id === userId);
  }

  buildConfirmMessage(user: User): string {
    const name = text(user.name_first);
    return this.forAppsite
      ? `${name} will have full administrative rights to all Content and Teams within the app`
      : `${name} will have full administrative rights to Schedule, Roster, and News`;
  }

  async addManager(user: User): Promise<void> {
    const id = user.id ?? '';
    if (this.changing.has(id)) return;
    // Entered before the first await, so a second tap cannot open another alert while this one is
    // being created.
    this.changing.add(id);
    const alert = await this.alerts.create({
      header: 'Are you sure?',
      message: this.buildConfirmMessage(user),
      buttons: [
        { text: 'Nevermind', role: 'cancel' },
        { text: "Yes, I'm Sure", role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // On a confirmation the id stays in the set and send releases it; any other way of closing the
    // alert releases it here.
    if (role === 'confirm') this.assign(user);
    else this.changing.delete(id);
    this.view.markForCheck();
  }

  removeManager(user: User): void {
    const id = user.id ?? '';
    if (this.changing.has(id)) return;
    this.changing.add(id);
    // Kept from before the removal, as the undo needs the full entries and not just the id.
    const removed = this.managers.filter((m) => m.id === user.id);
    this.managers = this.managers.filter((m) => m.id !== user.id);
    const request = this.forAppsite
      ? this.appsite.unassignAdmin(user.id ?? '')
      : this.teams.unassignAdmin(this.teamId ?? '', user.id ?? '');
    this.send(id, request, () => {
      // Starts from the list as it is when the failure arrives, not from a snapshot, so changes to
      // other users made meanwhile survive. Filtering first avoids a double entry.
      this.managers = [...this.managers.filter((m) => m.id !== user.id), ...removed].sort(
        byLastName,
      );
    });
  }

  private assign(user: User): void {
    // Read before the list changes, so a failed request takes out only a user this call added and
    // leaves one who was a manager already.
    const listed = this.isManager(user.id);
    if (!listed) this.managers = [...this.managers, user].sort(byLastName);
    const request = this.forAppsite
      ? this.appsite.assignAdmin(user.id ?? '')
      : this.teams.assignAdmin(this.teamId ?? '', user.id ?? '');
    this.send(user.id ?? '', request, () => {
      if (!listed) this.managers = this.managers.filter((m) => m.id !== user.id);
    });
  }

  /** The list changes at once; a refused change is undone and the service's reason shown. */
  private send(id: Id, request: Observable<unknown>, undo: () => void): void {
    // The id is released whether the request completes, fails or is unsubscribed, so a user cannot
    // stay locked after the request ends.
    request
      .pipe(
        finalize(() => this.changing.delete(id)),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        error: (error: unknown) => {
          undo();
          void this.toast(getErrorMessage(error));
        },
      });
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: 5000,
      position: 'bottom',
      cssClass: 'error',
    });
    await toast.present();
  }
}
