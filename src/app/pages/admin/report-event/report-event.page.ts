/*
 * Turns the first arrival's navigation state into a working update for an event, either blank or
 * copied from an update to correct. Form and photo edits change that one object, and the photo
 * methods recompute whether it holds anything to publish. Publishing saves it under a loading
 * overlay, then announces reloads to the rest of the app and goes back one page. A failed save
 * shows the error and leaves the object as it is, so the same update can be sent again.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom, take } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { LOADER_MAX_MS } from '../../../core/blocking-loader';
import { getErrorMessage } from '../../../core/error-message';
import { Event, EventUpdate } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { EventService } from '../../../core/services/event.service';
import { ImageService } from '../../../core/services/image.service';
import { pageArrivals } from '../../page-arrivals';
import { recordFromState } from '../../record-state';
import { PHOTO_OPTIONS, notifyChoice } from '../report-notify';
import { confirmPhotoRemoval } from '../report-photo/report-photo.component';
import { answersFor } from '../../../core/view-answers';

/** An update says something: comments that are more than blanks, or a photo. */
export function hasContent(update: Pick<EventUpdate, 'comments' | 'image'>): boolean {
  // The type check keeps trim() away from comments that are null or undefined. Comments of "   "
  // trim to "" and count as nothing, so such an update needs a photo.
  return (
    (typeof update.comments === 'string' && update.comments.trim() !== '') || isSet(update.image)
  );
}

@Component({
  selector: 'page-report-event',
  templateUrl: './report-event.page.html',
  styleUrls: ['./report-event.page.scss'],
  standalone: false,
})
export class ReportEventPage {
  private readonly eventsApi = inject(EventService);
  private readonly images = inject(ImageService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  event?: Event;
  givenEventUpdate?: EventUpdate;
  eventUpdate?: EventUpdate;
  canPublish = false;
  notifyPush = false;
  notifyEmail = false;
  saving = false;

  /**
   * Only the first arrival is used, so coming back to a page that is still alive does not
   * overwrite edits. takeUntilDestroyed() without an argument needs an injection context, which
   * the constructor provides.
   */
  constructor() {
    pageArrivals()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(({ state }) => this.open(state));
  }

  /**
   * Without an event in the state, eventUpdate stays undefined and publish() returns at its guard.
   */
  private open(state: Readonly<Record<string, unknown>>): void {
    const event = recordFromState(state, 'event', (json) => new Event(json));
    if (!event) return;
    this.event = event;
    const given = recordFromState(state, 'eventUpdate', (json) => new EventUpdate(json));
    this.givenEventUpdate = given;
    // A copy, so the event page's entry changes only once the service has the correction.
    const update = given ? new EventUpdate({ ...given }) : new EventUpdate();
    update.event_id = event.id;
    // Push starts on only for a new update of an eligible event; a correction already has an id
    // and starts with it off.
    this.notifyPush = !isSet(update.id) && event.notify_eligible;
    this.notifyEmail = false;
    this.eventUpdate = update;
    this.formChangeEvent();
  }

  formChangeEvent(): void {
    this.canPublish = !!this.eventUpdate && hasContent(this.eventUpdate);
  }

  async showPhotoSheet(): Promise<void> {
    const { imageData } = await this.images.promptAndPick(PHOTO_OPTIONS);
    // Checked after the wait for the picker. If the pick rejects, nothing below runs and the
    // former photo stays.
    if (!this.eventUpdate) return;
    this.eventUpdate.image = imageData;
    this.view.markForCheck();
    this.eventUpdate.delete_image = false;
    this.formChangeEvent();
  }

  async removePhotos(): Promise<void> {
    if (!(await confirmPhotoRemoval(this.alerts)) || !this.eventUpdate) return;
    this.eventUpdate.image = null;
    // Choosing a new photo later sets this flag back to false.
    this.eventUpdate.delete_image = true;
    this.formChangeEvent();
    this.view.markForCheck();
  }

  async publish(): Promise<void> {
    const update = this.eventUpdate;
    // The content is tested again here, so publishing does not rely on canPublish being up to
    // date.
    if (!update || this.saving || !hasContent(update)) return;
    this.saving = true;
    update.notify = notifyChoice(this.notifyPush, this.notifyEmail, 'none');
    const loader = await this.loadings.create({
      message: isSet(update.image) ? 'Saving Image...' : undefined,
      duration: LOADER_MAX_MS,
    });
    await loader.present();
    try {
      // firstValueFrom also rejects when the stream completes without a value, so an empty answer
      // takes the error path too.
      await firstValueFrom(
        this.eventsApi.saveUpdate(update).pipe(answersFor(this.view, this.destroyRef)),
      );
    } catch (err: unknown) {
      await loader.dismiss();
      this.saving = false;
      this.view.markForCheck();
      const toast = await this.toasts.create({
        message: getErrorMessage(err),
        duration: 3000,
        position: 'top',
        cssClass: 'error',
      });
      await toast.present();
      return;
    }
    await loader.dismiss();
    // Reached only after a successful save; a failed one has returned above and announces nothing.
    for (const name of [
      AppEvents.EventReload,
      AppEvents.EventUpdatesReload,
      AppEvents.ScoregridReload,
      AppEvents.ScheduleReload,
      AppEvents.TeamScheduleReload,
      AppEvents.HomeNewsReload,
    ]) {
      this.events.dispatch(name);
    }
    const toast = await this.toasts.create({
      message: 'Success!',
      duration: 1500,
      position: 'bottom',
    });
    await toast.present();
    // Held until the toast is up, so a tap during the announcements cannot save twice.
    this.saving = false;
    this.view.markForCheck();
    await this.nav.pop();
  }
}
