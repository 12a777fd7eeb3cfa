import { CalendarHelper } from '../calendar-helper';
import { CalendarPort } from '../platform/calendar';

/** What a calendar operation gives: success, or a failure with its message. */
export interface CalendarResult {
  success: boolean;
  message?: string;
}

/** What an entry is made from: the start and end fields that games and events share. */
export interface CalendarSource {
  starts_at?: unknown;
  start_time?: unknown;
  start_time_utc?: unknown;
  ends_at?: unknown;
  timezone?: unknown;
}

const TWO_HOURS_MS = 2 * 60 * 60 * 1000;
const FIRST_REMINDER_MINUTES = 30;

/** Resolves true once the app may write the calendar; rejects when it may not. */
export async function checkForCalendarPermission(calendar: CalendarPort): Promise<true> {
  let granted: boolean;
  try {
    granted = await calendar.hasReadWritePermission();
  } catch (reason) {
    console.error('Error checking calendar permissions:', reason);
    throw reason;
  }
  if (granted === true) return true;
  const requested = await calendar.requestReadWritePermission().catch((reason: unknown) => {
    console.warn('Calendar permissions were not granted:', reason);
    throw reason;
  });
  if (requested === true) return true;
  const refused = new Error('Calendar permission refused');
  console.warn('Calendar permissions were not granted:', refused.message);
  throw refused;
}

/**
 * Opens the device's new-entry screen for the record with a reminder 30 minutes before. Resolves
 * with nothing when no entry can be made here (no start, unreadable dates, no device calendar).
 */
export async function addToCalendar<T extends CalendarSource>(
  calendar: CalendarPort,
  helper: CalendarHelper,
  source: T | null | undefined,
  describe: (source: T) => { title: string; location: string | null },
  failureMessage: string,
): Promise<CalendarResult | undefined> {
  if (!source || !source.starts_at) return undefined;
  const allDay = !source.start_time;
  const dates = helper.createEventDate(
    source.start_time_utc,
    source.ends_at,
    source.timezone,
    allDay,
  );
  if (!dates) return undefined;
  const { startDate } = dates;
  // An end before (or at) the start would be refused by the calendar or make a negative entry.
  const endDate =
    dates.endDate.getTime() > startDate.getTime()
      ? dates.endDate
      : new Date(startDate.getTime() + TWO_HOURS_MS);
  const { title, location } = describe(source);
  if (!calendar.available) return undefined;
  try {
    await checkForCalendarPermission(calendar);
    await calendar.createEventInteractively({
      title,
      location,
      notes: null,
      startDate,
      endDate,
      allDay,
      firstReminderMinutes: FIRST_REMINDER_MINUTES,
    });
    return { success: true };
  } catch (error) {
    console.error(error);
    return { success: false, message: failureMessage };
  }
}
