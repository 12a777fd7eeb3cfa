// Fields that games and events share in their saves: date, time, zone, colour, paging.
import { HttpError, type RequestContext } from './http.ts';
import { numberOr } from './sports-data.ts';
import { isDate, isTime, isZone } from './zoned-time.ts';

/** `starts_at` as "YYYY-MM-DD" (a full date-time gives its date), required. */
export function dateField(
  body: Record<string, unknown>,
  changes: Record<string, unknown>,
  required: boolean,
): void {
  // An absent field and an invalid one differ: absence fails only when the date is required and
  // otherwise leaves `changes` untouched.
  if (!('starts_at' in body)) {
    if (required) throw new HttpError(422, 'Choose a date.');
    return;
  }
  // Only the first ten characters are checked and kept, so "2024-05-01T18:30" is saved as
  // "2024-05-01".
  const value = typeof body['starts_at'] === 'string' ? body['starts_at'].slice(0, 10) : '';
  if (!isDate(value)) throw new HttpError(422, 'Choose a date.');
  changes['starts_at'] = value;
}

/** `start_time` as "HH:mm", or null for no time. */
export function timeField(body: Record<string, unknown>, changes: Record<string, unknown>): void {
  if (!('start_time' in body)) return;
  const value = body['start_time'];
  if (value === null || value === undefined || value === '') {
    changes['start_time'] = null;
    return;
  }
  // Seconds are cut off before the check: "18:30:00" is saved as "18:30".
  const time = typeof value === 'string' ? value.slice(0, 5) : '';
  if (!isTime(time)) throw new HttpError(422, 'The time must read HH:mm.');
  changes['start_time'] = time;
}

/**
 * A missing field leaves the saved zone alone, while null or an empty value clears it; anything
 * else must pass `isZone`.
 */
export function zoneField(body: Record<string, unknown>, changes: Record<string, unknown>): void {
  if (!('timezone' in body)) return;
  const value = body['timezone'];
  if (value === null || value === undefined || value === '') {
    changes['timezone'] = null;
    return;
  }
  if (!isZone(value)) throw new HttpError(422, 'Choose a time zone.');
  changes['timezone'] = value;
}

/**
 * Takes three or six hex digits after the #, in either case: "#abc" and "#882433" pass, "#abcd"
 * does not.
 */
export function colorField(
  body: Record<string, unknown>,
  field: string,
  changes: Record<string, unknown>,
): void {
  if (!(field in body)) return;
  const value = body[field];
  if (value === null || value === '') {
    changes[field] = null;
    return;
  }
  if (typeof value !== 'string' || !/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(value)) {
    throw new HttpError(422, `${field} must be a colour such as #882433.`);
  }
  changes[field] = value;
}

/** An address that the app opens: http(s) only. */
export function linkField(
  body: Record<string, unknown>,
  field: string,
  changes: Record<string, unknown>,
): void {
  if (!(field in body)) return;
  const value = body[field];
  if (value === null || value === '') {
    changes[field] = null;
    return;
  }
  if (typeof value !== 'string' || value.length > 2000)
    throw new HttpError(422, `${field} must be an address.`);
  const qualified = /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : `http://${value}`;
  if (!/^https?:\/\//i.test(qualified)) throw new HttpError(422, `${field} must be a web address.`);
  changes[field] = value;
}

/**
 * Never fails: a value outside the three known ones is saved as `none`, which the caller picks.
 */
export function notifyField(
  body: Record<string, unknown>,
  changes: Record<string, unknown>,
  none: string | false,
): void {
  if (!('notify' in body)) return;
  const value = body['notify'];
  changes['notify'] = ['all', 'push', 'email'].includes(String(value)) ? value : none;
}

/** `limit` and `offset` of a paged list. */
export function paging(
  ctx: RequestContext,
  fallbackLimit: number,
): { limit: number; offset: number } {
  // Fractions are rounded down, and a missing or unreadable value takes the fallback.
  const limit = Math.floor(numberOr(ctx.query.get('limit'), fallbackLimit));
  const offset = Math.floor(numberOr(ctx.query.get('offset'), 0));
  if (limit < 0 || offset < 0) throw new HttpError(400, 'limit and offset must not be negative.');
  // The cap of 200 also holds for the caller's own fallback limit; the offset has no upper bound.
  return { limit: Math.min(limit, 200), offset };
}
