// The card carousel, on swiper. The page sees only positions and the start and end of a change,
// which swiper reports for swipes and for programmatic moves alike.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

export interface CarouselEvents {
  changeStart(): void;
  changeEnd(): void;
}

export interface Carousel {
  /** The active position, or undefined once destroyed. */
  activeIndex(): number | undefined;
  /** Moves to a position; speed 0 moves without animation. */
  slideTo(index: number, speed?: number): void;
  destroy(): void;
}

export function createCarousel(container: HTMLElement, pagination: HTMLElement, events: CarouselEvents): Carousel {
  let swiper: Swiper | undefined = new Swiper(container, {
    modules: [Pagination],
    slidesPerView: 1,
    spaceBetween: 16,
    observer: true,
    observeParents: true,
    pagination: { el: pagination },
    on: {
      slideChangeTransitionStart: () => events.changeStart(),
      slideChangeTransitionEnd: () => events.changeEnd(),
    },
  });
  return {
    activeIndex: () => (swiper && !swiper.destroyed ? swiper.activeIndex : undefined),
    slideTo: (index, speed = 300) => {
      if (swiper && !swiper.destroyed) swiper.slideTo(index, speed);
    },
    destroy: () => {
      swiper?.destroy(true, false);
      swiper = undefined;
    },
  };
}
