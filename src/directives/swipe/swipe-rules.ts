// When a vertical pan counts as a swipe. The thresholds are the usual ones of touch
// recognisers: at least 10 px of travel, at least 0.3 px/ms, mostly up or down.

export const SWIPE_MIN_DISTANCE = 10;
export const SWIPE_MIN_VELOCITY = 0.3;

export interface PanEnd {
  deltaX: number;
  deltaY: number;
  velocityX: number;
  velocityY: number;
}

/** "up", "down", or nothing for a movement that is no vertical swipe. */
export function verticalSwipe(pan: PanEnd): 'up' | 'down' | undefined {
  const { deltaX, deltaY, velocityY } = pan;
  if (Math.abs(deltaY) < SWIPE_MIN_DISTANCE || Math.abs(velocityY) < SWIPE_MIN_VELOCITY) return undefined;
  if (Math.abs(deltaY) <= Math.abs(deltaX)) return undefined;
  // Direction of the travel and of the final speed must agree: a flick back is no swipe.
  if (Math.sign(deltaY) !== Math.sign(velocityY)) return undefined;
  return deltaY < 0 ? 'up' : 'down';
}
