/*
 * Checks getMenuItems with DEFAULT_MENU as the candidates: a table of configurations, each with
 * the name and label pairs it should yield, then a separate test for order and names.
 */
import { DEFAULT_MENU, getMenuItems } from './menu';

describe('getMenuItems', () => {
  // The extra keys are spread last, so they add to the entry or replace its switch.
  const on = (extra: Record<string, unknown> = {}) => ({ enabled: 'on', ...extra });

  it.each<[string, unknown, [string, unknown][]]>([
    [
      'both switched on, without labels',
      { about: on(), contacts: on() },
      [
        ['about', 'ABOUT'],
        ['contacts', 'CONTACTS'],
      ],
    ],
    [
      'about with a label of its own and no contacts entry',
      { about: on({ label: 'Our School' }) },
      [['about', 'Our School']],
    ],
    [
      'about switched off, contacts labelled',
      { about: { enabled: 'off' }, contacts: on({ label: 'Staff' }) },
      [['contacts', 'Staff']],
    ],
    [
      'a switch that is not exactly "on"',
      { about: { enabled: 'ON' }, contacts: { enabled: true } },
      [],
    ],
    ['other features only', { news: on(), teams: on() }, []],
    ['entries that are no records', { about: 'on', contacts: ['on'] }, []],
    ['no configuration', null, []],
    ['a configuration that is no record', 'about', []],
  ])('%s', (_, config, expected) => {
    // Only name and label are compared, so other merged keys such as enabled need no listing.
    expect(getMenuItems(DEFAULT_MENU, config).map((i) => [i.name, i.label])).toEqual(expected);
  });

  // The configuration puts contacts first and names it "teams"; neither shows in the result.
  it('keeps the candidates order and never lets the configuration rename an entry', () => {
    const config = { contacts: on({ name: 'teams' }), about: on() };
    expect(getMenuItems(DEFAULT_MENU, config).map((i) => i.name)).toEqual(['about', 'contacts']);
  });
});
