import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { fingerPrintOutline, scanOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { isOutcomeUnknown, ReadBack } from '../../directives/commons/time-out';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { TapvoPlugin } from '../../directives/tapvo-plugin/tapvo-plugin';
import { loginPromptOptions } from '../../services/login-service/login-rules';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { PushService } from '../../services/push-service/push.service';
import { PendingAuth } from '../../services/singleton/shared-records';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { OtpNoticeBiometricLogin } from './otp-notice-biometric-login';
import { readHasFaceId, readLibraryAccount, readStoredLogin, readToken } from './otp-notice-reads';
import { decisionHeader, decisionOutcome, NOT_VALID_DIALOG, NOTICE_HOME_PAGE, NOTICE_PAGE, noticeContent } from './otp-notice-rules';

/**
 * The holder's answer to a pushed purchase: "BIO" confirms with a code signed over the challenge
 * and biometrics, other channels show their code and can only be refused. The code, the library
 * PIN and the biometric token are never logged.
 */
const DECISION = 'decision';

@Component({
  selector: 'page-otp-notice',
  imports: [IonContent, IonFooter, IonIcon, IonButton, TranslatePipe],
  templateUrl: './otp-notice.page.html',
  styleUrl: './otp-notice.page.scss',
})
export class OtpNoticePage {
  static readonly pageName = 'OtpNoticePage';

  title = '';
  message = '';
  otp = '';
  authId = '';
  challenge = '';
  isBIOPush = false;
  hasFaceId = false;
  btnDisabled = false;
  loading = false;
  deviceId?: string;
  userId = '';
  pin = '';
  faio_token = '';
  isBiometryActive: boolean | null = null;
  userEmail = '';
  readonly info: { tollFree: string; abroad: string };

  private readonly nav = pageNavigator(() => this.navigator);
  /** The creation reads; a Confirm pressed before they arrive waits for them. */
  private readonly created: Promise<void>;
  private readonly login: OtpNoticeBiometricLogin;

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly secureStore: SecureStore,
    private readonly prompt: BiometricPrompt,
    private readonly pellux: PelluxSCA,
    private readonly push: PushService,
    private readonly tapvo: TapvoPlugin,
  ) {
    addIcons({ fingerPrintOutline, scanOutline });
    const lines = singleton.settings?.customerService;
    this.info = { tollFree: lines?.number ?? '', abroad: lines?.abroad ?? '' };
    this.show(singleton.scaPushNotification);
    this.login = new OtpNoticeBiometricLogin(this, { commons, singleton, store, nav: this.nav, push, tapvo });
    this.created = Promise.all([this.readStored(), this.readLibraryAccount(), this.readSensor()]).then(() => undefined);
  }

  // ---- confirmation ----

  /** One decision at a time: Confirm and Refuse share it, a second tap sends nothing until it settled. */
  async showFingerprint(): Promise<void> {
    await this.nav.once(DECISION, () => this.confirm());
  }

  private async confirm(): Promise<void> {
    this.btnDisabled = true;
    await this.created;
    let usable: boolean;
    try {
      await this.commons.isBioEnable();
      usable = this.singleton.fingerprintAvaiable;
    } catch {
      usable = false;
    }
    if (!usable) {
      this.btnDisabled = false;
      // The trigger would make the start route open this notice again, which this phone cannot answer.
      this.singleton.pushScaNotificationTrigger = false;
      await this.commons.alert(NOT_VALID_DIALOG.message, NOT_VALID_DIALOG.title);
      await this.toStartRoute();
      return;
    }
    // Computed once, before the prompt: a biometric login on the way sends this same code.
    const code = await this.pellux.generateOTP(this.userId, this.pin, this.challenge).catch(() => '');
    if (!code) {
      this.btnDisabled = false;
      return;
    }
    this.faio_token = await readToken(this.secureStore);
    if (!this.faio_token) {
      this.btnDisabled = false;
      return;
    }
    const recognised = await this.prompt.show(loginPromptOptions(this.faio_token)).catch(() => '');
    if (!recognised) {
      this.btnDisabled = false;
      return;
    }
    if (this.singleton.sid && (await this.commons.isSessionActive().catch(() => false))) {
      await this.scaAuthorize(code, true);
    } else {
      await this.fingerprintLogin(code, true);
    }
  }

  /** Sends the decision and routes on its result. */
  async scaAuthorize(code: string | undefined, grant: boolean): Promise<void> {
    this.singleton.pushScaNotificationTrigger = false;
    this.startLoading();
    const sent = await this.sendDecision(grant, code);
    if (!sent) return;
    // Carried out despite a time-out: as a plain success.
    const answer: ResponseEnvelope = sent.answer ?? { res: { header: { result: { success: true } } } };
    this.btnDisabled = false;
    this.stopLoading();
    const result = answer?.res?.header?.result;
    if (!result) return;
    const outcome = decisionOutcome(result);
    if (outcome.kind === 'home') {
      await this.gotToHome();
      return;
    }
    // The dialog stays on screen over the page that follows: the page leaves without waiting.
    if (outcome.dialog) {
      void this.commons.alert(outcome.dialog.message, outcome.dialog.title);
    } else {
      this.commons.errorHandler(undefined, NOTICE_PAGE);
    }
    await this.leave();
  }

  /** Opens a session with the biometric token, then sends the decision. */
  fingerprintLogin(code: string, grant: boolean): Promise<void> {
    return this.login.run(code, grant);
  }

  // ---- refusal ----

  async close(): Promise<void> {
    await this.nav.once(DECISION, () => this.refuse());
  }

  private async refuse(): Promise<void> {
    this.btnDisabled = true;
    this.singleton.pushScaNotificationTrigger = false;
    this.startLoading();
    // The refusal names this device too: it waits for the creation reads like the confirmation.
    await this.created;
    // Nobody is logged in: nothing is sent, the authorisation stays pending for the next login.
    if (!this.singleton.userIsLogged) {
      this.stopLoading();
      await this.toStartRoute();
      return;
    }
    if (!(await this.sendDecision(false))) return;
    let next: PendingAuth | undefined;
    try {
      next = await this.commons.getPendingAuth(this.deviceId);
    } catch {
      this.stopLoading();
      await this.leave();
      return;
    }
    this.stopLoading();
    if (next) {
      this.show(next);
      this.btnDisabled = false;
      return;
    }
    if (await this.commons.isSessionActive().catch(() => false)) {
      await this.leave();
    } else {
      await this.toStartRoute();
    }
  }

  /** After a time-out: the decision was taken at the bank once this authorisation is no longer pending. */
  /**
   * Sends a decision, a time-out settled against the bank: what the bank answered (nothing when it
   * carried the decision out without an answer), or undefined once this page has dealt with a
   * refusal (its dialog, the buttons back) or an unknown outcome (it leaves: the bank may have
   * taken the decision, so no second one from here).
   */
  private async sendDecision(grant: boolean, code?: string): Promise<{ answer?: ResponseEnvelope } | undefined> {
    try {
      const send = () => this.commons.scaAuthorize(decisionHeader(this.deviceId, this.authId, grant, code));
      return { answer: await this.commons.sendSettled(send, this.decidedAtBank()) };
    } catch (err) {
      this.stopLoading();
      if (isOutcomeUnknown(err)) {
        await this.leave();
      } else {
        this.btnDisabled = false;
        this.commons.errorHandler(err, NOTICE_PAGE);
      }
      return undefined;
    }
  }

  private decidedAtBank(): ReadBack<PendingAuth | undefined> {
    const authId = this.authId;
    return { read: () => this.commons.getPendingAuth(this.deviceId), carriedOut: (pending) => pending?.authId !== authId };
  }

  // ---- ways out ----

  async gotToHome(): Promise<void> {
    this.singleton.pushScaNotificationTrigger = false;
    if (!(await this.commons.isSessionActive().catch(() => false))) {
      await this.toStartRoute();
      return;
    }
    try {
      await this.commons.getOwnUserInfo();
    } catch (err) {
      this.commons.errorHandler(err, NOTICE_HOME_PAGE);
      this.btnDisabled = false;
      return;
    }
    if (await this.nav.openHome()) {
      this.commons.getAllWalletStatus();
    }
  }

  gotoTerms(): Promise<boolean> {
    return this.nav.push('TermsLoginPage');
  }

  // ---- steps ----

  private show(auth: PendingAuth | undefined): void {
    const content = noticeContent(auth);
    this.title = content.title;
    this.message = content.message;
    this.otp = content.otp;
    this.authId = content.authId;
    this.challenge = content.challenge;
    this.isBIOPush = content.isBIOPush;
  }

  /** A step back to the page below, else the way home. */
  private async leave(): Promise<void> {
    if (await this.navigator.canGoBack()) {
      await this.nav.pop();
    } else {
      await this.gotToHome();
    }
  }

  private async toStartRoute(): Promise<void> {
    try {
      await this.nav.setRoot(await this.commons.goToAuthentication());
    } catch {
      console.error('otp-notice: no start route');
      this.btnDisabled = false;
    }
  }

  private async readStored(): Promise<void> {
    const stored = await readStoredLogin(this.store);
    if (stored.deviceId !== undefined) this.deviceId = stored.deviceId;
    this.isBiometryActive = stored.isBiometryActive;
    this.userEmail = stored.userEmail;
  }

  private async readLibraryAccount(): Promise<void> {
    const account = await readLibraryAccount(this.secureStore);
    if (!account) return;
    this.userId = account.userId;
    this.pin = account.pin;
  }

  private async readSensor(): Promise<void> {
    // Logged in, the kind is known already, and shown from the first drawing.
    if (this.singleton.userIsLogged) {
      this.hasFaceId = this.singleton.hasFaceIdAvailable;
      return;
    }
    this.hasFaceId = await readHasFaceId(this.singleton, this.prompt, this.hasFaceId);
  }

  // ---- loading, shared with the biometric login ----

  startLoading(): void {
    if (!this.loading) {
      this.loading = this.commons.startLoading();
    }
  }

  stopLoading(): void {
    this.loading = this.commons.stopLoading();
  }
}
