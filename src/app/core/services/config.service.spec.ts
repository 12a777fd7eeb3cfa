/*
 * Pins the option lists of ConfigService by size, order and uniqueness, and checks that changing a
 * returned list leaves the next read untouched.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from './config.service';

describe('ConfigService', () => {
  let config: ConfigService;

  beforeEach(() => {
    config = TestBed.inject(ConfigService);
  });

  it('lists the 50 states once each, alphabetically, without the District of Columbia', () => {
    const states = config.stateOptions;
    expect(states).toHaveLength(50);
    expect(new Set(states).size).toBe(50);
    // Sorts a copy because sort works in place; sorting states itself would compare the array with
    // itself and always pass.
    expect([...states].sort((a, b) => a.localeCompare(b))).toEqual(states);
    expect(states[0]).toBe('Alabama');
    expect(states.at(-1)).toBe('Wyoming');
    expect(states.some((s) => s.includes('Columbia'))).toBe(false);
  });

  it('offers 29 distinct colours, black first, and 16 sports', () => {
    expect(config.colorOptions).toHaveLength(29);
    // Lower-casing first makes #FF80AB and #ff80ab count as one colour, as the list mixes both
    // spellings.
    expect(new Set(config.colorOptions.map((c) => c.toLowerCase())).size).toBe(29);
    expect(config.colorOptions[0]).toBe('#000000');
    expect(config.sportOptions).toHaveLength(16);
    expect(config.sportOptions).toContain('Bowling Cross Country');
  });

  it('hands out copies, so a caller cannot change the lists of the next one', () => {
    config.colorOptions.push('#ffffff');
    config.stateOptions.length = 0;
    expect(config.colorOptions).toHaveLength(29);
    expect(config.stateOptions).toHaveLength(50);
  });
});
