import { Observable, firstValueFrom } from 'rxjs';

import { getErrorMessage } from '../../../core/error-message';
import { ToastPlacement } from '../../admin/admin-menus/admin-menu';

export const ERROR_TOAST_MS = 4000;

/**
 * Sends a menu's request. A failure shows the service's error (the menu may have closed
 * already) and resolves false.
 */
export async function sendFromMenu(
  request: Observable<unknown>,
  toast: (message: string, at: ToastPlacement) => Promise<void>,
): Promise<boolean> {
  try {
    await firstValueFrom(request, { defaultValue: undefined });
    return true;
  } catch (err: unknown) {
    await toast(getErrorMessage(err), { duration: ERROR_TOAST_MS, cssClass: 'error' });
    return false;
  }
}
