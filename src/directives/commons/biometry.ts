/*
 * Turns biometric login on or off by joining the device prompt, the secure store, the session and
 * the back end. Enrolment runs its stages strictly in order: sensor check, prompt, token request,
 * token storage, then activation. Those calls go through `step`, which turns a rejection into a
 * BiometryFailure naming the stage. Switching off has no such wrapping and rejects with the error
 * as it came.
 */
import { Injectable } from '@angular/core';

import { SECURE_KEYS, SECURE_STORE_NAME, STORE_KEYS } from '../../config/store-keys';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { DialogCenter } from './dialogs';
import { ResponseEnvelope } from './protocol';
import { TesselRequester } from './requester';
import { SessionOperations } from './session';
import { Tracker } from './tracking';

export type BiometryStep = 'faio.isAvailable' | 'faio.show' | 'faio.show.cancel' | 'enableFingerprint' | 'scaInitBiometry' | 'enableBiometry';

export interface BiometryFailure {
  err: unknown;
  opt: BiometryStep;
}

/** Switching biometric login on and off for this user on this device. */
@Injectable({ providedIn: 'root' })
export class BiometricEnrolment {
  constructor(
    private readonly prompt: BiometricPrompt,
    private readonly secureStore: SecureStore,
    private readonly store: KeyValueStore,
    private readonly singleton: SingletonService,
    private readonly requester: TesselRequester,
    private readonly session: SessionOperations,
    private readonly dialogs: DialogCenter,
    private readonly tracker: Tracker,
  ) {}

  /** Always settles: every failure stops the indicator and names its step. */
  async showBiometry(user: string, riskIT: string, deviceId: string): Promise<ResponseEnvelope> {
    const options = {
      clientId: user,
      clientSecret: crypto.randomUUID(),
      disableBackup: true,
    };
    // The await holds finally back until enrolment has settled; returning the bare promise would
    // stop the indicator before enrol had started it.
    try {
      return await this.enrol(user, riskIT, deviceId, options);
    } finally {
      this.dialogs.stopLoading();
    }
  }

  async dismissFingerprint(user: string, deviceId: string, riskIT: string): Promise<ResponseEnvelope> {
    this.dialogs.startLoading();
    const header = { user, deviceId, appBiometryActive: false, riskIT };
    try {
      // A logged-in user is switched off by a secure request; otherwise the operation that also
      // activates is sent, with appBiometryActive false.
      return this.singleton.userIsLogged
        ? await this.requester.tesselRequest('sca', 'disableBiometry', header, true)
        : await this.requester.tesselRequest('register', 'scaInitBiometry', header, false);
    } finally {
      this.dialogs.stopLoading();
    }
  }

  async isBioEnable(): Promise<unknown> {
    let sensor: string | null | undefined;
    try {
      sensor = await this.prompt.isAvailable();
    } catch {
      // Rejects with the bare value false, not an Error, and leaves fingerprintAvaiable as it was.
      throw false;
    }
    this.singleton.fingerprintAvaiable = !!sensor;
    let chosen: unknown;
    try {
      chosen = await this.store.get(STORE_KEYS.fingerprintEnabled);
    } catch {
      chosen = undefined;
    }
    // Three kinds of result: a stored true gives the sensor value, a stored false gives false, and
    // null or a failed read gives undefined.
    return chosen === true ? sensor : (chosen ?? undefined);
  }

  private async enrol(user: string, riskIT: string, deviceId: string, options: Record<string, unknown>): Promise<ResponseEnvelope> {
    await this.step('faio.isAvailable', () => this.prompt.isAvailable());
    const result = await this.step('faio.show', () => this.prompt.show(options));
    // A prompt that resolves with a falsy value is reported apart from one that rejects, which
    // carries 'faio.show'.
    if (!result) {
      throw { err: result, opt: 'faio.show.cancel' } satisfies BiometryFailure;
    }
    this.dialogs.startLoading();
    // Read once, so the token request and the final activation take the same route even if the
    // login state changes during the awaits between them.
    const logged = this.singleton.userIsLogged;
    await this.step('enableFingerprint', () => this.session.getDeviceInfo());
    // Opened before the token is requested, so a store that cannot be opened fails before the back
    // end is asked for one.
    const vault = await this.step('enableFingerprint', () => this.secureStore.open(SECURE_STORE_NAME));
    const answer = await this.step('enableFingerprint', () => this.requester.tesselRequest('register', 'enableFingerprint', { user }, logged));
    const token = answer.res?.header?.['FINGER_TOKEN'];
    if (!token) {
      throw { err: answer, opt: 'enableFingerprint' } satisfies BiometryFailure;
    }
    void this.tracker.trackEvent(this.singleton.hasFaceIdAvailable ? 'face id-abilita' : 'touch id-abilita', {});
    // Without the token on the phone biometric login cannot work: stop before activating it.
    await this.step('enableFingerprint', () => vault.set(SECURE_KEYS.faioToken, String(token)));
    return logged
      ? this.step('enableBiometry', () => this.requester.tesselRequest('sca', 'enableBiometry', { user, riskIT, deviceId }, true))
      : this.step('scaInitBiometry', () =>
          this.requester.tesselRequest('register', 'scaInitBiometry', { user, riskIT, deviceId, appBiometryActive: true }, false),
        );
  }

  private async step<T>(opt: BiometryStep, run: () => Promise<T>): Promise<T> {
    try {
      // Awaiting inside the try is what lets the catch see a rejection; a synchronous throw from
      // run is wrapped too.
      return await run();
    } catch (err) {
      throw { err, opt } satisfies BiometryFailure;
    }
  }
}
