/*
 * Tests the form control wrapper around ion-input through a host that binds a real FormControl.
 * Values set on the control must reach the element, and ionInput and ionBlur events sent by hand
 * must come back as value, dirty and touched changes. The last test waits for animation frames,
 * because the wrapper copies the status classes in one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { TextInputComponent } from './input.component';

@Component({
  imports: [TextInputComponent, ReactiveFormsModule],
  template: `<ion-input [formControl]="field" type="tel" [maxlength]="4"><span class="inner"></span></ion-input>`,
})
class HostComponent {
  readonly field = new FormControl<string | null>('12');
}

type IonInputEl = HTMLElement & { value?: unknown; type?: string; maxlength?: number; disabled?: boolean };

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement.querySelector('ion-input') as IonInputEl;
  return { field: fixture.componentInstance.field, el, fixture };
}

/**
 * Bubbling matters here: it lets an event from the inner span reach the listener on ion-input.
 */
function emit(target: Element, type: string) {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true }));
}

describe('TextInputComponent', () => {
  it('passes its inputs and the control value to the element', () => {
    const { field, el } = setUp();
    expect([el.type, el.maxlength, el.value]).toEqual(['tel', 4, '12']);
    field.setValue('987');
    expect(el.value).toBe('987');
    field.disable();
    expect(el.disabled).toBe(true);
  });

  it('reports typing once per change, and only for its own element', () => {
    const { field, el } = setUp();
    const seen: unknown[] = [];
    field.valueChanges.subscribe((v) => seen.push(v));

    el.value = '123';
    emit(el, 'ionInput');
    // The value still equals the last one reported, so this second event must not reach the
    // control.
    emit(el, 'ionInput');
    // An ionInput bubbling from something inside is not this field's value.
    el.value = '999';
    emit(el.querySelector('.inner')!, 'ionInput');

    expect(seen).toEqual(['123']);
    expect(field.value).toBe('123');
    expect(field.dirty).toBe(true);
  });

  it('marks the control touched on blur', () => {
    const { field, el } = setUp();
    expect(field.touched).toBe(false);
    emit(el, 'ionBlur');
    expect(field.touched).toBe(true);
  });

  it('mirrors the control state set in code as the classes Ionic styles by', async () => {
    const { field, el, fixture } = setUp();
    // Frame callbacks run in the order they were requested, so a mirroring already queued is done
    // when this promise resolves.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    expect(el.classList.contains('ion-untouched')).toBe(true);
    field.markAsTouched();
    field.markAsDirty();
    fixture.detectChanges(); // as after any event in the app: the ng-* classes follow the control
    await frame();
    // The filter leaves out validity and Ionic's own classes. Exactly two may remain, which also
    // proves that ion-untouched and ion-pristine were removed.
    expect([...el.classList].filter((c) => /^ion-(touched|untouched|dirty|pristine)$/.test(c)).sort()).toEqual(['ion-dirty', 'ion-touched']);
  });
});
