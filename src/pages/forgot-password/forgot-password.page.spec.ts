/*
 * Renders the page with its real template and checks the fixed texts, the code field's settings
 * and that nothing on it can be submitted.
 */
import { TestBed } from '@angular/core/testing';

import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  it('shows the fixed notice and a telephone-keypad field of at most four characters', () => {
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Reset password');
    expect(el.querySelector('p')?.textContent?.trim()).toBe('Please contact your administrator to generate a new OTP');
    const field = el.querySelector('ion-input') as HTMLElement & { type?: string; maxlength?: number; placeholder?: string };
    expect([field.type, field.maxlength, field.placeholder]).toEqual(['tel', 4, 'New OTP']);
    // No button at all: the page offers no action, only the notice and the field.
    expect(el.querySelectorAll('ion-button')).toHaveLength(0);
  });
});
