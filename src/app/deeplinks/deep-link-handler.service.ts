import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { config } from '../../config/config';
import { STORE_KEYS } from '../../config/store-keys';
import { askedByTheApp } from '../../directives/commons/asking-page';
import { Commons } from '../../directives/commons/commons.service';
import { ErrorData } from '../../directives/commons/protocol';
import { ConsentArgs, toConsentArgs } from '../../models/consent';
import { ErrorService } from '../../services/error-service/error.service';
import { CrossAppAuth, SharedKeychain } from '../../services/platform/cross-app-auth.service';
import { DeepLinkMatch, DeepLinks } from '../../services/platform/deep-links.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { PushService } from '../../services/push-service/push.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { AppNavigator } from '../navigation/app-navigator.service';
import { ConsentPageParams, DEEPLINK_PATHS, HANDOVER_KEYCHAIN, ROUTES, SHARED_KEYCHAIN_GROUP } from './deeplink-routes';
import { ssoAnswerOutcome, SsoOutcome, ssoRejectionOutcome } from './sso-outcome';

/** What the deep-link handling needs of the root component. */
export interface DeepLinkRoot {
  /** True while a login link is being handled; the start-up's root choice and the resume check wait for it. */
  deeplinkSemaphoreActive: boolean;
  /** The device id last loaded from the store. */
  readonly deviceId?: string | null;
  /** Native splash screen and the app's splash overlay, together. */
  showSplash(): void;
  hideSplash(): void;
  /** The authentication route as root; hides the splash and clears the semaphore. */
  _goToAuth(): Promise<void>;
  /** User information, pending authorisation, then the home page. */
  gotoHome(): Promise<void>;
  setSid(sid: string): void;
  setDeviceId(deviceId: string): Promise<void> | void;
  deleteDeviceId(): Promise<void> | void;
  retrieveDeviceId(): Promise<void> | void;
}

const LOGIN_PAGE_KEY = 'login';

/**
 * The two deep links: a consent request of a payment provider, and a login handed over by the
 * bank's main app (single sign-on). Values from the hand-over are secrets and never logged.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkHandler {
  private root?: DeepLinkRoot;
  private links?: Subscription;
  // The login of a link is in flight (its request may outlive the semaphore).
  private loginInFlight = false;
  private loginLinkTookOver = false;
  private userData?: string;
  private samlToken?: string;

  constructor(
    private readonly deepLinks: DeepLinks,
    private readonly commons: Commons,
    private readonly errorService: ErrorService,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly platform: PlatformInfo,
    private readonly crossAppAuth: CrossAppAuth,
    private readonly keychain: SharedKeychain,
    private readonly push: PushService,
  ) {}

  /**
   * True once a login link has begun to be handled in this launch: that link chooses the root
   * page, so the start-up's delayed root choice must not replace it.
   */
  get rootChosenByLink(): boolean {
    return this.loginLinkTookOver;
  }

  /** Listens to the app's deep links for the rest of the launch. */
  setupDeeplinking(root: DeepLinkRoot): void {
    this.root = root;
    this.links?.unsubscribe();
    this.links = this.deepLinks.route(DEEPLINK_PATHS).subscribe({
      next: (event) => {
        if (event.matched) {
          this.resolveMatch(event);
        } else {
          console.log("Got a deeplink that didn't match");
          void root._goToAuth();
        }
      },
      error: (err: unknown) => console.error('deep links not available', err),
    });
  }

  resolveMatch(match: Pick<DeepLinkMatch, 'route' | 'args'>): void {
    const consentArgs = toConsentArgs(match.args);
    switch (match.route) {
      case ROUTES.SSO_LOGIN:
        void this.handleLoginRequest();
        return;
      case ROUTES.CONSENT:
        if (config.consent.useMock) {
          this.navigateConsent(consentArgs);
        } else {
          void this.handleConsent(consentArgs);
        }
        return;
      default:
        console.log('Route not recognized: ' + match.route);
    }
  }

  async handleConsent(consentArgs: ConsentArgs | undefined): Promise<void> {
    let activated: unknown;
    try {
      activated = await this.store.get(STORE_KEYS.userActivated);
    } catch {
      activated = undefined;
    }
    if (activated !== true) {
      console.log('Consent not handled: User is not active');
      return;
    }
    if (this.singleton.userIsLogged) {
      try {
        await this.commons.isSessionActive();
      } catch {
        console.log('consent link: session check failed');
      }
    }
    if (!this.singleton.sid) {
      this.markPendingConsent(consentArgs);
    } else {
      this.navigateConsent(consentArgs);
    }
  }

  /** Keeps the request for the next login; a link without the request's arguments keeps nothing. */
  markPendingConsent(consentArgs: ConsentArgs | undefined): void {
    if (!consentArgs) {
      return;
    }
    this.singleton.pendingConsent = { ...consentArgs, timestamp: Date.now() };
  }

  navigateConsent(consentArgs: ConsentArgs | undefined): void {
    const params: ConsentPageParams = { consentArgs };
    void this.navigator.push('ConsentPage', params as Record<string, unknown>);
  }

  async handleLoginRequest(): Promise<void> {
    const root = this.root;
    if (!root) {
      console.error('login link before deep links were set up');
      return;
    }
    if (root.deeplinkSemaphoreActive || this.loginInFlight) {
      console.log('login link ignored: another one is being handled');
      return;
    }
    this.loginInFlight = true;
    this.loginLinkTookOver = true;
    root.deeplinkSemaphoreActive = true;
    root.showSplash();

    try {
      await root.retrieveDeviceId();
    } catch {
      console.log('login link: stored device id not readable');
    }

    let storedUser: unknown;
    try {
      storedUser = await this.store.get(STORE_KEYS.userEmail);
      this.userData = await this.getUserDataAsync();
      this.samlToken = await this.getSAMLTokenAsync();
    } catch (err) {
      this.errorService.handleError(err);
      await this.stopAtAuthentication();
      return;
    }

    if (typeof storedUser !== 'string' || storedUser === '') {
      void this.commons.alert('login_error.no_user_registred', 'login_error.no_user_registred_header');
      await this.stopAtAuthentication();
      return;
    }
    if (!this.userData || this.userData !== storedUser) {
      void this.commons.alert('login_error.user_not_match', 'login_error.user_not_match_header');
      await this.stopAtAuthentication();
      return;
    }

    if (this.singleton.userIsLogged) {
      try {
        await this.commons.isSessionActive();
      } catch {
        console.log('login link: session check failed');
      }
    }

    if (!this.singleton.sid) {
      void this._ssoLogin(storedUser);
    } else {
      // Already logged in with a live session: no new login.
      this.forgetHandOver();
      this.loginInFlight = false;
      void root.gotoHome();
    }
    root.hideSplash();
    root.deeplinkSemaphoreActive = false;
  }

  async getUserDataAsync(): Promise<string> {
    try {
      return this.platform.isIos()
        ? await this.keychain.get(HANDOVER_KEYCHAIN.userId, SHARED_KEYCHAIN_GROUP)
        : await this.crossAppAuth.getUserData();
    } catch (err) {
      throw this.commons.toInternalError(err as ErrorData);
    }
  }

  async getSAMLTokenAsync(): Promise<string> {
    try {
      return this.platform.isIos()
        ? await this.keychain.get(HANDOVER_KEYCHAIN.samlAssertion, SHARED_KEYCHAIN_GROUP)
        : await this.crossAppAuth.getSAMLToken();
    } catch (err) {
      throw this.commons.toInternalError(err as ErrorData);
    }
  }

  /** Sends the single sign-on with the handed-over values and routes its outcome. */
  async _ssoLogin(storedUser: string, retried = false): Promise<void> {
    const root = this.root;
    if (!root) {
      return;
    }
    this.loginInFlight = true;
    const started = Date.now();
    let outcome: SsoOutcome;
    try {
      const answer = await this.commons.SSOlogin(this.userData ?? '', this.samlToken ?? '', root.deviceId, this.push.getToken());
      outcome = ssoAnswerOutcome(answer, retried);
    } catch (err) {
      outcome = ssoRejectionOutcome(err, retried);
    }
    console.log(`ssoLogin ${outcome.log} ${Date.now() - started}ms`);

    if (outcome.route === 'retry') {
      await this.retryWithDeviceData(storedUser);
      return;
    }
    this.forgetHandOver();
    this.loginInFlight = false;
    await this.applyOutcome(outcome, storedUser, root);
  }

  private async retryWithDeviceData(storedUser: string): Promise<void> {
    const root = this.root!;
    try {
      await root.deleteDeviceId();
      await this.commons.getDeviceInfo();
    } catch (err) {
      this.forgetHandOver();
      this.loginInFlight = false;
      await root._goToAuth();
      this.commons.errorHandler(askedByTheApp(err), LOGIN_PAGE_KEY, { user: storedUser });
      return;
    }
    await this._ssoLogin(storedUser, true);
  }

  private async applyOutcome(outcome: SsoOutcome, storedUser: string, root: DeepLinkRoot): Promise<void> {
    if (outcome.logged) {
      this.singleton.userIsLogged = true;
      if (outcome.sid) {
        root.setSid(outcome.sid);
      }
    } else if (!this.singleton.sid) {
      // A failed login keeps no session and leaves nobody logged in (a session that ended before
      // the link may have left the flag behind).
      this.singleton.userIsLogged = false;
    }
    if (outcome.deviceId) {
      await root.setDeviceId(outcome.deviceId);
    }

    switch (outcome.route) {
      case 'home':
        this.singleton.isFirstLogin = false;
        void root.gotoHome();
        root.hideSplash();
        return;
      case 'terms':
        this.singleton.tcExpired = true;
        await this.rootOrAuthentication('TermsLoginPage', root);
        return;
      case 'sca':
        this.singleton.isScaEnabled = false;
        await this.rootOrAuthentication('ScaActionPage', root);
        return;
      default:
        await root._goToAuth();
        if (outcome.error) {
          const params = outcome.error.withUser ? { user: storedUser } : undefined;
          // The app's own sign-in: its error shows on the page it led to, not held back for the one that was up.
          this.commons.errorHandler(askedByTheApp(outcome.error.value), LOGIN_PAGE_KEY, params);
        }
    }
  }

  /** The page the answer asks for; the authentication route when it cannot be shown, never a blank screen. */
  private async rootOrAuthentication(page: string, root: DeepLinkRoot): Promise<void> {
    let shown = false;
    try {
      shown = await this.navigator.setRoot(page);
    } catch (err) {
      console.error(`${page} could not be opened`, err);
    }
    if (shown) {
      root.hideSplash();
    } else {
      await root._goToAuth();
    }
  }

  private async stopAtAuthentication(): Promise<void> {
    this.forgetHandOver();
    this.loginInFlight = false;
    await this.root?._goToAuth();
  }

  private forgetHandOver(): void {
    this.userData = undefined;
    this.samlToken = undefined;
  }
}
