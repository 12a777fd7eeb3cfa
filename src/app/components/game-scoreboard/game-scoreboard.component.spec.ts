/*
 * Tests the scoreboard of the game page through a host that sets its inputs and its sport class.
 * The component's grid sends a request of its own as soon as it is drawn, so most tests start with
 * a helper that answers it with an empty board. They cover the texts before and during a game, the
 * calendar button, the tap on the centre, reloading by app event and the background picture. The
 * last block checks the lookup of that picture as a plain function.
 */
import { Component, NgModule } from '@angular/core';

import { Answer, componentTestBed, textsOf } from '../../../testing/component-bed';
import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { Game } from '../../core/models';
import { ComponentsModule } from '../components.module';

import { sportBackground } from './game-scoreboard.component';

/**
 * The sport reaches the component only as a class on its host element, such as 'sport-BSKB'; there
 * is no input for it.
 */
@Component({
  selector: 'app-scoreboard-host',
  template: `<game-scoreboard
    [class]="'sport-' + sportCode"
    [game]="game"
    [canReport]="canReport"
    [showAddToCalendar]="showAddToCalendar"
    (onAddToCalendar)="calendarTaps = calendarTaps + 1"
  />`,
  standalone: false,
})
class ScoreboardHostComponent {
  game = gameOf();
  sportCode = 'BSKB';
  canReport = false;
  showAddToCalendar = false;
  calendarTaps = 0;
}

@NgModule({ imports: [ComponentsModule], declarations: [ScoreboardHostComponent] })
class HostModule {}

/**
 * The start is midnight UTC on 3 October, which is 19:00 on 2 October in Chicago. The expected
 * "Oct 2nd" therefore also shows that the date is taken in the game's time zone.
 */
function gameOf(fields: Record<string, unknown> = {}): Game {
  return new Game({
    id: 7,
    location: 'away',
    starts_at_utc: '2026-10-03T00:00:00Z',
    timezone: 'America/Chicago',
    start_time: '19:00',
    location_name: 'Riverside Field',
    status: 'Q3',
    score: 14,
    opponent_score: 21,
    matchup: { data: { org_shortname: 'Torvik', name: 'Varsity', opponent: 'Riverside' } },
    ...fields,
  });
}

/**
 * The grid's request for a game that has not ended; an ended one asks with placeholder=0.
 */
const GRID = 'games/7/scoreboard?pending=0&placeholder=1';
const GAME = 'games/7?include=activity,sport,share';

describe('GameScoreboardComponent', () => {
  const bed = componentTestBed(HostModule);

  // Answers the grid's request with the address for game 7 not yet ended, so the test of an ended
  // game creates the host itself.
  function open(fields: Partial<ScoreboardHostComponent> = {}) {
    const fixture = bed().create(ScoreboardHostComponent, fields);
    bed()
      .expectGet(GRID)
      .flush({ data: { scoreboard: [] } });
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // The texts are expected in document order, and a part without a value is missing from the list
  // instead of being an empty string. Only a started game has the score and status between 'VS'
  // and the opponent.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a game that has not started',
      { has_started: false },
      ['Oct 2nd @ 7:00PM', 'Riverside Field', 'Torvik Varsity', 'VS', 'Riverside'],
    ],
    [
      'a game in progress',
      { has_started: true },
      ['Oct 2nd @ 7:00PM', 'Riverside Field', 'Torvik Varsity', 'VS', '14 - 21', 'Q3', 'Riverside'],
    ],
    [
      'a game of today without start time or place',
      { is_today: true, start_time: null, location_name: null },
      ['Today', 'Torvik Varsity', 'VS', 'Riverside'],
    ],
  ])('draws %s', (_, fields, texts) => {
    const { root } = open({ game: gameOf(fields) });
    expect(
      textsOf(root, '.scoreboard-banner, .scoreboard-location, .team-name, .score-vs > *'),
    ).toEqual(texts);
    expect(root.querySelector('.scoreboard-matchup-row')!.classList.contains('with-scores')).toBe(
      fields['has_started'] === true,
    );
  });

  it('shows "Add to Calendar" only when asked and tells the page of a tap', () => {
    const { fixture, root } = open();
    expect(root.querySelector('.add-to-calendar')).toBeNull();

    fixture.componentInstance.showAddToCalendar = true;
    fixture.detectChanges();
    const button = root.querySelector<HTMLElement>('.add-to-calendar')!;
    // The label is set off from the icon by two non-breaking spaces, which ordinary spaces in the
    // test would not match.
    expect(button.textContent).toContain('\u00a0\u00a0 Add to Calendar');
    expect(button.querySelector('.fa.fa-calendar-plus-o')).not.toBeNull();
    button.click();
    expect(fixture.componentInstance.calendarTaps).toBe(1);
  });

  // The second column is the full list of calls, each an array of arguments: empty when reporting
  // is not allowed, otherwise one call with the path and the game in its state.
  it.each([
    [false, []],
    [true, [['/report-game', { state: { game: expect.objectContaining({ id: 7 }) } }]]],
  ])('a tap on the centre with canReport %s', (canReport, calls) => {
    const { root } = open({ canReport });
    root.querySelector<HTMLElement>('.score-vs')!.click();
    expect(bed().nav.navigateForward.mock.calls).toEqual(calls);
  });

  it('re-reads the game on "game-scoreboard.reload" into its own copy', () => {
    // Kept in a variable so that the test can check at the end that the reload left the page's own
    // object alone.
    const pageGame = gameOf({ has_started: false });
    const { fixture, root } = open({ game: pageGame });

    // The event carries a payload here, yet the request that follows is the plain one for the
    // game.
    bed().events.dispatch(AppEvents.GameScoreboardReload, { ignored: true });
    bed()
      .expectGet(GAME)
      .flush({ data: { ...pageGame, id: 7, has_started: true, score: 3, opponent_score: 0 } });
    fixture.detectChanges();

    expect(textsOf(root, '.score-line')).toEqual(['3 - 0']);
    expect(pageGame.has_started).toBe(false);
  });

  // Without a third value the answer counts as a success, so the second case is a good response
  // whose data is null.
  it.each<[string, Answer, { status: number; statusText: string } | undefined]>([
    ['fails', 'down', { status: 500, statusText: 'Server Error' }],
    ['answers without a game', { data: null }, undefined],
  ])('keeps the game when the reload %s', (_, answer, failure) => {
    const { fixture, root } = open({ game: gameOf({ has_started: true }) });
    bed().events.dispatch(AppEvents.GameScoreboardReload);
    bed().expectGet(GAME).flush(answer, failure);
    fixture.detectChanges();
    expect(textsOf(root, '.score-line')).toEqual(['14 - 21']);
    expect(textsOf(root, '.team-name')).toEqual(['Torvik Varsity', 'Riverside']);
  });

  it('asks its grid for the placeholder board only until the game has ended', () => {
    // Does not use the helper, whose expected address has placeholder=1.
    bed().create(ScoreboardHostComponent, { game: gameOf({ has_ended: true }) });
    bed().expectGet('games/7/scoreboard?pending=0&placeholder=0').flush({ data: {} });
  });

  // A code without a picture and an empty code, which leaves the bare class 'sport-', must both
  // give no background.
  it.each([
    ['BSKB', 'basketball.png'],
    ['WRES', 'wrestling.png'],
    ['XYZ', null],
    ['', null],
  ])('the host class of sport %o picks the picture %s', (sportCode, picture) => {
    const { root } = open({ sportCode });
    const layer = root.querySelector<HTMLElement>('.scoreboard-bg')!;
    // The browser reports the address in double quotes, and an unset background as an empty
    // string.
    expect(layer.style.backgroundImage).toBe(
      picture ? `url("${AppConfig.ASSET_HOST}quorvane-app/images/sport-bg/${picture}")` : '',
    );
  });
});

describe('sportBackground', () => {
  // The code is matched with its case, needs the 'sport-' prefix and may stand after other
  // classes. 'sport-toString' makes sure that a name inherited from Object.prototype is not taken
  // for a picture.
  it.each([
    [['sport-FTBL'], 'football.png'],
    [['scoreboard', 'sport-TRCK'], 'track.png'],
    [['sport-ftbl'], null],
    [['sport-toString'], null],
    [['FTBL'], null],
  ])('%o gives %s', (classes, picture) => {
    expect(sportBackground(classes)).toBe(
      picture ? `${AppConfig.ASSET_HOST}quorvane-app/images/sport-bg/${picture}` : null,
    );
  });
});
