/*
 * Checks when and how far DeviceService scrolls, using fake timers and a hand-built ion-content in
 * the real document. Each test calls setup for its platform, triggers the scroll and then moves
 * the clock; afterEach restores the timers and removes the element.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE } from '../platform/device';
import { DeviceService } from './device.service';

describe('DeviceService', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Without this a later test would find the old field first, because getElementById returns the
    // first match in the document.
    document.getElementById('scroll-host')?.remove();
  });

  function setup(isNative: boolean, platform: string) {
    // Has to come before the service call, so that its setTimeout lands on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE, useValue: { isNative, platform } }],
    });
    const content = document.createElement('ion-content') as unknown as HTMLElement & {
      scrollToPoint: ReturnType<typeof vi.fn>;
    };
    content.id = 'scroll-host';
    const field = document.createElement('div');
    field.id = 'device-test-field';
    // A defined ion-content lays out (or hides) its children its own way.
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ top: 123.4 } as DOMRect);
    content.append(field);
    document.body.append(content);
    // After the append: once Ionic's elements are defined, the upgrade would replace it.
    Object.defineProperty(content, 'scrollToPoint', { value: vi.fn(async () => undefined) });
    return { service: TestBed.inject(DeviceService), content };
  }

  it('on Android scrolls the content holding the field, 350 ms after the call', () => {
    const { service, content } = setup(true, 'android');
    service.setAndroidScrollRelativeToElement('device-test-field');
    vi.advanceTimersByTime(349);
    expect(content.scrollToPoint).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The field's top is mocked as 123.4, and the service scrolls to Math.round(10 * 123.4) = 1234
    // over 100 ms.
    expect(content.scrollToPoint).toHaveBeenCalledExactlyOnceWith(0, 1234, 100);
  });

  it.each([
    ['iOS', true, 'ios'],
    ['a browser', false, 'web'],
  ])('does nothing on %s', (_, isNative, platform) => {
    const { service, content } = setup(isNative, platform);
    service.setAndroidScrollRelativeToElement('device-test-field');
    // Goes well past the 350 ms delay, so a scroll that was merely scheduled would show up.
    vi.advanceTimersByTime(1000);
    expect(content.scrollToPoint).not.toHaveBeenCalled();
  });

  it('an id that is not on the page is ignored', () => {
    const { service, content } = setup(true, 'android');
    service.setAndroidScrollRelativeToElement('nowhere');
    // The timer callback runs inside advanceTimersByTime, so an error from the missing element
    // would surface here.
    expect(() => vi.advanceTimersByTime(350)).not.toThrow();
    expect(content.scrollToPoint).not.toHaveBeenCalled();
  });
});
