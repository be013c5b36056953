// How a row slid aside to show its button follows a finger. A drag starts after 10 px of mostly
// sideways travel (less is a tap, mostly up or down is a scroll); on release the row opens when
// more than half its button shows or a quick flick went left, and closes otherwise.

export const DRAG_START_DISTANCE = 10;
export const FLICK_VELOCITY = 0.3;

/** Whether a movement from the press is a sideways drag; undefined while it is too short to tell. */
export function sidewaysDrag(deltaX: number, deltaY: number): boolean | undefined {
  if (Math.max(Math.abs(deltaX), Math.abs(deltaY)) < DRAG_START_DISTANCE) return undefined;
  return Math.abs(deltaX) > Math.abs(deltaY);
}

/** The row's offset for a finger `deltaX` from where it went down: between the button's width to the left and none. */
export function dragOffset(startOffset: number, deltaX: number, buttonWidth: number): number {
  return Math.min(0, Math.max(-buttonWidth, startOffset + deltaX));
}

/** Where the row comes to rest once let go, from its offset and the finger's last speed (px/ms, left negative). */
export function restingState(offset: number, buttonWidth: number, velocityX: number): 'open' | 'closed' {
  if (velocityX <= -FLICK_VELOCITY) return 'open';
  if (velocityX >= FLICK_VELOCITY) return 'closed';
  return buttonWidth > 0 && -offset > buttonWidth / 2 ? 'open' : 'closed';
}
