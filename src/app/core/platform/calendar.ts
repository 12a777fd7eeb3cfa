import { InjectionToken } from '@angular/core';

import { isNativeApp, loadOnUse } from './native';

/** What goes into the device's new-entry screen. */
export interface CalendarEntry {
  title: string;
  location: string | null;
  notes: string | null;
  startDate: Date;
  endDate: Date;
  /** A whole-day entry: the dates stand for days, not times. */
  allDay: boolean;
  /** Minutes before the start at which the first reminder fires. */
  firstReminderMinutes: number;
}

/** The device calendar, as the app needs it. */
export interface CalendarPort {
  /** False where entries cannot be made at all (a plain browser). */
  readonly available: boolean;
  /** Whether the app may read and write the calendar. */
  hasReadWritePermission(): Promise<boolean>;
  /** Asks the user; resolves with whether the permission was granted. */
  requestReadWritePermission(): Promise<boolean>;
  /** Opens the device's own new-entry screen filled in; rejects when no entry could be opened. */
  createEventInteractively(entry: CalendarEntry): Promise<void>;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('No device calendar here'));

/** A plain browser has no calendar: nothing is available and nothing is opened. */
export class BrowserCalendar implements CalendarPort {
  readonly available = false;
  hasReadWritePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestReadWritePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  createEventInteractively(): Promise<void> {
    return unavailable();
  }
}

export const CALENDAR = new InjectionToken<CalendarPort>('CALENDAR', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? loadOnUse<CalendarPort>(
          () => import('./native/device-calendar').then((m) => new m.DeviceCalendar()),
          { available: true },
          {
            hasReadWritePermission: true,
            requestReadWritePermission: true,
            createEventInteractively: true,
          },
        )
      : new BrowserCalendar(),
});
