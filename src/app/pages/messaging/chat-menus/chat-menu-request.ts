import { Observable, firstValueFrom } from 'rxjs';

import { getErrorMessage } from '../../../core/error-message';

export const ERROR_TOAST_MS = 4000;

/**
 * Sends a menu's request. A failure shows the service's error (the menu may have closed
 * already) and resolves false.
 */
export async function sendFromMenu(
  request: Observable<unknown>,
  toast: (message: string, duration: number, cssClass: string) => Promise<void>,
): Promise<boolean> {
  try {
    await firstValueFrom(request, { defaultValue: undefined });
    return true;
  } catch (err: unknown) {
    await toast(getErrorMessage(err), ERROR_TOAST_MS, 'error');
    return false;
  }
}
