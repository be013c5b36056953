import { PageStackItem } from '../../app/navigation/app-navigator.service';
import { SECURE_KEYS, SECURE_STORE_NAME, STORE_KEYS } from '../../config/store-keys';
import { ResponseEnvelope, ResponseHeader } from '../../directives/commons/protocol';
import { ENV } from '../../environments/environment';
import { appendDigit, eraseDigit, PinEntry } from '../../components/pin-pad/pin-entry';
import { VersionUpdate } from '../singleton/shared-records';
import {
  ACCOUNT_SUSPENDED,
  backendCodeOf,
  biometricLoginType,
  failureAction,
  fingerprintLoginHeader,
  isAbsent,
  isConsentStillValid,
  isPresent,
  LoginMethod,
  loginPromptOptions,
  MAX_DEVICE_RETRIES,
  migratedUserId,
  pendingRoute,
  pinLoginHeader,
  refusalAction,
  residualFrom,
  shouldOfferPrompt,
  SURVIVING_BANK,
  SURVIVING_BANK_CODE,
} from './login-rules';
import type { LoginDeps } from './login.service';
import { handOverSession } from '../../directives/commons/session-handover';

/** The page state the flow reads and writes; the page binds its template to the same fields. */
export interface LoginState extends PinEntry {
  maxLength: number;
  residualAttempts: number;
  loading: boolean;
  userEmail: string;
  scaEnroll: unknown;
  bank: unknown;
  deviceId: unknown;
  riskIT: unknown;
  isBiometryActive: boolean | null;
  fingerPrintEnabled?: unknown;
  fingerPrintDismissed?: unknown;
  isFingerPrintAvailable: boolean;
  shouldEvaluateFingerprint?: boolean;
}

/** Page keys handed to the error dialogs. */
export interface LoginKeys {
  /** Failures of the PIN login. */
  pin: string;
  /** Failures of the biometric prompt and login. */
  fingerprint: string;
  /** "PELLUX_ERROR" answers to the biometric login (the PIN login reports them under `pin`). */
  pelluxFingerprint: string;
  /** Failures on the way to the next page (user information). */
  routing: string;
}

export interface LoginVariant {
  pinOperation: 'scaLogin' | 'scaLoginSimple';
  fingerprintOperation: 'scaLoginFingerprint' | 'scaLoginSimpleFingerprint';
  /** The login page records the "login" events; the modal does not. */
  tracksLogins: boolean;
  /** Only the login page asks for consent and follows a pending consent request. */
  honoursConsent: boolean;
  /** Read at the moment they are needed: the modal's keys become known after the first reads. */
  keys(): LoginKeys;
}

/** Where the flow hands over to its page. */
export interface LoginExits {
  /** The login is proven and nothing else waits: the login page goes home, the modal closes confirmed. */
  authenticated(): Promise<void>;
  /** Called before the flow opens another page or resets the app; the modal closes unconfirmed. */
  leave(): Promise<void>;
}

/**
 * One login context (a login page or a re-authentication modal): its first reads, PIN pad, the
 * biometric offer, both logins and the routing of their answers. Never logs PIN, token or session id.
 */
export class LoginFlow {
  private alive = true;
  private created: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: LoginDeps,
    readonly state: LoginState,
    private readonly variant: LoginVariant,
    private readonly exits: LoginExits,
  ) {}

  /** The page is gone: nothing is offered or opened on its behalf any more. */
  dispose(): void {
    this.alive = false;
  }

  // ---- creation and first load ----

  /** Reads what the page needs; "scaEnroll" is read before it is cleared, so the old value is seen. */
  create(): Promise<void> {
    const { store } = this.deps;
    const s = this.state;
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

  /**
   * The once-per-page start: without a stored user the authentication route takes over ('left');
   * otherwise the merged-bank migration and the attempts query (not awaited), then 'ready'.
   */
  async firstLoad(): Promise<'ready' | 'left'> {
    await this.created;
    const stored = await this.read(STORE_KEYS.userEmail);
    if (!isPresent(stored)) {
      this.setBiometryDisable();
      try {
        const page = await this.deps.commons.goToAuthentication();
        await this.exits.leave();
        await this.deps.navigator.setRoot(page);
      } catch {
        console.error('login: no authentication route');
      }
      return 'left';
    }
    this.state.userEmail = this.migrate(String(stored));
    void this.queryAttempts();
    return 'ready';
  }

  /** The login page's screen start: a waiting update first, whether or not it can be shown. */
  async initLoginScreen(): Promise<void> {
    const pending = this.deps.singleton.newVersionAvailable;
    if (pending) {
      try {
        await this.askUpdate(pending);
        this.deps.singleton.newVersionAvailable = undefined;
      } catch {
        console.log('update offer could not be shown');
      }
    }
    await this.showLogin();
  }

  /** A device that never finished activation goes to the PIN set-up; otherwise the PIN pad and the biometric offer. */
  async showLogin(): Promise<void> {
    // Cleared before the store read: digits typed while it runs belong to this screen.
    this.clearPin();
    const activated = await this.read(STORE_KEYS.userActivated);
    if (!activated) {
      await this.exits.leave();
      await this.deps.navigator.setRoot('SetPinPage');
      return;
    }
    void this.availabilityStep();
  }

  // ---- biometrics ----

  /** Records whether the device offers biometrics and, when it does, offers the prompt (after consent). */
  async availabilityStep(): Promise<void> {
    const { prompt, singleton, iubenda } = this.deps;
    const s = this.state;
    try {
      const sensor = await prompt.isAvailable();
      if (!sensor) {
        this.setBiometryDisable();
        return;
      }
      s.isFingerPrintAvailable = true;
      void this.write(STORE_KEYS.isFingerPrintAvailable, true);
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
      this.setBiometryDisable();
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
    if (offer && this.alive && !this.state.loading) {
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
      void this.write(STORE_KEYS.fingerprintDismiss, true);
      void this.write(STORE_KEYS.fingerprintEnabled, false);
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
    await this.fingerprintLogin(token);
  }

  // ---- PIN pad ----

  addPinNumber(digit: string): void {
    const s = this.state;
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
    const entry = eraseDigit(this.state);
    this.state.privateNumpad = entry.privateNumpad;
    this.state.numpad = entry.numpad;
  }

  clearPin(): void {
    this.state.privateNumpad = '';
    this.state.numpad = '';
  }

  // ---- the logins ----

  login(): Promise<void> {
    this.startLoading();
    return this.send('pin');
  }

  fingerprintLogin(token: string): Promise<void> {
    this.startLoading();
    return this.send('fingerprint', token);
  }

  /** Hands the session id to the wallet plug-in and keeps it in memory; the user is now logged in. */
  setSid(sid: unknown): void {
    handOverSession(this.deps, sid);
  }

  setDeviceId(deviceId: unknown): void {
    if (!isPresent(deviceId)) {
      return;
    }
    this.state.deviceId = deviceId;
    void this.write(STORE_KEYS.deviceId, deviceId);
  }

  deleteDeviceId(): void {
    this.state.deviceId = undefined;
    this.deps.store.remove(STORE_KEYS.deviceId).catch(() => console.error('device id could not be removed'));
  }

  setBiometryDisable(): void {
    void this.write(STORE_KEYS.fingerprintEnabled, false);
    this.state.isBiometryActive = false;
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
      this.stopLoading();
      return;
    }
    if (result.success === true) {
      await this.onSuccess(method, header);
      return;
    }
    this.setSid(header.sid);
    const data = (result.data ?? {}) as { deviceId?: unknown; tcExpired?: unknown; tcContent?: unknown };
    this.setDeviceId(data.deviceId);
    const { singleton, commons } = this.deps;
    if (method === 'fingerprint') {
      this.state.residualAttempts = 5;
      this.trackLogin(biometricLoginType(singleton.hasFaceIdAvailable));
    }
    const action = refusalAction(method, result.resultCode, data);
    if (action === 'retryWithoutDevice') {
      await this.retryWithoutDevice(method, token, retries);
      return;
    }
    this.stopLoading();
    const keys = this.variant.keys();
    switch (action) {
      case 'terms':
        singleton.tcExpired = data.tcExpired === true;
        singleton.termsAndConditions = typeof data.tcContent === 'string' ? data.tcContent : undefined;
        await this.open(() => this.deps.navigator.push('TermsLoginPage'));
        return;
      case 'scaAction':
        singleton.isScaEnabled = false;
        await this.open(() => this.deps.navigator.setRoot('ScaActionPage'));
        return;
      case 'pelluxError':
        commons.errorHandler(result.resultCode, method === 'pin' ? keys.pin : keys.pelluxFingerprint);
        return;
      case 'nothing':
        return; // the typed PIN stays; the user erases it to try again
    }
  }

  private async onSuccess(method: LoginMethod, header: ResponseHeader): Promise<void> {
    this.setSid(header.sid);
    this.setDeviceId(header.result?.data?.deviceId);
    this.trackLogin(method === 'pin' ? 'click' : biometricLoginType(this.deps.singleton.hasFaceIdAvailable));
    this.deps.singleton.isFirstLogin = false;
    if (method === 'fingerprint') {
      this.stopLoading();
    } else if (isAbsent(this.state.fingerPrintEnabled) && isAbsent(this.state.fingerPrintDismissed)) {
      // Logged in before the biometric choice was read (or on a phone without biometrics): record
      // what the phone offers, then route like any other login so nothing that waits is lost.
      await this.recheckBiometrics();
    }
    await this.routePendingWork();
  }

  private async recheckBiometrics(): Promise<void> {
    const { prompt, singleton } = this.deps;
    let sensor: string | null | undefined;
    try {
      sensor = await prompt.isAvailable();
    } catch {
      sensor = undefined;
    }
    if (sensor) {
      void this.write(STORE_KEYS.isFingerPrintAvailable, true);
      singleton.hasFaceIdAvailable = sensor === 'face';
      return;
    }
    void this.write(STORE_KEYS.fingerprintDismiss, true);
    this.setBiometryDisable();
    this.state.isFingerPrintAvailable = false;
    void this.write(STORE_KEYS.isFingerPrintAvailable, false);
  }

  private async routePendingWork(): Promise<void> {
    const { singleton } = this.deps;
    const route = pendingRoute({
      honoursConsent: this.variant.honoursConsent,
      consentValid: this.variant.honoursConsent && this.shouldShowConsent(),
      pushNotificationTrigger: singleton.pushNotificationTrigger,
      pushScaNotificationTrigger: singleton.pushScaNotificationTrigger,
    });
    switch (route) {
      case 'consent':
        this.stopLoading();
        return this.goToConsentPage();
      case 'notifications':
        this.stopLoading();
        return this.goToNotifications();
      case 'purchaseAuthorisation':
        this.stopLoading();
        return this.goToSCAAuthPage();
      case 'activated':
        return this.activatedRouting();
    }
  }

  /** True for a pending consent request young enough to show; an older one is dropped. */
  shouldShowConsent(): boolean {
    const pending = this.deps.singleton.pendingConsent;
    if (pending && isConsentStillValid(pending.timestamp, Date.now())) {
      return true;
    }
    this.deps.singleton.pendingConsent = undefined;
    return false;
  }

  private async activatedRouting(): Promise<void> {
    const activated = await this.read(STORE_KEYS.userActivated);
    this.stopLoading();
    if (!activated) {
      await this.exits.leave();
      this.deps.commons.userNotFoundReset();
      return;
    }
    if (this.state.scaEnroll) {
      await this.open(() => this.deps.navigator.push('ScaPage'));
      return;
    }
    await this.exits.authenticated();
  }

  async goToConsentPage(): Promise<void> {
    const consentArgs = this.deps.singleton.pendingConsent;
    await this.exits.leave();
    await this.deps.navigator.openHome([{ page: 'ConsentPage', params: { consentArgs } }]);
    this.deps.singleton.pendingConsent = undefined;
  }

  async goToNotifications(): Promise<void> {
    if (!(await this.loadUserInfo())) {
      return;
    }
    // Cleared only now: a failed user-information request keeps the notification waiting.
    this.deps.singleton.pushNotificationTrigger = false;
    await this.openHome([{ page: 'AlertsListPage' }]);
  }

  async goToSCAAuthPage(): Promise<void> {
    this.deps.singleton.pushScaNotificationTrigger = false;
    if (!(await this.loadUserInfo())) {
      return;
    }
    await this.openHome([{ page: 'OtpNoticePage' }]);
  }

  /** The login page's way home: the user information, then a pending purchase authorisation or the home page. */
  async gotoHome(): Promise<void> {
    if (!(await this.loadUserInfo())) {
      return;
    }
    let pending: unknown;
    try {
      pending = await this.deps.commons.getPendingAuth(this.state.deviceId as string | null | undefined);
    } catch {
      // Not knowing whether something waits must not strand a logged-in user on the PIN pad.
      console.log('pending authorisation check failed; going home');
      pending = undefined;
    }
    if (pending) {
      await this.goToSCAAuthPage();
      return;
    }
    await this.openHome([]);
  }

  private async loadUserInfo(): Promise<boolean> {
    const { commons } = this.deps;
    try {
      const answer = await commons.getOwnUserInfo();
      if (!commons.getResponseHeader(answer)?.['userInfo']) {
        // Nothing is known of the user: no page after the login can be drawn, so stay here.
        commons.errorHandler(commons.getMalformedHeaderError(), this.variant.keys().routing);
        return false;
      }
      return true;
    } catch (err) {
      commons.errorHandler(err, this.variant.keys().routing);
      return false;
    }
  }

  /** The home page as root (with pages on top); the wallets are asked only once it is there. */
  private async openHome(above: PageStackItem[]): Promise<void> {
    await this.exits.leave();
    if (await this.deps.navigator.openHome(above)) {
      this.deps.commons.getAllWalletStatus();
    }
  }

  private async open(navigate: () => Promise<unknown>): Promise<void> {
    await this.exits.leave();
    await navigate();
  }

  private async onFailure(method: LoginMethod, err: unknown, token: string, retries: number): Promise<void> {
    const code = backendCodeOf(err);
    const action = failureAction(code);
    if (action === 'retryWithoutDevice') {
      await this.retryWithoutDevice(method, token, retries);
      return;
    }
    if (method === 'pin') {
      this.clearPin();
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
    this.stopLoading();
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
      this.stopLoading();
      return;
    }
    const data = res?.header?.result?.data as { allowedFailures?: unknown } | undefined;
    if (data) {
      this.state.residualAttempts = residualFrom(data.allowedFailures, this.state.residualAttempts);
    }
    this.stopLoading();
    this.deps.commons.errorHandler(loginError, key);
  }

  /** The back end does not know the stored device: forget it, refresh the device data, and send once more. */
  private async retryWithoutDevice(method: LoginMethod, token: string, retries: number): Promise<void> {
    if (retries >= MAX_DEVICE_RETRIES) {
      this.giveUp(method);
      return;
    }
    this.deleteDeviceId();
    try {
      await this.deps.commons.getDeviceInfo();
    } catch {
      this.giveUp(method);
      return;
    }
    await this.send(method, token, retries + 1);
  }

  private giveUp(method: LoginMethod): void {
    this.stopLoading();
    if (method === 'pin') {
      this.clearPin();
    }
    this.deps.commons.errorHandler(undefined, this.variant.keys().pin);
  }

  private queryAttempts(): Promise<void> {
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

  /** Users of the merged banks move to the surviving bank; their biometric login must be set up again. */
  private migrate(stored: string): string {
    const migrated = migratedUserId(stored);
    if (!migrated) {
      return stored;
    }
    const s = this.state;
    if (s.isBiometryActive) {
      s.isBiometryActive = false;
      void this.write(STORE_KEYS.fingerprintEnabled, false);
      void this.write(STORE_KEYS.fingerprintDismiss, true);
      void this.deps.commons.alert('login.alert.fingerprint-disabled.message', 'login.alert.fingerprint-disabled.title');
    }
    void this.write(STORE_KEYS.userEmail, migrated);
    void this.write(STORE_KEYS.bank, SURVIVING_BANK);
    void this.write(STORE_KEYS.abiBankCode, SURVIVING_BANK_CODE);
    void this.write(STORE_KEYS.bankABI, SURVIVING_BANK_CODE);
    return migrated;
  }

  private askUpdate(pending: VersionUpdate): Promise<void> {
    const update = this.deps.update;
    return update ? update.askUpdate(pending) : Promise.reject(new Error('no update service'));
  }

  private trackLogin(loginType: string): void {
    if (this.variant.tracksLogins) {
      void this.deps.commons.trackEvent('login', { login_type: loginType });
    }
  }

  private startLoading(): void {
    if (!this.state.loading) {
      this.state.loading = this.deps.commons.startLoading();
    }
  }

  private stopLoading(): void {
    this.state.loading = this.deps.commons.stopLoading();
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.deps.store.get(key);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): Promise<unknown> {
    return this.deps.store.set(key, value).catch(() => console.error(`login: ${key} could not be stored`));
  }
}
