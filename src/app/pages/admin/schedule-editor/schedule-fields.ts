import { parseDateTime, parseUtc, storedDay } from '../../../core/zoned-time';

/** The time zones a game or an event can be set in, in the order the select shows them. */
export const TIMEZONE_OPTIONS: readonly { label: string; value: string }[] = [
  { label: 'Pacific Time', value: 'America/Los_Angeles' },
  { label: 'Mountain Time', value: 'America/Denver' },
  { label: 'Central Time', value: 'America/Chicago' },
  { label: 'Eastern Time', value: 'America/New_York' },
];

const STORED_TIME = /^\d{2}:\d{2}$/;
const DAY = /^\d{4}-\d{2}-\d{2}/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a wall date. */
function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Today's date on the device, "YYYY-MM-DD". */
export function localDay(now: Date): string {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The pickable dates: two years either side of today. */
export function dateRange(now: Date): { minDate: string; maxDate: string } {
  const year = now.getFullYear();
  const day = localDay(now).slice(4);
  return { minDate: `${year - 2}${day}`, maxDate: `${year + 2}${day}` };
}

/**
 * The date a stored game or event falls on (`storedDay`: its own zone, else UTC), wherever the
 * device is; today when it has no start.
 */
export function openingDate(
  record: { starts_at?: unknown; starts_at_utc?: unknown; timezone?: unknown },
  now: Date,
): string {
  const instant = parseUtc(record.starts_at_utc);
  if (instant) {
    const { year, month, day } = storedDay(instant, record.timezone);
    return dayText(year, month, day);
  }
  if (typeof record.starts_at === 'string' && DAY.test(record.starts_at)) {
    return record.starts_at.slice(0, 10);
  }
  return localDay(now);
}

/** A stored "HH:mm" as the time picker holds it: today at that wall time; other values as given. */
export function pickerTime(stored: unknown, now: Date): string | null {
  if (typeof stored !== 'string') return null;
  if (!STORED_TIME.test(stored)) return stored;
  return `${localDay(now)}T${stored}:00`;
}

/** Now as the time picker holds it. */
export function pickerNow(now: Date): string {
  return `${localDay(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
}

/**
 * What the service is sent: "HH:mm" of the wall time the picker shows (7:05 PM is "19:05"), a
 * stored "HH:mm" unchanged, null for no time.
 */
export function storedTime(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (STORED_TIME.test(value)) return value;
  // The picker's own value names no offset: its clock reading is the wall time.
  const wall = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (wall) return `${wall[1]}:${wall[2]}`;
  const instant = parseDateTime(value);
  return instant ? `${pad(instant.getHours())}:${pad(instant.getMinutes())}` : null;
}

/** "7:05 PM" of a picker or stored time; empty for none. */
export function shownTime(value: unknown): string {
  const time = storedTime(value);
  if (!time) return '';
  const [hours, minutes] = time.split(':').map(Number);
  return `${hours % 12 || 12}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The zone a record opens with: its own; a stored record without one keeps none; a new one takes
 * the device's zone when that is one of the options.
 */
export function openingZone(
  record: { id?: unknown; timezone?: unknown },
  deviceZone: string | undefined,
): string | null {
  const zone = record.timezone;
  if (typeof zone === 'string' && zone.trim() !== '') return zone;
  if (record.id !== null && record.id !== undefined) return null;
  return TIMEZONE_OPTIONS.some((option) => option.value === deviceZone) ? deviceZone! : null;
}

export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}
