import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';

import type { CalendarEntry, CalendarPort } from '../calendar';

export type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  'checkAllPermissions' | 'requestFullCalendarAccess' | 'createEventWithPrompt'
>;

/** The device calendar through its plugin: the permission, then the system's new-entry screen. */
export class DeviceCalendar implements CalendarPort {
  readonly available = true;

  constructor(private readonly plugin: CalendarPlugin = CapacitorCalendar) {}

  async hasReadWritePermission(): Promise<boolean> {
    const { result } = await this.plugin.checkAllPermissions();
    return result?.readCalendar === 'granted' && result?.writeCalendar === 'granted';
  }

  async requestReadWritePermission(): Promise<boolean> {
    return (await this.plugin.requestFullCalendarAccess())?.result === 'granted';
  }

  async createEventInteractively(entry: CalendarEntry): Promise<void> {
    await this.plugin.createEventWithPrompt({
      title: entry.title,
      location: entry.location ?? undefined,
      description: entry.notes ?? undefined,
      startDate: entry.startDate.getTime(),
      endDate: entry.endDate.getTime(),
      isAllDay: entry.allDay,
      // Minutes from the start; before it is negative. The reminder is set on iOS only.
      alerts: [-entry.firstReminderMinutes],
    });
  }
}
