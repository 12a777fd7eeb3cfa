/*
 * Draws the game strip inside a host component and checks its status tag, the order of its two
 * halves and the navigation on a tap. Each case builds a game from one base record plus a few
 * overrides, and the `side` helper reads a drawn half back into a plain object. That object is
 * compared with the expected values from `own` and `opponent`.
 */
import { Component, NgModule } from '@angular/core';

import { componentTestBed, textsOf } from '../../../testing/component-bed';
import { Game } from '../../core/models';
import { ComponentsModule } from '../components.module';
import { markAsInput } from '../../../testing/mark-as-input';

@Component({
  selector: 'app-matchup-host',
  template: `<game-matchup [game]="game" />`,
  standalone: false,
})
class MatchupHostComponent {
  game?: Game;
}

@NgModule({ imports: [ComponentsModule], declarations: [MatchupHostComponent] })
class HostModule {}

/**
 * The base game starts at 23:30 UTC, which is 18:30 on the same day in Chicago, hence the "Oct 2nd
 * @ 6:30PM" expected below. Overrides replace whole top-level fields, so passing `matchup` or
 * `sport` would drop all of their nested data.
 */
function gameOf(fields: Record<string, unknown>): Game {
  return new Game({
    id: 4,
    starts_at_utc: '2026-10-02T23:30:00Z',
    timezone: 'America/Chicago',
    start_time: '18:30',
    sport: { data: { name: 'Football' } },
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

/**
 * What can be read from one half of the strip; `score` is undefined when the half has no score
 * element at all.
 */
interface Side {
  name: string;
  score?: string;
  color: string;
}

/**
 * The own name is made of the organisation's short name and the team name.
 */
const own = (score?: string): Side => ({
  name: 'Torvik Varsity',
  score,
  color: 'rgb(136, 36, 51)',
});
/**
 * The opponent's name is followed by the sport, as in "Riverside Football", and not by the name of
 * the own team.
 */
const opponent = (score?: string): Side => ({
  name: 'Riverside Football',
  score,
  color: 'rgb(18, 52, 86)',
});

describe('GameMatchupComponent', () => {
  const bed = componentTestBed(HostModule);

  // Looks for the score element first, so a half without one differs from a half that draws an
  // empty score.
  const side = (root: HTMLElement, pull: string): Side => {
    const half = root.querySelector<HTMLElement>(`.team.${pull}`)!;
    const score = half.querySelector('.score');
    return {
      name: textsOf(half, '.team-name')[0],
      ...(score ? { score: textsOf(half, '.score')[0] } : { score: undefined }),
      color: half.style.backgroundColor,
    };
  };

  // Only a home game puts the opponent on the left; "away" and "other" both put the own team
  // there. The opponent score of 0 in the running game has to be drawn as "0" and not be taken for
  // a missing score.
  it.each<[string, Record<string, unknown>, string, Side, Side]>([
    [
      'an ended home game',
      {
        location: 'home',
        has_started: true,
        has_ended: true,
        status: 'Final',
        status_id: 3,
        score: 28,
        opponent_score: 14,
      },
      'Final - Oct 2nd',
      opponent('14'),
      own('28'),
    ],
    ['an upcoming away game', { location: 'away' }, 'Oct 2nd @ 6:30PM', own(), opponent()],
    [
      'a game of today at another place without start time',
      { location: 'other', is_today: true, start_time: null },
      'Today',
      own(),
      opponent(),
    ],
    [
      'a home game under way',
      {
        location: 'home',
        has_started: true,
        status: 'Q2',
        status_id: 2,
        score: 7,
        opponent_score: 0,
      },
      'Q2',
      opponent('0'),
      own('7'),
    ],
  ])('draws %s away on the left and home on the right', (_, fields, tag, left, right) => {
    const fixture = bed().create(MatchupHostComponent, { game: gameOf(fields) });
    const root = fixture.nativeElement as HTMLElement;

    expect(textsOf(root, '.date-status')).toEqual([tag]);
    expect(side(root, 'pull-left')).toEqual(left);
    expect(side(root, 'pull-right')).toEqual(right);
  });

  // The date and both halves lead to the same page, and the whole game record travels along in the
  // navigation state.
  it.each(['.date-status', '.pull-left', '.pull-right'])(
    'a tap on %s opens the game page with the game',
    (selector) => {
      const game = gameOf({});
      const fixture = bed().create(MatchupHostComponent, { game });
      fixture.nativeElement.querySelector(selector).click();
      expect(bed().nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/game', {
        state: { game },
      });
    },
  );

  it('shows only the loading line until the game is set', () => {
    const fixture = bed().create(MatchupHostComponent);
    const root = fixture.nativeElement as HTMLElement;
    expect(textsOf(root, 'content-loading')).toEqual(['loading latest updates...']);
    expect(root.querySelector('.team')).toBeNull();

    // The game arrives after the first drawing, as it does on a page that is still loading, so the
    // host is marked and redrawn by hand.
    fixture.componentInstance.game = gameOf({});
    markAsInput(fixture);
    fixture.detectChanges();
    expect(root.querySelector('content-loading')).toBeNull();
    expect(root.querySelectorAll('.team').length).toBe(2);
  });
});
