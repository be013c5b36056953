import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  forwardRef,
  inject,
  Injector,
  Input,
  OnDestroy,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { Subscription } from 'rxjs';

/**
 * ion-input as a form control. Ionic's wrapper lives next to its router integration, and importing
 * it keeps the router and the forms package in the start bundle.
 */
@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextInputComponent), multi: true }],
  host: {
    '(ionInput)': 'onInput($event.target)',
    '(ionBlur)': 'onBlur($event.target)',
  },
})
export class TextInputComponent implements ControlValueAccessor, AfterViewInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private lastValue: unknown;
  private controlEvents?: Subscription;
  private onChange: (value: unknown) => void = () => {};
  private onTouched: () => void = () => {};

  constructor() {
    defineCustomElement();
    // The first ion-input is created before the element is defined; upgraded only when attached,
    // it would take the inputs set below as plain properties and lose them (label placement, type).
    customElements.upgrade(this.el);
    inject(ChangeDetectorRef).detach();
  }

  @Input() set type(value: HTMLIonInputElement['type']) {
    this.el.type = value;
  }

  @Input() set inputmode(value: HTMLIonInputElement['inputmode']) {
    this.el.inputmode = value;
  }

  @Input() set autocomplete(value: HTMLIonInputElement['autocomplete']) {
    this.el.autocomplete = value;
  }

  @Input() set maxlength(value: number | undefined) {
    this.el.maxlength = value;
  }

  @Input() set label(value: string | undefined) {
    this.el.label = value;
  }

  @Input() set labelPlacement(value: HTMLIonInputElement['labelPlacement']) {
    this.el.labelPlacement = value;
  }

  /** Shown by Ionic under the field while the control is invalid and touched. */
  @Input() set errorText(value: string | undefined) {
    this.el.errorText = value;
  }

  @Input() set placeholder(value: string | undefined) {
    this.el.placeholder = value;
  }

  @Input() set value(value: string | number | null | undefined) {
    this.el.value = value;
  }

  writeValue(value: unknown): void {
    this.lastValue = value;
    this.el.value = value as string | null;
    this.mirrorStatus();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  onInput(target: EventTarget | null): void {
    // ionInput bubbles: only this element's own events carry its value.
    if (target !== this.el) return;
    const value = this.el.value;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.mirrorStatus();
  }

  onBlur(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.onTouched();
    this.mirrorStatus();
  }

  ngAfterViewInit(): void {
    // Every change of value, status, touched or dirty, those made in code included.
    this.controlEvents = this.injector.get(NgControl, null)?.control?.events.subscribe(() => this.mirrorStatus());
  }

  ngOnDestroy(): void {
    this.controlEvents?.unsubscribe();
  }

  /** Ionic styles its inputs by ion-* classes; Angular forms sets ng-* ones. */
  private mirrorStatus(): void {
    requestAnimationFrame(() => {
      const classes = [...this.el.classList].filter((c) => c.startsWith('ng-')).map((c) => `ion-${c.slice(3)}`);
      setStatus(this.el, classes);
      const item = this.el.closest('ion-item');
      if (item) {
        const filled = this.el.value != null && String(this.el.value).length > 0;
        setStatus(item, filled ? [...classes, 'item-has-value'] : classes);
      }
    });
  }
}

function setStatus(el: Element, classes: string[]): void {
  el.classList.remove('ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine');
  el.classList.add(...classes);
}
