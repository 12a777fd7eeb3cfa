/*
 * Checks the rows and navigation of the home and team menus against a stubbed school config. Each
 * test first calls setup with the config to serve, then opens a menu through the harness, and
 * reads either the row labels or the log of what a tap did. The expected labels mix config wording
 * with fixed text, so a row that ignores the config's label fails. Rows are compared in order, not
 * as a set.
 */
import { menuHarness } from '../../../../testing/menu-harness';
import { Appsite, Team } from '../../../core/models';
import { AppsiteService } from '../../../core/services/appsite.service';
import { HomeAdminPopoverComponent } from './home-admin-popover.component';
import { TeamAdminPopoverComponent } from './team-admin-popover.component';

/**
 * The extras are spread last, so a case can switch off one flag alone: on('Web Link', { enabled:
 * 'off' }) still has team_enabled 'on'.
 */
const on = (singular_label: string, extra: Record<string, string> = {}) => ({
  singular_label,
  enabled: 'on',
  team_enabled: 'on',
  ...extra,
});

/** A school's tabs config: every feature on, with its own labels. */
const SCHOOL = {
  news: on('Story'),
  links: on('Web Link'),
  gallery: on('Photo'),
  sponsors: on('Partner'),
  products: on('Item'),
  contacts: on('Person'),
  teams: on('Squad'),
  roster: on('Athlete'),
  schedule: on('Event'),
};

/**
 * The two flags decide which schedule rows the team menu shows, and matchLabel supplies the
 * wording of the game row, which is why the cases expect "Add Meet".
 */
const sport = (allow_games: boolean, allow_events: boolean) => ({
  data: { allow_games, allow_events, scoreType: { data: { matchLabel: 'Meet' } } },
});

describe('home and team menus', () => {
  let harness: ReturnType<typeof menuHarness>;

  const setup = (tabs_config: unknown) => {
    // The appsite service is replaced by a stub whose stored appsite has id 1 and carries the
    // config under test. Setup must run before harness.open, since harness has no value until
    // then.
    harness = menuHarness([
      {
        provide: AppsiteService,
        useValue: { getStoredObject: async () => new Appsite({ id: 1, tabs_config }) },
      },
    ]);
  };

  describe('home menu rows', () => {
    // The home menu follows the `enabled` flag: links set to 'off' and gallery without an entry
    // both lose their row, while the two fixed rows remain even with a null config.
    it.each<[string, unknown, string[]]>([
      [
        'every feature on, labelled by the config',
        SCHOOL,
        [
          'Add Story',
          'Add Web Link',
          'Add Photo',
          'Add Partner',
          'Add Item',
          'Add Person',
          'Add Squad',
          'Edit Organization',
          'Edit Managers',
        ],
      ],
      [
        'links switched off and no entry for the gallery',
        { ...SCHOOL, links: on('Web Link', { enabled: 'off' }), gallery: undefined },
        [
          'Add Story',
          'Add Partner',
          'Add Item',
          'Add Person',
          'Add Squad',
          'Edit Organization',
          'Edit Managers',
        ],
      ],
      ['no cached appsite config', null, ['Edit Organization', 'Edit Managers']],
    ])('with %s', async (_, config, rows) => {
      setup(config);
      const { labels } = await harness.open(HomeAdminPopoverComponent, {});
      expect(labels()).toEqual(rows);
    });

    it.each([
      ['Add Story', '/admin-news', {}],
      ['Add Web Link', '/admin-news', { type: 'links' }],
      ['Add Partner', '/admin-news', { type: 'sponsors' }],
    ])('"%s" opens %s with a new item, the appsite and %j', async (label, url, type) => {
      setup(SCHOOL);
      const { tap } = await harness.open(HomeAdminPopoverComponent, {});
      await tap(label);
      const [nav, close] = harness.log;
      // Removing the "nav /admin-news " prefix leaves the navigation extras as JSON, which can
      // then be parsed and checked field by field.
      const extras = JSON.parse(nav!.replace(`nav ${url} `, '')) as {
        state: Record<string, { id?: unknown }>;
      };
      // Comparing the sorted key lists also catches extra state: "Add Story" must pass exactly
      // appsite and news, with no type key.
      expect(Object.keys(extras.state).sort()).toEqual(
        ['appsite', 'news', ...Object.keys(type)].sort(),
      );
      expect(extras.state['appsite']?.id).toBe(1);
      // A new item may have its id missing or null; the fallback folds both into null, so only a
      // real id fails.
      expect(extras.state['news']?.id ?? null).toBeNull();
      expect(extras.state).toMatchObject(type);
      expect(close).toBe('close');
    });

    it('"Edit Managers" opens the managers of the appsite', async () => {
      setup(SCHOOL);
      const { tap } = await harness.open(HomeAdminPopoverComponent, {});
      await tap('Edit Managers');
      expect(harness.log).toEqual([
        `nav /admin-managers ${JSON.stringify({ queryParams: { context: 'appsite' } })}`,
        'close',
      ]);
    });
  });

  describe('team menu rows', () => {
    // The case's fields are spread last, so they replace the defaults of messaging off and a sport
    // with both games and events.
    const team = (fields: Record<string, unknown>) =>
      new Team({ id: 9, chat_enabled: false, sport: sport(true, true), ...fields });

    // The second case shows that a team's own config is judged by team_enabled, not enabled: news
    // has enabled 'off' and still gives "Add Note", while roster has team_enabled 'off' and gives
    // no row. Its teams entry also renames the fixed rows to "Club". In the third case allow_games
    // is false, so "Add Meet" drops out and "Add Event" stays.
    it.each<[string, Record<string, unknown>, unknown, string[]]>([
      [
        "the school's config, a sport with games and events, an admin",
        {},
        { admin: true },
        [
          'Add Story',
          'Add Web Link',
          'Add Photo',
          'Add Partner',
          'Add Item',
          'Add Person',
          'Add Athlete',
          'Add Meet',
          'Add Event',
          'Edit Squad Details',
          'Squad Managers',
        ],
      ],
      [
        "the team's own config, tested on team_enabled",
        {
          enable_tabs_override: true,
          tabs_config: {
            news: on('Note', { enabled: 'off' }),
            roster: on('Athlete', { team_enabled: 'off' }),
            teams: on('Club'),
          },
        },
        { org: true },
        ['Add Note', 'Edit Club Details', 'Club Managers'],
      ],
      [
        'a sport with events only, messaging on, no permissions given',
        { sport: sport(false, true), chat_enabled: true },
        null,
        [
          'Add Story',
          'Add Web Link',
          'Add Photo',
          'Add Partner',
          'Add Item',
          'Add Person',
          'Add Athlete',
          'Add Event',
          'Edit Squad Details',
          'Manage Messaging',
        ],
      ],
      [
        'its own empty config with messaging on',
        { enable_tabs_override: true, tabs_config: {}, chat_enabled: true },
        { super: true },
        ['Manage Messaging'],
      ],
    ])('with %s', async (_, fields, permissions, rows) => {
      setup(SCHOOL);
      const { labels } = await harness.open(TeamAdminPopoverComponent, {
        team: team(fields),
        permissions,
      });
      expect(labels()).toEqual(rows);
    });

    // The pick function reads the team id from where each editor expects it: a new event carries
    // it as team_id, while the player editor receives the whole team.
    it.each([
      [
        'Add Event',
        'nav /admin-event',
        (s: Record<string, { team_id?: unknown }>) => s['event']?.team_id,
        9,
      ],
      [
        'Add Athlete',
        'nav /admin-player',
        (s: Record<string, { id?: unknown }>) => s['team']?.id,
        9,
      ],
    ])('"%s" goes to its editor for this team', async (label, nav, pick, expected) => {
      setup(SCHOOL);
      const { tap } = await harness.open(TeamAdminPopoverComponent, { team: team({}) });
      await tap(label);
      expect(harness.log[0]?.startsWith(nav)).toBe(true);
      const { state } = JSON.parse(harness.log[0]!.replace(`${nav} `, '')) as {
        state: Record<string, { id?: unknown; team_id?: unknown }>;
      };
      expect(pick(state)).toBe(expected);
    });

    it('"Manage Messaging" opens the messaging home on its members tab', async () => {
      setup(SCHOOL);
      const t = team({ chat_enabled: true });
      const { tap } = await harness.open(TeamAdminPopoverComponent, { team: t });
      await tap('Manage Messaging');
      // The log holds serialized text, so this match also depends on the key order: state before
      // queryParams.
      expect(harness.log).toEqual([
        `nav /chat-home ${JSON.stringify({ state: { team: t }, queryParams: { selectedTab: 'members' } })}`,
        'close',
      ]);
    });
  });
});
