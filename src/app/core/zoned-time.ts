// Date handling without a date library: instants as Date, wall times through Intl in a named zone.

const OFFSET_PATTERN = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const DATE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?/;

function normalise(value: string): string {
  // "2024-05-01 18:00:00" and "+0000" are what the service may send; Date wants "T" and "+00:00".
  return value
    .trim()
    .replace(' ', 'T')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
}

function validDate(value: string): Date | null {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A service time stamp read as UTC when it names no offset of its own. */
export function parseUtc(value: unknown): Date | null {
  if (typeof value !== 'string' || !DATE_TIME_PATTERN.test(value.trim())) return null;
  const text = normalise(value);
  if (OFFSET_PATTERN.test(text)) return validDate(text);
  return validDate(text.includes('T') ? `${text}Z` : `${text}T00:00:00Z`);
}

/** A date-time text read as the platform reads ISO texts: device-local unless it names an offset. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !DATE_TIME_PATTERN.test(value.trim())) return null;
  const text = normalise(value);
  return validDate(text.includes('T') ? text : `${text}T00:00:00`);
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The zone's name when this runtime knows it. */
function knownZone(timeZone: unknown): string | undefined {
  if (typeof timeZone !== 'string' || timeZone.trim() === '') return undefined;
  try {
    formatterFor(timeZone.trim());
    return timeZone.trim();
  } catch {
    return undefined;
  }
}

/** The zone's formatter, or the device's when the zone is absent or unknown. */
function zoneFormatter(timeZone: unknown): Intl.DateTimeFormat {
  return formatterFor(knownZone(timeZone));
}

/** The wall time of `instant` in `timeZone`, or in the device's zone when that is absent or unknown. */
export function wallTime(instant: Date, timeZone?: unknown): WallTime {
  const parts: Record<string, number> = {};
  for (const part of zoneFormatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'],
    minute: parts['minute'],
    second: parts['second'],
  };
}

/**
 * The calendar day a stored start falls on: in the record's own zone, in UTC when it names none
 * (the service stores such days at their start in the school's zone), never in the device's.
 */
export function storedDay(instant: Date, timeZone: unknown): WallTime {
  return wallTime(instant, knownZone(timeZone) ?? 'UTC');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/**
 * "MMM Do", or "MMM Do 'YY" when not this year, of a UTC time stamp on its `storedDay`; an empty
 * text for a missing or unreadable stamp.
 */
export function shortDate(utc: unknown, timeZone: unknown, isThisYear: unknown): string {
  const instant = parseUtc(utc);
  if (!instant) return '';
  const { year, month, day } = storedDay(instant, timeZone);
  const text = `${MONTHS[month - 1]} ${ordinal(day)}`;
  return isThisYear ? text : `${text} '${String(year % 100).padStart(2, '0')}`;
}
