// Dates and times of the school's calendar, in a named time zone.
import { now } from './clock.ts';

/** The school's own zone: games and events without a zone are read in it. */
export const SCHOOL_ZONE = 'America/Chicago';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, f);
  }
  return f;
}

function parts(instant: Date, zone: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const part of format(zone).formatToParts(instant)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether `zone` is a time zone name that this runtime knows. */
export function isZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    format(zone);
    return true;
  } catch {
    return false;
  }
}

/** "YYYY-MM-DD" of the instant in the zone. */
export function dateIn(instant: Date, zone: string): string {
  const p = parts(instant, zone);
  return `${p['year']}-${pad(p['month'] ?? 0)}-${pad(p['day'] ?? 0)}`;
}

/** "HH:mm" of the instant in the zone. */
export function timeIn(instant: Date, zone: string): string {
  const p = parts(instant, zone);
  return `${pad(p['hour'] ?? 0)}:${pad(p['minute'] ?? 0)}`;
}

/** Minutes to add to UTC to get the zone's wall time at that instant. */
function offsetMinutes(instant: Date, zone: string): number {
  const p = parts(instant, zone);
  const wall = Date.UTC(
    p['year'] ?? 0,
    (p['month'] ?? 1) - 1,
    p['day'] ?? 1,
    p['hour'] ?? 0,
    p['minute'] ?? 0,
    p['second'] ?? 0,
  );
  return Math.round((wall - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
}

/** The instant at which the zone's clock shows `date` and `time` ("HH:mm"; midnight without). */
export function instantOf(date: string, time: string | null, zone: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = (time ?? '00:00').split(':').map(Number);
  const wall = Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1, hh ?? 0, mm ?? 0);
  let instant = new Date(wall - offsetMinutes(new Date(wall), zone) * 60000);
  // Near a clock change the first guess can be an hour off; one more step settles it.
  instant = new Date(wall - offsetMinutes(instant, zone) * 60000);
  return instant;
}

/** The date `days` after `date` (both "YYYY-MM-DD"). */
export function shiftDate(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
}

export function isDate(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(value) &&
    !Number.isNaN(Date.parse(`${value}T00:00:00Z`))
  );
}

export function isTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** "just now", "5 minutes ago", "2 hours ago", "3 days ago". */
export function timeAgo(iso: unknown, at = now()): string | null {
  if (typeof iso !== 'string') return null;
  const then = Date.parse(iso);
  if (Number.isNaN(then)) return null;
  const minutes = Math.floor((at.getTime() - then) / 60000);
  if (minutes < 1) return 'just now';
  const say = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (minutes < 60) return say(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return say(hours, 'hour');
  return say(Math.floor(hours / 24), 'day');
}
