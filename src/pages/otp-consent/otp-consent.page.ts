/*
 * Takes the SMS code that confirms a consent and sends the grant with it. On creation the page
 * starts listening for received codes and then asks the service to send one. A received or typed
 * code lands in the same form control, whose validator decides whether a grant may go out. Asking
 * again and granting each run under their own key of the page's navigation handle, and the
 * inherited consent flow routes the answer to a success dialog or an error dialog.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, refresh } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { Commons } from '../../directives/commons/commons.service';
import { ENV } from '../../environments/environment';
import { ConsentArgs, ConsentInfo, ConsentResult, ConsentStatus, OtpInfo, OtpResult } from '../../models/consent';
import { ConsentService } from '../../services/consent-service';
import { ErrorService } from '../../services/error-service/error.service';
import { SmsReceiver } from '../../services/platform/sms-receiver.service';
import { CONSENT_KO_TITLE, ConsentFlow } from '../consent/consent-flow';
import { ConsentReturn } from '../consent/consent-return';

export const OTP_CONSENT_PAGE_KEY = 'otp-consent';
export const GENERATE_OTP_KO_TITLE = 'otp-consent.error.generateOTP_KO';
const WRONG_OTP_CODE = 'E:V_WRONG_OTP_CODE';
export const MIN_CONSENT_OTP_LENGTH = 4;

/** Four to `max` digits and nothing else. */
export function consentOtpValidator(max: number): ValidatorFn {
  // With a `max` of 6, "1234" passes, "123" is too short and "12a4" fails on the letter. The empty
  // string fails as well, so no separate required rule is needed.
  return (control) => {
    const value = control.value;
    const ok = typeof value === 'string' && value.length >= MIN_CONSENT_OTP_LENGTH && value.length <= max && /^[0-9]+$/.test(value);
    return ok ? null : { otp: true };
  };
}

/** The SMS code that confirms a payment provider's access, once the user chose to authorise it. */
@Component({
  selector: 'page-otp-consent',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, TextInputComponent, ReactiveFormsModule, TranslatePipe],
  templateUrl: './otp-consent.page.html',
  // The same code form as the activation code page.
  styleUrl: '../otp-sca/otp-sca.page.scss',
})
export class OtpConsentPage extends ConsentFlow implements OnInit, OnDestroy {
  static readonly pageName = 'OtpConsentPage';

  @Input() consentArgs?: ConsentArgs;
  @Input() consentInfo?: ConsentInfo;

  readonly maxLength_otp = ENV.otp_lenght;
  readonly otp = new FormControl('', { nonNullable: true, validators: consentOtpValidator(ENV.otp_lenght) });
  readonly regForm = new FormGroup({ otp: this.otp });

  private stopSms?: () => void;

  constructor(
    commons: Commons,
    errors: ErrorService,
    returns: ConsentReturn,
    private readonly consents: ConsentService,
    private readonly navigator: AppNavigator,
    private readonly sms: SmsReceiver,
  ) {
    super(OTP_CONSENT_PAGE_KEY, commons, errors, returns);
    addIcons({ close, refresh });
  }

  /**
   * The function defers reading `navigator` until the handle calls it, so this field does not
   * depend on the constructor parameters being assigned before it.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  ngOnInit(): void {
    // Listening starts before the code is requested, so a message that arrives quickly still finds
    // a listener.
    this.attachListeners();
    void this.generateOtp();
  }

  ngOnDestroy(): void {
    // A closed code page must not take the codes meant for a later one.
    this.stopSms?.();
    // With the old function kept, the `??=` in `attachListeners` would skip a new subscription.
    this.stopSms = undefined;
  }

  /**
   * Calling this again while a subscription is held does not open a second one.
   */
  attachListeners(): void {
    // The received text replaces the field as it came; the form's rules decide the button.
    this.stopSms ??= this.sms.listen((code) => this.regForm.setValue({ otp: code }));
  }

  async generateOtp(): Promise<void> {
    let info: OtpInfo | undefined;
    try {
      info = await this.consents.generateOtp();
    } catch (err) {
      this.errors.handleError(err, this.name);
      return;
    }
    // An answer without content counts as a failed generation, although the request itself did not
    // throw.
    if (!info) {
      this.showError(GENERATE_OTP_KO_TITLE);
      return;
    }
    this.handleGenerateOtpResult(info.result);
  }

  handleGenerateOtpResult(result: OtpResult | undefined): void {
    // Success shows nothing: the page simply waits for the code.
    if (result === OtpResult.OK) return;
    this.showError(result === OtpResult.KO_OTP_FAILED ? GENERATE_OTP_KO_TITLE : undefined);
  }

  /** While a new code is being asked for, the link shows it and a further tap asks nothing. */
  get reSendingOtp(): boolean {
    return this.nav.sendingFor('resend');
  }

  resendOtp(): void {
    void this.nav.once('resend', () => {
      // Emptying the field first makes the form invalid, so `grant` refuses to send the previous
      // code while the new one is on its way.
      this.otp.setValue('');
      return this.generateOtp();
    });
  }

  /** One grant per tap: a second while it is out sends nothing. */
  async sendConsent(): Promise<void> {
    await this.nav.once('grant', () => this.grant());
  }

  private async grant(): Promise<void> {
    const args = this.linkArgs();
    if (!args || this.otp.invalid || this.isLoading) return;
    // Read once here, so an SMS that replaces the field during the request cannot change the code
    // being sent.
    const code = this.otp.value;
    const result = await this.request(
      () => this.decide(this.consents, args, ConsentStatus.OK, code),
      (err) => this.handleSendConsentFailure(err),
    );
    // The answer comes wrapped: an undefined `value` still reaches the outcome routing, and only a
    // missing wrapper ends here.
    if (result) this.handleConsentResult(result.value);
  }

  handleConsentResult(result: ConsentResult | undefined): void {
    this.routeOutcome(
      result,
      () => this.showSuccess(() => this.handleSuccessRedirect()),
      () => this.showError(CONSENT_KO_TITLE, () => this.handleKORedirect()),
    );
  }

  handleSendConsentFailure(err: unknown): void {
    const code = this.commons.getErrorCodeFromResponse((err as { tesselResponse?: never } | null)?.tesselResponse);
    // A wrong code leaves the page open for another try; other failures end the flow.
    if (code === WRONG_OTP_CODE) this.errors.handleError(err, this.name);
    else this.failAndReturn(err);
  }

  async showSuccess(onDismiss: () => unknown): Promise<void> {
    // A dialog's text is plain text: the provider's name cannot bring markup with it.
    await this.commons.alert('otp-consent.success.message', 'otp-consent.success.title', 'otp-consent.success.button', {
      tpp: this.consentInfo?.tpp?.name ?? '',
    });
    // The redirect waits until the alert's promise has resolved.
    onDismiss();
  }

  closeModal(): Promise<boolean> {
    return this.nav.pop();
  }
}
