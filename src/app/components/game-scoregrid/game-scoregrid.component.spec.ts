/*
 * Draws the score grid inside a host component and checks its rows, its "Score" column and the
 * requests behind them. `open` creates the host, answers the first scoreboard request and redraws,
 * and `rows` reads the table back as arrays of cell texts. Later tests dispatch reload events and
 * answer the requests these cause, including failing and outdated ones. A second suite checks the
 * number conversion used for the cells directly.
 */
import { Component, NgModule } from '@angular/core';

import { Answer, componentTestBed, textsOf } from '../../../testing/component-bed';
import { AppEvents } from '../../core/app-events';
import { Game } from '../../core/models';
import { ComponentsModule } from '../components.module';

import { numOrDefault } from './game-scoregrid.component';
import { markAsInput } from '../../../testing/mark-as-input';

@Component({
  selector: 'app-grid-host',
  template: `<game-scoregrid [game]="game" [pending]="pending" [placeholder]="placeholder" />`,
  standalone: false,
})
class GridHostComponent {
  game = homeGame();
  pending = false;
  placeholder = false;
}

@NgModule({ imports: [ComponentsModule], declarations: [GridHostComponent] })
class HostModule {}

/**
 * Overrides replace whole top-level fields, so a case that only changes `location` or
 * `has_started` keeps the names and colours of both teams.
 */
function homeGame(fields: Record<string, unknown> = {}): Game {
  return new Game({
    id: 7,
    location: 'home',
    has_started: true,
    matchup: {
      data: {
        org_shortname: 'Torvik',
        name: 'Varsity',
        opponent: 'Riverside',
        color: 'rgb(136, 36, 51)',
        opponent_color: 'rgb(18, 52, 86)',
      },
    },
    ...fields,
  });
}

// Three periods: a numeric text, a fraction and null cells on both sides.
const PERIODS = [
  { shortname: '1', score: 7, opponent_score: 3, is_final: false },
  { shortname: '2', score: null, opponent_score: '10', is_final: false },
  { shortname: '3', score: 2.9, opponent_score: null, is_final: false },
];

/**
 * An entry with `is_final` set takes the place of the separate "Score" column, which then
 * disappears.
 */
const FINAL = { shortname: 'F', score: 9, opponent_score: 13, is_final: true };

/**
 * Both flags are part of the address as 0 or 1, so each expected request also checks the mode in
 * which the grid asked.
 */
const path = (pending: 0 | 1, placeholder: 0 | 1) =>
  `games/7/scoreboard?pending=${pending}&placeholder=${placeholder}`;

describe('GameScoregridComponent', () => {
  const bed = componentTestBed(HostModule);

  // The first request goes out on creation. Its address depends on the `pending` and `placeholder`
  // inputs, so a test that sets one of them has to pass the matching path.
  function open(fields: Partial<GridHostComponent>, answer: Answer, request = path(0, 0)) {
    const fixture = bed().create(GridHostComponent, fields);
    bed().expectGet(request).flush(answer);
    fixture.detectChanges();
    return fixture;
  }

  // The first array is the header row, which starts with an empty corner cell; tests that care
  // only about the teams cut it off.
  const rows = (root: HTMLElement) =>
    [...root.querySelectorAll('tr')].map((tr) => textsOf(tr, 'th, td'));

  // The three periods cover the conversions: the text '10' is drawn as 10, 2.9 is cut to 2, and
  // null becomes "-".
  it('draws a started home game with the opponent as the away row and "-" for empty periods', () => {
    const fixture = open({}, { data: { scoreboard: PERIODS, score: 9, opponent_score: 13 } });
    const root = fixture.nativeElement as HTMLElement;

    expect(rows(root)).toEqual([
      ['', '1', '2', '3', 'Score'],
      ['Riverside', '3', '10', '-', '13'],
      ['Torvik Varsity', '7', '-', '2', '9'],
    ]);
    // The colours have to move with the names: in a home game the opponent's comes first.
    const names = root.querySelectorAll<HTMLElement>('.team-name');
    expect(names[0].style.background).toContain('rgb(18, 52, 86)');
    expect(names[1].style.background).toContain('rgb(136, 36, 51)');
  });

  it('puts the own team in the away row of an away game', () => {
    const game = homeGame({ location: 'away' });
    const fixture = open({ game }, { data: { scoreboard: PERIODS, score: 9, opponent_score: 13 } });

    expect(rows(fixture.nativeElement)).toEqual([
      ['', '1', '2', '3', 'Score'],
      ['Torvik Varsity', '7', '-', '2', '9'],
      ['Riverside', '3', '10', '-', '13'],
    ]);
  });

  // The column needs a game that has started or a pending grid, and no final entry. The last case
  // shows that `pending` alone is enough before the start.
  it.each([
    ['a game that has not started', { has_started: false }, false, [PERIODS[0]], false],
    ['a game in progress', {}, false, [PERIODS[0]], true],
    ['a game with a final entry', {}, false, [PERIODS[0], FINAL], false],
    [
      'a pending grid of a game that has not started',
      { has_started: false },
      true,
      [PERIODS[0]],
      true,
    ],
  ])('the "Score" column for %s', (_, fields, pending, scoreboard, shown) => {
    const fixture = open(
      { game: homeGame(fields), pending },
      { data: { scoreboard, score: 9, opponent_score: 13 } },
      path(pending ? 1 : 0, 0),
    );
    const root = fixture.nativeElement as HTMLElement;

    expect(textsOf(root, 'th').includes('Score')).toBe(shown);
    // One total for each of the two teams.
    expect(root.querySelectorAll('td.totals').length).toBe(shown ? 2 : 0);
  });

  // A missing total is drawn as 0 while a missing period score is drawn as "-", because the
  // component fills in 0 before the totals reach the template. Without usable entries there are no
  // team rows at all, even if totals are given.
  it.each([
    [
      'no totals',
      { data: { scoreboard: [PERIODS[0]] } },
      [
        ['Riverside', '3', '0'],
        ['Torvik Varsity', '7', '0'],
      ],
    ],
    [
      'null totals',
      { data: { scoreboard: [PERIODS[0]], score: null, opponent_score: null } },
      [
        ['Riverside', '3', '0'],
        ['Torvik Varsity', '7', '0'],
      ],
    ],
    ['no entries', { data: { score: 3, opponent_score: 1 } }, []],
    ['an entry list that is no list', { data: { scoreboard: 'none' } }, []],
    ['no data at all', {}, []],
    ['a text body', 'Service Unavailable', []],
  ])('an answer with %s draws what it can', (_, answer, bodyRows) => {
    const fixture = open({}, answer);
    expect(rows(fixture.nativeElement).slice(1)).toEqual(bodyRows);
  });

  // The grid starts in placeholder mode, so the cases expecting 0 also prove that a reload sets
  // the mode anew instead of keeping it. Only the number 1 and true turn it on; the text "1" does
  // not.
  it.each([
    ['no payload', undefined, 0],
    ['placeholder 1', { placeholder: 1 }, 1],
    ['placeholder true', { placeholder: true }, 1],
    ['placeholder false', { placeholder: false }, 0],
    ['placeholder "1"', { placeholder: '1' }, 0],
  ] as const)('"scoregrid.reload" with %s asks placeholder %s', (_, payload, placeholder) => {
    const fixture = open({ placeholder: true }, { data: { scoreboard: [PERIODS[0]] } }, path(0, 1));

    bed().events.dispatch(AppEvents.ScoregridReload, payload);
    bed()
      .expectGet(path(0, placeholder))
      .flush({ data: { scoreboard: PERIODS } });
    fixture.detectChanges();

    // Corner cell, three periods and "Score" make 5. The first answer had a single period and so 3
    // cells, which shows that the second one was drawn.
    expect(fixture.nativeElement.querySelectorAll('thead tr > *').length).toBe(5);
  });

  // The event is filtered out before it changes `placeholder` or starts a load.
  it('a pending grid does not follow "scoregrid.reload"', () => {
    open({ pending: true }, { data: { scoreboard: PERIODS } }, path(1, 0));
    bed().events.dispatch(AppEvents.ScoregridReload);
    bed().http.expectNone(() => true);
  });

  it('a failed reload keeps the last scoreboard', () => {
    const fixture = open({}, { data: { scoreboard: PERIODS, score: 9, opponent_score: 13 } });
    bed().events.dispatch(AppEvents.ScoregridReload);
    bed().expectGet(path(0, 0)).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();

    // Index 1 is the away row, directly below the header.
    expect(rows(fixture.nativeElement)[1]).toEqual(['Riverside', '3', '10', '-', '13']);
  });

  it('shows the answer of the latest request when an older one comes in late', () => {
    const fixture = bed().create(GridHostComponent);
    const first = bed().expectGet(path(0, 0));
    bed().events.dispatch(AppEvents.ScoregridReload, { placeholder: 1 });
    const second = bed().expectGet(path(0, 1));

    // The first request is cancelled as soon as the second starts, so its answer can no longer
    // arrive at all.
    expect(first.cancelled).toBe(true);
    second.flush({ data: { scoreboard: [FINAL] } });
    fixture.detectChanges();
    // The final entry is the only column beside the corner cell, since it also hides "Score".
    expect(textsOf(fixture.nativeElement, 'thead tr > *')).toEqual(['', 'F']);
  });

  // The component has no `ngOnChanges`: a new game or mode takes effect only with the next load,
  // such as one caused by a reload event.
  it('does not load again when its inputs change', () => {
    const fixture = open({}, { data: { scoreboard: PERIODS } });
    fixture.componentInstance.placeholder = true;
    fixture.componentInstance.game = homeGame({ id: 8 });
    markAsInput(fixture);
    fixture.detectChanges();
    bed().http.expectNone(() => true);
  });
});

describe('numOrDefault', () => {
  // Only null and undefined give the fallback, which is returned untouched; empty text, words,
  // booleans, objects and infinite values count as 0. Fractions are cut toward zero, so -2.9 gives
  // -2 and not -3.
  it.each([
    [null, '-', '-'],
    [undefined, '-', '-'],
    [null, 0, 0],
    [7, '-', 7],
    [2.9, '-', 2],
    [-2.9, '-', -2],
    [-0.4, '-', 0],
    ['10', '-', 10],
    [' 4.5 ', '-', 4],
    ['', '-', 0],
    ['ten', '-', 0],
    [Number.NaN, '-', 0],
    [Number.POSITIVE_INFINITY, '-', 0],
    [true, '-', 0],
    [{}, '-', 0],
  ])('%o with the default %o gives %o', (value, fallback, expected) => {
    // `toBe` tells -0 from 0, so the -0.4 case also checks that the -0 left by truncation is
    // turned into a plain 0.
    expect(numOrDefault(value, fallback)).toBe(expected);
  });
});
