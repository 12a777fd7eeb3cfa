import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { parseDateTime, parseUtc } from './zoned-time';

export interface CalendarDates {
  startDate: Date;
  endDate: Date;
}

const DEFAULT_LENGTH_MS = 2 * 60 * 60 * 1000;

function toWholeSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

/** Start and end of a device-calendar entry for an event or a game. */
@Injectable({ providedIn: 'root' })
export class CalendarHelper {
  private readonly platform = inject(Platform);

  /** Null when the start cannot be read. */
  createEventDate(
    startUtc: unknown,
    end: unknown,
    timezone: unknown,
    allDay: boolean,
  ): CalendarDates | null {
    return allDay ? this.allDay(startUtc) : this.timed(startUtc, end, timezone);
  }

  private allDay(startUtc: unknown): CalendarDates | null {
    const match = typeof startUtc === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(startUtc) : null;
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    // Android's calendar takes all-day entries at midnight UTC, the others at local midnight.
    const dates = this.platform.is('android')
      ? {
          startDate: new Date(Date.UTC(year, month, day)),
          endDate: new Date(Date.UTC(year, month, day + 1)),
        }
      : { startDate: new Date(year, month, day), endDate: new Date(year, month, day + 1) };
    return Number.isNaN(dates.startDate.getTime()) ? null : dates;
  }

  private timed(startUtc: unknown, end: unknown, timezone: unknown): CalendarDates | null {
    const parsedStart = parseUtc(startUtc);
    if (!parsedStart) return null;
    // Passing the instant through the event's zone keeps it and drops the milliseconds.
    const zoned = typeof timezone === 'string' && timezone !== '';
    const startDate = zoned ? toWholeSeconds(parsedStart) : parsedStart;
    const parsedEnd = parseDateTime(end);
    const endDate = parsedEnd
      ? zoned
        ? toWholeSeconds(parsedEnd)
        : parsedEnd
      : new Date(startDate.getTime() + DEFAULT_LENGTH_MS);
    return { startDate, endDate };
  }
}
