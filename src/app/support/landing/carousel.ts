import type { SwiperContainer } from 'swiper/element';
import { A11y, Autoplay } from 'swiper/modules';
import type { Swiper, SwiperOptions } from 'swiper/types';

const TRANSITION_MS = 400;
const GAP_PX = 15;
/** The slides carry their own labels, in the active language; Swiper's would stay English. */
const A11Y = { slideLabelMessage: '' };
export const BANNER_ADVANCE_MS = 2500;

/** Banners: start at the second, loop, and move on by themselves. */
export function bannerOptions(count: number): SwiperOptions {
  const loops = count > 1;
  return {
    modules: [Autoplay, A11y],
    slidesPerView: 1,
    initialSlide: Math.min(1, count - 1),
    loop: loops,
    speed: TRANSITION_MS,
    spaceBetween: GAP_PX,
    autoplay: loops ? { delay: BANNER_ADVANCE_MS, disableOnInteraction: false } : false,
    a11y: A11Y,
  };
}

/** Landing videos: three in view, from the first, moved only by hand. */
export function videoOptions(): SwiperOptions {
  return {
    modules: [A11y],
    slidesPerView: 3,
    initialSlide: 0,
    loop: false,
    speed: TRANSITION_MS,
    spaceBetween: GAP_PX,
    a11y: A11Y,
  };
}

/** Starts a carousel whose slides are in place; a carousel already started is left alone. */
export function startCarousel(element: SwiperContainer, options: SwiperOptions): void {
  // The element holds its Swiper only once it has been started.
  if ((element.swiper as Swiper | undefined) !== undefined) {
    return;
  }
  Object.assign(element, options);
  element.initialize();
}
