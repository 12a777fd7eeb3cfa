import { Location } from '@angular/common';
import { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

export interface FakeNav {
  navigateRoot: ReturnType<typeof vi.fn>;
  navigateForward: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  back: ReturnType<typeof vi.fn>;
}

/** A page opened by a navigation with this state and query, outside a real router outlet. */
export function pageOpenedWith(
  state: Record<string, unknown>,
  query: Record<string, string> = {},
): { nav: FakeNav; providers: Provider[]; arrive: (next: Record<string, unknown>) => void } {
  let current = state;
  const queries = new BehaviorSubject(convertToParamMap(query));
  const nav: FakeNav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
    back: vi.fn(),
  };
  return {
    nav,
    /** A later navigation that lands on the open page with this state. */
    arrive: (next) => {
      current = next;
      queries.next(convertToParamMap(query));
    },
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParamMap: queries } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: current } }) } },
      { provide: Location, useValue: { getState: () => current } },
    ],
  };
}
