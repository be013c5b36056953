/*
 * Sends the SMS code with the stored user and device id to enrol the phone. At the device limit it
 * deletes the oldest device and sends the code again. After enrolment, usable biometrics lead to
 * provisioning the OTP library and finalizing with a generated code; completion then closes the
 * page, opens the device list or goes to login. Functions from otp-sca-rules take the decisions,
 * while the page does the requests, storage and navigation. The loading flag spans a submission
 * and blocks a second one; reSendingOtp does the same for the resend link. Requests wait for the
 * stored values read at construction.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonTitle } from '@ionic/angular/ion-title';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, refresh } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { SECURE_KEYS, SECURE_STORE_NAME, STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { ENV } from '../../environments/environment';
import { SecureStore } from '../../services/platform/secure-store.service';
import { SmsReceiver } from '../../services/platform/sms-receiver.service';
import { PushService } from '../../services/push-service/push.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import {
  completionRoute,
  DELETE_OLDEST_DEVICE,
  DEVICE_DELETIONS_PER_SUBMISSION,
  Dialog,
  EnrolResultData,
  enrolFailure,
  enrolOutcome,
  ERROR_DIALOG,
  finalizeOutcome,
  isOtpValid,
  NO_DEVICE_DIALOG,
  OtpVariant,
  otpVariant,
  REPEAT_ENROL_DIALOG,
  RESEND_DIALOG,
  RESEND_LOCK_MS,
  resendFailure,
  resendOutcome,
  resetsAfterFailedFinalize,
  shouldProvision,
} from './otp-sca-rules';
import { PELLUX_PROVISIONING_URL } from './otp-sca.settings';

/**
 * Handed to errorHandler and errorAlert in Commons to say which page reports the failure.
 */
export const OTP_SCA_PAGE_KEY = 'otp-sca';

/** The SMS code that finishes the registration of this phone (and, with biometrics, provisions the OTP library). */
@Component({
  selector: 'page-otp-sca',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonIcon, IonContent, TextInputComponent, ReactiveFormsModule, TranslatePipe],
  templateUrl: './otp-sca.page.html',
  styleUrl: './otp-sca.page.scss',
})
export class OtpScaPage implements OnInit, OnDestroy {
  static readonly pageName = 'OtpScaPage';

  /**
   * When true, completion pops back to the opener instead of choosing a page by login state.
   */
  @Input() fromProfile?: boolean;
  @Input() onClose?: () => void;

  readonly otpLength = ENV.otp_lenght;
  readonly otp = new FormControl('', {
    nonNullable: true,
    // Null means valid to Angular; a code that fails isOtpValid marks the control invalid under
    // the otp key.
    validators: (c) => (isOtpValid(c.value, ENV.otp_lenght) ? null : { otp: true }),
  });
  readonly otpForm = new FormGroup({ otp: this.otp });

  user?: string;
  deviceId?: string;
  riskIT?: string;
  loading = false;
  reSendingOtp = false;

  /**
   * Settles once the stored values have been read. It does not reject on a failed read, because
   * readStored catches it, so awaiting it needs no handler.
   */
  private readonly stored: Promise<void>;
  /**
   * Removes the SMS listener; undefined until ngOnInit has run.
   */
  private stopSms?: () => void;
  private unlockTimer?: ReturnType<typeof setTimeout>;

  /**
   * The arrow lets the navigator be read later than this initialiser runs, so it need not be
   * assigned yet.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly pellux: PelluxSCA,
    private readonly secureStore: SecureStore,
    private readonly push: PushService,
    private readonly sms: SmsReceiver,
    private readonly menu: MenuController,
  ) {
    addIcons({ close, refresh });
    // Started without waiting, since a constructor cannot await; enrol and resentOTP await the
    // promise before they build their headers.
    this.stored = this.readStored();
    void this.menu.enable(false);
  }

  ngOnInit(): void {
    this.commons.stopLoading();
    // A received code replaces whatever was typed; the field's rules decide the button.
    this.stopSms = this.sms.listen((code) => this.otp.setValue(code));
  }

  ngOnDestroy(): void {
    this.stopSms?.();
    // A pending unlock would otherwise still run on the destroyed page.
    clearTimeout(this.unlockTimer);
    // Whoever opened the page hears of its closing once.
    const onClose = this.onClose;
    // Cleared before the call, so a callback that leads to another destroy finds nothing left to
    // run.
    this.onClose = undefined;
    onClose?.();
  }

  get logged(): boolean {
    return this.singleton.userIsLogged;
  }

  closeModal(): void {
    void this.nav.pop();
  }

  /** The confirm button: enrols this device with the code in the field. */
  async sendRegistrationData(): Promise<void> {
    // The loading check turns away a second press during a submission, because enrol sets the flag
    // before its first await.
    if (!isOtpValid(this.otp.value, this.otpLength) || this.loading) {
      return;
    }
    await this.enrol(DEVICE_DELETIONS_PER_SUBMISSION);
  }

  /** The resend link: a new SMS code. */
  async resentOTP(): Promise<void> {
    if (this.reSendingOtp) {
      return;
    }
    this.otp.setValue('');
    // Raised before the first await, so a second tap that comes while the stored values load is
    // already turned away.
    this.reSendingOtp = true;
    await this.stored;
    // Chosen after the wait, from the session state at the moment of sending.
    const variant = this.variant();
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.tesselRequest(
        variant.resend.srv,
        variant.resend.op,
        { user: this.user, riskIT: this.riskIT, deviceId: this.deviceId },
        variant.secure,
      );
    } catch (err) {
      if (this.loading) this.loading = this.commons.stopLoading();
      this.commons.errorHandler(err, OTP_SCA_PAGE_KEY);
      const failure = resendFailure(err, this.singleton.userIsLogged);
      // The rules answer two separate questions: whether the link is freed at once, and what
      // happens to the registration. A time-out before login, for example, frees the link and
      // resets nothing.
      if (failure.release) this.reSendingOtp = false;
      if (failure.then === 'reset') this.commons.userNotFoundReset();
      else if (failure.then === 'restart') await this.restartAuthentication();
      return;
    }
    if (this.loading) this.loading = this.commons.stopLoading();
    switch (resendOutcome(answer)) {
      case 'sent':
        this.show(RESEND_DIALOG);
        // The lock runs from the answer, not from the tap. Dropping an older timer first keeps it
        // from unlocking the link before the new period is over.
        clearTimeout(this.unlockTimer);
        this.unlockTimer = setTimeout(() => (this.reSendingOtp = false), RESEND_LOCK_MS);
        return;
      case 'reset':
        this.commons.errorAlert(NO_DEVICE_DIALOG.message, NO_DEVICE_DIALOG.title, OTP_SCA_PAGE_KEY);
        this.commons.userNotFoundReset();
        return;
      default:
        return;
    }
  }

  /** One enrolment request; after a deletion of the oldest device it runs again under the same indicator. */
  private async enrol(deletionsLeft: number): Promise<void> {
    // On the repeat after a deletion the flag is still up, so no second indicator is started.
    if (!this.loading) {
      this.loading = this.commons.startLoading();
    }
    // Read once and handed on to the finalize step, so both requests carry the same token; without
    // a token the header entry is left out.
    const token = this.push.getToken();
    await this.stored;
    const variant = this.variant();
    const header: Record<string, unknown> = { user: this.user, deviceId: this.deviceId, smsOtp: this.otp.value };
    if (token) header['notificationToken'] = token;

    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.tesselRequest(variant.enrol.srv, variant.enrol.op, header, variant.secure);
    } catch (err) {
      this.onEnrolFailure(err);
      return;
    }

    const outcome = enrolOutcome(answer, variant);
    switch (outcome.kind) {
      case 'enrolled':
        // Stored before the biometric steps, so a finalize refused at first activation still
        // leaves the device activated. The write is not awaited and does not hold those steps up.
        void this.store.set(STORE_KEYS.userActivated, true);
        await this.afterEnrolment(outcome.data, token);
        return;
      case 'max-devices':
        // With a budget of 1, the first limit answer deletes a device and enrols again with 0; a
        // second limit answer then ends in the error dialog.
        await this.deleteOldestDevice(deletionsLeft);
        return;
      default:
        // An empty field fails the check in sendRegistrationData, so nothing more is sent until a
        // new code is entered. Depending on the outcome the app is then reset, the session is
        // cleared, or the user simply tries again.
        this.otp.setValue('');
        this.loading = this.commons.stopLoading();
        this.show(outcome.dialog);
        if (outcome.after === 'reset') this.commons.userNotFoundReset();
        else if (outcome.after === 'end-session') this.commons.clearTesselSession();
    }
  }


  /**
   * Picks the service, operation and session use for the current login and SCA state; worked out
   * anew for the enrolment, the resend and the finalize request rather than kept.
   */
  private variant(): OtpVariant {
    return otpVariant(this.singleton.userIsLogged, this.singleton.isScaEnabled);
  }

  /**
   * The blocked case empties the code and the reset case drops the registration. Other errors go
   * to the shared handler with the code left in the field, so it can be sent again once the flag
   * is down.
   */
  private onEnrolFailure(err: unknown): void {
    this.loading = this.commons.stopLoading();
    switch (enrolFailure(err, this.singleton.userIsLogged)) {
      case 'blocked':
        this.otp.setValue('');
        return;
      case 'reset':
        this.commons.userNotFoundReset();
        return;
      default:
        this.commons.errorHandler(err, OTP_SCA_PAGE_KEY);
    }
  }

  /** The device limit: the oldest device makes room once, then the same code is sent again. */
  private async deleteOldestDevice(deletionsLeft: number): Promise<void> {
    if (deletionsLeft <= 0) {
      this.loading = this.commons.stopLoading();
      this.show(ERROR_DIALOG);
      return;
    }
    let deleted = false;
    try {
      const answer = await this.commons.tesselRequest(DELETE_OLDEST_DEVICE.srv, DELETE_OLDEST_DEVICE.op, { user: this.user }, false);
      // Only a literal true counts; a missing result or an answer with just an error header gives
      // false.
      deleted = answer?.res?.header?.result?.success === true;
    } catch {
      // A failed request is treated like a refused deletion: the same dialog and no second
      // enrolment.
      deleted = false;
    }
    if (!deleted) {
      this.loading = this.commons.stopLoading();
      this.show(ERROR_DIALOG);
      return;
    }
    // The loading flag stays up across this call, and the smaller budget guarantees that the two
    // methods stop calling each other.
    await this.enrol(deletionsLeft - 1);
  }

  /**
   * The biometric check is awaited before fingerprintAvaiable is read. If the check fails,
   * provisioning is skipped and the page completes anyway, since the device is already enrolled.
   */
  private async afterEnrolment(data: EnrolResultData, token: string | undefined): Promise<void> {
    try {
      await this.commons.isBioEnable();
    } catch {
      await this.complete();
      return;
    }
    if (shouldProvision(this.singleton.fingerprintAvaiable, data)) {
      await this.provisionAndFinalize(data, token);
    } else {
      await this.complete();
    }
  }

  /**
   * Called only after shouldProvision has accepted the data; the casts check nothing at run time.
   * The order is fixed: the account must exist before a code can be generated, and that code is
   * what the finalize request sends.
   */
  private async provisionAndFinalize(data: EnrolResultData, token: string | undefined): Promise<void> {
    const seed = data.seed as string;
    const pin = data.pin as string;
    let code: string;
    try {
      // A missing otp is passed as an empty text; without the fallback, String would produce the
      // word undefined.
      const account = await this.pellux.provisionAccount(seed, PELLUX_PROVISIONING_URL, String(data.otp ?? ''), pin);
      // The next step does not depend on this write: the code is generated from the account id in
      // hand, not from the secure store.
      this.keepAccount(seed, pin, account.id);
      code = await this.pellux.generateOTP(account.id, pin);
    } catch {
      // A failure of either library call ends here, before a finalize request is sent.
      this.loading = this.commons.stopLoading();
      this.show(REPEAT_ENROL_DIALOG);
      if (this.resetsAfterFailure()) this.commons.userNotFoundReset();
      return;
    }

    const variant = this.variant();
    const header: Record<string, unknown> = { user: this.user, deviceId: this.deviceId, finalizeOtp: code };
    if (token) header['notificationToken'] = token;
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.tesselRequest(variant.finalize.srv, variant.finalize.op, header, variant.secure);
    } catch (err) {
      this.loading = this.commons.stopLoading();
      this.show(REPEAT_ENROL_DIALOG);
      // Either the app is reset or the error goes to the shared handler, not both.
      if (this.resetsAfterFailure()) this.commons.userNotFoundReset();
      else this.commons.errorHandler(err, OTP_SCA_PAGE_KEY);
      return;
    }
    this.loading = this.commons.stopLoading();
    switch (finalizeOutcome(answer)) {
      case 'done':
        // Written only after a confirmed finalize, so an enrolment that stops earlier does not set
        // the fingerprint flag.
        void this.store.set(STORE_KEYS.fingerprintEnabled, true);
        await this.complete();
        return;
      case 'refused':
        // complete is not called on a refusal, so isScaEnabled is not raised and no completion
        // route is taken.
        this.show(REPEAT_ENROL_DIALOG);
        if (this.resetsAfterFailure()) this.commons.userNotFoundReset();
        return;
      default:
        return;
    }
  }

  /** Not awaited, and a failure only means the entries are missing. */
  private keepAccount(seed: string, pin: string, accountId: string): void {
    // One catch covers opening the store and the three writes. The writes run side by side, so one
    // that fails does not undo the others.
    this.secureStore
      .open(SECURE_STORE_NAME)
      .then((vault) =>
        Promise.all([
          vault.set(SECURE_KEYS.pelluxSeed, seed),
          vault.set(SECURE_KEYS.pelluxPin, pin),
          vault.set(SECURE_KEYS.pelluxAccountId, String(accountId)),
        ]),
      )
      .catch(() => console.log('OTP account not kept in the secure store'));
  }

  /**
   * Shared by the failed library call, the failed request and the refused answer, so the three
   * follow one rule. At first activation it gives false, and the stored registration survives.
   */
  private resetsAfterFailure(): boolean {
    return resetsAfterFailedFinalize(this.singleton.userIsLogged, this.singleton.isScaEnabled);
  }

  private async complete(): Promise<void> {
    // Raised before the navigation, so the next page already finds it true.
    this.singleton.isScaEnabled = true;
    this.loading = this.commons.stopLoading();
    switch (completionRoute(this.fromProfile === true, this.singleton.userIsLogged)) {
      case 'close':
        // The opener is told through onClose when the page is destroyed, not here.
        await this.nav.pop();
        return;
      case 'ScaDeviceListPage':
        if (!(await this.nav.push('ScaDeviceListPage'))) {
          await this.homeWithoutDeviceList();
        }
        return;
      default:
        await this.nav.setRoot('LoginPage');
    }
  }

  /**
   * A build without the device list takes its close button's road, so that an enrolled user is
   * not left on a code that has been used: the user information, then home.
   */
  private async homeWithoutDeviceList(): Promise<void> {
    try {
      await this.commons.getOwnUserInfo();
    } catch (err) {
      // Home is not opened when the user information could not be fetched.
      this.commons.errorHandler(err, OTP_SCA_PAGE_KEY);
      return;
    }
    await this.nav.openHome();
  }

  /**
   * Commons supplies the page to start from; if that or the move to it fails, the failure is
   * logged and goes no further.
   */
  private async restartAuthentication(): Promise<void> {
    try {
      await this.nav.setRoot(await this.commons.goToAuthentication());
    } catch {
      console.log('start of authentication unknown');
    }
  }

  /**
   * Not awaited, so callers go on to reset the app or clear the session without waiting for the
   * user to close the dialog.
   */
  private show(dialog: Dialog): void {
    void this.commons.alert(dialog.message, dialog.title);
  }

  private async readStored(): Promise<void> {
    try {
      // The reads succeed or fail together: if one of them rejects, none of the three fields is
      // set.
      const [user, deviceId, riskIT] = await Promise.all([
        this.store.get<string>(STORE_KEYS.userEmail),
        this.store.get<string>(STORE_KEYS.deviceId),
        this.store.get<string>(STORE_KEYS.collectDeviceDNA),
      ]);
      // A null from the store becomes undefined, to match the optional fields.
      this.user = user ?? undefined;
      this.deviceId = deviceId ?? undefined;
      this.riskIT = riskIT ?? undefined;
    } catch {
      console.log('stored registration not read');
    }
  }
}
