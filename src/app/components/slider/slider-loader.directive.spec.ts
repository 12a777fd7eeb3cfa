/*
 * Checks when picture sliders start, using the real Swiper code, a first paint that the test
 * triggers and a faked setTimeout. One slider is scrolled into view and the other lies far below,
 * so the immediate and the deferred start can be told apart.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { AppStart } from '../../core/app-start';
import { ComponentsModule } from '../components.module';
import { registerSwiper } from './swiper';

type Slider = HTMLElement & { swiper?: { initialized?: boolean } };

/**
 * The 5000px gap keeps the second slider outside the window.
 */
@Component({
  selector: 'app-sliders',
  template: `
    <swiper-container id="near" pagination="true">
      <swiper-slide>one</swiper-slide><swiper-slide>two</swiper-slide>
    </swiper-container>
    <div style="height: 5000px"></div>
    <swiper-container id="far"><swiper-slide>three</swiper-slide></swiper-container>
  `,
  standalone: false,
})
class SlidersComponent {}

@NgModule({
  imports: [ComponentsModule],
  declarations: [SlidersComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class SlidersModule {}

/**
 * Lets chained promise steps run without running timers; twenty rounds leave room for the chains
 * used here.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('picture sliders', () => {
  let paint: () => void;

  beforeEach(() => {
    // Only setTimeout is faked, so the deferred start waits for the test while promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The executor runs at once, so paint is set before any test body begins.
    const drawn = new Promise<void>((resolve) => (paint = resolve));
    TestBed.configureTestingModule({
      imports: [SlidersModule],
      providers: [{ provide: AppStart, useValue: { drawn } }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function draw() {
    const fixture = TestBed.createComponent(SlidersComponent);
    fixture.detectChanges();
    document.body.append(fixture.nativeElement);
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector('#near')?.scrollIntoView();
    return {
      near: el.querySelector<Slider>('#near')!,
      far: el.querySelector<Slider>('#far')!,
      started: (s: Slider) => s.swiper?.initialized === true,
      fixture,
    };
  }

  it('load after the first paint; those on screen start at once, the others a task later', async () => {
    const { near, far, started, fixture } = draw();
    await flushMicrotasks();
    expect([started(near), started(far)]).toEqual([false, false]);

    paint();
    // Shares the load the sliders have started, so awaiting it waits for the same code.
    await registerSwiper();
    await flushMicrotasks();
    expect([started(near), started(far)]).toEqual([true, false]);
    // One bullet for each of the two slides shows that pagination was registered too.
    expect(near.shadowRoot?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(2);

    vi.runOnlyPendingTimers();
    expect(started(far)).toBe(true);
    fixture.destroy();
  });

  it('start a slider drawn after the code has come, and none that has left the page', async () => {
    paint();
    await registerSwiper();
    const first = draw();
    // Removed before any promise step has run, so its sliders are off the page when their start
    // comes due.
    first.fixture.destroy();
    const second = draw();
    await flushMicrotasks();
    vi.runOnlyPendingTimers();

    expect([first.started(first.near), first.started(first.far)]).toEqual([false, false]);
    expect([second.started(second.near), second.started(second.far)]).toEqual([true, true]);
    second.fixture.destroy();
  });
});
