/*
 * Gives pages one injectable entry point and passes their calls on to collaborators for requests,
 * session, biometrics, wallets, dialogs and analytics. Most methods are plain forwards, so state
 * such as the cold-start flag, the open dialog or the indicator stays with the collaborator. Logic
 * of its own is small: filling default arguments, loading settings into the singleton, and
 * settling state-changing calls that timed out. For those, sendSettled runs the send and hands a
 * failure to settleAfterTimeOut, which may tell the person before the result returns to the page.
 */
import { Injectable } from '@angular/core';

import { settingsFile } from '../../config/settings-file';
import { ENV } from '../../environments/environment';
import { SingletonService } from '../../services/singleton/singleton.service';
import { AppSettings, PendingAuth } from '../../services/singleton/shared-records';
import { BiometricEnrolment } from './biometry';
import { DialogCenter } from './dialogs';
import { ErrorCodeHandler } from './error-handler/error-code-handler';
import { ErrorHandlerParams } from './error-handler/error-outcome';
import {
  delay,
  ErrorData,
  errorCodeOf,
  filterObject,
  internalError,
  malformedHeaderError,
  RequestEnvelope,
  ResponseEnvelope,
  ResponseHeader,
  responseHeader,
  TesselError,
} from './protocol';
import { TesselRequester } from './requester';
import { SessionOperations } from './session';
import { OUTCOME_UNKNOWN, ReadBack, Settlement, settleAfterTimeOut } from './time-out';
import { monthDiff, StartPage } from './session-rules';
import { Tracker, TrackingData } from './tracking';
import { WalletOperations } from './wallet';

/**
 * The one shared service of the app: the road to the back end, dialogs and the loading
 * indicator, analytics, and (as features land) session, device and wallet operations.
 * The larger concerns live in their own collaborators; this class keeps the names pages use.
 */
@Injectable({ providedIn: 'root' })
export class Commons {
  constructor(
    private readonly singleton: SingletonService,
    private readonly dialogs: DialogCenter,
    private readonly tracker: Tracker,
    private readonly session: SessionOperations,
    private readonly requester: TesselRequester,
    private readonly biometry: BiometricEnrolment,
    private readonly errorCodes: ErrorCodeHandler,
    private readonly wallets: WalletOperations,
  ) {}

  // ---- back-end protocol ----

  getHeaderRequest(service: string, operation: string, header: Record<string, unknown>, isSecure = false): RequestEnvelope {
    // The default here is not secure, the opposite of tesselRequest: an envelope built by hand
    // carries the session id only when true is passed and an id exists.
    return this.requester.getHeaderRequest(service, operation, header, isSecure);
  }

  /**
   * Secure unless told otherwise, so calls made without a login must pass false. An answer
   * carrying a non-empty err rejects as TESSEL, and a transport failure rejects as NETWORK.
   */
  tesselRequest(service: string, operation: string, header: Record<string, unknown>, isSecure = true): Promise<ResponseEnvelope> {
    return this.requester.tesselRequest(service, operation, header, isSecure);
  }

  /**
   * Takes an envelope that is already built. An undefined one rejects as an INTERNAL_ERROR with
   * MALFORMED_HEADER, and the connector is not called.
   */
  serverRequest(request?: RequestEnvelope | null): Promise<ResponseEnvelope> {
    return this.requester.serverRequest(request);
  }

  getResponseHeader(res: ResponseEnvelope | null | undefined): ResponseHeader | undefined {
    return responseHeader(res);
  }

  /**
   * Expects the answer itself; after a TESSEL rejection, pass the error's tesselResponse, not the
   * error.
   */
  getErrorCodeFromResponse(tesselResponse: ResponseEnvelope | null | undefined): string | undefined {
    return errorCodeOf(tesselResponse);
  }

  getMalformedHeaderError(): TesselError {
    return malformedHeaderError();
  }

  createInternalError(code: string | undefined, message: string | undefined): TesselError {
    return internalError(code, message);
  }

  /**
   * Copies just the two named fields. Null, undefined or an empty object still gives an
   * INTERNAL_ERROR, with both fields undefined, instead of throwing.
   */
  toInternalError(error: ErrorData | null | undefined): TesselError {
    return internalError(error?.ERROR_CODE, error?.ERROR_MESSAGE);
  }

  delay(millis: number): Promise<void> {
    // A bare name here means the imported function, since class methods are reachable only through
    // `this`; so this does not call itself. The same holds for monthDiff and settleAfterTimeOut
    // below.
    return delay(millis);
  }

  /**
   * Builds a new object and leaves obj untouched. The predicate is given the object and a key, so
   * it must read obj[key] to judge the value.
   */
  filter<T extends Record<string, unknown>>(obj: T, predicate: (obj: T, key: string) => boolean): Partial<T> {
    return filterObject(obj, predicate);
  }

  // ---- session, user and device ----

  /** The app was opened from a notification. */
  get coldstart(): boolean {
    return this.session.coldstart;
  }

  /**
   * Writes through to the session, which the getter also reads, so there is no second copy of the
   * flag here to fall out of step.
   */
  set coldstart(value: boolean) {
    this.session.coldstart = value;
  }

  setColdstart(value: boolean): void {
    this.session.setColdstart(value);
  }

  checkColdstart(): boolean {
    return this.session.checkColdstart();
  }

  setSid(sid?: string): void {
    this.session.setSid(sid);
  }

  clearSession(): void {
    this.session.clearSession();
  }

  clearTesselSession(): void {
    this.session.clearTesselSession();
  }

  clearTapvoSession(): void {
    this.session.clearTapvoSession();
  }

  userNotFoundReset(): void {
    this.session.userNotFoundReset();
  }

  /**
   * Typed to fulfil only with true, so a caller must handle the negative case as a rejection;
   * isSessionActive reports a boolean instead.
   */
  checkSession(): Promise<true> {
    return this.session.checkSession();
  }

  isSessionActive(): Promise<boolean> {
    return this.session.isSessionActive();
  }

  /**
   * Not secure by default, unlike tesselRequest; pass true explicitly when the session id should
   * go along.
   */
  getLastTermsConditions(isSecure = false): Promise<ResponseEnvelope> {
    return this.session.getLastTermsConditions(isSecure);
  }

  getOwnUserInfo(): Promise<ResponseEnvelope> {
    return this.session.getOwnUserInfo();
  }

  getPendingAuth(deviceId: string | null | undefined): Promise<PendingAuth | undefined> {
    return this.session.getPendingAuth(deviceId);
  }

  scaAuthorize(header: Record<string, unknown>): Promise<ResponseEnvelope> {
    return this.session.scaAuthorize(header);
  }

  scaDeleteDevice(): Promise<unknown> {
    return this.session.scaDeleteDevice();
  }

  scaDeleteDeviceX(deviceId: string | null | undefined): Promise<unknown> {
    return this.session.scaDeleteDeviceX(deviceId);
  }

  scaGetLoginAttempts(user: string): Promise<ResponseEnvelope['res']> {
    return this.session.scaGetLoginAttempts(user);
  }

  goToAuthentication(): Promise<StartPage> {
    return this.session.goToAuthentication();
  }

  SSOlogin(userId: string, SAMLtoken: string, deviceId?: string | null, notificationToken?: string | null): Promise<ResponseEnvelope> {
    return this.session.SSOlogin(userId, SAMLtoken, deviceId, notificationToken);
  }

  /**
   * Fulfils without a value, so the settling is the answer: testing the awaited result in a
   * condition would always take the false branch.
   */
  isValidTapvoSession(): Promise<void> {
    return this.session.isValidTapvoSession();
  }

  getDeviceInfo(): Promise<unknown> {
    return this.session.getDeviceInfo();
  }

  // ---- biometric enrolment ----

  showBiometry(user: string, riskIT: string, deviceId: string): Promise<ResponseEnvelope> {
    // A rejection is a BiometryFailure: the original error sits in err and the failed stage in
    // opt.
    return this.biometry.showBiometry(user, riskIT, deviceId);
  }

  /**
   * Takes deviceId before riskIT, while showBiometry takes riskIT before deviceId. All are
   * strings, so the compiler will not notice a swap.
   */
  dismissFingerprint(user: string, deviceId: string, riskIT: string): Promise<ResponseEnvelope> {
    return this.biometry.dismissFingerprint(user, deviceId, riskIT);
  }

  /**
   * Not a plain boolean: it can give the sensor value, the stored choice or undefined, and it
   * rejects with false when the sensor check fails.
   */
  isBioEnable(): Promise<unknown> {
    return this.biometry.isBioEnable();
  }

  monthDiff(d1: Date, d2: Date): number {
    return monthDiff(d1, d2);
  }

  // ---- wallets and card display ----

  getAllWalletStatus(): ReturnType<WalletOperations['getAllWalletStatus']> {
    return this.wallets.getAllWalletStatus();
  }

  /**
   * The parameter and result types are derived from WalletOperations, so a changed signature there
   * reaches callers of this method without an edit here.
   */
  getAvailableWallets(...args: Parameters<WalletOperations['getAvailableWallets']>): ReturnType<WalletOperations['getAvailableWallets']> {
    return this.wallets.getAvailableWallets(...args);
  }

  walletProvision(...args: Parameters<WalletOperations['walletProvision']>): ReturnType<WalletOperations['walletProvision']> {
    return this.wallets.walletProvision(...args);
  }

  provisionCardWP(...args: Parameters<WalletOperations['provisionCardWP']>): ReturnType<WalletOperations['provisionCardWP']> {
    return this.wallets.provisionCardWP(...args);
  }

  getCardCircuit(...args: Parameters<WalletOperations['getCardCircuit']>): ReturnType<WalletOperations['getCardCircuit']> {
    return this.wallets.getCardCircuit(...args);
  }

  isLightCardArtText(...args: Parameters<WalletOperations['isLightCardArtText']>): ReturnType<WalletOperations['isLightCardArtText']> {
    return this.wallets.isLightCardArtText(...args);
  }

  // ---- server error codes ----

  /** Maps a failed call and the calling page's key to its dialog, a reset or a session expiry. */
  errorHandler(error?: unknown, page?: string, params?: ErrorHandlerParams): void {
    this.errorCodes.errorHandler(error, page, params);
  }

  /**
   * Settles a failed state-changing call: a time-out is read back before the page says anything.
   * When the outcome cannot be known the person is told so here, never that it was refused.
   */
  async settleAfterTimeOut<T>(error: unknown, readBack?: ReadBack<T>): Promise<Settlement<T>> {
    const settled = await settleAfterTimeOut(error, readBack);
    // Just the outcome word is logged, not the error or the data read back. An ordinary failure is
    // left to the caller without a line.
    if (settled.outcome !== 'failed') console.log(`time-out settled: ${settled.outcome}`);
    // Not awaited, so the caller gets the settlement while the dialog may still be open.
    if (settled.outcome === 'unknown') void this.dialogs.alert('outcome_unknown.msg', 'outcome_unknown.title');
    return settled;
  }

  /**
   * Runs a state-changing send, settled the same way: it resolves when sent or carried out despite
   * a time-out, rejects with the original error when refused, and with an OUTCOME_UNKNOWN error
   * (which `errorHandler` shows nothing for) when the outcome cannot be known.
   */
  async sendSettled<R, T>(send: () => Promise<R>, readBack?: ReadBack<T>): Promise<R | undefined> {
    try {
      // The await is needed for the catch: without it a rejected send would go straight to the
      // caller, unsettled.
      return await send();
    } catch (err) {
      const settled = await this.settleAfterTimeOut(err, readBack);
      // The send gave no answer to return, so a caller that uses the result must accept undefined
      // as success.
      if (settled.outcome === 'carried-out') return undefined;
      // The unknown case has already been announced by settleAfterTimeOut; rethrowing err would
      // hand the page an ordinary failure to report on top of that.
      throw settled.outcome === 'unknown' ? ({ type: OUTCOME_UNKNOWN } satisfies TesselError) : err;
    }
  }

  // ---- settings and environment ----

  async getJsonSettings(): Promise<AppSettings> {
    try {
      const settings = await settingsFile();
      // Assigned only after the file has loaded, so a failed load leaves the previous settings in
      // place and rejects.
      this.singleton.settings = settings;
      return settings;
    } catch (err) {
      console.error('getJsonSettings error', err);
      throw err;
    }
  }

  checkENV(variable: string): boolean {
    return ENV.import.includes(variable);
  }

  // ---- dialogs and loading indicator ----

  alert(msg: string, title: string, btn = 'OK', params?: Record<string, unknown>): Promise<void> {
    return this.dialogs.alert(msg, title, btn, params);
  }

  /**
   * Settles when the dialog has closed, whether by confirm, by cancel or by a later dialog
   * replacing it, so settling is no sign of consent; put the action in fn. If fn gives false, the
   * dialog stays open.
   */
  alertCancel(msg: string, title: string, fn?: () => unknown, btn = 'OK', btnCancel = 'cancel_button', params?: Record<string, unknown>): Promise<void> {
    return this.dialogs.alertCancel(msg, title, fn, btn, btnCancel, params);
  }

  errorAlert(errorMsg = 'Errore interno', title = 'Errore', page?: string, onDismiss?: () => void): void {
    this.dialogs.errorAlert(errorMsg, title, page, onDismiss);
  }

  /**
   * extraParam fills {{value}} in the translated text; undefined leaves that spot empty.
   */
  errorAlertParam(errorMsg = 'Errore interno', title = 'Errore', extraParam?: unknown, page?: string): void {
    this.dialogs.errorAlertParam(errorMsg, title, extraParam, page);
  }

  /**
   * Title comes first here, while errorAlert and errorAlertParam take the message first. Both are
   * strings, so a swap compiles and shows the texts in the wrong places.
   */
  errorSessionExpired(title = 'Errore', msg = 'Errore interno', page?: string): void {
    this.dialogs.errorSessionExpired(title, msg, page);
  }

  errorAlertXpayment(): void {
    this.dialogs.errorAlertXpayment();
  }

  /**
   * For a dialog the caller has already built. It also ends the loading indicator, and onDismiss
   * runs even when presenting fails.
   */
  presentAlert(alert: Parameters<DialogCenter['presentAlert']>[0], onDismiss?: () => void): void {
    this.dialogs.presentAlert(alert, onDismiss);
  }

  isAlertPresent(): boolean {
    return this.dialogs.isAlertPresent();
  }

  get alertPresented(): boolean {
    return this.dialogs.alertPresented;
  }

  get isLoading(): boolean {
    return this.dialogs.isLoading;
  }

  /**
   * Starts are not counted: after two starts, one stop ends the indicator, so overlapping
   * operations share it. The returned value is the resulting state, true here and false from
   * stopLoading.
   */
  startLoading(): boolean {
    return this.dialogs.startLoading();
  }

  stopLoading(): boolean {
    return this.dialogs.stopLoading();
  }

  // ---- analytics ----

  trackView(key: string, value?: unknown, cardType?: string, fromView?: string): Promise<void> {
    return this.tracker.trackView(key, value, cardType, fromView);
  }

  trackEvent(key: string, value?: TrackingData | null, cardType?: string): Promise<void> {
    return this.tracker.trackEvent(key, value, cardType);
  }

  trackError(errorTitle?: string, errorMessage?: string, cardType?: string, fromView?: string): Promise<void> {
    return this.tracker.trackError(errorTitle, errorMessage, cardType, fromView);
  }

  trackErrorEvent(errorTitle?: string, errorMessage?: string): Promise<void> {
    return this.tracker.trackErrorEvent(errorTitle, errorMessage);
  }

  /**
   * Returns nothing, unlike the other tracking calls, so a caller cannot wait for it.
   */
  trackConsent(data: TrackingData): void {
    this.tracker.trackConsent(data);
  }

  decorateWithConsentStatus(data: TrackingData): Promise<TrackingData> {
    return this.tracker.decorateWithConsentStatus(data);
  }

  getDataUserInfo(): Promise<TrackingData> {
    return this.tracker.getDataUserInfo();
  }
}
