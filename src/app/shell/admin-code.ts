import { DOCUMENT, Injectable, inject } from '@angular/core';
import { take } from 'rxjs';

import { AppStart } from '../core/app-start';
import { Permissions, UserService } from '../core/services/user.service';
import { ADMIN_CHUNKS_ID, preloadListedChunks } from '../core/start-preload';

export const hasAdminRights = (p: Permissions | null | undefined): boolean =>
  !!(p?.super || p?.admin || p?.org || p?.team);

/**
 * Fetches the code of the admin menus and editors once the first screen is idle, for a signed-in
 * user with admin rights, so that a tap on a menu or an editor does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class AdminCode {
  private readonly appStart = inject(AppStart);
  private readonly users = inject(UserService);
  private readonly document = inject(DOCUMENT);
  private fetched = false;

  /** Called at start-up and again when another user signs in. */
  preloadWhenIdle(): void {
    void this.appStart.drawn.then(() => {
      const id = this.users.getStoredUserData().id;
      if (this.fetched || this.users.isGuest() || id === null || id === undefined) return;
      this.users
        .getAppsitePermissions()
        .pipe(take(1))
        .subscribe({
          next: (permissions) => {
            if (!hasAdminRights(permissions) || this.fetched) return;
            this.fetched = true;
            this.appStart.whenIdle(() => preloadListedChunks(this.document, ADMIN_CHUNKS_ID));
          },
          error: () => undefined,
        });
    });
  }
}
