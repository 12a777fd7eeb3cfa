/*
 * Pins to12hr to a table of times: midnight, noon, seconds, odd hour texts, and values that come
 * back as they are.
 */
import { to12hr } from './to12hr.pipe';

describe('to12hr', () => {
  it.each([
    ['00:00', '12:00AM'],
    ['00:15', '12:15AM'],
    ['07:05:09', '7:05AM'],
    ['09:30', '9:30AM'],
    ['11:59', '11:59AM'],
    ['12:00', '12:00PM'],
    ['12:30', '12:30PM'],
    ['13:05:00', '1:05PM'],
    ['19:00', '7:00PM'],
    ['23:59', '11:59PM'],
    ['7.5:30', '7:30AM'],
    ['xx:30', '12:30AM'],
  ])('%s reads %s', (time, expected) => {
    expect(to12hr(time)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['1900'], [1900]])('returns %j unchanged', (time) => {
    // toBe tells 1900 from '1900', so the type must survive too.
    expect(to12hr(time)).toBe(time);
  });
});
