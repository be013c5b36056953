import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../config/store-keys';
import { Commons } from '../directives/commons/commons.service';
import { handOverSession } from '../directives/commons/session-handover';
import { TapvoPlugin } from '../directives/tapvo-plugin/tapvo-plugin';
import { SingletonService } from '../services/singleton/singleton.service';
import { KeyValueStore } from '../services/storage/key-value-store.service';
import { setAuthRoot } from './auth-root';
import { DeepLinkRoot } from './deeplinks/deep-link-handler.service';
import { AppNavigator } from './navigation/app-navigator.service';
import { StartScreen } from './start-screen.service';

/**
 * What the root component offers the handling of a login link: the semaphore the start-up and
 * the resume check look at, the device id, the session hand-over and the routes after the login.
 */
@Injectable({ providedIn: 'root' })
export class LinkRoutes implements DeepLinkRoot {
  deeplinkSemaphoreActive = false;
  deviceId?: string;

  constructor(
    private readonly screen: StartScreen,
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly navigator: AppNavigator,
    private readonly store: KeyValueStore,
    private readonly tapvo: TapvoPlugin,
  ) {}

  showSplash(): void {
    this.screen.showSplash();
  }

  hideSplash(): void {
    this.screen.hideSplash();
  }

  /** Makes the authentication route the root; used after deep links. */
  async _goToAuth(): Promise<void> {
    await setAuthRoot(this.commons, this.navigator, 'LoginPage');
    this.hideSplash();
    this.deeplinkSemaphoreActive = false;
  }

  /** After a login handed over by a link: user information, a pending authorisation, then home. */
  async gotoHome(): Promise<void> {
    try {
      await this.commons.getOwnUserInfo();
    } catch (err) {
      this.commons.errorHandler(err, 'login');
      await this._goToAuth();
      return;
    }
    let pending: unknown;
    try {
      pending = await this.commons.getPendingAuth(this.deviceId);
    } catch (err) {
      // The check failing must not leave the user without a page: go home all the same.
      console.log('ERROR getPendingAuth', (err as { type?: unknown } | null)?.type);
    }
    if (pending) {
      await this.goToSCAAuthPage();
      return;
    }
    await this.navigator.openHome();
    this.commons.getAllWalletStatus();
  }

  async goToSCAAuthPage(): Promise<void> {
    this.singleton.pushScaNotificationTrigger = false;
    await this.navigator.openHome([{ page: 'OtpNoticePage' }]);
    this.commons.getAllWalletStatus();
  }

  /** Takes a new session id: the wallet plug-in gets it too, and the user counts as logged in. */
  setSid(sid: string): void {
    handOverSession({ tapvo: this.tapvo, commons: this.commons, singleton: this.singleton }, sid);
  }

  async setDeviceId(deviceId: string): Promise<void> {
    this.deviceId = deviceId;
    await this.store.set(STORE_KEYS.deviceId, deviceId);
  }

  async deleteDeviceId(): Promise<void> {
    this.deviceId = undefined;
    await this.store.remove(STORE_KEYS.deviceId);
  }

  async retrieveDeviceId(): Promise<void> {
    this.deviceId = (await this.store.get<string>(STORE_KEYS.deviceId)) ?? undefined;
  }
}
