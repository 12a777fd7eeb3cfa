let registration: Promise<void> | null = null;

/**
 * Defines the slider elements (`swiper-container`, `swiper-slide`) with the pagination that the
 * picture sliders use, loading the slider code on the side. Called by each slider drawn; later
 * calls share the first. A failure is passed on, and the next call tries again.
 */
export function registerSwiper(): Promise<void> {
  registration ??= import('./slider-elements')
    .then(({ defineSliderElements }) => defineSliderElements())
    .catch((err: unknown) => {
      registration = null;
      throw err;
    });
  return registration;
}
