import { isDevMode } from '@angular/core';

// Set by the build configuration "e2e" (`--define QV_TEST_HOOKS=true`); absent in production.
declare const QV_TEST_HOOKS: boolean | undefined;

/** True in development and in the build the browser journeys run against, never in production. */
export function testHooksEnabled(): boolean {
  return isDevMode() || (typeof QV_TEST_HOOKS !== 'undefined' && QV_TEST_HOOKS === true);
}
