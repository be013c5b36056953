import { SECURE_KEYS, SECURE_STORE_NAME, STORE_KEYS } from '../../config/store-keys';
import { LoginCore, LoginPart } from './login-core';
import { loginPromptOptions, shouldOfferPrompt } from './login-rules';

/**
 * The biometric side of a login context: whether the phone offers it, the prompt (after the
 * consent dialog where the page asks for one), and what a login learns of the sensor.
 */
export class LoginBiometrics extends LoginPart {
  constructor(
    core: LoginCore,
    /** Sends the biometric login with the token the prompt released. */
    private readonly logIn: (token: string) => Promise<void>,
  ) {
    super(core);
  }

  /** Records whether the device offers biometrics and, when it does, offers the prompt (after consent). */
  async availabilityStep(): Promise<void> {
    const { prompt, singleton, iubenda } = this.deps;
    const s = this.state;
    try {
      const sensor = await prompt.isAvailable();
      if (!sensor) {
        this.core.setBiometryDisable();
        return;
      }
      s.isFingerPrintAvailable = true;
      void this.core.write(STORE_KEYS.isFingerPrintAvailable, true);
      singleton.hasFaceIdAvailable = sensor === 'face';
      singleton.fingerprintAvaiable = true;
      const consentNeeded = this.variant.honoursConsent ? await iubenda.shouldGetConsent() : false;
      s.fingerPrintEnabled = await this.deps.store.get(STORE_KEYS.fingerprintEnabled);
      s.fingerPrintDismissed = await this.deps.store.get(STORE_KEYS.fingerprintDismiss);
      if (consentNeeded) {
        s.shouldEvaluateFingerprint = true;
        iubenda.askConsent().catch(() => console.log('consent dialog could not be shown'));
      } else {
        void this.evaluateFingerprint();
      }
    } catch {
      this.core.setBiometryDisable();
    }
  }

  /** The consent dialog has been answered: the waiting biometric offer goes on, once. */
  onConsentChange(): void {
    if (this.state.shouldEvaluateFingerprint) {
      this.state.shouldEvaluateFingerprint = false;
      void this.evaluateFingerprint();
    }
  }

  async evaluateFingerprint(): Promise<void> {
    if (!this.state.fingerPrintEnabled) {
      return;
    }
    const { singleton, commons } = this.deps;
    // The prompt must not cover a dialog: wait for each one on screen to go.
    for (let dialog = singleton.alert; dialog; dialog = singleton.alert) {
      await dialog.onDidDismiss();
      if (singleton.alert === dialog) {
        singleton.alert = undefined;
      }
    }
    const offer = shouldOfferPrompt({
      fingerPrintEnabled: this.state.fingerPrintEnabled,
      isFirstLogin: singleton.isFirstLogin,
      pushScaNotificationTrigger: singleton.pushScaNotificationTrigger,
      coldstart: commons.checkColdstart(),
    });
    if (offer && this.core.alive && !this.state.loading) {
      await this.showFingerprint();
    }
  }

  async showFingerprint(): Promise<void> {
    const s = this.state;
    let token: string | null;
    try {
      const vault = await this.deps.secureStore.open(SECURE_STORE_NAME);
      token = await vault.get(SECURE_KEYS.faioToken);
    } catch {
      // An unreadable store cannot hold the token any more: biometric login is off and not offered again.
      void this.core.write(STORE_KEYS.fingerprintDismiss, true);
      void this.core.write(STORE_KEYS.fingerprintEnabled, false);
      s.fingerPrintEnabled = false;
      return;
    }
    if (!token) {
      return;
    }
    let outcome: string;
    try {
      outcome = await this.deps.prompt.show(loginPromptOptions(token));
    } catch (err) {
      this.deps.commons.errorHandler(err, this.variant.keys().fingerprint);
      return;
    }
    if (!outcome) {
      this.deps.commons.errorHandler(outcome, this.variant.keys().fingerprint);
      return;
    }
    await this.logIn(token);
  }

  async recheckBiometrics(): Promise<void> {
    const { prompt, singleton } = this.deps;
    let sensor: string | null | undefined;
    try {
      sensor = await prompt.isAvailable();
    } catch {
      sensor = undefined;
    }
    if (sensor) {
      void this.core.write(STORE_KEYS.isFingerPrintAvailable, true);
      singleton.hasFaceIdAvailable = sensor === 'face';
      return;
    }
    void this.core.write(STORE_KEYS.fingerprintDismiss, true);
    this.core.setBiometryDisable();
    this.state.isFingerPrintAvailable = false;
    void this.core.write(STORE_KEYS.isFingerPrintAvailable, false);
  }
}
