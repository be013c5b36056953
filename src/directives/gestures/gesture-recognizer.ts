// A small gesture recogniser on pointer events: double tap, pinch (scale and centre movement),
// pinch end and pan end. Pointer events cover touch, pen and mouse alike.

export interface PinchMove {
  /** Distance between the two fingers relative to the start of the pinch. */
  scale: number;
  /** How many px the centre between the fingers has moved since the start of the pinch. */
  deltaX: number;
  deltaY: number;
}

export interface GestureHandlers {
  doubletap?(): void;
  pinchmove?(move: PinchMove): void;
  pinchend?(): void;
  panend?(): void;
}

export const DOUBLE_TAP_MS = 300;
export const TAP_SLOP_PX = 12;

interface Point {
  x: number;
  y: number;
}

interface TrackedPointer {
  start: Point;
  now: Point;
  downAt: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const centre = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Listens on `element` until the returned function is called. */
export function recognizeGestures(element: HTMLElement, handlers: GestureHandlers, now: () => number = () => performance.now()): () => void {
  const pointers = new Map<number, TrackedPointer>();
  let pinch: { startDistance: number; startCentre: Point } | null = null;
  let lastTap: { at: number; point: Point } | null = null;
  // A gesture that had two fingers on the element is no tap and no pan, until every finger is up.
  let multiTouch = false;

  const point = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  function startPinch(): void {
    const [a, b] = [...pointers.values()];
    const startDistance = distance(a.now, b.now);
    pinch = startDistance > 0 ? { startDistance, startCentre: centre(a.now, b.now) } : null;
  }

  function onDown(e: PointerEvent): void {
    pointers.set(e.pointerId, { start: point(e), now: point(e), downAt: now() });
    try {
      // Keeps the moves coming when a finger slides off the element.
      element.setPointerCapture?.(e.pointerId);
    } catch {
      // not an active pointer any more: nothing to capture
    }
    if (pointers.size === 2) {
      multiTouch = true;
      lastTap = null;
      startPinch();
    }
  }

  function onMove(e: PointerEvent): void {
    const tracked = pointers.get(e.pointerId);
    if (!tracked) return;
    tracked.now = point(e);
    if (pinch && pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      const c = centre(a.now, b.now);
      handlers.pinchmove?.({ scale: distance(a.now, b.now) / pinch.startDistance, deltaX: c.x - pinch.startCentre.x, deltaY: c.y - pinch.startCentre.y });
    }
  }

  function onUp(e: PointerEvent): void {
    const tracked = pointers.get(e.pointerId);
    if (!tracked) return;
    pointers.delete(e.pointerId);
    if (pinch) {
      pinch = null;
      handlers.pinchend?.();
    }
    if (pointers.size > 0) return;
    const wasMulti = multiTouch;
    multiTouch = false;
    if (wasMulti || e.type === 'pointercancel') return;
    const end = point(e);
    if (distance(tracked.start, end) > TAP_SLOP_PX) {
      lastTap = null;
      handlers.panend?.();
      return;
    }
    const at = now();
    if (lastTap && at - lastTap.at <= DOUBLE_TAP_MS && distance(lastTap.point, end) <= TAP_SLOP_PX * 2) {
      lastTap = null;
      handlers.doubletap?.();
    } else {
      lastTap = { at, point: end };
    }
  }

  const options = { passive: true };
  element.addEventListener('pointerdown', onDown, options);
  element.addEventListener('pointermove', onMove, options);
  element.addEventListener('pointerup', onUp, options);
  element.addEventListener('pointercancel', onUp, options);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onUp);
  };
}
