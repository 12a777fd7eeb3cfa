/*
 * Checks that analytics events reach the port only when it is available, with their arguments
 * mapped to named fields, and that a rejected send ends as a console warning. A mock port is
 * provided under the injection token before the service is created.
 */
import { TestBed } from '@angular/core/testing';

import { ANALYTICS, AnalyticsPort } from '../platform/analytics';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  function setup(available: boolean) {
    const port = {
      available,
      trackEvent: vi.fn<AnalyticsPort['trackEvent']>(async () => undefined),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ANALYTICS, useValue: port }] });
    return { service: TestBed.inject(AnalyticsService), port };
  }

  it('sends nothing outside the native app', () => {
    const { service, port } = setup(false);
    service.trackEvent('home-page', 'shown');
    expect(port.trackEvent).not.toHaveBeenCalled();
  });

  it.each([
    [
      'category, action and label',
      (s: AnalyticsService) => s.trackEvent('team-page', 'shown', 'North Varsity Football'),
      {
        category: 'team-page',
        action: 'shown',
        label: 'North Varsity Football',
        newSession: false,
      },
    ],
    [
      'a value and a new visit',
      (s: AnalyticsService) => s.trackEvent('advertisement', 'click', 'Pizza', 2, true),
      { category: 'advertisement', action: 'click', label: 'Pizza', value: 2, newSession: true },
    ],
  ])('forwards %s in the native app', (_, send, expected) => {
    const { service, port } = setup(true);
    send(service);
    // objectContaining ignores further keys, so the first row passes although the service also
    // sends a value key that is undefined.
    expect(port.trackEvent).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(expected));
  });

  it('a failing plugin does not reach the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, port } = setup(true);
    port.trackEvent.mockRejectedValueOnce(new Error('tracker not started'));
    expect(() => service.trackEvent('home-tab', 'load', 'news')).not.toThrow();
    // The rejection is handled in a microtask after trackEvent has returned. A zero timeout runs
    // later than that, so the warning has been written by the time it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
