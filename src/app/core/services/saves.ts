import { Observable } from 'rxjs';

import { ApiResponse, HttpService } from '../http.service';
import { isSet } from '../models/json';
import { restPath } from '../rest-path';

/**
 * Create or update by the record's id: POST to the collection without one, PATCH to the
 * collection, "/" and the id with one.
 */
export function saveRecord(
  http: HttpService,
  collection: string,
  id: unknown,
  body: Record<string, unknown>,
): Observable<ApiResponse> {
  return isSet(id) && (typeof id === 'string' || typeof id === 'number')
    ? http.request(`${collection}/${restPath`${id}`}`, { body }, 'patch')
    : http.request(collection, { body }, 'post');
}

/**
 * Saves of teams, players, events and event updates send a picture only when it is freshly picked
 * (not an address the service already holds); otherwise its delete flag, when set.
 */
export function addPictures(
  body: Record<string, unknown>,
  record: Record<string, unknown>,
  pictures: readonly (readonly [picture: string, deleteFlag: string])[],
): Record<string, unknown> {
  for (const [picture, deleteFlag] of pictures) {
    const value = record[picture];
    if (typeof value === 'string' && value !== '' && !value.startsWith('http')) {
      body[picture] = value;
    } else if (record[deleteFlag]) {
      body[deleteFlag] = record[deleteFlag];
    }
  }
  return body;
}

/** The named fields of a record, for a request body. */
export function pick(
  record: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of fields) body[field] = record[field];
  return body;
}
