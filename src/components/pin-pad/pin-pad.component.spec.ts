import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { createBench, loadTranslations } from '../../testing/fakes';
import { appendDigit, EMPTY_PIN, eraseDigit, PinEntry } from './pin-entry';
import { PinFieldComponent, PinPadComponent } from './pin-pad.component';

describe('PIN entry rules', () => {
  const typed = (digits: string): PinEntry => ({ privateNumpad: digits, numpad: '*'.repeat(digits.length) });

  it.each([
    ['an empty PIN takes a digit', '', '7', typed('7'), false],
    ['the fifth digit completes it', '1234', '5', typed('12345'), true],
    ['a sixth digit is ignored', '12345', '6', typed('12345'), false],
    ['a non-digit is ignored', '12', 'a', typed('12'), false],
    ['two characters at once are ignored', '12', '34', typed('12'), false],
  ])('%s', (_name, before, digit, after, complete) => {
    expect(appendDigit(typed(before), digit, 5)).toEqual({ entry: after, complete });
  });

  it('erasing removes the last digit and its mask, and is harmless when empty', () => {
    expect(eraseDigit(typed('123'))).toEqual(typed('12'));
    expect(eraseDigit(EMPTY_PIN)).toEqual(EMPTY_PIN);
  });

  it('erasing one digit and typing another completes the PIN again', () => {
    const again = appendDigit(eraseDigit(typed('12345')), '9', 5);
    expect(again).toEqual({ entry: typed('12349'), complete: true });
  });
});

@Component({
  imports: [PinPadComponent, PinFieldComponent],
  template: `
    <app-pin-field [value]="digits" placeholder="Enter" />
    <app-pin-pad [canErase]="digits.length > 0" [disabled]="busy" (digit)="digits = digits + $event" (erase)="erased = erased + 1" />
  `,
})
class PadHostComponent {
  digits = '';
  busy = false;
  erased = 0;
}

describe('PinPadComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: createBench().providers });
    loadTranslations(TestBed.inject(TranslateService), 'es-ES');
  });

  function render() {
    const fixture = TestBed.createComponent(PadHostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const key = (k: string) => el.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)!;
    return { fixture, el, key };
  }

  it('lays out the keys in rows of three, with the empty key, 0 and backspace last', () => {
    const { el } = render();
    const rows = [...el.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('button')].map((b) => b.getAttribute('data-key') ?? ''),
    );
    expect(rows).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['', '0', 'backspace'],
    ]);
    expect(el.querySelector<HTMLButtonElement>('.key.empty')!.disabled).toBe(true);
    expect(el.querySelector('[data-key="backspace"]')!.getAttribute('aria-label')).toBe('Borrar');
  });

  it('emits the tapped digits and enables backspace only once something is typed', () => {
    const { fixture, key } = render();
    expect(key('backspace').disabled).toBe(true);
    key('4').click();
    key('0').click();
    fixture.detectChanges();
    expect(fixture.componentInstance.digits).toBe('40');
    expect(key('backspace').disabled).toBe(false);
    key('backspace').click();
    expect(fixture.componentInstance.erased).toBe(1);
  });

  it('turns every key off while disabled', () => {
    const { fixture, el } = render();
    fixture.componentInstance.digits = '1';
    fixture.componentInstance.busy = true;
    fixture.detectChanges();
    const enabled = [...el.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.disabled);
    expect(enabled).toEqual([]);
  });

  it('shows the PIN masked in a read-only field covered against touches', () => {
    const { fixture, el } = render();
    fixture.componentInstance.digits = '123';
    fixture.detectChanges();
    const input = el.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe('123');
    expect(input.placeholder).toBe('Enter');
    expect(el.querySelector('.pin-field .cover')).not.toBeNull();
  });
});
