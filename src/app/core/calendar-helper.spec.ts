/*
 * Checks how a start, an end, a zone and the all-day flag become the two dates of a calendar
 * entry. Each case builds the helper on a stub platform and compares either ISO text, which reads
 * the same in every machine zone, or local date parts where local midnight is expected. The
 * all-day cases vary the platform, because only that branch asks for it; the timed cases vary the
 * zone and the end.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { CalendarHelper } from './calendar-helper';

/**
 * The stub says yes to the one given name, so 'ios' takes the local-midnight branch simply by not
 * being 'android'. Call it once per test: TestBed refuses new configuration after the first
 * inject.
 */
function helperOn(platform: string): CalendarHelper {
  TestBed.configureTestingModule({
    providers: [{ provide: Platform, useValue: { is: (name: string) => name === platform } }],
  });
  return TestBed.inject(CalendarHelper);
}

/**
 * The month is raised by one so that the rows read like calendar dates: May is 5, not 4.
 */
const localParts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];

describe('CalendarHelper.createEventDate', () => {
  describe('all day', () => {
    // Only the leading date counts, not the clock time: 2024-12-31T23:30:00Z starts at 2024-12-31,
    // and its end, day 32 of December, rolls over to 2025-01-01.
    it.each([
      ['2024-05-01T04:00:00Z', '2024-05-01T00:00:00.000Z', '2024-05-02T00:00:00.000Z'],
      ['2024-12-31T23:30:00Z', '2024-12-31T00:00:00.000Z', '2025-01-01T00:00:00.000Z'],
      ['2024-03-10 07:00:00', '2024-03-10T00:00:00.000Z', '2024-03-11T00:00:00.000Z'],
    ])('on Android, %s runs from midnight UTC to the next', (start, from, to) => {
      const dates = helperOn('android').createEventDate(start, null, 'America/Chicago', true);
      expect([dates?.startDate.toISOString(), dates?.endDate.toISOString()]).toEqual([from, to]);
    });

    it.each([
      ['2024-05-01T04:00:00Z', [2024, 5, 1, 0, 0], [2024, 5, 2, 0, 0]],
      ['2024-12-31T23:30:00Z', [2024, 12, 31, 0, 0], [2025, 1, 1, 0, 0]],
    ])('elsewhere, %s runs from local midnight to the next', (start, from, to) => {
      const dates = helperOn('ios').createEventDate(start, null, 'America/Chicago', true);
      expect(dates && [localParts(dates.startDate), localParts(dates.endDate)]).toEqual([from, to]);
    });
  });

  describe('timed', () => {
    // Without a readable end the entry lasts two hours, so 23:30 ends at 01:30 the next day. The
    // .250 survives without a zone and is cut off with one.
    it.each([
      [
        'no zone, no end',
        '2024-05-01T23:30:00.250Z',
        null,
        null,
        '2024-05-01T23:30:00.250Z',
        '2024-05-02T01:30:00.250Z',
      ],
      [
        'a zone, no end',
        '2024-05-01T23:30:00.250Z',
        null,
        'America/Denver',
        '2024-05-01T23:30:00.000Z',
        '2024-05-02T01:30:00.000Z',
      ],
      [
        'a zone and an end',
        '2024-05-01T23:30:00Z',
        '2024-05-02T01:00:00.900Z',
        'America/Denver',
        '2024-05-01T23:30:00.000Z',
        '2024-05-02T01:00:00.000Z',
      ],
      [
        'an end that cannot be read',
        '2024-05-01T23:30:00Z',
        'soon',
        null,
        '2024-05-01T23:30:00.000Z',
        '2024-05-02T01:30:00.000Z',
      ],
      [
        'a service stamp without offset',
        '2024-05-01 23:30:00',
        null,
        null,
        '2024-05-01T23:30:00.000Z',
        '2024-05-02T01:30:00.000Z',
      ],
    ])('%s', (_, start, end, zone, from, to) => {
      const dates = helperOn('ios').createEventDate(start, end, zone, false);
      expect([dates?.startDate.toISOString(), dates?.endDate.toISOString()]).toEqual([from, to]);
    });

    // Several instants lie next to a clock change: 06:30Z in New York falls in the hour that
    // occurs twice that night. An unknown zone name still cuts the milliseconds, since it is a
    // non-empty string.
    it.each([
      ['America/Los_Angeles', '2024-03-10T10:30:00.789Z'],
      ['America/New_York', '2024-11-03T06:30:00.001Z'],
      ['Asia/Kolkata', '2024-12-31T20:00:00.500Z'],
      ['Pacific/Chatham', '2025-01-01T11:15:59.999Z'],
      ['Australia/Lord_Howe', '2024-04-06T15:15:00.100Z'],
      ['Not/AZone', '2024-05-01T12:00:00.400Z'],
    ])('keeps the instant through %s, cut to whole seconds', (zone, start) => {
      const dates = helperOn('android').createEventDate(start, null, zone, false);
      expect(dates?.startDate.getTime()).toBe(Math.floor(Date.parse(start) / 1000) * 1000);
    });

    // Both branches are asked because each reads the start its own way, one by a date pattern and
    // the other through parseUtc.
    it.each([null, '', 'tomorrow', 5])('gives nothing for a start of %s', (start) => {
      const helper = helperOn('ios');
      expect(helper.createEventDate(start, null, null, false)).toBeNull();
      expect(helper.createEventDate(start, null, null, true)).toBeNull();
    });
  });
});
