/*
 * Compares pairs of newest and running version with the expected answer.
 */
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  // '4.x.1' reads as 4, 0, 1 and wins on its last part; '0-beta' reads as 0, so that pair is
  // equal.
  it.each([
    ['4.3.1', '4.3.0', true],
    ['4.10.0', '4.9.0', true],
    ['4.9.0', '4.10.0', false],
    ['10.0.0', '9.9.9', true],
    ['4.3.0', '4.3.0', false],
    ['4.3', '4.3.0', false],
    ['4.3.0.1', '4.3', true],
    ['5.0.0', '', true],
    ['', '4.3.0', false],
    ['  ', '4.3.0', false],
    ['4.3.0', '4.3.0-beta', false],
    ['4.x.1', '4.0.0', true],
  ])('%j against the running %j: %s', (newest, running, expected) => {
    expect(isNewerVersion(newest, running)).toBe(expected);
  });
});
