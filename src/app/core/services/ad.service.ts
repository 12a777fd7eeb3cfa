/*
 * Requests a single advertisement and turns the record into a model object, or into undefined when
 * the answer holds no usable one.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { HttpService } from '../http.service';
import { Advertisement } from '../models';
import { QueryParams, dataOf, definedParams, isObject } from './answer';

@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly http = inject(HttpService);

  readonly baseUri = 'advertisements';

  /** The one advertisement of a team or organisation; nothing when there is none. */
  getOne(params: QueryParams = {}): Observable<Advertisement | undefined> {
    // limit stands after the spread, so it overrides a caller's value: 5 becomes 1.
    return this.http.request(this.baseUri, { params: definedParams({ ...params, limit: 1 }) }).pipe(
      map((answer) => {
        const data = dataOf(answer);
        // An empty list gives undefined here, which isObject then rejects.
        const record = Array.isArray(data) ? data[0] : data;
        return isObject(record) ? new Advertisement(record) : undefined;
      }),
    );
  }
}
