import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output } from '@angular/core';

import { PinchMove, recognizeGestures } from './gesture-recognizer';

/** Reports double tap, pinch moves, pinch end and pan end of the element it sits on. */
@Directive({ selector: '[appGestures]' })
export class GesturesDirective implements OnInit, OnDestroy {
  @Output() readonly doubletap = new EventEmitter<void>();
  @Output() readonly pinchmove = new EventEmitter<PinchMove>();
  @Output() readonly pinchend = new EventEmitter<void>();
  @Output() readonly panend = new EventEmitter<void>();

  private stop?: () => void;

  constructor(
    private readonly el: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    const element = this.el.nativeElement;
    // The page takes the fingers: no browser scrolling or zooming of its own on this element.
    element.style.touchAction = 'none';
    // Pointer moves come many times a frame; only the handlers' own work enters Angular.
    this.stop = this.zone.runOutsideAngular(() =>
      recognizeGestures(element, {
        doubletap: () => this.zone.run(() => this.doubletap.emit()),
        pinchmove: (move) => this.pinchmove.emit(move),
        pinchend: () => this.zone.run(() => this.pinchend.emit()),
        panend: () => this.zone.run(() => this.panend.emit()),
      }),
    );
  }

  ngOnDestroy(): void {
    this.stop?.();
  }
}
