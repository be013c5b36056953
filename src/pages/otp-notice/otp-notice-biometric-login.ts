/*
 * Logs in with the biometric token when a decision has no open session, then hands the same code
 * and choice back to the page to send. `run` builds the login header from the page, the singleton
 * and the push token, takes over the session and device id from the answer, and branches on its
 * result. Refusals and thrown failures become a `LoginOutcome`, which decides between the terms
 * page, the attempts query and a dialog followed by the login page. The page is reached only
 * through `BiometricLoginView`, whose loading state and buttons this class changes along the way.
 */
import type { PageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import type { Commons } from '../../directives/commons/commons.service';
import type { ResponseEnvelope } from '../../directives/commons/protocol';
import { handOverSession } from '../../directives/commons/session-handover';
import type { TapvoPlugin } from '../../directives/tapvo-plugin/tapvo-plugin';
import { backendCodeOf, biometricLoginType, fingerprintLoginHeader, isPresent } from '../../services/login-service/login-rules';
import type { PushService } from '../../services/push-service/push.service';
import type { SingletonService } from '../../services/singleton/singleton.service';
import type { KeyValueStore } from '../../services/storage/key-value-store.service';
import { LoginOutcome, loginFailure, loginRefusal, NOTICE_FINGERPRINT_PAGE, NoticeDialog } from './otp-notice-rules';

/** What the biometric login reads and sets on the notice page. */
export interface BiometricLoginView {
  deviceId?: string;
  btnDisabled: boolean;
  readonly userEmail: string;
  readonly faio_token: string;
  readonly isBiometryActive: boolean | null;
  startLoading(): void;
  stopLoading(): void;
  /** Sends the decision, once the session is open. */
  scaAuthorize(code: string, grant: boolean): Promise<void>;
  gotoTerms(): Promise<boolean>;
}

export interface BiometricLoginDeps {
  commons: Commons;
  singleton: SingletonService;
  store: KeyValueStore;
  /** The notice page's own handle. */
  nav: Pick<PageNavigator, 'setRoot'>;
  push: PushService;
  tapvo: TapvoPlugin;
}

/** The login with the biometric token that a Confirm needs when no session is open, and its refusals. */
export class OtpNoticeBiometricLogin {
  constructor(
    private readonly view: BiometricLoginView,
    private readonly deps: BiometricLoginDeps,
  ) {}

  /** Opens a session with the biometric token, then sends the decision. */
  async run(code: string, grant: boolean): Promise<void> {
    const { view, deps } = this;
    view.startLoading();
    const header = fingerprintLoginHeader({
      deviceId: view.deviceId,
      deviceInfo: deps.singleton.deviceInfo,
      fingerprintAvaiable: deps.singleton.fingerprintAvaiable,
      user: view.userEmail,
      fingerToken: view.faio_token,
      notificationToken: deps.push.getToken(),
      isBiometryActive: view.isBiometryActive,
    });
    let answer: ResponseEnvelope;
    try {
      answer = await deps.commons.tesselRequest('register', 'scaLoginFingerprint', header, false);
    } catch (err) {
      // Each outcome of `loginFailure` also asks for this, so `onLoginOutcome` merely sets the
      // same value again.
      deps.singleton.pushScaNotificationTrigger = false;
      await this.onLoginOutcome(loginFailure(backendCodeOf(err)), err);
      return;
    }
    const answerHeader = answer?.res?.header;
    const result = answerHeader?.result;
    // An answer without a header or result changes neither session nor device id; the user just
    // gets the buttons back.
    if (!answerHeader || !result) {
      view.stopLoading();
      view.btnDisabled = false;
      return;
    }
    const data = (result.data ?? {}) as { deviceId?: unknown; tcExpired?: unknown; tcContent?: unknown };
    // Session and device id are taken before `success` is examined, so a login refused for new
    // terms has its session in place when the terms page opens.
    this.setSid(answerHeader.sid);
    this.setDeviceId(data.deviceId);
    void deps.commons.trackEvent('login', { login_type: biometricLoginType(deps.singleton.hasFaceIdAvailable) });
    // Only the boolean true counts; a text 'true' is treated as a refusal.
    if (result.success === true) {
      deps.singleton.isFirstLogin = false;
      view.stopLoading();
      // A flag that cannot be read counts as absent: the app is reset and no decision goes out.
      if (await deps.store.get(STORE_KEYS.userActivated).catch(() => undefined)) {
        await view.scaAuthorize(code, grant);
      } else {
        deps.commons.userNotFoundReset();
      }
      return;
    }
    view.stopLoading();
    const outcome = loginRefusal(result.resultCode);
    if (outcome.kind === 'terms') {
      deps.singleton.tcExpired = data.tcExpired === true;
      // Anything but text clears the terms kept from an earlier answer.
      deps.singleton.termsAndConditions = typeof data.tcContent === 'string' ? data.tcContent : undefined;
      // The notice stays beneath the terms page, so its buttons must work again when the user
      // comes back.
      view.btnDisabled = false;
      await view.gotoTerms();
      return;
    }
    await this.onLoginOutcome(outcome, undefined);
  }

  /** The session hand-over. The session id stays in memory only: it is never written to the store. */
  setSid(sid: unknown): void {
    const { tapvo, commons, singleton } = this.deps;
    handOverSession({ tapvo, commons, singleton }, sid);
  }

  setDeviceId(deviceId: unknown): void {
    // An answer without an id keeps the one already known.
    if (!isPresent(deviceId)) return;
    // The page holds text and the store the raw value: 42 becomes '42' here and stays 42 there.
    // The write is not awaited, and a failure is only logged.
    this.view.deviceId = String(deviceId);
    this.deps.store.set(STORE_KEYS.deviceId, deviceId).catch(() => console.error('otp-notice: device id could not be stored'));
  }

  deleteDeviceId(): void {
    this.view.deviceId = undefined;
    this.deps.store.remove(STORE_KEYS.deviceId).catch(() => console.error('otp-notice: device id could not be removed'));
  }

  /**
   * `loginError` is used only by the 'attempts' outcome, which `loginRefusal` does not produce;
   * that is why a refusal can pass undefined.
   */
  private async onLoginOutcome(outcome: LoginOutcome, loginError: unknown): Promise<void> {
    const { view, deps } = this;
    if (outcome.clearsTrigger) {
      deps.singleton.pushScaNotificationTrigger = false;
    }
    if (outcome.kind === 'attempts') {
      try {
        // When this query fails, the error handler is skipped and only the loading state and
        // buttons are restored.
        await deps.commons.scaGetLoginAttempts(view.userEmail);
      } catch {
        view.stopLoading();
        view.btnDisabled = false;
        return;
      }
      view.stopLoading();
      deps.commons.errorHandler(loginError, NOTICE_FINGERPRINT_PAGE);
      view.btnDisabled = false;
      return;
    }
    // `run` has already dealt with 'terms'; this check also narrows the type so that `dialog` and
    // `forgetDevice` can be read below.
    if (outcome.kind !== 'dialog') return;
    view.stopLoading();
    await this.alert(outcome.dialog);
    if (outcome.forgetDevice) {
      this.deleteDeviceId();
      // The device data are collected again for the next login; without them the login page still opens.
      await deps.commons.getDeviceInfo().catch(() => console.log('otp-notice: device information not collected'));
    }
    await deps.nav.setRoot('LoginPage');
  }

  private alert(dialog: NoticeDialog): Promise<void> {
    return this.deps.commons.alert(dialog.message, dialog.title);
  }
}
