/**
 * The on-screen PIN pad and the masked PIN field above it.
 *
 * `<app-pin-field [value]="digits" [placeholder]="'login.pin_placeholder' | translate">`
 *   A password field showing `value` masked, with the placeholder while it is empty. A transparent
 *   layer covers it: it takes no touches and the system keyboard never opens.
 *
 * `<app-pin-pad [canErase]="digits.length > 0" [disabled]="busy" (digit)="add($event)" (erase)="remove()">`
 *   Twelve keys in four rows: 1 2 3, 4 5 6, 7 8 9, an empty disabled key, 0, backspace.
 *   `digit` emits the key's digit as text ("0" to "9"); `erase` fires on backspace, which is
 *   disabled unless `canErase`. `disabled` turns every key off (e.g. while a request runs).
 *   Keys carry `data-key="0".."9"` and `data-key="backspace"`.
 *
 * Both are presentational: the page keeps the digits (see `pin-entry.ts` for the append/erase rules)
 * and decides what a full PIN means.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

const ROWS: ReadonlyArray<ReadonlyArray<string>> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

@Component({
  selector: 'app-pin-pad',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pin-pad" role="group">
      @for (row of rows; track $index) {
        <div class="row">
          @for (key of row; track key) {
            <button type="button" class="key" [attr.data-key]="key" [disabled]="disabled" (click)="digit.emit(key)">{{ key }}</button>
          }
        </div>
      }
      <div class="row">
        <button type="button" class="key empty" disabled aria-hidden="true"></button>
        <button type="button" class="key" data-key="0" [disabled]="disabled" (click)="digit.emit('0')">0</button>
        <button
          type="button"
          class="key erase"
          data-key="backspace"
          [attr.aria-label]="'a11y.backspace' | translate"
          [disabled]="disabled || !canErase"
          (click)="erase.emit()"
        >
          <ion-icon class="ico-backspace" name="backspace-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </div>
  `,
  styleUrl: './pin-pad.component.scss',
})
export class PinPadComponent {
  @Input() canErase = false;
  @Input() disabled = false;
  @Output() readonly digit = new EventEmitter<string>();
  @Output() readonly erase = new EventEmitter<void>();

  readonly rows = ROWS;

  constructor() {
    addIcons({ backspaceOutline });
  }
}

@Component({
  selector: 'app-pin-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pin-field">
      <input type="password" readonly tabindex="-1" autocomplete="off" [value]="value" [placeholder]="placeholder" />
      <div class="cover" aria-hidden="true"></div>
    </div>
  `,
  styleUrl: './pin-pad.component.scss',
})
export class PinFieldComponent {
  @Input() value = '';
  @Input() placeholder = '';
}
