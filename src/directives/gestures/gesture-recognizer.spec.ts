/*
 * Feeds hand-made pointer events to recognizeGestures and checks the order of the reported
 * gestures. The handlers write into one shared list, and time comes from a clock variable the
 * tests advance themselves, so no test waits for real time.
 */
import { DOUBLE_TAP_MS, recognizeGestures } from './gesture-recognizer';

/**
 * A MouseEvent carries the coordinates but no pointerId, which the recogniser needs to tell
 * fingers apart, so it is added by hand.
 */
function pointer(el: HTMLElement, type: string, id: number, x: number, y: number) {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(event, 'pointerId', { value: id });
  el.dispatchEvent(event);
}

describe('recognizeGestures', () => {
  let el: HTMLElement;
  let clock: number;
  let seen: unknown[];
  let stop: () => void;

  beforeEach(() => {
    el = document.createElement('div');
    clock = 0;
    seen = [];
    stop = recognizeGestures(
      el,
      {
        doubletap: () => seen.push('doubletap'),
        pinchmove: (m) => seen.push(m),
        pinchend: () => seen.push('pinchend'),
        panend: () => seen.push('panend'),
      },
      () => clock,
    );
  });
  afterEach(() => stop());

  const tap = (x = 50, y = 50) => {
    pointer(el, 'pointerdown', 1, x, y);
    pointer(el, 'pointerup', 1, x, y);
  };

  it('two taps close in time and place are a double tap; a slow second tap is not', () => {
    tap();
    // 250 ms and about 5 px apart, within the limits of 300 ms and 24 px.
    clock += DOUBLE_TAP_MS - 50;
    tap(55, 52);
    expect(seen).toEqual(['doubletap']);
    clock += 1000;
    tap();
    // 301 ms after the previous tap, just over the limit.
    clock += DOUBLE_TAP_MS + 1;
    tap();
    expect(seen).toEqual(['doubletap']);
  });

  it('reports a pinch as scale and centre movement since its start, then its end, and no tap after it', () => {
    pointer(el, 'pointerdown', 1, 40, 100);
    pointer(el, 'pointerdown', 2, 60, 100);
    pointer(el, 'pointermove', 2, 80, 100); // distance 40 of 20, centre 10 px right
    // The fingers are now 40 px apart across and 20 px down, about 44.7 px against 20 at the
    // start: scale 2.24.
    pointer(el, 'pointermove', 1, 40, 120);
    pointer(el, 'pointerup', 1, 40, 120);
    pointer(el, 'pointerup', 2, 80, 100);
    expect(seen[0]).toEqual({ scale: 2, deltaX: 10, deltaY: 0 });
    expect((seen[1] as { scale: number }).scale).toBeCloseTo(Math.hypot(40, 20) / 20);
    expect(seen.slice(2)).toEqual(['pinchend']);
    tap();
    expect(seen.slice(3)).toEqual([]);
  });

  it('a one-finger drag ends as a pan, and stops counting as a tap', () => {
    pointer(el, 'pointerdown', 1, 10, 10);
    pointer(el, 'pointermove', 1, 80, 10);
    pointer(el, 'pointerup', 1, 80, 10);
    // Same place and time as the end of the drag, so a drag remembered as a tap would make this a
    // double tap.
    tap(80, 10);
    expect(seen).toEqual(['panend']);
  });

  it('stops listening when asked', () => {
    stop();
    tap();
    tap();
    expect(seen).toEqual([]);
  });
});
