import { ResponseEnvelope, ResponseHeader } from '../../directives/commons/protocol';
import type { LoginBiometrics } from './login-biometrics';
import { LoginCore, LoginPart } from './login-core';
import {
  ACCOUNT_SUSPENDED,
  backendCodeOf,
  biometricLoginType,
  failureAction,
  fingerprintLoginHeader,
  isAbsent,
  LoginMethod,
  MAX_DEVICE_RETRIES,
  pinLoginHeader,
  refusalAction,
  residualFrom,
} from './login-rules';
import type { LoginRouting } from './login-routing';

/**
 * The two logins (PIN and biometric) as the back end sees them: the request, its answer or
 * failure, the attempts left, and the one retry without a device the back end no longer knows.
 */
export class LoginRequests extends LoginPart {
  constructor(
    core: LoginCore,
    private readonly biometrics: LoginBiometrics,
    private readonly routing: LoginRouting,
  ) {
    super(core);
  }

  login(): Promise<void> {
    this.core.startLoading();
    return this.send('pin');
  }

  fingerprintLogin(token: string): Promise<void> {
    this.core.startLoading();
    return this.send('fingerprint', token);
  }

  queryAttempts(): Promise<void> {
    return this.deps.commons.scaGetLoginAttempts(this.state.userEmail).then(
      (res) => {
        const data = res?.header?.result?.data as { allowedFailures?: unknown } | undefined;
        if (data) {
          this.state.residualAttempts = residualFrom(data.allowedFailures, this.state.residualAttempts);
        }
      },
      (err: unknown) => {
        if (backendCodeOf(err) === ACCOUNT_SUSPENDED) {
          this.state.residualAttempts = 0;
        }
      },
    );
  }

  private async send(method: LoginMethod, token = '', retries = 0): Promise<void> {
    const operation = method === 'pin' ? this.variant.pinOperation : this.variant.fingerprintOperation;
    let answer: ResponseEnvelope;
    try {
      answer = await this.deps.commons.tesselRequest('register', operation, this.header(method, token), false);
    } catch (err) {
      await this.onFailure(method, err, token, retries);
      return;
    }
    await this.onAnswer(method, answer, token, retries);
  }

  private header(method: LoginMethod, token: string): Record<string, unknown> {
    const { singleton, push, platform } = this.deps;
    const s = this.state;
    const device = { deviceId: s.deviceId, deviceInfo: singleton.deviceInfo, fingerprintAvaiable: singleton.fingerprintAvaiable };
    const notificationToken = push.getToken();
    if (method === 'pin') {
      return pinLoginHeader({
        ...device,
        isBiometryActive: s.isBiometryActive,
        riskIT: s.riskIT,
        user: s.userEmail,
        pin: s.privateNumpad,
        notificationToken,
        ios: platform.isIos(),
      });
    }
    return fingerprintLoginHeader({ ...device, user: s.userEmail, fingerToken: token, notificationToken, isBiometryActive: s.isBiometryActive });
  }

  private async onAnswer(method: LoginMethod, answer: ResponseEnvelope, token: string, retries: number): Promise<void> {
    const header: ResponseHeader | undefined = answer?.res?.header;
    const result = header?.result;
    if (!header || !result) {
      this.core.stopLoading();
      return;
    }
    if (result.success === true) {
      await this.onSuccess(method, header);
      return;
    }
    this.core.setSid(header.sid);
    const data = (result.data ?? {}) as { deviceId?: unknown; tcExpired?: unknown; tcContent?: unknown };
    this.core.setDeviceId(data.deviceId);
    const { singleton, commons } = this.deps;
    if (method === 'fingerprint') {
      this.state.residualAttempts = 5;
      this.core.trackLogin(biometricLoginType(singleton.hasFaceIdAvailable));
    }
    const action = refusalAction(method, result.resultCode, data);
    if (action === 'retryWithoutDevice') {
      await this.retryWithoutDevice(method, token, retries);
      return;
    }
    this.core.stopLoading();
    const keys = this.variant.keys();
    switch (action) {
      case 'terms':
        singleton.tcExpired = data.tcExpired === true;
        singleton.termsAndConditions = typeof data.tcContent === 'string' ? data.tcContent : undefined;
        await this.core.open(() => this.deps.navigator.push('TermsLoginPage'));
        return;
      case 'scaAction':
        singleton.isScaEnabled = false;
        await this.core.open(() => this.deps.navigator.setRoot('ScaActionPage'));
        return;
      case 'pelluxError':
        commons.errorHandler(result.resultCode, method === 'pin' ? keys.pin : keys.pelluxFingerprint);
        return;
      case 'nothing':
        return; // the typed PIN stays; the user erases it to try again
    }
  }

  private async onSuccess(method: LoginMethod, header: ResponseHeader): Promise<void> {
    this.core.setSid(header.sid);
    this.core.setDeviceId(header.result?.data?.deviceId);
    this.core.trackLogin(method === 'pin' ? 'click' : biometricLoginType(this.deps.singleton.hasFaceIdAvailable));
    this.deps.singleton.isFirstLogin = false;
    if (method === 'fingerprint') {
      this.core.stopLoading();
    } else if (isAbsent(this.state.fingerPrintEnabled) && isAbsent(this.state.fingerPrintDismissed)) {
      // Logged in before the biometric choice was read (or on a phone without biometrics): record
      // what the phone offers, then route like any other login so nothing that waits is lost.
      await this.biometrics.recheckBiometrics();
    }
    await this.routing.routePendingWork();
  }

  private async onFailure(method: LoginMethod, err: unknown, token: string, retries: number): Promise<void> {
    const code = backendCodeOf(err);
    const action = failureAction(code);
    if (action === 'retryWithoutDevice') {
      await this.retryWithoutDevice(method, token, retries);
      return;
    }
    if (method === 'pin') {
      this.core.clearPin();
    }
    const keys = this.variant.keys();
    const key = method === 'pin' ? keys.pin : keys.fingerprint;
    if (action === 'refreshAttempts') {
      await this.refreshAttempts(err, key);
      return;
    }
    if (code === ACCOUNT_SUSPENDED) {
      // The login itself says the user is locked: show it under the pad, as the attempts query would.
      this.state.residualAttempts = 0;
    }
    this.core.stopLoading();
    this.deps.commons.errorHandler(err, key, method === 'pin' ? { user: this.state.userEmail } : undefined);
  }

  /** After a refused PIN or token: the count from the back end, then the login's own error dialog. */
  private async refreshAttempts(loginError: unknown, key: string): Promise<void> {
    let res: ResponseEnvelope['res'];
    try {
      res = await this.deps.commons.scaGetLoginAttempts(this.state.userEmail);
    } catch (err) {
      if (backendCodeOf(err) === ACCOUNT_SUSPENDED) {
        this.state.residualAttempts = 0;
      }
      this.core.stopLoading();
      return;
    }
    const data = res?.header?.result?.data as { allowedFailures?: unknown } | undefined;
    if (data) {
      this.state.residualAttempts = residualFrom(data.allowedFailures, this.state.residualAttempts);
    }
    this.core.stopLoading();
    this.deps.commons.errorHandler(loginError, key);
  }

  /** The back end does not know the stored device: forget it, refresh the device data, and send once more. */
  private async retryWithoutDevice(method: LoginMethod, token: string, retries: number): Promise<void> {
    if (retries >= MAX_DEVICE_RETRIES) {
      this.giveUp(method);
      return;
    }
    this.core.deleteDeviceId();
    try {
      await this.deps.commons.getDeviceInfo();
    } catch {
      this.giveUp(method);
      return;
    }
    await this.send(method, token, retries + 1);
  }

  private giveUp(method: LoginMethod): void {
    this.core.stopLoading();
    if (method === 'pin') {
      this.core.clearPin();
    }
    this.deps.commons.errorHandler(undefined, this.variant.keys().pin);
  }
}
