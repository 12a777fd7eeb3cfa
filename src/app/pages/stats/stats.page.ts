/*
 * Loads the user counts each time the page is entered and shows the total, the week and the month.
 * A new load replaces one still running, and a failed one sets `loadError` without touching counts
 * shown earlier.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { Appsite } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { AppsiteService } from '../../core/services/appsite.service';
import { answersFor } from '../../core/view-answers';

/**
 * Gives undefined for anything but a finite number: '9', null, a missing key, or `users` not being
 * a record.
 */
function count(users: unknown, key: string): number | undefined {
  const value = isJsonRecord(users) ? users[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

@Component({
  selector: 'page-stats',
  templateUrl: './stats.page.html',
  styleUrls: ['./stats.page.scss'],
  standalone: false,
})
export class StatsPage implements ViewWillEnter {
  private readonly appsite = inject(AppsiteService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private loading?: Subscription;

  protected totalUsers?: number;
  protected weekUsers?: number;
  protected monthUsers?: number;
  protected loadError?: unknown;

  ionViewWillEnter(): void {
    this.load();
  }

  protected load(): void {
    // An older request could otherwise answer last and overwrite the newer counts.
    this.loading?.unsubscribe();
    this.loadError = undefined;
    // The answer lacks the divisions, so it must not become the cached record.
    this.loading = this.appsite
      .get('stats', { cache: false })
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (appsite) => this.show(appsite),
        // An error of null or undefined becomes an Error, so `loadError` is set after every
        // failure.
        error: (error: unknown) => (this.loadError = error ?? new Error('Not loaded')),
      });
  }

  private show(appsite: Appsite): void {
    // Without a usable `stats` record all three counts become undefined, which also clears earlier
    // ones.
    const users = isJsonRecord(appsite.stats) ? appsite.stats['users'] : undefined;
    this.totalUsers = count(users, 'total');
    this.weekUsers = count(users, 'week');
    this.monthUsers = count(users, 'month');
  }
}
