/*
 * Feeds the same JSON rows to both models through `dateOf`, so an event and a game with equal
 * start, zone and year flag must show the same label. The ordinal suffix is then checked on its
 * own.
 */
import { ordinal } from '../zoned-time';
import { Event } from './event';
import { Game } from './game';

describe.each([
  ['Event', (json: object) => new Event(json).eventDate],
  ['Game', (json: object) => new Game(json).gameDate],
])('%s date', (_, dateOf) => {
  // The day is the one in the record's zone: 01:00 UTC on May 2 is 20:00 on May 1 in Chicago. A
  // false `is_this_year` adds the local year, hence '24 for a start already in 2025 by UTC.
  it.each([
    ['an evening game in Chicago', '2024-05-02T01:00:00Z', 'America/Chicago', true, 'May 1st'],
    ['a morning in Kolkata', '2024-03-11T03:30:00Z', 'Asia/Kolkata', true, 'Mar 11th'],
    ['a service stamp without offset', '2024-06-03 17:00:00', 'America/New_York', true, 'Jun 3rd'],
    ['just after midnight in London', '2024-06-22T23:30:00Z', 'Europe/London', true, 'Jun 23rd'],
    [
      "new year's eve in Los Angeles",
      '2025-01-01T02:00:00Z',
      'America/Los_Angeles',
      false,
      "Dec 31st '24",
    ],
    [
      "new year's day in Auckland",
      '2024-12-31T20:00:00Z',
      'Pacific/Auckland',
      false,
      "Jan 1st '25",
    ],
    ['the 12th', '2023-08-12T12:00:00Z', 'UTC', false, "Aug 12th '23"],
    ['no start', null, 'UTC', true, ''],
    ['an unreadable start', 'TBD', 'UTC', true, ''],
  ])('%s', (_, utc, timezone, isThisYear, expected) => {
    expect(dateOf({ starts_at_utc: utc, timezone, is_this_year: isThisYear })).toBe(expected);
  });

  // A record without a usable zone is on its UTC day, whatever the device's zone.
  it.each([
    ['a day stored at its start in Chicago', '2027-01-19T06:00:00Z', null, 'Jan 19th'],
    ['an empty zone', '2027-01-19 06:00:00', '', 'Jan 19th'],
    ['an unknown zone', '2027-01-19T06:00:00+0000', 'Mars/Olympus', 'Jan 19th'],
    ['late in the UTC day', '2027-01-19T23:59:00Z', null, 'Jan 19th'],
    ['early in the UTC day', '2027-01-20T00:30:00Z', undefined, 'Jan 20th'],
  ])('%s reads the UTC day', (_, utc, timezone, expected) => {
    // With `is_this_year` left out, the label carries no year. The 23:59 and 00:30 rows sit close
    // to midnight, where a shift into a device's zone could change the day.
    expect(dateOf({ starts_at_utc: utc, timezone })).toBe(expected);
  });
});

describe('ordinal', () => {
  // 11 to 13 take "th" despite their last digit, while 21 to 23 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('%i gives %s', (day, expected) => {
    expect(ordinal(day)).toBe(expected);
  });
});
