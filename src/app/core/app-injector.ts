import { Injector } from '@angular/core';

/** The root injector, for code that cannot use constructor injection. Empty until the root module sets it. */
export let AppInjector: Injector | undefined;

export function setAppInjector(injector: Injector): void {
  if (AppInjector) {
    console.error('Programming error: AppInjector was already set');
    return;
  }
  AppInjector = injector;
}
