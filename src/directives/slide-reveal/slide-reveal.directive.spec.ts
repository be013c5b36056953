/*
 * Checks the slide rules as plain functions, then the list directive through simulated pointer,
 * click and focus events on a host with two rows. The host records face clicks in `opened` and
 * button clicks in `pressed`, so a swallowed click shows up as a missing entry. Event times are
 * set by hand, because the directive derives the finger's speed from them. A new fixture is built
 * before each directive test, so no open row or pending gesture carries over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { dragOffset, restingState, sidewaysDrag } from './slide-reveal-rules';
import { SlideRevealList } from './slide-reveal.directive';

describe('slide rules', () => {
  // The larger of the two distances has to reach 10 px before there is an answer: 6 and -4 stay
  // undecided. With 20 and -25 the threshold is met, but 20 is not greater than 25, so it is a
  // scroll.
  it.each<[string, number, number, boolean | undefined]>([
    ['a tap-sized movement', 6, -4, undefined],
    ['a sideways drag', -30, 8, true],
    ['a scroll', 5, 40, false],
    ['a diagonal that is more down than across', 20, -25, false],
  ])('%s', (_name, dx, dy, sideways) => {
    expect(sidewaysDrag(dx, dy)).toBe(sideways);
  });

  it.each<[string, number, number, number]>([
    ['follows the finger', 0, -30, -30],
    ['stops at the button width', 0, -300, -80],
    ['does not slide right of its place', 0, 40, 0],
    ['an open row dragged back', -80, 50, -30],
  ])('offset %s', (_name, start, dx, offset) => {
    // With a button 80 px wide, 0 - 300 is held at -80 and 0 + 40 at 0, while -80 + 50 gives -30
    // untouched.
    expect(dragOffset(start, dx, 80)).toBe(offset);
  });

  it.each<[string, number, number, 'open' | 'closed']>([
    ['more than half shown', -50, 0, 'open'],
    ['less than half shown', -30, 0, 'closed'],
    ['a quick flick left', -10, -0.5, 'open'],
    ['a quick flick right from far open', -70, 0.5, 'closed'],
  ])('at rest: %s', (_name, offset, velocity, state) => {
    // Half of the 80 px button is 40, so -50 opens and -30 closes when the finger is still. A
    // speed of 0.3 px/ms or more either way decides before the position is looked at, which is why
    // -10 can open and -70 can close.
    expect(restingState(offset, 80, velocity)).toBe(state);
  });
});

@Component({
  imports: [SlideRevealList],
  template: `<div slideRevealList>
    @for (id of ids; track id) {
      <div class="slide-row" [attr.data-id]="id">
        <div class="slide-options"><button type="button" (click)="pressed.push(id)">Delete</button></div>
        <div class="slide-face" role="button" tabindex="0" (click)="opened.push(id)" (keydown.enter)="opened.push(id)"><span>Row {{ id }}</span></div>
      </div>
    }
  </div>`,
})
class ListHostComponent {
  ids = ['a', 'b'];
  readonly opened: string[] = [];
  readonly pressed: string[] = [];
}

/**
 * Builds a mouse event for its coordinates and buttons, then defines the pointer fields and
 * `timeStamp` on the instance, where they take precedence over the inherited ones. The constant
 * pointer id lets moves and releases match the press that began the drag.
 */
function pointer(target: Element, type: string, x: number, y = 10, at = 0, kind: 'touch' | 'mouse' = 'touch', buttons = 1): void {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons });
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    isPrimary: { value: true },
    pointerType: { value: kind },
    timeStamp: { value: at },
  });
  target.dispatchEvent(event);
}

describe('SlideRevealList', () => {
  let host: ListHostComponent;
  let root: HTMLElement;
  const row = (id: string) => root.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
  const face = (id: string) => row(id).querySelector<HTMLElement>('.slide-face')!;
  const button = (id: string) => row(id).querySelector<HTMLButtonElement>('button')!;

  /** A finger drawn from x 300 to `toX` on a row's face, then lifted; a click follows as a browser sends it. */
  function drag(id: string, toX: number): void {
    const target = face(id).querySelector('span')!;
    pointer(target, 'pointerdown', 300, 10, 0);
    // Five even moves 100 ms apart keep the speed under the flick limit: drawing to 200 is 20 px
    // per step, or -0.2 px/ms. The row's position therefore decides, here -100 held at -80, which
    // opens it.
    for (let step = 1; step <= 5; step++) pointer(target, 'pointermove', 300 + ((toX - 300) * step) / 5, 10, step * 100);
    pointer(target, 'pointerup', toX, 10, 600);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  }

  /** A finger moving down the list: the browser scrolls and takes the pointer away. */
  function scroll(id: string): void {
    const target = face(id).querySelector('span')!;
    pointer(target, 'pointerdown', 300, 10, 0);
    // The first move is already 2 px across and 30 px down, so the directive drops the drag there
    // and the later moves and the cancel find nothing to act on.
    for (let step = 1; step <= 5; step++) pointer(target, 'pointermove', 300 - step * 2, 10 + step * 30, step * 100);
    pointer(target, 'pointercancel', 290, 160, 600);
  }

  // With no move between press and release the drag never becomes sideways, so the release is
  // handled as a tap. Detail 1 marks the click as coming from a pointer, the kind the directive
  // may swallow.
  function tap(target: Element): void {
    pointer(target, 'pointerdown', 100);
    pointer(target, 'pointerup', 100);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  }

  beforeEach(() => {
    // The test's document has no pointer capture and lays nothing out.
    Element.prototype.setPointerCapture ??= function () {};
    // Answering false makes the directive ask for the capture on each sideways move, which the
    // stub above accepts.
    Element.prototype.hasPointerCapture ??= () => false;
    const fixture = TestBed.createComponent(ListHostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    // The directive starts no drag on a row whose options measure 0 px wide, so a width is needed
    // for any row to move.
    for (const el of root.querySelectorAll('.slide-options')) Object.defineProperty(el, 'offsetWidth', { value: 80 });
  });

  it('a drag left opens the row without taking it for a tap; a tap on the open row closes it and opens nothing', () => {
    drag('a', 200);
    expect(face('a').style.transform).toBe('translate3d(-80px, 0, 0)');
    expect(row('a').classList).toContain('slide-open');
    expect(host.opened).toEqual([]);

    // The release closes the row and arms the swallowing, and the capturing click listener then
    // stops the click before it reaches the face. The next press disarms it, so the second tap
    // gets through.
    tap(face('a').querySelector('span')!);
    expect(face('a').style.transform).toBe('');
    expect(host.opened).toEqual([]);

    tap(face('a').querySelector('span')!);
    expect(host.opened).toEqual(['a']);
  });

  it('the open row\'s button takes its tap', () => {
    drag('a', 200);
    // A press inside the open row's options returns before any drag is set up, so the row stays
    // open and the click reaches the button.
    tap(button('a'));
    expect(host.pressed).toEqual(['a']);
  });

  it('one row is open at a time, and a tap elsewhere while one is only closes it', () => {
    drag('a', 200);
    // Row a closes as soon as the finger goes down on row b, before b has moved.
    drag('b', 200);
    expect(row('a').classList).not.toContain('slide-open');
    expect(row('b').classList).toContain('slide-open');

    tap(face('a').querySelector('span')!);
    expect(row('b').classList).not.toContain('slide-open');
    expect(host.opened).toEqual([]);
  });

  it('a short drag springs back, a scroll moves nothing, and the next tap opens the row', () => {
    // Ends at -30, short of the 40 px that would open the row, with a last speed of about -0.06
    // px/ms.
    drag('a', 270);
    expect(row('a').classList).not.toContain('slide-open');
    scroll('a');
    expect(face('a').style.transform).toBe('');
    tap(face('a').querySelector('span')!);
    expect(host.opened).toEqual(['a']);
  });

  it('an open row taken off the list leaves the next tap alone', () => {
    drag('a', 200);
    // The directive still holds the removed element as its open row. The next press sees that it
    // is disconnected and forgets it without arming the swallowing, so the tap on b counts.
    row('a').remove();
    tap(face('b').querySelector('span')!);
    expect(host.opened).toEqual(['b']);
  });

  it('a keyboard reaching a row\'s button opens the row', () => {
    // The list listens for `focusin` on its own element, so the event has to bubble up from the
    // button.
    button('b').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(row('b').classList).toContain('slide-open');
  });

  it('a click from a key or an assistive technology is never swallowed, even right after a gesture', () => {
    drag('a', 200);
    const text = face('b').querySelector('span')!;
    pointer(text, 'pointerdown', 300);
    pointer(text, 'pointercancel', 300, 200);
    button('a').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
    expect(host.pressed).toEqual(['a']);
  });

  it('a flick followed by a pause before the finger lifts is judged by where the row is', () => {
    const target = face('a').querySelector('span')!;
    pointer(target, 'pointerdown', 300, 10, 0);
    pointer(target, 'pointermove', 280, 10, 10);
    pointer(target, 'pointermove', 270, 10, 20);
    // The last move ran at -10 px in 10 ms, or -1 px/ms, a clear flick. The release comes 380 ms
    // later, past the 100 ms limit, so the speed counts as 0 and the offset of -30 closes the row.
    pointer(target, 'pointerup', 270, 10, 400);
    expect(row('a').classList).not.toContain('slide-open');
  });

  it('a mouse let go outside the list leaves no drag behind for the next hover', () => {
    const target = face('a').querySelector('span')!;
    pointer(target, 'pointerdown', 300, 10, 0, 'mouse');
    pointer(target, 'pointermove', 280, 10, 10, 'mouse');
    // released elsewhere; back over the list with no button down
    pointer(target, 'pointermove', 200, 10, 500, 'mouse', 0);
    // The move before this one had no button down and settled the row back to closed, so this one
    // must find no drag to continue.
    pointer(target, 'pointermove', 150, 10, 510, 'mouse', 0);
    expect(face('a').style.transform).toBe('');
    expect(row('a').classList).not.toContain('slide-open');
  });
});
