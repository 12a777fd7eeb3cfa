/*
 * Checks how games and score updates map their own side and the opponent to home and away. It also
 * covers the fallback texts for an incomplete matchup, the choice of status text and the building
 * of the scoreboard. The same matchup data and the `sides` helper serve several tables, so the
 * expected rows read as name, score, colour.
 */
import { Game } from './game';
import { ScoreUpdate } from './score-update';

const matchup = {
  org_shortname: 'NHS',
  name: 'Varsity',
  full_name: 'North High Varsity',
  opponent: 'South',
  color: '#111',
  opponent_color: '#222',
};

/**
 * Reads the six getters that both classes share, which lets one shape of expectation serve either.
 */
function sides(game: Game | ScoreUpdate) {
  return {
    home: [game.homeTeamName, game.homeTeamScore, game.homeTeamColor],
    away: [game.awayTeamName, game.awayTeamScore, game.awayTeamColor],
  };
}

describe('Game', () => {
  it.each([
    ['home', 'home', { home: ['NHS Varsity', 3, '#111'], away: ['South', 1, '#222'] }],
    ['no location', null, { home: ['NHS Varsity', 3, '#111'], away: ['South', 1, '#222'] }],
    ['away', 'away', { home: ['South', 1, '#222'], away: ['NHS Varsity', 3, '#111'] }],
    ['other', 'other', { home: ['South', 1, '#222'], away: ['NHS Varsity', 3, '#111'] }],
  ])('puts the sides of a game at %s', (_, location, expected) => {
    // The own side always has score 3 and the opponent 1, so a swapped side shows up in name,
    // score and colour alike. At 'away' the home row must therefore be South with 1.
    const game = new Game({ location, score: 3, opponent_score: 1, matchup: { data: matchup } });
    expect(sides(game)).toEqual(expected);
    // The expected order follows `isAtHome`, so this only checks that the full names agree with
    // it; the table above fixes which locations count as home.
    expect([game.homeTeamFullName, game.awayTeamFullName]).toEqual(
      game.isAtHome ? ['North High Varsity', 'South'] : ['South', 'North High Varsity'],
    );
  });

  it.each([
    [
      'a matchup whose school has no short name',
      { data: { ...matchup, org_shortname: null } },
      ' Varsity',
    ],
    ['no matchup', undefined, ' '],
    ['a matchup of the wrong type', { data: 'South' }, ' '],
  ])('names the home side for %s', (_, sent, name) => {
    // The space between school and team name stays when either part is empty, which is why '
    // Varsity' and ' ' are expected. A matchup holding a string is no record and behaves like
    // none.
    expect(new Game({ matchup: sent }).homeTeamName).toBe(name);
  });

  it.each([
    ['later today', { is_today: true, has_started: false, status: 'Scheduled' }, 'Today'],
    ['under way today', { is_today: true, has_started: true, status: '3rd Qtr' }, '3rd Qtr'],
    ['started on another day', { is_today: false, has_started: true, status: 'Final' }, 'Final'],
    ['started without a status', { has_started: true, status: null }, ''],
    ['not today, not started', { is_today: false, has_started: false }, 'May 1st'],
  ])('shows the status of a game %s', (_, state, expected) => {
    // The start is 20:00 on May 1 in Chicago, the text expected once neither 'Today' nor a status
    // applies. Flags a case omits keep the class defaults, such as `is_today` false.
    const game = new Game({
      starts_at_utc: '2024-05-02T01:00:00Z',
      timezone: 'America/Chicago',
      ...state,
    });
    expect(game.displayStatus).toBe(expected);
  });

  it('keeps one scoreboard entry per period, in order', () => {
    const scoreboard = [1, 2, 3].map((n) => ({
      shortname: `Q${n}`,
      score: n,
      opponent_score: 10 * n,
    }));
    const game = new Game({ scoreboard: { data: scoreboard } });
    // `is_final` is not sent, so false shows that the entries were built with their defaults and
    // not just copied.
    expect(
      game.scoreboard?.map((e) => [e.shortname, e.score, e.opponent_score, e.is_final]),
    ).toEqual([
      ['Q1', 1, 10, false],
      ['Q2', 2, 20, false],
      ['Q3', 3, 30, false],
    ]);
  });
});

describe('ScoreUpdate', () => {
  const scoreMatchup = {
    name: 'Varsity',
    opponent: 'South',
    color: '#111',
    opponent_color: '#222',
  };

  it.each([
    [
      'at home',
      { ...scoreMatchup, at_home: true },
      { home: ['Varsity', 3, '#111'], away: ['South', 1, '#222'] },
    ],
    [
      'away',
      { ...scoreMatchup, at_home: false },
      { home: ['South', 1, '#222'], away: ['Varsity', 3, '#111'] },
    ],
    ['with no matchup', undefined, { home: ['', 1, ''], away: ['', 3, ''] }],
  ])('puts the sides of a score %s', (_, sent, expected) => {
    // Without a matchup `sent` stays undefined and is not wrapped in `data`. The expected sides
    // are then those of an away score: home takes the opponent's 1, away the own 3.
    const update = new ScoreUpdate({
      score: 3,
      opponent_score: 1,
      matchup: sent && { data: sent },
    });
    expect(sides(update)).toEqual(expected);
  });
});
