/*
 * Enables Swiper's pagination module, then registers Swiper's custom elements with the browser.
 */
import Swiper from 'swiper';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

export function defineSliderElements(): void {
  Swiper.use([Pagination]);
  register();
}
