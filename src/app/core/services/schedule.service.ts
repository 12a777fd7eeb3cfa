/*
 * Fetches a page of the mixed schedule feed and builds a `Game` or an `Event` from an entry
 * according to its `feed_type`.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { HttpService } from '../http.service';
import { Event, Game } from '../models';
import { isJsonRecord } from '../models/json';

import { QueryParams, dataOf, definedParams } from './answer';

export type ScheduleItem = Game | Event;

@Injectable({ providedIn: 'root' })
export class ScheduleService {
  readonly uriBase = 'schedule';
  readonly STATUS_FUTURE = 'future';
  readonly STATUS_PAST = 'past';
  readonly PER_PAGE = 30;
  private readonly http = inject(HttpService);

  /** Games and events in the service's order; entries of any other kind are left out. */
  get(params: QueryParams = {}): Observable<ScheduleItem[]> {
    return this.http.request(this.uriBase, { params: definedParams(params) }).pipe(
      map((res) => {
        const data = dataOf(res);
        const items: ScheduleItem[] = [];
        // Data that is not a list gives an empty schedule instead of an error.
        for (const entry of Array.isArray(data) ? data : []) {
          // Skips entries such as null before `feed_type` is read, which would throw on null.
          if (!isJsonRecord(entry)) continue;
          if (entry['feed_type'] === 'game') items.push(new Game(entry));
          else if (entry['feed_type'] === 'event') items.push(new Event(entry));
        }
        return items;
      }),
    );
  }
}
