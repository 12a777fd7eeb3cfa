/*
 * Checks the conversions between a stored record and the form's date, time and zone fields, in
 * both directions. The functions take the current time or the device zone as arguments, so results
 * do not depend on when the tests run. The fixed `now` is built from local parts, which keeps
 * "today" at 29 December in whatever zone the tests run.
 */
import {
  dateRange,
  openingDate,
  openingZone,
  pickerTime,
  shownTime,
  storedTime,
} from './schedule-fields';

describe('schedule fields', () => {
  // A device clock reading of 29 December 2026, 10:00 local time.
  const now = new Date(2026, 11, 29, 10, 0);

  // The stamp wins when it parses: 00:30 UTC on 6 November is 19:30 on the 5th in New York. 'soon'
  // does not parse, so the first ten characters of `starts_at` are used.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an evening game in New York keeps its day',
      { starts_at_utc: '2026-11-06 00:30:00', timezone: 'America/New_York' },
      '2026-11-05',
    ],
    [
      'a late event in Los Angeles keeps its day',
      { starts_at_utc: '2026-07-02T04:00:00Z', timezone: 'America/Los_Angeles' },
      '2026-07-01',
    ],
    [
      'a morning start in Chicago',
      { starts_at_utc: '2026-03-10T15:00:00+0000', timezone: 'America/Chicago' },
      '2026-03-10',
    ],
    [
      'a day stored without a zone is its UTC day',
      { starts_at_utc: '2027-01-19T06:00:00Z', timezone: null },
      '2027-01-19',
    ],
    [
      'an unknown zone reads in UTC too',
      { starts_at_utc: '2027-01-19T00:00:00Z', timezone: 'Mars/Olympus' },
      '2027-01-19',
    ],
    ['no stamp but a stored day', { starts_at: '2026-05-04' }, '2026-05-04'],
    [
      'an unreadable stamp falls back to the stored day',
      { starts_at_utc: 'soon', starts_at: '2026-05-04 00:00:00' },
      '2026-05-04',
    ],
    ['nothing at all is today', {}, '2026-12-29'],
  ])('%s', (_, record, day) => {
    expect(openingDate(record, now)).toBe(day);
  });

  // Hours 0 and 12 both leave 0 after `% 12` and must read as 12: 00:05 is 12:05 AM, 12:00 is
  // 12:00 PM.
  it.each<[string, unknown, string | null, string]>([
    ['a stored evening time', '18:30', '2026-12-29T18:30:00', '6:30 PM'],
    ['a stored morning time', '07:00', '2026-12-29T07:00:00', '7:00 AM'],
    ['midnight', '00:05', '2026-12-29T00:05:00', '12:05 AM'],
    ['noon', '12:00', '2026-12-29T12:00:00', '12:00 PM'],
    ['no time', null, null, ''],
  ])('%s opens as the picker value %s and reads %s', (_, stored, picker, shown) => {
    expect(pickerTime(stored, now)).toBe(picker);
    expect(shownTime(picker)).toBe(shown);
  });

  // Seconds and fractions are cut off, not rounded: 07:05:30.123 is sent as 07:05.
  it.each<[string, unknown, string | null]>([
    ['a picked 7:05 PM', '2026-12-29T19:05:00', '19:05'],
    ['a picked time with seconds and milliseconds', '2026-12-29T07:05:30.123', '07:05'],
    ['a stored time is sent unchanged', '18:30', '18:30'],
    ['a cleared time', undefined, null],
    ['an emptied time', '', null],
  ])('%s is sent as %s', (_, picker, sent) => {
    expect(storedTime(picker)).toBe(sent);
  });

  // Opening adds today's date and storing drops it again, so saving an untouched time leaves it as
  // it was.
  it('sends back the time it opened with', () => {
    expect(storedTime(pickerTime('18:30', now))).toBe('18:30');
  });

  // The record's own zone comes first, with or without an id. Only a record lacking both takes the
  // device's zone, and then just one from the options, which Europe/Oslo is not.
  it.each<[string, Record<string, unknown>, string | undefined, string | null]>([
    [
      'a record keeps its own zone',
      { id: 4, timezone: 'America/Denver' },
      'America/New_York',
      'America/Denver',
    ],
    [
      'a new record keeps the zone it was given',
      { id: null, timezone: 'America/Denver' },
      'America/Los_Angeles',
      'America/Denver',
    ],
    [
      'a stored record without one stays without',
      { id: 4, timezone: null },
      'America/Los_Angeles',
      null,
    ],
    ['a new record takes a US device zone', { id: null }, 'America/Chicago', 'America/Chicago'],
    ['a device elsewhere leaves it empty', { timezone: null }, 'Europe/Oslo', null],
    ['an unknown device zone leaves it empty', { timezone: '' }, undefined, null],
  ])('%s', (_, record, device, opened) => {
    expect(openingZone(record, device)).toBe(opened);
  });

  // Only the year moves; the "-12-29" part is carried over as text.
  it('lets dates be picked two years either side of today', () => {
    expect(dateRange(now)).toEqual({ minDate: '2024-12-29', maxDate: '2028-12-29' });
  });
});
