import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What goes into the device's new-entry screen. */
export interface CalendarEntry {
  title: string;
  location: string | null;
  notes: string | null;
  startDate: Date;
  endDate: Date;
  /** Minutes before the start at which the first reminder fires. */
  firstReminderMinutes: number;
}

/** The device calendar, as the app needs it. */
export interface CalendarPort {
  /** False where entries cannot be made at all (a plain browser, or no calendar plugin). */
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

/**
 * The native app's calendar. A device calendar plugin plugs in here; none is installed yet,
 * so this reports itself unavailable and the calendar operations make no entry.
 */
export class NativeCalendar implements CalendarPort {
  readonly available = false;
  hasReadWritePermission(): Promise<boolean> {
    return unavailable();
  }
  requestReadWritePermission(): Promise<boolean> {
    return unavailable();
  }
  createEventInteractively(): Promise<void> {
    return unavailable();
  }
}

export const CALENDAR = new InjectionToken<CalendarPort>('CALENDAR', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeCalendar() : new BrowserCalendar()),
});
