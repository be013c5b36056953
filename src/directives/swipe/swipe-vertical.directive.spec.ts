/*
 * Checks the swipe rule on its own, then the directive with a fake gesture controller in place of
 * Ionic's. The fake keeps the configuration it is given, so the test can call `onEnd` itself with
 * chosen figures, and it counts how often a gesture is destroyed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';

import { PanEnd, verticalSwipe } from './swipe-rules';
import { SwipeEvent, SwipeVertical } from './swipe-vertical.directive';

describe('vertical swipe rule', () => {
  const pan = (deltaX: number, deltaY: number, velocityX: number, velocityY: number): PanEnd => ({ deltaX, deltaY, velocityX, velocityY });

  // The rejected rows fail one condition each, in turn: 0.1 px/ms is under 0.3, 6 px is under 10,
  // 60 down does not exceed 150 across, and travel of -60 disagrees in sign with a speed of 0.6.
  it.each<[string, PanEnd, 'up' | 'down' | undefined]>([
    ['a quick upward flick', pan(3, -80, 0, -0.9), 'up'],
    ['a quick downward flick', pan(-5, 120, 0.1, 1.2), 'down'],
    ['a slow drag', pan(0, -200, 0, -0.1), undefined],
    ['a tap-sized movement', pan(0, -6, 0, -2), undefined],
    ['a mostly horizontal movement', pan(150, 60, 2, 0.8), undefined],
    ['a flick back against the travel', pan(0, -60, 0, 0.6), undefined],
  ])('%s', (_name, movement, swipe) => {
    expect(verticalSwipe(movement)).toBe(swipe);
  });
});

@Component({
  imports: [SwipeVertical],
  template: `@if (shown()) {
    <div class="zone" swipe-vertical (onSwipeUp)="events.push(['up', $event])" (onSwipeDown)="events.push(['down', $event])"></div>
  }`,
})
class SwipeHostComponent {
  readonly shown = signal(true);
  readonly events: Array<[string, SwipeEvent]> = [];
}

describe('SwipeVertical', () => {
  let configs: any[];
  let destroyed: number;

  beforeEach(() => {
    configs = [];
    destroyed = 0;
    const gestures = {
      create: (config: any) => {
        configs.push(config);
        return { enable: () => undefined, destroy: () => destroyed++ };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: GestureController, useValue: gestures }] });
  });

  it('listens to vertical pans on its element, reports one event per swipe with the element, and stops with it', () => {
    const fixture = TestBed.createComponent(SwipeHostComponent);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const zone = (fixture.nativeElement as HTMLElement).querySelector('.zone');
    expect(configs).toHaveLength(1);
    expect(configs[0]).toMatchObject({ el: zone, direction: 'y' });

    configs[0].onEnd({ deltaX: 0, deltaY: -90, velocityX: 0, velocityY: -1 });
    // This pan must add no event: its 10 px of vertical travel just meets the minimum, but 0.1
    // px/ms is too slow.
    configs[0].onEnd({ deltaX: 120, deltaY: 10, velocityX: 1.5, velocityY: 0.1 });
    configs[0].onEnd({ deltaX: 0, deltaY: 90, velocityX: 0, velocityY: 1 });
    expect(host.events).toEqual([
      ['up', { el: zone }],
      ['down', { el: zone }],
    ]);

    host.shown.set(false);
    fixture.detectChanges();
    expect(destroyed).toBe(1);
  });
});
