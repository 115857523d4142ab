import { register } from 'swiper/element';

/**
 * Defines the slider's elements, Swiper's core custom elements, on the first slider built. The
 * core comes without Swiper's modules: each slider passes the ones it uses as its `modules`
 * before it initialises, so that a screen loads only those.
 */
export function defineSlider(): void {
  if (!customElements.get('swiper-container')) register();
}
