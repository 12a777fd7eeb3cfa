import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

import { AppEventName } from './app-events';

interface AppEventMessage {
  event: AppEventName;
  payload: unknown;
}

@Injectable({ providedIn: 'root' })
export class AppEventsService {
  // A plain subject keeps no history: an event reaches only the listeners of the moment.
  private readonly eventsDispatcher = new Subject<AppEventMessage>();

  dispatch(event: AppEventName, payload?: unknown): void {
    this.eventsDispatcher.next({ event, payload });
  }

  onEvent<T = unknown>(event: AppEventName): Observable<T> {
    return this.eventsDispatcher.pipe(
      filter((message) => message.event === event),
      map((message) => message.payload as T),
    );
  }
}
