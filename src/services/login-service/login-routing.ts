import { PageStackItem } from '../../app/navigation/app-navigator.service';
import { STORE_KEYS } from '../../config/store-keys';
import { LoginPart } from './login-core';
import { isConsentStillValid, pendingRoute } from './login-rules';

/**
 * Where a proven login leads: a pending consent request, a tapped notification, a purchase
 * authorisation, the strong-authentication enrolment, or the page's own way (home, or the
 * modal's confirmation).
 */
export class LoginRouting extends LoginPart {
  async routePendingWork(): Promise<void> {
    const { singleton } = this.deps;
    const route = pendingRoute({
      honoursConsent: this.variant.honoursConsent,
      consentValid: this.variant.honoursConsent && this.shouldShowConsent(),
      pushNotificationTrigger: singleton.pushNotificationTrigger,
      pushScaNotificationTrigger: singleton.pushScaNotificationTrigger,
    });
    switch (route) {
      case 'consent':
        this.core.stopLoading();
        return this.goToConsentPage();
      case 'notifications':
        this.core.stopLoading();
        return this.goToNotifications();
      case 'purchaseAuthorisation':
        this.core.stopLoading();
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

  async activatedRouting(): Promise<void> {
    const activated = await this.core.read(STORE_KEYS.userActivated);
    this.core.stopLoading();
    if (!activated) {
      await this.core.exits.leave();
      this.deps.commons.userNotFoundReset();
      return;
    }
    if (this.state.scaEnroll) {
      await this.core.open(() => this.deps.navigator.push('ScaPage'));
      return;
    }
    await this.core.exits.authenticated();
  }

  async goToConsentPage(): Promise<void> {
    const consentArgs = this.deps.singleton.pendingConsent;
    await this.core.exits.leave();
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
    await this.core.exits.leave();
    if (await this.deps.navigator.openHome(above)) {
      this.deps.commons.getAllWalletStatus();
    }
  }
}
