import { Injectable, inject } from '@angular/core';

import { AuthTokenStore } from '../core/auth-token-store';
import { HOME_FEED_GETS, OpeningAddress, opensOnHomeFeed } from '../core/early-requests';
import { HttpService } from '../core/http.service';
import { UserService } from '../core/services/user.service';

export type { OpeningAddress } from '../core/early-requests';

/**
 * Sends the home feed's first page and advertisements while home's code is still loading, when
 * the app opens on that feed: at home itself, or at the starter for a user it will send home.
 * What the polyfills already sent (`sendEarlyGets`) is not sent again.
 */
@Injectable({ providedIn: 'root' })
export class StartRequests {
  private readonly http = inject(HttpService);
  private readonly users = inject(UserService);
  private readonly tokens = inject(AuthTokenStore);

  send(at: OpeningAddress): void {
    if (!opensOnHomeFeed(at, () => this.signedInComplete())) return;
    for (const { path, params } of HOME_FEED_GETS) this.http.prefetch(path, params);
  }

  private signedInComplete(): boolean {
    const id: unknown = this.users.getStoredUserData().id;
    const signedIn = id !== null && id !== undefined && id !== '' && !!this.tokens.current();
    return signedIn && !this.users.profileIsIncomplete;
  }
}
