/*
 * Lets a team's event be created or changed on top of the shared schedule editor. Opening copies
 * the event from the navigation state and splits its single notify value into two switches;
 * sending joins them again and converts the start time for storage. The base class works on the
 * event through the schedule getter and asks complete whether the required title is there. Event
 * here is the app's model and hides the browser's global type of that name.
 */
import { Component, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { Event } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { SaveOutcome, editableCopy, hasText } from '../editor/editor-page';
import { ScheduleEditorPage } from '../schedule-editor/schedule-editor-page';
import { storedTime } from '../schedule-editor/schedule-fields';

/** Creates a team's event or edits one. */
@Component({
  selector: 'app-admin-event',
  templateUrl: './admin-event.page.html',
  styleUrls: ['./admin-event.page.scss'],
  standalone: false,
})
export class AdminEventPage extends ScheduleEditorPage<Event> {
  private readonly eventService = inject(EventService);
  event?: Event;
  /**
   * The two switches exist only in the form; the event itself stores one word for both.
   */
  notifyPush = false;
  notifyEmail = false;

  get schedule(): Event | undefined {
    return this.event;
  }

  /**
   * The title is this page's own requirement; a title of blanks alone does not count.
   */
  protected get complete(): boolean {
    return hasText(this.event?.title);
  }

  /**
   * Returns false without an event in the state. The shared schedule setup gets the page's copy,
   * so what it prepares is what the form edits and send() later reads.
   */
  protected open(state: Readonly<Record<string, unknown>>): boolean {
    this.event = editableCopy(state, 'event', (json) => new Event(json));
    if (!this.event) return false;
    this.openSchedule(this.event);
    const notify = this.event.notify;
    // For example, 'all' turns on both switches and 'push' just this one. A missing value or
    // 'none' leaves both off.
    this.notifyPush = notify === 'all' || notify === 'push';
    this.notifyEmail = notify === 'all' || notify === 'email';
    return true;
  }

  protected send(): Observable<Event> {
    const event = this.event!;
    // The inverse of the split in open(): push without email gives 'push', both give 'all', and
    // neither gives 'none', so an explicit value is always sent.
    const notify =
      this.notifyPush && this.notifyEmail
        ? 'all'
        : this.notifyPush
          ? 'push'
          : this.notifyEmail
            ? 'email'
            : 'none';
    // The form keeps the picker's time, so a failed save can be sent again as it stands.
    return this.eventService.saveEvent(
      new Event({ ...event, start_time: storedTime(event.start_time), notify }),
    );
  }

  protected saved(saved: Event): SaveOutcome {
    // A null or undefined id means a new event. The form's event is asked, since the answer's id
    // could not tell a new one from an edited one.
    const edited = this.event?.id !== null && this.event?.id !== undefined;
    return {
      events: [
        [edited ? AppEvents.EventUpdated : AppEvents.EventPublished, saved],
        AppEvents.TeamScheduleReload,
        AppEvents.ScheduleReload,
        AppEvents.EventReload,
      ],
      toast: edited ? 'Event saved!' : 'Event Published!',
    };
  }

  async showPhotoSheet(): Promise<void> {
    const picked = await this.pickPhoto();
    // Checked after the picker closes, since the event is optional and the assignment needs one.
    if (!this.event) return;
    this.event.image = picked;
    this.checkIfCanSave();
  }

  /**
   * Asks first, then clears the image and flags it for deletion in the form alone; the service
   * learns of it with the next save. The save check runs last, so it sees both changes.
   */
  async removePhotos(): Promise<void> {
    if (!this.event || !(await this.confirmRemove())) return;
    this.event.image = null;
    this.event.delete_image = true;
    this.checkIfCanSave();
  }
}
