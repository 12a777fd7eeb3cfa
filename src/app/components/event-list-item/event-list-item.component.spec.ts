/*
 * Draws a schedule row through a small host component and compares what the browser shows with a
 * table of expected rows. Each case overrides a few fields of one base event, then reads texts,
 * inline colours and a class back from the DOM. A second table taps the three parts of the row and
 * checks that each opens the event page.
 */
import { Component, NgModule } from '@angular/core';

import { componentTestBed, textsOf } from '../../../testing/component-bed';
import { Event } from '../../core/models';
import { ComponentsModule } from '../components.module';

@Component({
  selector: 'app-event-row-host',
  template: `<event-list-item [event]="event" [team]="event.team" />`,
  standalone: false,
})
class EventRowHostComponent {
  /**
   * The template takes the team from this event too, so replacing the event in a test changes both
   * inputs together.
   */
  event = eventOf({});
}

@NgModule({ imports: [ComponentsModule], declarations: [EventRowHostComponent] })
class HostModule {}

/**
 * The colour is written as rgb() because that is how the browser reports an inline colour, so it
 * can be compared as it stands.
 */
const TEAM = {
  data: { id: 3, org_shortname: 'Torvik', name: 'Varsity', color: 'rgb(136, 36, 51)' },
};
const TEAM_COLOR = 'rgb(136, 36, 51)';
/**
 * The component's hex colours in the browser's notation: #666 is 6 × 16 + 6 = 102 per channel,
 * #eee is 238 and #333 is 51.
 */
const GREY = 'rgb(102, 102, 102)';
const LIGHT = 'rgb(238, 238, 238)';
const DARK_TEXT = 'rgb(51, 51, 51)';

/**
 * The given fields are spread last and win over the defaults, so team: null takes the team away.
 * The start, 23:30 UTC, is 18:30 on the same day in Chicago, which gives "Oct 2nd".
 */
function eventOf(fields: Record<string, unknown>): Event {
  return new Event({
    id: 11,
    title: 'Homecoming',
    starts_at_utc: '2026-10-02T23:30:00Z',
    timezone: 'America/Chicago',
    is_today: false,
    team_id: 3,
    team: TEAM,
    ...fields,
  });
}

/**
 * What one drawn row shows; both colour pairs hold the background first and the text colour
 * second.
 */
interface Row {
  pill: string;
  left: string;
  right: string;
  bar: [string, string];
  pillColors: [string, string];
  competitive: boolean;
}

describe('EventListItemComponent', () => {
  const bed = componentTestBed(HostModule);

  // The base event has no start_time, so "@ 6:30PM" appears only in cases that set one. A
  // competitive event fills the bar with the colour; another one keeps the bar white and colours
  // its text.
  it.each<[string, Record<string, unknown>, Row]>([
    [
      'a competitive team event with a start time',
      { is_competitive: true, start_time: '18:30' },
      {
        pill: 'Oct 2nd @ 6:30PM',
        left: 'Torvik Varsity',
        right: 'Homecoming',
        bar: [TEAM_COLOR, 'white'],
        pillColors: [LIGHT, DARK_TEXT],
        competitive: true,
      },
    ],
    [
      'another team event of today',
      { is_today: true },
      {
        pill: 'Today',
        left: 'Torvik Varsity',
        right: 'Homecoming',
        bar: ['white', TEAM_COLOR],
        pillColors: [GREY, 'white'],
        competitive: false,
      },
    ],
    [
      'an event of next year',
      { is_this_year: false, starts_at_utc: '2027-10-02T23:30:00Z' },
      {
        pill: "Oct 2nd '27",
        left: 'Torvik Varsity',
        right: 'Homecoming',
        bar: ['white', TEAM_COLOR],
        pillColors: [GREY, 'white'],
        competitive: false,
      },
    ],
    [
      'a competitive event of the organisation, without team',
      { is_competitive: true, team: null, team_id: null, org_id: 2, org_name: 'Torvik Athletics' },
      {
        pill: 'Oct 2nd',
        left: 'Torvik Athletics',
        right: 'Homecoming',
        bar: [GREY, 'white'],
        pillColors: [LIGHT, DARK_TEXT],
        competitive: true,
      },
    ],
    [
      'another event of the organisation, without team',
      { team: null, team_id: null, org_id: 2, org_name: 'Torvik Athletics', start_time: '09:05' },
      {
        pill: 'Oct 2nd @ 9:05AM',
        left: 'Torvik Athletics',
        right: 'Homecoming',
        bar: ['white', GREY],
        pillColors: [GREY, 'white'],
        competitive: false,
      },
    ],
  ])('draws %s', (_, fields, row) => {
    const fixture = bed().create(EventRowHostComponent, { event: eventOf(fields) });
    const root = fixture.nativeElement as HTMLElement;
    const pill = root.querySelector<HTMLElement>('.date-pill')!;
    const halves = [...root.querySelectorAll<HTMLElement>('.half')];

    expect({
      pill: textsOf(root, '.date-pill')[0],
      left: textsOf(root, '.half.left')[0],
      right: textsOf(root, '.half.right')[0],
      bar: [halves[0].style.backgroundColor, halves[0].style.color],
      pillColors: [pill.style.backgroundColor, pill.style.color],
      competitive: halves[0].classList.contains('competitive'),
    }).toEqual(row);
    // The table describes the left half only; equal inline styles carry the colour checks over to
    // the right half.
    expect(halves[1].style.cssText).toBe(halves[0].style.cssText);
    expect(halves[1].classList.contains('competitive')).toBe(row.competitive);
  });

  it.each(['.date-pill', '.half.left', '.half.right'])(
    'a tap on %s opens the event page with the event',
    (selector) => {
      const fixture = bed().create(EventRowHostComponent);
      fixture.nativeElement.querySelector(selector).click();
      expect(bed().nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/event', {
        state: { event: fixture.componentInstance.event },
      });
    },
  );
});
