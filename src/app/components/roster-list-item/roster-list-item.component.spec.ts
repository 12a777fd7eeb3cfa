/*
 * Tests a roster row inside a small host component, so that its inputs change through real
 * template bindings and ngOnChanges runs as it does on a page. The open helper creates the host,
 * answers the players request and redraws; drawn then reduces the row to a plain object that can
 * be compared whole. The table covers what is drawn for open, closed and empty rosters. The
 * remaining tests cover the time before an answer, taps, new inputs, navigation and a roster
 * without an id.
 */
import { Component, NgModule } from '@angular/core';

import { Answer, componentTestBed, textsOf } from '../../../testing/component-bed';
import { Roster, Team } from '../../core/models';
import { DetailComponentsModule } from '../detail-components.module';
import { markAsInput } from '../../../testing/mark-as-input';

@Component({
  selector: 'app-roster-row-host',
  template: `<roster-list-item [roster]="roster" [team]="team" [open]="open" />`,
  standalone: false,
})
class RosterRowHostComponent {
  /**
   * The ids 12 and 3 end up in PLAYERS_PATH, so changing one here means changing the path as well.
   */
  roster = new Roster({ id: 12, team_id: 3, year: 2026, team: 'Varsity Football' });
  team = new Team({ id: 3, name: 'Varsity' });
  open = false;
}

@NgModule({ imports: [DetailComponentsModule], declarations: [RosterRowHostComponent] })
class HostModule {}

/**
 * The second player has neither number nor image, so two drawn players give one number, '12', and
 * one avatar.
 */
const PLAYERS = [
  {
    id: 1,
    name_first: 'Sam',
    name_last: 'Ortiz',
    number: 12,
    image: 'https://img.example/sam.jpg',
  },
  { id: 2, name_first: 'Lee', name_last: 'Park', number: null, image: null },
];

const PLAYERS_PATH = 'teams/3/rosters/12/players';

interface Drawn {
  header: string[];
  icon: string;
  players: string[];
  numbers: string[];
  avatars: number;
  empty: string[];
}

describe('RosterListItemComponent', () => {
  const bed = componentTestBed(HostModule);

  // Fields are set on the host at creation because the row asks for its players as soon as it gets
  // its inputs. The request must therefore be pending by the time create returns.
  function open(answer: Answer, fields: Partial<RosterRowHostComponent> = {}) {
    const fixture = bed().create(RosterRowHostComponent, fields);
    bed().expectGet(PLAYERS_PATH).flush(answer);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // Any icon without fa-minus counts as 'plus', even a missing one, so the header texts are what
  // prove that the row was drawn at all.
  const drawn = (root: HTMLElement): Drawn => ({
    header: textsOf(root, '.roster-team, .roster-year'),
    icon: root.querySelector('.toggle-icon')?.classList.contains('fa-minus') ? 'minus' : 'plus',
    players: textsOf(root, '.player-name'),
    numbers: textsOf(root, '.player-number'),
    avatars: root.querySelectorAll('.player-line ion-avatar img').length,
    empty: textsOf(root, 'empty-list'),
  });

  // Closing a row hides its player lines but not the notice for an empty roster, so the closed
  // case with an empty list still expects the text. A null answer gives the same notice, because
  // the row turns anything that is not an array into an empty list.
  it.each<[string, Answer, boolean, Drawn]>([
    [
      'a closed roster',
      { data: PLAYERS },
      false,
      {
        header: ['Varsity Football', '2026'],
        icon: 'plus',
        players: [],
        numbers: [],
        avatars: 0,
        empty: [],
      },
    ],
    [
      'the roster of the selected year',
      { data: PLAYERS },
      true,
      {
        header: ['Varsity Football', '2026'],
        icon: 'minus',
        players: ['Sam Ortiz', 'Lee Park'],
        numbers: ['12'],
        avatars: 1,
        empty: [],
      },
    ],
    [
      'a closed roster without players',
      { data: [] },
      false,
      {
        header: ['Varsity Football', '2026'],
        icon: 'plus',
        players: [],
        numbers: [],
        avatars: 0,
        empty: ['No Players on Roster'],
      },
    ],
    [
      'an open roster whose answer holds no list',
      { data: null },
      true,
      {
        header: ['Varsity Football', '2026'],
        icon: 'minus',
        players: [],
        numbers: [],
        avatars: 0,
        empty: ['No Players on Roster'],
      },
    ],
  ])('draws %s', (_, answer, isOpen, expected) => {
    const { root } = open(answer, { open: isOpen });
    expect(drawn(root)).toEqual(expected);
  });

  it('stays hidden until the players arrive, and after a failure', () => {
    const fixture = bed().create(RosterRowHostComponent, { open: true });
    const root = fixture.nativeElement as HTMLElement;
    // The row's element is there from the start, but it has no children until an answer sets
    // callComplete.
    expect(root.querySelector('roster-list-item')!.children.length).toBe(0);

    bed().expectGet(PLAYERS_PATH).flush('down', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    // A failed request leaves callComplete false, so even an open row draws nothing.
    expect(root.querySelector('roster-list-item')!.children.length).toBe(0);
  });

  it('a tap on the header opens and closes it; a new value from the page asks nothing again', () => {
    const { fixture, root } = open({ data: PLAYERS }, { open: true });
    const header = root.querySelector<HTMLElement>('.roster-header')!;

    header.click();
    fixture.detectChanges();
    expect(drawn(root)).toMatchObject({ icon: 'plus', players: [] });

    header.click();
    fixture.detectChanges();
    expect(drawn(root)).toMatchObject({ icon: 'minus', players: ['Sam Ortiz', 'Lee Park'] });

    // The taps changed only the row's own open field and the host still holds true. Setting false
    // is therefore a real change of the binding, and Angular passes it down.
    fixture.componentInstance.open = false;
    markAsInput(fixture);
    fixture.detectChanges();
    expect(drawn(root)).toMatchObject({ icon: 'plus', players: [] });
    // Neither the taps nor the new open value may cause a request, since ngOnChanges reads players
    // only for a changed roster or team.
    bed().http.expectNone(() => true);
  });

  it('reads its players again when the page reads its rosters again', () => {
    const { fixture, root } = open({ data: PLAYERS }, { open: true });
    // The page's list read again: the same roster as a new record, one player fewer.
    fixture.componentInstance.roster = new Roster({ ...fixture.componentInstance.roster });
    markAsInput(fixture);
    fixture.detectChanges();
    // The copied roster has the same ids but is a new object, which is enough to count as a
    // changed input. The same path is asked a second time and answered with Lee alone.
    bed()
      .expectGet(PLAYERS_PATH)
      .flush({ data: PLAYERS.slice(1) });
    fixture.detectChanges();
    expect(drawn(root).players).toEqual(['Lee Park']);
  });

  it('a tap on a player opens the profile with the team and the player', () => {
    const { fixture, root } = open({ data: PLAYERS }, { open: true });
    // Index 1 is Lee, so a handler that always passed the first player would fail here.
    root.querySelectorAll<HTMLElement>('.player-line')[1].click();

    expect(bed().nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/player-profile', {
      state: {
        team: fixture.componentInstance.team,
        player: expect.objectContaining({ id: 2, name_first: 'Lee' }),
      },
    });
  });

  it('asks nothing for a roster without id', () => {
    // The host's team keeps its id 3, so the missing roster id alone stops the request. With no
    // answer to come, the row stays empty.
    const fixture = bed().create(RosterRowHostComponent, { roster: new Roster({ year: 2026 }) });
    bed().http.expectNone(() => true);
    expect(fixture.nativeElement.querySelector('roster-list-item').children.length).toBe(0);
  });
});
