/*
 * Shows whether a team's alerts are on and lets a tap change that. On start it asks the team
 * service for the state without a spinner; nothing is drawn until an answer sets `show`. Changes
 * and reloads raise a shared counter while they run, and the template puts the spinner first
 * whenever that counter is above zero. A successful change updates the bell, dispatches an event
 * for the home teams and shows a toast, while a failed request leaves the state as it was.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { finalize } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Team } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { TeamService } from '../../core/services/team.service';
import { answersFor } from '../../core/view-answers';

const TOAST_MS = 2000;

/**
 * Only `true` and the number 1 count as on. A missing field, the text "1" or an answer that is no
 * record gives false.
 */
function alertedOf(answer: unknown): boolean {
  const alerted = isJsonRecord(answer) ? answer['alerted'] : undefined;
  return alerted === true || alerted === 1;
}

/** The bell of a team's alerts in a page header: on or off, and a tap turns it over. */
@Component({
  selector: 'notification-toggle',
  template: `
    @if (isDoingToggle) {
      <ion-spinner class="toggle-spinner" name="crescent" color="light"></ion-spinner>
    } @else if (show) {
      @if (alerted) {
        <ion-button
          class="notifications-on"
          fill="clear"
          aria-label="Turn alerts off"
          (click)="toggleNotifications(false)"
        >
          <i class="fa fa-bell" aria-hidden="true"></i>
        </ion-button>
      } @else {
        <ion-button
          class="notifications-off"
          fill="clear"
          aria-label="Turn alerts on"
          (click)="toggleNotifications(true)"
        >
          <i class="fa fa-bell-slash" aria-hidden="true"></i>
        </ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    ion-button {
      --color: #fff;
      font-size: 20px;
    }
    .toggle-spinner {
      width: 24px;
      height: 24px;
      margin: 0 12px;
    }
  `,
  standalone: false,
})
export class NotificationToggleComponent implements OnInit {
  private readonly teams = inject(TeamService);
  private readonly events = inject(AppEventsService);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input() team: Team | null = null;

  /** False until the first answer about the team's alerts. */
  show = false;
  /**
   * Means nothing while `show` is false, since the template does not read it until then.
   */
  alerted = false;
  // Changes and reloads under way; the bell is busy while any is.
  private running = 0;

  get isDoingToggle(): boolean {
    return this.running > 0;
  }

  ngOnInit(): void {
    this.fetch(false);
  }

  /** Asks for the alert state again, with the spinner in place of the bell. */
  reload(): void {
    this.fetch(true);
  }

  toggleNotifications(value: boolean): void {
    // Held in a constant so that the toast names the team the request was for, even if the input
    // changes before the answer.
    const team = this.team;
    // The loose comparison covers a null team and a missing id, yet lets an id of 0 through. The
    // busy check drops a second tap that comes before the spinner is drawn.
    if (this.isDoingToggle || team?.id == null) return;
    this.running++;
    this.teams
      .setAlerts(team.id, value, value)
      .pipe(
        finalize(() => this.running--),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Set only once the service has answered, so a failed change needs no undoing.
          this.alerted = value;
          this.events.dispatch(AppEvents.HomeTeamsReload);
          void this.toast(`${value ? 'Alerts ON for ' : 'Alerts OFF for '}${team.name ?? ''}`);
        },
        // Without an error handler RxJS would report the failure as an unhandled error.
        error: () => undefined,
      });
  }

  private fetch(busy: boolean): void {
    const id = this.team?.id;
    // Leaves before the counter is raised; otherwise a reload without a team would keep the
    // spinner up for good.
    if (id == null) return;
    if (busy) {
      // The page asks for a reload from its own handlers, not an event of the bell.
      this.running++;
      this.view.markForCheck();
    }
    this.teams
      .checkIfFollows(id)
      .pipe(
        finalize(() => {
          // Lowers only what this call raised. Without the condition the first, uncounted request
          // would take the counter to -1, and the next change would bring it to 0 and show no
          // spinner.
          if (busy) this.running--;
        }),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          this.alerted = alertedOf(answer);
          this.show = true;
        },
        // Keeps `show` and `alerted`: the old bell returns after a failed reload, and nothing is
        // drawn if no answer ever came.
        error: () => undefined,
      });
  }

  /**
   * The caller does not await this, so a failure is caught here rather than becoming an unhandled
   * rejection.
   */
  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (err: unknown) {
      console.error('Toast failed', err);
    }
  }
}
