import { ToastController } from '@ionic/angular';

import { CalendarResult } from '../core/services/calendar-entry';

const NOTICE_MS = 3000;
export const CALENDAR_ADDED = 'Event added to calendar!';
export const CALENDAR_FAILED =
  'Unable to add event to calendar. Check if you have given the app permission to access your calendar.';

/** Says how adding a game or an event to the calendar went; no result at all is a failure. */
export async function showCalendarResult(
  toasts: ToastController,
  entry: Promise<CalendarResult | undefined>,
): Promise<void> {
  let result: CalendarResult | undefined;
  try {
    result = await entry;
  } catch (err: unknown) {
    console.warn('Calendar entry failed', err);
  }
  const ok = result?.success === true;
  const toast = await toasts.create({
    message: ok ? CALENDAR_ADDED : result?.message || CALENDAR_FAILED,
    duration: NOTICE_MS,
    color: ok ? 'success' : 'danger',
  });
  await toast.present();
}
