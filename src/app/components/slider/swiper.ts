import Swiper from 'swiper';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

let registered = false;

/**
 * Defines the slider elements (`swiper-container`, `swiper-slide`) with the pagination the
 * picture sliders use. Called once at start-up; later calls do nothing.
 */
export function registerSwiper(): void {
  if (registered) return;
  registered = true;
  Swiper.use([Pagination]);
  register();
}
