/*
 * Exercises how tab candidates are filtered and relabelled by a stored config, mostly through a
 * table of home and team pages, then through formatTabs and getConfig directly. The app site comes
 * from a stub, and each test assigns its own config to the shared variable before calling the
 * service. The test module and that variable are set up anew before each test, so no config
 * carries over.
 */
import { TestBed } from '@angular/core/testing';

import { Appsite, Team } from '../models';
import { AppsiteService } from './appsite.service';
import { FeaturesService, TabCandidate } from './features.service';

/**
 * The order here is the order in which tabs are expected. None of these default labels turns up in
 * a result, because the config's label or an empty text replaces them.
 */
const candidates: TabCandidate[] = [
  { name: 'news', label: 'News', icon: 'newspaper' },
  { name: 'teams', label: 'Teams', icon: 'people' },
  { name: 'schedule', label: 'Schedule', icon: 'calendar' },
];

// A config whose keys run in another order than the candidates.
const shuffled = {
  schedule: { label: 'Scores', enabled: 'on', team_label: 'Games', team_enabled: 'on' },
  teams: { label: 'Squads', enabled: 'on', team_label: 'Squad', team_enabled: 'off' },
  news: { label: 'Latest', enabled: 'on', team_enabled: 'on', singular_label: 'Story' },
};

/**
 * There is no schedule entry here, so the presence or absence of that tab in a result tells which
 * of the two configs was read.
 */
const teamOwn = {
  news: { team_label: 'Team News', team_enabled: 'on', plural_label: 'Stories' },
  teams: { team_label: 'Team Teams', team_enabled: 'on' },
};

type Screen = 'home' | 'team';
type TeamJson = Record<string, unknown> | null;

describe('FeaturesService', () => {
  let features: FeaturesService;
  let stored: Appsite;

  beforeEach(() => {
    stored = new Appsite();
    // The stub reads the variable when it is called, not when it is registered, so a test can
    // replace the object after the service has been injected.
    TestBed.configureTestingModule({
      providers: [{ provide: AppsiteService, useValue: { getStoredObject: async () => stored } }],
    });
    features = TestBed.inject(FeaturesService);
  });

  // A row holds its name, the screen, the raw config, the team's JSON or null, and the expected
  // pairs of name and label in order.
  it.each<[string, Screen, unknown, TeamJson, [string, string][]]>([
    [
      'only the entries switched "on", with their labels',
      'home',
      { teams: { label: 'Squads', enabled: 'on' }, news: { label: 'Latest', enabled: 'yes' } },
      null,
      [['teams', 'Squads']],
    ],
    [
      'an entry "off" or without a switch hides its tab',
      'home',
      { news: { label: 'Latest', enabled: 'off' }, teams: { label: 'Squads' } },
      null,
      [],
    ],
    [
      'an entry "on" without a label, with an empty label',
      'home',
      { news: { enabled: 'on' } },
      null,
      [['news', '']],
    ],
    [
      'the candidates\u2019 order whatever the order of the config',
      'home',
      shuffled,
      null,
      [
        ['news', 'Latest'],
        ['teams', 'Squads'],
        ['schedule', 'Scores'],
      ],
    ],
    ['no tabs from an empty cache', 'home', {}, null, []],
    ['no tabs from a config that is not a record', 'home', 'news', null, []],
    [
      'a team page reads team_label and team_enabled only',
      'team',
      shuffled,
      null,
      [
        ['news', ''],
        ['schedule', 'Games'],
      ],
    ],
    [
      'a team with the override, from its own config',
      'team',
      shuffled,
      { id: 1, enable_tabs_override: true, tabs_config: teamOwn },
      [
        ['news', 'Team News'],
        ['teams', 'Team Teams'],
      ],
    ],
    [
      'a team without the override, from the school\u2019s config even with its own entries',
      'team',
      shuffled,
      { id: 1, enable_tabs_override: false, tabs_config: teamOwn },
      [
        ['news', ''],
        ['schedule', 'Games'],
      ],
    ],
    [
      'a team with the override and a config sent as null, no tabs',
      'team',
      shuffled,
      { id: 1, enable_tabs_override: true, tabs_config: null },
      [],
    ],
  ])('shows %s', async (_, screen, config, teamJson, expected) => {
    stored = new Appsite({ tabs_config: config });
    const tabs =
      screen === 'home'
        ? await features.getAppsiteTabs(candidates)
        : await features.getTeamTabs(candidates, teamJson ? new Team(teamJson) : null);
    // Comparing whole pairs in an array checks the order and the number of tabs along with their
    // labels.
    expect(tabs.map((t) => [t.name, t.label])).toEqual(expected);
  });

  it('keeps the candidate\u2019s own keys and adds the singular, plural and switch of the config', () => {
    // news is the last key of the config but the first candidate, so it comes first in the result.
    const [news] = features.formatTabs(candidates, shuffled);
    expect(news).toEqual({
      name: 'news',
      label: 'Latest',
      icon: 'newspaper',
      singular_label: 'Story',
      plural_label: undefined,
      enabled: 'on',
    });
  });

  it('gives the team config to getConfig only when the team overrides', async () => {
    stored = new Appsite({ tabs_config: shuffled });
    const own = new Team({ enable_tabs_override: true, tabs_config: teamOwn });
    // An override sent as null counts as no override, so the team's own entries are ignored.
    const notOwn = new Team({ enable_tabs_override: null, tabs_config: teamOwn });
    expect(await features.getConfig(own)).toEqual(teamOwn);
    expect(await features.getConfig(notOwn)).toEqual(shuffled);
    expect(await features.getConfig()).toEqual(shuffled);
  });
});
