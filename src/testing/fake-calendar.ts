import { Provider } from '@angular/core';

import {
  BrowserCalendar,
  CALENDAR,
  CalendarEntry,
  CalendarPort,
} from '../app/core/platform/calendar';

/** A device calendar that grants or refuses as told and records the entries it opens. */
export class FakeCalendar implements CalendarPort {
  readonly available = true;
  readonly entries: CalendarEntry[] = [];

  constructor(
    private readonly has: boolean | 'fails',
    private readonly granted = false,
  ) {}

  hasReadWritePermission(): Promise<boolean> {
    return this.has === 'fails'
      ? Promise.reject(new Error('no plugin'))
      : Promise.resolve(this.has);
  }

  requestReadWritePermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  createEventInteractively(entry: CalendarEntry): Promise<void> {
    this.entries.push(entry);
    return Promise.resolve();
  }
}

/**
 * Provides CALENDAR as a port that passes every call to the calendar last given to `use`
 * (a plain browser's until then), so one injected service can meet several devices.
 */
export function switchableCalendar(): { provider: Provider; use(calendar: CalendarPort): void } {
  let current: CalendarPort = new BrowserCalendar();
  const port: CalendarPort = {
    get available() {
      return current.available;
    },
    hasReadWritePermission: () => current.hasReadWritePermission(),
    requestReadWritePermission: () => current.requestReadWritePermission(),
    createEventInteractively: (entry) => current.createEventInteractively(entry),
  };
  return {
    provider: { provide: CALENDAR, useValue: port },
    use: (calendar) => (current = calendar),
  };
}
