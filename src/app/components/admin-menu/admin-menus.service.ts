import { Injectable } from '@angular/core';

/** The admin pop-up menus that the ellipsis triggers of cards and lists open. */
export type AdminMenuName = 'fans-admin-popover' | 'game-activity-admin-popover';

/**
 * Opens an admin pop-up menu anchored at the tap, with the menu's inputs. The menus come with
 * the administration screens; until then a trigger opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class AdminMenus {
  present(
    _menu: AdminMenuName,
    _event: Event,
    _inputs: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return Promise.resolve();
  }
}
