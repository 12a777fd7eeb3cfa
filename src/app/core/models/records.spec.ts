/*
 * Checks how the record classes turn JSON into objects, first with fixed examples and then with
 * random input. The examples pin down defaults, the unwrapping of relations from their `data`
 * wrapper, storing and reading back, and the keys that must not be copied. The random part builds
 * each class in RECORDS from generated JSON and hands the result to readAll, so a getter that
 * fails on odd values shows up just as a failing constructor does.
 */
import fc from 'fast-check';

import {
  Advertisement,
  Appsite,
  Chat,
  ChatMessage,
  Contact,
  Entity,
  Event,
  EventUpdate,
  Game,
  GameActivity,
  GameStatus,
  NewsItem,
  Org,
  Player,
  Roster,
  ScoreUpdate,
  ScoreboardEntry,
  SocialPost,
  Sport,
  Team,
  Tweet,
  User,
} from './index';

/**
 * The constructor may be called with nothing or with a value of any type, which is what lets one
 * random test serve all the classes.
 */
type RecordClass = new (json?: unknown) => object;

/**
 * The random test runs once per entry and uses the name as its title; a class left out of this
 * list gets no random input.
 */
const RECORDS: [string, RecordClass][] = [
  ['Advertisement', Advertisement],
  ['Appsite', Appsite],
  ['Chat', Chat],
  ['ChatMessage', ChatMessage],
  ['Contact', Contact],
  ['Entity', Entity],
  ['Event', Event],
  ['EventUpdate', EventUpdate],
  ['Game', Game],
  ['GameActivity', GameActivity],
  ['GameStatus', GameStatus],
  ['NewsItem', NewsItem],
  ['Org', Org],
  ['Player', Player],
  ['Roster', Roster],
  ['ScoreUpdate', ScoreUpdate],
  ['ScoreboardEntry', ScoreboardEntry],
  ['SocialPost', SocialPost],
  ['Sport', Sport],
  ['Team', Team],
  ['Tweet', Tweet],
  ['User', User],
];

/** Reads every derived value and context test of a record, as a screen would. */
function readAll(record: object): void {
  // Getters and methods live on the prototype, not on the record, so the walk starts there. It
  // climbs to cover inherited ones and stops before Object.prototype.
  let proto: object | null = Object.getPrototypeOf(record);
  while (proto && proto !== Object.prototype) {
    // Class getters and methods are not enumerable, so a for-in loop would miss them; the
    // descriptors list them and let a getter be told from a method without running it.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) descriptor.get.call(record);
      if (name === 'contextIs') {
        for (const context of ['appsite', 'org', 'team']) {
          (descriptor.value as (c: string) => boolean).call(record, context);
        }
      }
    }
    proto = Object.getPrototypeOf(proto);
  }
  // Records are stored as JSON too, so serialising one must not throw either.
  JSON.stringify(record);
}

describe('building a record', () => {
  // Without JSON a Team keeps `org_shortname` at null; the change to an empty string happens only
  // when JSON was given.
  it('leaves a record built without JSON at its defaults, relations not unwrapped', () => {
    expect([new Team().sport, new Team().divisions, new Team().org_shortname]).toEqual([
      null,
      [],
      null,
    ]);
    expect([new Event().team, new Event().is_today, new Entity().contacts]).toEqual([
      null,
      true,
      null,
    ]);
    // Looks at the keys because the property must be absent, which reading `id` could not tell
    // from a key set to undefined.
    expect(Object.keys(new Game())).not.toContain('id');
  });

  // Each row holds a title, the JSON, what to read from the Team and the expected result. The last
  // row leaves `can_private_msg` out of the chat part, so its default false must survive while
  // `has_unread` arrives as `unread_chats`.
  it.each<[string, unknown, (r: Team) => unknown, unknown]>([
    [
      'a key without a default appears',
      { id: 7, color_dark: '#000' },
      (t) => [t.id, t['color_dark']],
      [7, '#000'],
    ],
    [
      'null replaces a default',
      { tabs_config: null, divisions: null },
      (t) => [t.tabs_config, t.divisions],
      [null, null],
    ],
    ['a null short name becomes empty', { org_shortname: null }, (t) => t.org_shortname, ''],
    [
      'a sport is unwrapped',
      { sport: { data: { name: 'Football', scoreType: { data: { isSets: false } } } } },
      (t) => [t.sport instanceof Sport, t.sport?.name, t.sport?.scoreType],
      [true, 'Football', { isSets: false }],
    ],
    [
      'divisions are unwrapped',
      { divisions: { data: [{ name: 'Varsity', sequence: 1 }] } },
      (t) => t.divisions,
      [{ name: 'Varsity', sequence: 1 }],
    ],
    [
      'messaging state comes from the chat part',
      {
        chat: {
          data: {
            chat_enabled: true,
            has_unread: true,
            has_pending_members: true,
            allowed_chat_groups: [1, 2],
          },
        },
      },
      (t) => [
        t.chat_enabled,
        t.unread_chats,
        t.pending_chat_members,
        t.allowed_chat_groups,
        t.can_private_msg,
      ],
      [true, true, true, [1, 2], false],
    ],
  ])('Team: %s', (_, json, read, expected) => {
    expect(read(new Team(json))).toEqual(expected);
  });

  // The stored text holds sport and divisions already unwrapped, so the second constructor must
  // accept the plain form as well as the one inside `data`.
  it('reads a stored team back with its relations', () => {
    const team = new Team({
      id: 4,
      sport: { data: { name: 'Football' } },
      divisions: { data: [{ name: 'JV' }] },
    });
    const back = new Team(JSON.parse(JSON.stringify(team)));
    expect([back.sport?.name, back.divisions]).toEqual(['Football', [{ name: 'JV' }]]);
  });

  // Each row builds its record inside a function, so a constructor that throws fails its own row
  // and not the setup of the whole table.
  it.each<[string, () => unknown, unknown]>([
    [
      'an event unwraps its team',
      () =>
        new Event({ team: { data: { name: 'North', org_shortname: null } } }).team?.org_shortname,
      '',
    ],
    [
      'a chat unwraps author and messages',
      () => {
        // The id 9 sits inside a wrapped author inside a wrapped message list, so it reaches
        // `author_user_id` only if both levels are unwrapped.
        const chat = new Chat({
          author: { data: { id: 3 } },
          messages: { data: [{ id: 1, author: { data: { id: 9 } } }] },
        });
        return [
          chat.author instanceof User,
          chat.messages?.[0] instanceof ChatMessage,
          chat.messages?.[0].author_user_id,
        ];
      },
      [true, true, 9],
    ],
    [
      'an entity unwraps division and contacts',
      () => {
        const entity = new Entity({
          division: { data: { name: 'Varsity', sequence: 2 } },
          contacts: { data: [{ name: 'Coach' }] },
        });
        return [
          entity.division,
          entity.contacts?.[0] instanceof Contact,
          entity.contacts?.[0].links,
        ];
      },
      [{ name: 'Varsity', sequence: 2 }, true, {}],
    ],
    [
      'an appsite keeps its divisions wrapped',
      () => new Appsite({ divisions: { data: [] } }).divisions,
      { data: [] },
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('leaves out keys that would replace derived values, methods or the prototype', () => {
    // JSON.parse makes `__proto__` an ordinary own key. In an object literal it would set the
    // prototype instead, and the copying would never meet the key.
    const json = JSON.parse(
      '{"__proto__": {"x": 1}, "summary": "s", "contextIs": 1, "content": "c", "team_id": 2}',
    );
    // The summary must come from `content`, hence "c" and not "s", and `contextIs` must still be
    // callable and find the team through `team_id`.
    const item = new NewsItem(json);
    expect([item instanceof NewsItem, item.summary, item.contextIs('team'), item['x']]).toEqual([
      true,
      'c',
      true,
      undefined,
    ]);
  });
});

describe('records from random JSON', () => {
  // Invalid dates are excluded because toISOString throws on them, which would fail the generator
  // and not the record.
  const stamp = fc.date({
    noInvalidDate: true,
    min: new Date('1900-01-01'),
    max: new Date('2100-01-01'),
  });
  // Plain JSON values rarely look like dates, time zones or addresses, so usable and broken ones
  // are mixed in to reach the code that parses them.
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    stamp.map((d) => d.toISOString()),
    fc.constantFrom(
      'America/Chicago',
      'Not/AZone',
      '',
      'away',
      'other',
      'http://',
      'north.example',
    ),
  );
  // A field comes bare or wrapped in `data`, so relations meet both forms, with fitting and
  // unfitting content.
  const field = fc.oneof(
    leaf,
    fc.record({ data: fc.oneof(leaf, fc.array(leaf, { maxLength: 3 })) }),
  );
  // A relation declared without a default is missing from the keys of an empty record, so these
  // names are added by hand.
  const relationNames = [
    'team',
    'sport',
    'scoreType',
    'divisions',
    'chat',
    'matchup',
    'scoreboard',
    'author',
    'messages',
    'contacts',
    'division',
    'stats',
  ];
  // These names collide with members of Object.prototype, with the wrapper key or with getters and
  // methods of records.
  const awkwardNames = [
    '__proto__',
    'constructor',
    'toString',
    'data',
    'summary',
    'sourceUrl',
    'displayStatus',
    'contextIs',
  ];

  it.each(RECORDS)('%s never throws', (_, Record) => {
    // The default names are read from the class itself, so a new field with a default joins the
    // test without a change here.
    const names = [...Object.keys(new Record()), ...relationNames, ...awkwardNames];
    const key = fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 6 }));
    // The first choice also yields null, numbers, strings and arrays, since a constructor has to
    // survive JSON that is no object at all.
    const json = fc.oneof(fc.jsonValue(), fc.dictionary(key, field, { maxKeys: 12 }));

    fc.assert(
      fc.property(json, (value) => {
        readAll(new Record(value));
      }),
      { numRuns: 150 },
    );
  });
});
