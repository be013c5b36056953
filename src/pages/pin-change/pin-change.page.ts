/*
 * Replaces the app PIN through a form with three fields: the current PIN, the new one and its
 * confirmation. ngOnInit subscribes to each control, so an edit first passes through keepDigits
 * and then through checkForm, which may hide the keyboard. changePIN checks the form, sends the
 * three values in one request, then closes the modal on success or empties the fields on failure.
 * The sending flag is up only while that request runs.
 */
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, keypadOutline } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { ENV } from '../../environments/environment';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { pinValidators } from '../set-pin/set-pin-rules';
import { changePinHeader, digitsOnly, PinChangeFields, shouldHideKeyboard } from './pin-change-rules';

/**
 * Handed to errorHandler with a failed change, as the key of this page.
 */
export const PIN_CHANGE_PAGE_KEY = 'pin-change';

/**
 * Tied to PinChangeFields, so a field renamed there fails to compile in the fields table, the
 * checks record and the helpers below.
 */
type PinField = keyof PinChangeFields;

/** The app PIN replaced, knowing the current one. None of the three PINs is ever logged. */
@Component({
  selector: 'page-pin-change',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, TextInputComponent, ReactiveFormsModule, TranslatePipe],
  providers: [ModalController],
  templateUrl: './pin-change.page.html',
  styleUrl: './pin-change.page.scss',
})
export class PinChangePage implements OnInit {
  static readonly pageName = 'PinChangePage';

  /**
   * Both bounds come from the same setting, so a PIN has one exact length; the validators are
   * built from that setting too.
   */
  readonly maxLength = ENV.pin_length;
  readonly minLength = ENV.pin_length;
  /**
   * nonNullable keeps each value a string, so getRawValue and digitsOnly do not meet null, even
   * after a reset.
   */
  readonly regForm = new FormGroup({
    current_pin: new FormControl('', { nonNullable: true, validators: pinValidators(ENV.pin_length) }),
    new_pin: new FormControl('', { nonNullable: true, validators: pinValidators(ENV.pin_length) }),
    confirm_pin: new FormControl('', { nonNullable: true, validators: pinValidators(ENV.pin_length) }),
  });
  readonly fields: ReadonlyArray<{ control: PinField; label: string; testId: string }> = [
    { control: 'current_pin', label: 'pin_change.current_pin', testId: 'pin-change-current' },
    { control: 'new_pin', label: 'pin_change.new_pin', testId: 'pin-change-new' },
    { control: 'confirm_pin', label: 'pin_change.confirm_pin', testId: 'pin-change-confirm' },
  ];
  /**
   * Stays '' until the store answers, and after a failed read; it only gives errorHandler its
   * context.
   */
  userEmail = '';
  /** A change is out: another press is ignored until it answers. */
  sending = false;

  /**
   * Taken here because ngOnInit runs outside an injection context, where takeUntilDestroyed
   * without an argument would throw.
   */
  private readonly destroyRef = inject(DestroyRef);

  private readonly nav = pageNavigator();

  constructor(
    private readonly commons: Commons,
    private readonly store: KeyValueStore,
    private readonly modalCtrl: ModalController,
    private readonly keyboard: KeyboardEvents,
  ) {
    addIcons({ closeOutline, keypadOutline });
    this.store.get(STORE_KEYS.userEmail).then(
      (user) => void (this.userEmail = typeof user === 'string' ? user : ''),
      () => console.error('pin-change: user id not readable'),
    );
  }

  ngOnInit(): void {
    // Typed, pasted or set in code alike: every change is filtered, then the keyboard rule runs.
    const checks: Record<PinField, () => void> = {
      current_pin: () => this.checkCurrentPIN(),
      new_pin: () => this.checkNewPIN(),
      confirm_pin: () => this.checkConfirmPIN(),
    };
    // Object.keys returns plain strings, hence the cast; the Record type already forces an entry
    // for each field.
    for (const field of Object.keys(checks) as PinField[]) {
      this.regForm.controls[field].valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        checks[field]();
        this.checkForm();
      });
    }
    void this.commons.trackView('impostazioni:cambia pin');
  }

  checkCurrentPIN(): void {
    this.keepDigits('current_pin');
  }

  checkNewPIN(): void {
    this.keepDigits('new_pin');
  }

  checkConfirmPIN(): void {
    this.keepDigits('confirm_pin');
  }

  checkForm(): void {
    // getRawValue reads the controls themselves. A control emits valueChanges before its group
    // recomputes, so regForm.value would still hold the previous text at this point.
    if (shouldHideKeyboard(this.regForm.getRawValue(), this.maxLength)) {
      this.keyboard.hide();
    }
  }

  /** What a field still lacks, as a text key; undefined when it is complete. */
  fieldError(field: PinField): string | undefined {
    const errors = this.regForm.controls[field].errors;
    if (!errors) return undefined;
    // An empty field reports error_empty; a failure without 'required' reports error_length.
    return errors['required'] ? 'pin_change.error_empty' : 'pin_change.error_length';
  }

  async changePIN(): Promise<void> {
    if (this.sending) return;
    if (this.regForm.invalid) {
      // Nothing is sent; each field that is not complete says what it lacks.
      this.regForm.markAllAsTouched();
      return;
    }
    // Raised after the validity check, so an incomplete form does not block the next press.
    this.sending = true;
    try {
      // A PIN cannot be read back: after a time-out the outcome is unknown, never a refusal.
      await this.commons.sendSettled(() => this.commons.tesselRequest('register', 'changePwd', changePinHeader(this.regForm.getRawValue()), true));
    } catch (err) {
      this.commons.errorHandler(err, PIN_CHANGE_PAGE_KEY, { user: this.userEmail });
      // The reset also clears the touched marks and emits valueChanges, so the filters run once
      // more, over empty text.
      this.regForm.reset({ current_pin: '', new_pin: '', confirm_pin: '' });
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed change can be tried again.
      this.sending = false;
    }
    void this.commons.trackEvent('cambia pin');
    // The dialog stays over the settings page: the modal closes without waiting for it.
    void this.commons.alert('pin_change.pin_change_success', 'pin_change.header_msg');
    await this.closeModal();
  }

  async closeModal(): Promise<void> {
    // A failed close is turned into false, so changePIN does not reject once the PIN has been
    // changed.
    await this.nav.close(this.modalCtrl).catch(() => false);
  }

  private keepDigits(field: PinField): void {
    const control = this.regForm.controls[field];
    const digits = digitsOnly(control.value);
    // setValue emits valueChanges again, so this method re-enters itself for the same field. If
    // '12a' is cut to '12', the values differ and '12' is set; the nested round finds them equal
    // and stops. Without the comparison it would not end.
    if (digits !== control.value) {
      control.setValue(digits);
    }
  }
}
