import { STORE_KEYS } from '../../config/store-keys';
import { ENV } from '../../environments/environment';
import { appendDigit, eraseDigit } from '../../components/pin-pad/pin-entry';
import { VersionUpdate } from '../singleton/shared-records';
import { LoginBiometrics } from './login-biometrics';
import { LoginCore } from './login-core';
import { LoginRequests } from './login-requests';
import { migratedUserId, isPresent, SURVIVING_BANK, SURVIVING_BANK_CODE } from './login-rules';
import { LoginRouting } from './login-routing';
import type { LoginDeps, LoginExits, LoginState, LoginVariant } from './login-state';

/**
 * One login context (a login page or a re-authentication modal): its first reads and PIN pad
 * here; the biometric offer (login-biometrics), both logins (login-requests) and the routing of
 * their answers (login-routing) beside it. Never logs PIN, token or session id.
 */
export class LoginFlow {
  readonly state: LoginState;
  private readonly core: LoginCore;
  private readonly biometrics: LoginBiometrics;
  private readonly routing: LoginRouting;
  private readonly requests: LoginRequests;
  private created: Promise<void> = Promise.resolve();

  constructor(deps: LoginDeps, state: LoginState, variant: LoginVariant, exits: LoginExits) {
    this.state = state;
    this.core = new LoginCore(deps, state, variant, exits);
    this.routing = new LoginRouting(this.core);
    this.biometrics = new LoginBiometrics(this.core, (token) => this.requests.fingerprintLogin(token));
    this.requests = new LoginRequests(this.core, this.biometrics, this.routing);
  }

  /** The page is gone: nothing is offered or opened on its behalf any more. */
  dispose(): void {
    this.core.alive = false;
  }

  // ---- creation and first load ----

  /** Reads what the page needs; "scaEnroll" is read before it is cleared, so the old value is seen. */
  create(): Promise<void> {
    const { store } = this.core.deps;
    const s = this.core.state;
    s.maxLength = ENV.pin_length;
    const reads = Promise.all([
      store.get(STORE_KEYS.scaEnroll),
      store.set(STORE_KEYS.scaEnroll, false),
      store.get(STORE_KEYS.bank),
      store.get(STORE_KEYS.deviceId),
      store.get(STORE_KEYS.collectDeviceDNA),
      store.get<boolean>(STORE_KEYS.fingerprintEnabled),
    ]).then(([scaEnroll, , bank, deviceId, riskIT, fingerprintEnabled]) => {
      s.scaEnroll = scaEnroll;
      s.bank = bank;
      s.deviceId = deviceId;
      s.riskIT = riskIT;
      s.isBiometryActive = fingerprintEnabled ?? null;
    });
    this.created = reads.catch(() => console.error('login: stored values could not be read'));
    return this.created;
  }

  async firstLoad(): Promise<'ready' | 'left'> {
    await this.created;
    const stored = await this.core.read(STORE_KEYS.userEmail);
    if (!isPresent(stored)) {
      this.core.setBiometryDisable();
      try {
        const page = await this.core.deps.commons.goToAuthentication();
        await this.core.exits.leave();
        await this.core.deps.navigator.setRoot(page);
      } catch {
        console.error('login: no authentication route');
      }
      return 'left';
    }
    this.core.state.userEmail = this.migrate(String(stored));
    void this.requests.queryAttempts();
    return 'ready';
  }

  /** The login page's screen start: a waiting update first, whether or not it can be shown. */
  async initLoginScreen(): Promise<void> {
    const pending = this.core.deps.singleton.newVersionAvailable;
    if (pending) {
      try {
        await this.askUpdate(pending);
        this.core.deps.singleton.newVersionAvailable = undefined;
      } catch {
        console.log('update offer could not be shown');
      }
    }
    await this.showLogin();
  }

  /** A device that never finished activation goes to the PIN set-up; otherwise the PIN pad and the biometric offer. */
  async showLogin(): Promise<void> {
    // Cleared before the store read: digits typed while it runs belong to this screen.
    this.core.clearPin();
    const activated = await this.core.read(STORE_KEYS.userActivated);
    if (!activated) {
      await this.core.exits.leave();
      await this.core.deps.navigator.setRoot('SetPinPage');
      return;
    }
    void this.biometrics.availabilityStep();
  }

  // ---- PIN pad ----

  addPinNumber(digit: string): void {
    const s = this.core.state;
    if (s.loading) {
      return;
    }
    const { entry, complete } = appendDigit(s, digit, s.maxLength);
    s.privateNumpad = entry.privateNumpad;
    s.numpad = entry.numpad;
    if (complete) {
      void this.login();
    }
  }

  deleteLastPinNumber(): void {
    const entry = eraseDigit(this.core.state);
    this.core.state.privateNumpad = entry.privateNumpad;
    this.core.state.numpad = entry.numpad;
  }

  // ---- the parts beside it, as the pages and the tests reach them ----

  clearPin(): void {
    return this.core.clearPin();
  }

  login(): Promise<void> {
    return this.requests.login();
  }

  fingerprintLogin(token: string): Promise<void> {
    return this.requests.fingerprintLogin(token);
  }

  setSid(sid: unknown): void {
    return this.core.setSid(sid);
  }

  setDeviceId(deviceId: unknown): void {
    return this.core.setDeviceId(deviceId);
  }

  deleteDeviceId(): void {
    return this.core.deleteDeviceId();
  }

  setBiometryDisable(): void {
    return this.core.setBiometryDisable();
  }

  availabilityStep(): Promise<void> {
    return this.biometrics.availabilityStep();
  }

  onConsentChange(): void {
    return this.biometrics.onConsentChange();
  }

  evaluateFingerprint(): Promise<void> {
    return this.biometrics.evaluateFingerprint();
  }

  showFingerprint(): Promise<void> {
    return this.biometrics.showFingerprint();
  }

  shouldShowConsent(): boolean {
    return this.routing.shouldShowConsent();
  }

  goToConsentPage(): Promise<void> {
    return this.routing.goToConsentPage();
  }

  goToNotifications(): Promise<void> {
    return this.routing.goToNotifications();
  }

  goToSCAAuthPage(): Promise<void> {
    return this.routing.goToSCAAuthPage();
  }

  gotoHome(): Promise<void> {
    return this.routing.gotoHome();
  }

  /** Users of the merged banks move to the surviving bank; their biometric login must be set up again. */
  private migrate(stored: string): string {
    const migrated = migratedUserId(stored);
    if (!migrated) {
      return stored;
    }
    const s = this.core.state;
    if (s.isBiometryActive) {
      s.isBiometryActive = false;
      void this.core.write(STORE_KEYS.fingerprintEnabled, false);
      void this.core.write(STORE_KEYS.fingerprintDismiss, true);
      void this.core.deps.commons.alert('login.alert.fingerprint-disabled.message', 'login.alert.fingerprint-disabled.title');
    }
    void this.core.write(STORE_KEYS.userEmail, migrated);
    void this.core.write(STORE_KEYS.bank, SURVIVING_BANK);
    void this.core.write(STORE_KEYS.abiBankCode, SURVIVING_BANK_CODE);
    void this.core.write(STORE_KEYS.bankABI, SURVIVING_BANK_CODE);
    return migrated;
  }

  private askUpdate(pending: VersionUpdate): Promise<void> {
    const update = this.core.deps.update;
    return update ? update.askUpdate(pending) : Promise.reject(new Error('no update service'));
  }
}
