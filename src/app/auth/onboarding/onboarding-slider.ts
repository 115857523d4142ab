import type { SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import { defineSlider } from '../../shared/slider/define-slider';

/**
 * Makes the first-run slides a slider, with its dots and its screen-reader labels, opening on
 * `initialSlide`; with `allowTouchMove` false only code moves it on.
 */
export function startOnboardingSlider(
  slides: SwiperContainer,
  initialSlide: number,
  allowTouchMove: boolean,
): void {
  defineSlider();
  Object.assign(slides, {
    modules: [Pagination, A11y],
    initialSlide,
    allowTouchMove,
    pagination: { clickable: false },
  });
  slides.initialize();
}
