import { Directive, ElementRef, NgZone, OnDestroy, OnInit } from '@angular/core';

import { dragOffset, restingState, sidewaysDrag } from './slide-reveal-rules';

interface Drag {
  pointerId: number;
  row: HTMLElement;
  face: HTMLElement;
  width: number;
  startX: number;
  startY: number;
  startOffset: number;
  offset: number;
  sideways?: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

const ROW = '.slide-row';
// The finger's speed counts only if it was still moving this shortly before it was lifted.
const FLICK_MAX_AGE_MS = 100;
const FACE = '.slide-face';
const OPTIONS = '.slide-options';

/**
 * Rows of a long list that slide left to show a button behind them, as a swiped list item does.
 * One listener set for the whole list, outside Angular's change detection, so that hundreds of
 * rows stay plain elements: each `.slide-row` holds its `.slide-options` and, over them, its
 * `.slide-face`. One row is open at a time; while one is, a tap on the list only closes it. A
 * keyboard reaching a row's button opens that row.
 */
@Directive({ selector: '[slideRevealList]' })
export class SlideRevealList implements OnInit, OnDestroy {
  private drag?: Drag;
  private openRow?: HTMLElement;
  private swallowClick = false;
  private readonly listeners: Array<[string, EventListener, boolean]> = [
    ['pointerdown', (e) => this.onDown(e as PointerEvent), false],
    ['pointermove', (e) => this.onMove(e as PointerEvent), false],
    ['pointerup', (e) => this.onUp(e as PointerEvent), false],
    ['pointercancel', (e) => this.onCancel(e as PointerEvent), false],
    ['click', (e) => this.onClick(e), true],
    ['focusin', (e) => this.onFocus(e as FocusEvent), false],
  ];

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      for (const [type, listener, capture] of this.listeners) this.host.nativeElement.addEventListener(type, listener, capture);
    });
  }

  ngOnDestroy(): void {
    for (const [type, listener, capture] of this.listeners) this.host.nativeElement.removeEventListener(type, listener, capture);
  }

  /** Closes the open row, if any. */
  close(): void {
    if (this.openRow) this.place(this.openRow, 0, true);
    this.openRow = undefined;
  }

  private reducedMotion(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  }

  private parts(target: EventTarget | null): { row: HTMLElement; face: HTMLElement; options: HTMLElement } | undefined {
    const row = target instanceof Element ? target.closest<HTMLElement>(ROW) : null;
    const face = row?.querySelector<HTMLElement>(FACE);
    const options = row?.querySelector<HTMLElement>(OPTIONS);
    return row && face && options && this.host.nativeElement.contains(row) ? { row, face, options } : undefined;
  }

  private place(row: HTMLElement, offset: number, animated: boolean): void {
    const face = row.querySelector<HTMLElement>(FACE);
    if (!face) return;
    face.style.transition = animated && !this.reducedMotion() ? 'transform 200ms ease-out' : 'none';
    face.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    row.classList.toggle('slide-open', offset !== 0);
  }

  private onDown(event: PointerEvent): void {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A click the last gesture should have brought and did not must not cost this one its tap.
    this.swallowClick = false;
    this.drag = undefined;
    // A row taken off the list (its user removed, say) is no longer open.
    if (this.openRow && !this.openRow.isConnected) this.openRow = undefined;
    const parts = this.parts(event.target);
    // A press on the open row's button is a press on that button.
    if (parts && parts.row === this.openRow && parts.options.contains(event.target as Node)) return;
    if (this.openRow && parts?.row !== this.openRow) {
      this.close();
      this.swallowClick = true;
    }
    if (!parts) return;
    const width = parts.options.offsetWidth;
    if (width === 0) return;
    const startOffset = parts.row === this.openRow ? -width : 0;
    this.drag = {
      pointerId: event.pointerId,
      row: parts.row,
      face: parts.face,
      width,
      startX: event.clientX,
      startY: event.clientY,
      startOffset,
      offset: startOffset,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  }

  private onMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    // A mouse let go outside the list sends no pointerup here: its next move, with no button down, ends the drag.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      this.onCancel(event);
      return;
    }
    const deltaX = event.clientX - drag.startX;
    drag.sideways ??= sidewaysDrag(deltaX, event.clientY - drag.startY);
    if (drag.sideways === false) {
      this.drag = undefined;
      return;
    }
    if (!drag.sideways) return;
    try {
      // Keeps the moves coming when the finger leaves the row; a pointer the page made up has none.
      if (!drag.face.hasPointerCapture(event.pointerId)) drag.face.setPointerCapture(event.pointerId);
    } catch {
      // the drag goes on without it
    }
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    drag.offset = dragOffset(drag.startOffset, deltaX, drag.width);
    this.place(drag.row, drag.offset, false);
    event.preventDefault();
  }

  private onUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (drag.sideways) {
      this.swallowClick = true;
      // A flick followed by a pause is no flick.
      const velocity = event.timeStamp - drag.lastTime > FLICK_MAX_AGE_MS ? 0 : drag.velocity;
      this.settle(drag.row, restingState(drag.offset, drag.width, velocity), drag.width);
    } else if (drag.row === this.openRow) {
      // A tap on the open row closes it.
      this.close();
      this.swallowClick = true;
    }
  }

  private onCancel(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    // A scroll brings no click: nothing is left to swallow.
    this.swallowClick = false;
    if (drag.sideways) this.settle(drag.row, drag.startOffset === 0 ? 'closed' : 'open', drag.width);
  }

  private settle(row: HTMLElement, state: 'open' | 'closed', width: number): void {
    if (state === 'open') {
      if (this.openRow && this.openRow !== row) this.place(this.openRow, 0, true);
      this.openRow = row;
      this.place(row, -width, true);
    } else {
      if (this.openRow === row) this.openRow = undefined;
      this.place(row, 0, true);
    }
  }

  private onClick(event: Event): void {
    // A click from a key or an assistive technology (no pointer, detail 0) is always meant.
    if (!this.swallowClick || (event as MouseEvent).detail === 0) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  private onFocus(event: FocusEvent): void {
    const parts = this.parts(event.target);
    if (parts && parts.options.contains(event.target as Node) && parts.row !== this.openRow) {
      this.settle(parts.row, 'open', parts.options.offsetWidth);
    }
  }
}
