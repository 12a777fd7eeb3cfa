import { Directive, ElementRef, inject } from '@angular/core';

import { AppStart } from '../../core/app-start';

import { registerSwiper } from './swiper';

type SliderElement = HTMLElement & {
  initialize?: () => void;
  swiper?: { initialized?: boolean };
};

// Once defined and not yet started, a slider draws nothing, so only its place is looked at.
function onScreen(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.bottom >= 0 && box.top < window.innerHeight;
}

/**
 * Loads the slider code once a picture slider is drawn and the app's first paint is over, so the
 * start never waits for it; until then `styles.scss` shows the slider's first picture. Each
 * slider then starts on its own: those on screen at once, the others each in a task of its own,
 * so that many sliders never make one long task together.
 */
@Directive({ selector: 'swiper-container', standalone: false })
export class SliderLoaderDirective {
  constructor() {
    const host = inject<ElementRef<SliderElement>>(ElementRef).nativeElement;
    host.setAttribute('init', 'false');
    const start = () => {
      if (host.isConnected && !host.swiper?.initialized) host.initialize?.();
    };
    inject(AppStart)
      .drawn.then(() => registerSwiper())
      .then(() => (onScreen(host) ? start() : setTimeout(start)))
      .catch((err: unknown) => console.warn('The picture slider could not load', err));
  }
}
