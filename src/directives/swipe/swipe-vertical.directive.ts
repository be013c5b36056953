/*
 * Attaches an Ionic gesture to the host element when the directive is initialised and destroys it
 * with the directive. When a pan ends, its travel and speed go through the shared swipe rule, and
 * a swipe is emitted with the element as its payload.
 */
import { Directive, ElementRef, EventEmitter, OnDestroy, OnInit, Output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture } from '@ionic/angular';

import { verticalSwipe } from './swipe-rules';

export interface SwipeEvent {
  el: HTMLElement;
}

/** Reports vertical swipes on the element that carries the attribute `swipe-vertical`. */
@Directive({ selector: '[swipe-vertical]' })
export class SwipeVertical implements OnInit, OnDestroy {
  @Output() readonly onSwipeUp = new EventEmitter<SwipeEvent>();
  @Output() readonly onSwipeDown = new EventEmitter<SwipeEvent>();

  private gesture?: Gesture;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly gestures: GestureController,
  ) {}

  ngOnInit(): void {
    const el = this.host.nativeElement;
    // A vertical pan recogniser: horizontal movements never start it.
    this.gesture = this.gestures.create(
      {
        el,
        gestureName: 'swipe-vertical',
        direction: 'y',
        passive: true,
        // Runs once the finger lifts; a pan the rule rejects gives undefined and emits nothing. At
        // most one of the two outputs fires per pan.
        onEnd: (detail) => {
          const swipe = verticalSwipe(detail);
          if (swipe === 'up') this.onSwipeUp.emit({ el });
          if (swipe === 'down') this.onSwipeDown.emit({ el });
        },
      },
      true,
    );
    // Ionic creates a gesture disabled, so without this call no pan would be reported.
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    this.gesture = undefined;
  }
}
