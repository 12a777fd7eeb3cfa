/*
 * Turns a 24-hour time into 12-hour text, as a plain function and as a pipe around it.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** "13:05" or "13:05:00" → "1:05PM". A text without minutes comes back unchanged. */
export function to12hr<T>(time: T): T | string {
  if (typeof time !== 'string' || !time.includes(':')) return time;
  const [hours, minutes] = time.split(':');
  const parsed = Number.parseInt(hours, 10);
  // Hours that do not parse count as 0, so "xx:30" gives "12:30AM".
  const h = Number.isNaN(parsed) ? 0 : parsed;
  // Maps 0 and 12 to 12 and 13 to 1: (13 + 11) % 12 + 1 = 1.
  const h12 = ((h + 11) % 12) + 1;
  return `${h12}:${minutes}${h >= 12 ? 'PM' : 'AM'}`;
}

@Pipe({ name: 'to12hr', standalone: false })
export class To12HrPipe implements PipeTransform {
  transform<T>(time: T): T | string {
    return to12hr(time);
  }
}
