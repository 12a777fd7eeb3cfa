import { Component, Input } from '@angular/core';

import type { ScheduleEditorPage } from './schedule-editor-page';

/** The date, time and time zone items of a game or event editor. */
@Component({
  selector: 'schedule-when',
  templateUrl: './schedule-when.component.html',
  styleUrls: ['./schedule-fields.scss'],
  standalone: false,
})
export class ScheduleWhenComponent {
  @Input({ required: true }) editor!: ScheduleEditorPage<unknown>;
  /** Element ids of the two pickers and the name of the zone select. */
  @Input() dateId = 'date';
  @Input() timeId = 'time';
  @Input() zoneName = 'timezone';
}

/** The address item of a game or event editor, with its place picker. */
@Component({
  selector: 'schedule-address',
  templateUrl: './schedule-address.component.html',
  styleUrls: ['./schedule-fields.scss'],
  standalone: false,
})
export class ScheduleAddressComponent {
  @Input({ required: true }) editor!: ScheduleEditorPage<unknown>;
}
