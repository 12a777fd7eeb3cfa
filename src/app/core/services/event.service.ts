/*
 * Loads, saves and deletes events and their updates, and puts an event into the device calendar.
 * Saves copy a fixed set of fields, let addPictures decide about the image, and leave the choice
 * between creating and updating to saveRecord, based on the record's id. Answers are unwrapped and
 * rebuilt as models, except for the deletions. The calendar methods only supply the event's
 * wording and delegate the rest to the shared calendar-entry functions.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';

import { CalendarHelper } from '../calendar-helper';
import { ApiResponse, HttpService } from '../http.service';
import { Event, EventUpdate } from '../models';
import { text } from '../models/json';
import { CALENDAR } from '../platform/calendar';
import { restPath } from '../rest-path';

import { dataList, dataOf } from './answer';
import { addPictures, pick, saveRecord } from './saves';
import { CalendarResult, addToCalendar, checkForCalendarPermission } from './calendar-entry';

/**
 * Only these fields are sent on a save; a new property of Event stays local until it is listed
 * here.
 */
const EVENT_FIELDS = [
  'is_competitive',
  'title',
  'summary',
  'location',
  'url',
  'team_id',
  'org_id',
  'starts_at',
  'start_time',
  'notify',
  'timezone',
  'address',
] as const;

/**
 * Pairs the picture field with the flag that asks for its deletion; events and updates use the
 * same pair.
 */
const PICTURE = [['image', 'delete_image']] as const;

const CALENDAR_FAILURE =
  'Unable to add event to calendar. Make sure you have given the app permission to access your calendar.';

@Injectable({ providedIn: 'root' })
export class EventService {
  readonly uriBase = 'events';
  private readonly http = inject(HttpService);
  private readonly calendar = inject(CALENDAR);
  private readonly calendarHelper = inject(CalendarHelper);

  getOne(eventId: string | number): Observable<Event> {
    return this.http
      .request(restPath`events/${eventId}`)
      .pipe(map((res) => new Event(dataOf(res))));
  }

  getUpdates(eventId: string | number): Observable<EventUpdate[]> {
    return this.http
      .request(restPath`events/${eventId}/updates`)
      .pipe(map((res) => dataList(res).map((u) => new EventUpdate(u))));
  }

  saveEvent(event: Event): Observable<Event> {
    const body = addPictures(pick(event, EVENT_FIELDS), event, PICTURE);
    return saveRecord(this.http, this.uriBase, event.id, body).pipe(
      map((res) => new Event(dataOf(res))),
    );
  }

  /**
   * Sends the id in the body as well as in the path, and returns the full answer without
   * unwrapping it.
   */
  deleteEvent(eventId: string | number): Observable<ApiResponse> {
    return this.http.request(restPath`events/${eventId}`, { body: { id: eventId } }, 'delete');
  }

  saveUpdate(update: EventUpdate): Observable<EventUpdate> {
    const eventId = update.event_id;
    // The parent id is part of the address, so without it no request is made. The failure arrives
    // through the Observable, where callers already handle errors, and is not thrown at the call.
    if (eventId === null) return throwError(() => new Error('saveUpdate needs an event_id'));
    const body = addPictures(pick(update, ['comments', 'notify']), update, PICTURE);
    return saveRecord(this.http, restPath`events/${eventId}/updates`, update.id, body).pipe(
      map((res) => new EventUpdate(dataOf(res))),
    );
  }

  deleteUpdate(eventId: string | number, updateId: string | number): Observable<unknown> {
    return this.http
      .request(restPath`events/${eventId}/updates/${updateId}`, null, 'delete')
      .pipe(map((res) => dataOf(res)));
  }

  checkForCalendarPermission(): Promise<true> {
    // The bare name refers to the imported function and not to this method, so there is no
    // recursion.
    return checkForCalendarPermission(this.calendar);
  }

  addEventToCalendar(event: Event | null | undefined): Promise<CalendarResult | undefined> {
    // The callback supplies title and location: 'Torvik High School' and 'Fall Concert' give
    // 'Torvik High School - Fall Concert'. The formatted address is preferred to the free-text
    // location, and null is used when both are blank.
    return addToCalendar(
      this.calendar,
      this.calendarHelper,
      event,
      (e) => ({
        // An event without an organisation name is titled by its own title alone.
        title: [text(e.org_name), text(e.title)].filter((part) => part !== '').join(' - '),
        location: text(e.address?.formattedAddress) || text(e.location) || null,
      }),
      CALENDAR_FAILURE,
    );
  }
}
