/*
 * Offers Edit and Delete for a single update, working from the event and the update given as
 * inputs. Edit hands both objects to the report page through navigation state, while Delete
 * confirms first and then runs deleteUpdate, which passes the request and its follow-up events to
 * the inherited remove.
 */
import { Component, Input, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Event, EventUpdate } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { EventService } from '../../../core/services/event.service';
import { MenuRow, PopoverMenu } from './admin-menu';

/** The menu of one update in the event page's list: correct or delete it. */
@Component({
  selector: 'event-update-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class EventUpdateAdminPopoverComponent extends PopoverMenu<EventUpdateAdminPopoverComponent> {
  private readonly eventsApi = inject(EventService);

  @Input() event?: Event;
  @Input() eventUpdate?: EventUpdate;

  protected readonly rows: MenuRow<EventUpdateAdminPopoverComponent>[] = [
    {
      label: 'Edit',
      name: 'goToEditUpdate',
      run: (m) => m.go('/report-event', { state: { event: m.event, eventUpdate: m.eventUpdate } }),
    },
    { label: 'Delete', name: 'deleteUpdate', confirm: true, run: (m) => m.deleteUpdate() },
  ];

  async deleteUpdate(): Promise<void> {
    const eventId = this.event?.id;
    const id = this.eventUpdate?.id;
    // The request is addressed by the pair of ids, so if either one is unset nothing is sent, no
    // event goes out and no toast shows.
    if (!isSet(eventId) || !isSet(id)) return;
    await this.remove(this.eventsApi.deleteUpdate(eventId as number, id as number), {
      events: [[AppEvents.EventUpdateDeleted, { id }], AppEvents.EventReload],
      toast: 'Update deleted',
      toastAt: { position: 'top', cssClass: 'success' },
    });
  }
}
