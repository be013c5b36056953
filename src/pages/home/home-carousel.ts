// The card carousel, on swiper. The page sees only positions and the start and end of a change,
// which swiper reports for swipes and for programmatic moves alike.
// The dots are drawn here: swiper's module index brings every module along with the one needed.
import Swiper from 'swiper';

export interface CarouselEvents {
  changeStart(): void;
  changeEnd(): void;
}

export interface Carousel {
  /** The active position, or undefined once destroyed. */
  activeIndex(): number | undefined;
  /** Measures the slides again. */
  update(): void;
  /** Moves to a position; speed 0 moves without animation. */
  slideTo(index: number, speed?: number): void;
  destroy(): void;
}

export function createCarousel(container: HTMLElement, pagination: HTMLElement, events: CarouselEvents): Carousel {
  const dots = (s: Swiper) => drawDots(pagination, s.slides.length, s.activeIndex);
  let swiper: Swiper | undefined = new Swiper(container, {
    slidesPerView: 1,
    spaceBetween: 16,
    // Slides added or removed, and the carousel shown or hidden, make swiper measure again
    // (watchSlides below). Not the changes of the page around it (the framework's classes and
    // styles as pages come and go): each measure forces a layout of the whole page. The page
    // calls update() when it comes back into view instead.
    observer: false,
    on: {
      init: dots,
      slideChange: dots,
      slidesLengthChange: dots,
      slideChangeTransitionStart: () => events.changeStart(),
      slideChangeTransitionEnd: () => events.changeEnd(),
    },
  });
  const unwatch = watchSlides(swiper, container);
  return {
    activeIndex: () => (swiper && !swiper.destroyed ? swiper.activeIndex : undefined),
    update: () => {
      if (swiper && !swiper.destroyed) swiper.update();
    },
    slideTo: (index, speed = 300) => {
      if (swiper && !swiper.destroyed) swiper.slideTo(index, speed);
    },
    destroy: () => {
      unwatch();
      swiper?.destroy(true, false);
      swiper = undefined;
    },
  };
}

/**
 * What swiper's own observer watches (the carousel's attributes, the slides coming and going),
 * measured once in the next frame: swiper's observer measures at once, in the middle of the
 * framework's rendering, and each measure then forces a layout of the half-built page (the
 * carousel shown, then its slides added, as the cards arrive after the login).
 */
export function watchSlides(swiper: Swiper, container: HTMLElement): () => void {
  const win = container.ownerDocument.defaultView ?? window;
  let frame: number | undefined;
  const measure = () => {
    frame = undefined;
    if (!swiper.destroyed) swiper.emit('observerUpdate');
  };
  const changed = () => {
    frame ??= win.requestAnimationFrame(measure);
  };
  const onCarousel = new win.MutationObserver(changed);
  onCarousel.observe(container, { attributes: true });
  const onSlides = new win.MutationObserver(changed);
  onSlides.observe(swiper.wrapperEl, { childList: true });
  return () => {
    onCarousel.disconnect();
    onSlides.disconnect();
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    frame = undefined;
  };
}

/** One dot per slide, the active one marked. */
export function drawDots(el: HTMLElement, count: number, active: number): void {
  while (el.children.length > count) el.lastElementChild?.remove();
  while (el.children.length < count) {
    const dot = el.ownerDocument.createElement('span');
    dot.className = 'swiper-pagination-bullet';
    el.append(dot);
  }
  Array.from(el.children).forEach((dot, i) => dot.classList.toggle('swiper-pagination-bullet-active', i === active));
}
