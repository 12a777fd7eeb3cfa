import { Injectable, inject } from '@angular/core';

import { AuthTokenStore } from '../core/auth-token-store';
import { HttpService } from '../core/http.service';
import {
  FEED_PATH,
  FEED_TYPE_ALL,
  adsQuery,
  feedParams,
  homeFeedQuery,
} from '../core/services/feed-query';
import { UserService } from '../core/services/user.service';

/** The address the app opened at, before the router's first navigation. */
export interface OpeningAddress {
  pathname: string;
  search: string;
}

/**
 * Sends the home feed's first page and advertisements while home's code is still loading, when
 * the app opens on that feed: at home itself, or at the starter for a user it will send home.
 */
@Injectable({ providedIn: 'root' })
export class StartRequests {
  private readonly http = inject(HttpService);
  private readonly users = inject(UserService);
  private readonly tokens = inject(AuthTokenStore);

  send(at: OpeningAddress): void {
    if (!this.opensOnHomeFeed(at)) return;
    this.http.prefetch(FEED_PATH, feedParams(homeFeedQuery(FEED_TYPE_ALL, 0)));
    this.http.prefetch(FEED_PATH, feedParams(adsQuery()));
  }

  private opensOnHomeFeed({ pathname, search }: OpeningAddress): boolean {
    const path = pathname.replace(/\/+$/, '');
    if (path === '/home') {
      const tab = new URLSearchParams(search).get('selectedTab');
      return tab === null || tab === 'news';
    }
    if (path !== '') return false;
    const id: unknown = this.users.getStoredUserData().id;
    const signedIn = id !== null && id !== undefined && id !== '' && !!this.tokens.current();
    return signedIn && !this.users.profileIsIncomplete;
  }
}
