import { Component, Input, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Event, Team } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { EventService } from '../../../core/services/event.service';
import { MenuRow, PopoverMenu } from './admin-menu';

/** The event page's menu: post an update, edit or delete the event. */
@Component({
  selector: 'event-admin-popover',
  templateUrl: './admin-menu.html',
  standalone: false,
})
export class EventAdminPopoverComponent extends PopoverMenu<EventAdminPopoverComponent> {
  private readonly eventsApi = inject(EventService);

  @Input() event?: Event;
  /** Given by the event page; the rows need only the event. */
  @Input() team?: Team | null;

  protected readonly rows: MenuRow<EventAdminPopoverComponent>[] = [
    {
      label: 'Report an Update',
      name: 'goToEventUpdate',
      run: (m) => m.go('/report-event', { state: { event: m.event } }),
    },
    {
      label: 'Edit',
      name: 'goToEventEdit',
      run: (m) => m.go('/admin-event', { state: { event: m.event } }),
    },
    { label: 'Delete', name: 'deleteEvent', confirm: true, run: (m) => m.deleteEvent() },
  ];

  async deleteEvent(): Promise<void> {
    const id = this.event?.id;
    if (!isSet(id)) return;
    await this.remove(this.eventsApi.deleteEvent(id as number), {
      // The home page's schedule lists events too.
      events: [
        [AppEvents.EventsDeleted, id],
        AppEvents.TeamScheduleReload,
        AppEvents.ScheduleReload,
      ],
      toast: 'Event deleted',
    });
  }
}
