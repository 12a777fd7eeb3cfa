/*
 * Checks that the module-level injector can be set only once: the second call logs an error and
 * the first injector stays, compared by identity.
 */
import { Injector } from '@angular/core';

import { AppInjector, setAppInjector } from './app-injector';

describe('setAppInjector', () => {
  it('keeps the first injector and reports a second call', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = Injector.create({ providers: [] });

    setAppInjector(first);
    setAppInjector(Injector.create({ providers: [] }));

    expect(AppInjector).toBe(first);
    expect(error).toHaveBeenCalledWith('Programming error: AppInjector was already set');
  });
});
