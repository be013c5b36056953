import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../../config/store-keys';
import { Events } from '../../services/events/events.service';
import { defaultGroupLabel } from '../../services/setting-service/company-group';
import { SingletonService } from '../../services/singleton/singleton.service';
import { PendingAuth, UserInfo } from '../../services/singleton/shared-records';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { DeviceInfo } from '../../services/singleton/shared-records';
import { PelluxRisk } from '../pellux/pellux-risk';
import { TapvoPlugin } from '../tapvo-plugin/tapvo-plugin';
import { DialogCenter, SESSION_TOPIC } from './dialogs';
import { ResponseEnvelope } from './protocol';
import { TesselRequester } from './requester';
import { chooseStartPage, fiscalCodeOf, isCompanyUser, sexFromFiscalCode, StartPage } from './session-rules';

const EXPIRY_TITLE = 'login_error.expiration_session_header';
const EXPIRY_MESSAGE = 'login_error.expiration_session_msg';

/**
 * Session, user and device operations of the shared service.
 * The session id lives only in memory: it is never written to the device's store.
 */
@Injectable({ providedIn: 'root' })
export class SessionOperations {
  /** The app was opened or reached through a notification that no start-route decision has consumed. */
  coldstart = false;

  constructor(
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly events: Events,
    private readonly requester: TesselRequester,
    private readonly dialogs: DialogCenter,
    private readonly tapvo: TapvoPlugin,
    private readonly risk: PelluxRisk,
  ) {}

  setColdstart(value: boolean): void {
    this.coldstart = value;
  }

  checkColdstart(): boolean {
    return this.coldstart;
  }

  setSid(sid?: string): void {
    this.singleton.sid = sid || undefined;
    if (!sid) {
      // Older builds persisted the session id; make sure nothing of it is left behind.
      void this.store.remove(STORE_KEYS.sid).catch(() => undefined);
    }
  }

  clearSession(): void {
    this.setSid(undefined);
  }

  /** Tells the whole app that the back-end session is over. */
  clearTesselSession(): void {
    this.events.publish(SESSION_TOPIC);
  }

  /** Drops the wallet plug-in's session; the outcome is only logged. */
  clearTapvoSession(): void {
    this.tapvo.clearSession().then(
      () => console.log('clearTapvoSession done'),
      () => console.log('clearTapvoSession failed'),
    );
  }

  /** Resolves when the wallet plug-in holds a session; otherwise hands it the current one again and rejects. */
  async isValidTapvoSession(): Promise<void> {
    const answer = await this.tapvo.isSessionAvailable();
    if (answer?.result === true) {
      return;
    }
    if (this.singleton.sid) {
      this.tapvo.setSessionId(this.singleton.sid).catch(() => undefined);
    }
    throw undefined;
  }

  /** Collects the device-risk data, keeps it for the logins and refreshes the shared device description. */
  async getDeviceInfo(): Promise<unknown> {
    const text = await this.risk.collectDeviceDNA();
    void this.store.set(STORE_KEYS.collectDeviceDNA, text).catch(() => undefined);
    const dna = JSON.parse(text) as { deviceSignature?: { system?: Record<string, string> } };
    const system = dna?.deviceSignature?.system;
    if (system) {
      this.singleton.deviceInfo = deviceInfoOf(system);
    }
    return dna;
  }

  /** The back end no longer knows this user: forget everything but the secure store. */
  userNotFoundReset(): void {
    this.store.clear().then(
      () => {
        this.singleton.reset();
        this.clearTesselSession();
      },
      (err: unknown) => console.error('userNotFoundReset: store could not be emptied', err),
    );
  }

  /** Confirms the session loudly: an answer without a session id ends it with the expiry dialog. */
  async checkSession(): Promise<true> {
    let sid: string | undefined;
    try {
      sid = await this.askSessionId();
    } catch (err) {
      this.expire();
      throw err;
    }
    if (sid) {
      this.setSid(sid);
      return true;
    }
    this.expire();
    throw undefined;
  }

  /** The silent twin of checkSession: no dialog, no event. */
  async isSessionActive(): Promise<boolean> {
    let sid: string | undefined;
    try {
      sid = await this.askSessionId();
    } catch {
      this.clearSession();
      throw false;
    }
    if (sid) {
      this.setSid(sid);
      return true;
    }
    this.clearSession();
    return false;
  }

  /** The renewed session id the back end answers for the current one, if any. */
  private async askSessionId(): Promise<string | undefined> {
    const answer = await this.requester.tesselRequest('register', 'checkSession', {}, true);
    return answer.res?.header?.sid || undefined;
  }

  getLastTermsConditions(isSecure = false): Promise<ResponseEnvelope> {
    return this.requester.tesselRequest('register', 'scaGetLastTc', {}, isSecure);
  }

  async getOwnUserInfo(): Promise<ResponseEnvelope> {
    const answer = await this.requester.tesselRequest('smeprofiling', 'getOwnUserInfo', {}, true);
    const userInfo: UserInfo | undefined = answer.res?.header?.['userInfo'];
    if (!userInfo) {
      return answer;
    }
    const userId = typeof userInfo.userID === 'string' ? userInfo.userID : undefined;
    const fiscalCode = userId !== undefined ? fiscalCodeOf(userId) : undefined;
    const sex = fiscalCode !== undefined ? sexFromFiscalCode(fiscalCode) : undefined;
    if (sex) {
      this.singleton.userSex = sex;
    }
    this.events.publish('menuName', userInfo.name, sex);
    this.singleton.userInfo = userInfo;
    this.singleton.sme = isCompanyUser(userInfo.userSME);
    this.singleton.isAdmin = userInfo.isAdministrator === true;
    this.singleton.isGroupManager = userInfo.isGroupManager === true;
    this.singleton.isUser = !this.singleton.isAdmin && !this.singleton.isGroupManager;
    this.singleton.groupName = defaultGroupLabel(userInfo.groupName);
    this.singleton.groupId = userInfo.groupId;
    if (userId !== undefined && fiscalCode !== undefined) {
      void this.store.set(STORE_KEYS.abiBankCode, userId.slice(0, 5)).catch(() => undefined);
      void this.store.set(STORE_KEYS.userFC, fiscalCode).catch(() => undefined);
    }
    return answer;
  }

  async getPendingAuth(deviceId: string | null | undefined): Promise<PendingAuth | undefined> {
    this.singleton.scaPushNotification = undefined;
    const answer = await this.requester.tesselRequest('sca', 'getPendingAuth', { deviceId }, true);
    const result = answer.res?.header?.result;
    if (result?.success === true && result.data?.authId) {
      this.singleton.scaPushNotification = result.data;
    }
    return this.singleton.scaPushNotification;
  }

  scaAuthorize(header: Record<string, unknown>): Promise<ResponseEnvelope> {
    return this.requester.tesselRequest('sca', 'authorizeTx', header, true);
  }

  /**
   * Asks the back end to delete this device, with the stored user and device ids. `whenSent` runs
   * once the request has left (or when there is nothing to send), before its answer: by then the
   * ids are read and the session id is in the envelope, so the store and the state may go.
   */
  async scaDeleteDevice(whenSent?: () => void): Promise<unknown> {
    let answer: Promise<unknown> = Promise.resolve(false);
    try {
      const user = await this.store.get<string>(STORE_KEYS.userEmail);
      const deviceId = await this.store.get<string>(STORE_KEYS.deviceId);
      answer = this.deleteDevice(user, deviceId);
    } catch {
      answer = Promise.resolve(false);
    }
    whenSent?.();
    return answer;
  }

  async scaDeleteDeviceX(deviceId: string | null | undefined): Promise<unknown> {
    try {
      const user = await this.store.get<string>(STORE_KEYS.userEmail);
      return await this.deleteDevice(user, deviceId);
    } catch {
      return false;
    }
  }

  /** Resolves the inner `res` of the answer, where callers read `header.result.data.allowedFailures`. */
  async scaGetLoginAttempts(user: string): Promise<ResponseEnvelope['res']> {
    const answer = await this.requester.tesselRequest('register', 'scaGetLoginAttempts', { user }, false);
    return answer.res;
  }

  async goToAuthentication(): Promise<StartPage> {
    const scaEnroll = await this.store.get(STORE_KEYS.scaEnroll);
    const userActivated = await this.store.get(STORE_KEYS.userActivated);
    const userEmail = await this.store.get(STORE_KEYS.userEmail);
    const choice = chooseStartPage({
      userEmail,
      userActivated,
      scaEnroll,
      coldstart: this.coldstart,
      pushScaNotificationTrigger: this.singleton.pushScaNotificationTrigger,
      scaPushNotification: this.singleton.scaPushNotification,
      honourScaEnroll: true,
    });
    if (choice.consumeColdstart) {
      this.coldstart = false;
    }
    return choice.page;
  }

  async SSOlogin(
    userId: string,
    SAMLtoken: string,
    deviceId?: string | null,
    notificationToken?: string | null,
  ): Promise<ResponseEnvelope> {
    const header: Record<string, unknown> = {};
    if (deviceId) {
      header['deviceId'] = deviceId;
    } else {
      const deviceData = { ...(this.singleton.deviceInfo ?? {}), deviceBiometryActive: this.singleton.fingerprintAvaiable };
      this.singleton.deviceInfo = deviceData;
      header['deviceData'] = deviceData;
    }
    header['user'] = userId;
    header['samlToken'] = SAMLtoken;
    if (notificationToken) {
      header['notificationToken'] = notificationToken;
    }
    let appBiometryActive: unknown = null;
    try {
      appBiometryActive = await this.store.get(STORE_KEYS.fingerprintEnabled);
    } catch {
      appBiometryActive = null;
    }
    header['appBiometryActive'] = appBiometryActive ?? null;
    return this.requester.tesselRequest('sso', 'ssoLogin', header, false);
  }

  private async deleteDevice(user: unknown, deviceId: unknown): Promise<unknown> {
    if (!user || !deviceId) {
      return false;
    }
    try {
      return await this.requester.tesselRequest('register', 'scaDeleteDevice', { user, deviceId }, true);
    } catch (err) {
      return err;
    }
  }

  private expire(): void {
    this.dialogs.errorSessionExpired(EXPIRY_TITLE, EXPIRY_MESSAGE);
    this.clearTapvoSession();
    this.clearTesselSession();
  }
}

export function deviceInfoOf(system: Record<string, string>): DeviceInfo {
  const android = system['systemName'] === 'Android OS';
  return {
    model: android ? system['model'] : system['systemDeviceTypeFormatted'],
    platform: system['platform'],
    version: system['osVersion'],
    uuid: android ? system['androidId'] : system['vendorId'],
    alias: system['deviceName'],
  };
}
