import { inject, Provider } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, ParamMap, Router, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { map, Observable } from 'rxjs';

/**
 * The page stack of the root outlet. A navigation to a route whose page is already in the stack
 * returns to that page (the pages above it leave the stack) and delivers the new query and state
 * to it through `pageArrivals`; the outlet keeps one page per route path.
 */
export const PAGE_STACK_PROVIDERS: Provider[] = [
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
];

/** What a navigation hands to the page it lands on. */
export interface PageArrival {
  query: ParamMap;
  state: Readonly<Record<string, unknown>>;
}

// Keys the router keeps in the history entry beside the navigation's own state.
const ROUTER_KEYS = new Set(['navigationId', 'ɵrouterPageId']);

/**
 * Each arrival at the calling page: its opening, and every later navigation that lands on it
 * again (a return from a page above, or a navigation to its route while it is in the stack).
 * Call in the page's injection context.
 */
export function pageArrivals(): Observable<PageArrival> {
  const route = inject(ActivatedRoute);
  const router = inject(Router);
  const location = inject(Location);
  return route.queryParamMap.pipe(
    map((query) => ({
      query,
      state: ownState(router.currentNavigation()?.extras.state ?? location.getState()),
    })),
  );
}

function ownState(state: unknown): Record<string, unknown> {
  if (!state || typeof state !== 'object') return {};
  return Object.fromEntries(Object.entries(state).filter(([key]) => !ROUTER_KEYS.has(key)));
}
