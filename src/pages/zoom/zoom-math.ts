// The receipt zoom's arithmetic: a committed transform that each gesture starts from, and the live
// one a pinch writes.

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const MAX_TAP_SCALE = 4;

export class ZoomState {
  committed: Transform = { scale: 1, x: 0, y: 0 };
  live?: Transform;

  /** One more step of 2, 3, back to 1; the offsets wait for the next pinch. Gives the transform text. */
  doubleTap(): string {
    const next = this.committed.scale + 1;
    this.committed = { ...this.committed, scale: next >= MAX_TAP_SCALE ? 1 : next };
    return `scale(${this.committed.scale})`;
  }

  pinchMove(scale: number, deltaX: number, deltaY: number): string {
    let live: Transform = {
      scale: this.committed.scale * scale,
      x: 0,
      y: 0,
    };
    live.x = this.committed.x + deltaX / live.scale;
    live.y = this.committed.y + deltaY / live.scale;
    // Never smaller than the photo's own size: back to normal size and place.
    if (!(live.scale >= 1)) live = { scale: 1, x: 0, y: 0 };
    this.live = live;
    return `scale(${live.scale}) translate(${live.x}px,${live.y}px)`;
  }

  /** Commits what this pinch showed; a pinch that never moved leaves the zoom as it is. */
  pinchEnd(): void {
    if (this.live) this.committed = { ...this.live };
    this.live = undefined;
  }

  /** A one-finger pan moves nothing and commits nothing. */
  panEnd(): void {}
}
