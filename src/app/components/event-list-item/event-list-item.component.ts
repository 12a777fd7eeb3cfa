import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Event, Team } from '../../core/models';
import { darkenedForWhite, inkOn } from '../../core/contrast';
import { text } from '../../core/models/json';

/** The bar colour of a row whose team has none, as for an organisation's own event. */
export const DEFAULT_EVENT_COLOR = '#666';

export interface EventRowColors {
  bar: string;
  barText: string;
  pill: string;
  pillText: string;
}

export function eventRowColors(competitive: boolean, teamColor: unknown): EventRowColors {
  const color = text(teamColor) || DEFAULT_EVENT_COLOR;
  return competitive
    ? {
        bar: color,
        barText: inkOn(color) === '#000' ? 'black' : 'white',
        pill: '#eee',
        pillText: '#333',
      }
    : { bar: 'white', barText: darkenedForWhite(color) ?? color, pill: '#666', pillText: 'white' };
}

/** An event of the schedule: a two-coloured bar under a date pill. */
@Component({
  selector: 'event-list-item',
  templateUrl: './event-list-item.component.html',
  styleUrls: ['./event-list-item.component.scss'],
  standalone: false,
})
export class EventListItemComponent {
  private readonly nav = inject(NavController);

  @Input({ required: true }) event!: Event;
  /** The event's team; an organisation's event has none and shows the organisation instead. */
  @Input() team?: Team | null;

  protected get colors(): EventRowColors {
    return eventRowColors(this.event?.is_competitive === true, this.team?.color);
  }

  protected get ownerName(): string {
    if (!this.team) return text(this.event?.org_name);
    return `${text(this.team.org_shortname)} ${text(this.team.name)}`.trim();
  }

  goToEvent(): void {
    void this.nav.navigateForward('/event', { state: { event: this.event } });
  }
}
