import type Swiper from 'swiper';
import type { SwiperModule, SwiperOptions } from 'swiper/types';

/**
 * Strip options for `slides` of which the host holds as elements only those around the active
 * slide, each marked with its index in `data-swiper-slide-index` and placed at its own offset.
 *
 * With virtual slides enabled, Swiper's core measures the strip by `swiper.virtual.slides` and
 * finds the active element by its index attribute; this module supplies just that list. Swiper's
 * own Virtual module would also draw the elements, but it re-reads the active index on every move
 * of a drag: the slide would change in the middle of the drag, and a drag past the half would end
 * in a "reset" that emits no slide change. Here the active index changes only when the strip
 * starts moving to a slide, as on a strip of real slides.
 */
export function windowedSlides(
  slides: readonly unknown[],
): Required<Pick<SwiperOptions, 'modules' | 'virtual'>> {
  const slideList: SwiperModule = ({ swiper }) => {
    (swiper as { virtual: unknown }).virtual = { slides, slidesBefore: 0, slidesAfter: 0 };
  };
  return { modules: [slideList], virtual: { enabled: true } };
}

/**
 * The strip measured for a new list of slides (a row added, copied or removed), its position and
 * active slide left as they are: a slide to a new row reaches it at once.
 */
export function measureSlides(swiper: Swiper, slides: readonly unknown[]): void {
  (swiper.virtual as { slides: readonly unknown[] }).slides = slides;
  swiper.updateSlides();
}

/** The strip takes the slide elements the host now holds (the window moved). */
export function takeSlideElements(swiper: Swiper): void {
  (swiper as Swiper & { recalcSlides(): void }).recalcSlides();
  swiper.updateSlidesClasses();
}
