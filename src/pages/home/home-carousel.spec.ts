import type Swiper from 'swiper';

import { watchSlides } from './home-carousel';

// The carousel measures again when it is shown or hidden and when slides come or go, once per
// frame however many changes the rendering made, and never after it is gone.
describe('watchSlides', () => {
  let container: HTMLElement;
  let wrapper: HTMLElement;
  let frames: FrameRequestCallback[];
  let swiper: { destroyed: boolean; wrapperEl: HTMLElement; emit: ReturnType<typeof vi.fn> };
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0)); // mutation records delivered
  const nextFrame = () => frames.splice(0).forEach((run) => run(0));

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => void frames.splice(0));
    container = document.createElement('div');
    wrapper = document.createElement('div');
    container.append(wrapper);
    document.body.append(container);
    swiper = { destroyed: false, wrapperEl: wrapper, emit: vi.fn() };
  });

  afterEach(() => {
    container.remove();
    vi.restoreAllMocks();
  });

  const slide = () => wrapper.append(document.createElement('div'));

  it.each([
    ['the carousel shown', () => container.removeAttribute('hidden')],
    ['a slide added', slide],
    ['a slide removed', () => wrapper.firstElementChild?.remove()],
    ['shown and three slides added in one go', () => (container.removeAttribute('hidden'), slide(), slide(), slide())],
  ])('%s: one measure, in the next frame, not while the page is still being drawn', async (_case, change) => {
    container.setAttribute('hidden', '');
    wrapper.append(document.createElement('div'));
    watchSlides(swiper as unknown as Swiper, container);
    change();
    await settle();
    expect(swiper.emit).not.toHaveBeenCalled();
    nextFrame();
    expect(swiper.emit.mock.calls).toEqual([['observerUpdate']]);
    nextFrame();
    expect(swiper.emit).toHaveBeenCalledTimes(1);
  });

  it('a change inside a slide is not watched: the card details drawn do not move the carousel', async () => {
    slide();
    watchSlides(swiper as unknown as Swiper, container);
    wrapper.firstElementChild?.append(document.createElement('span'));
    await settle();
    nextFrame();
    expect(swiper.emit).not.toHaveBeenCalled();
  });

  it('measures nothing once unwatched, nor for a carousel already destroyed', async () => {
    const unwatch = watchSlides(swiper as unknown as Swiper, container);
    slide();
    await settle();
    unwatch();
    nextFrame();
    slide();
    await settle();
    nextFrame();
    expect(swiper.emit).not.toHaveBeenCalled();

    watchSlides(swiper as unknown as Swiper, container);
    slide();
    await settle();
    swiper.destroyed = true;
    nextFrame();
    expect(swiper.emit).not.toHaveBeenCalled();
  });
});
