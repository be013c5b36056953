import { Injectable } from '@angular/core';

import {
  AppSettings,
  CardRecord,
  DeviceInfo,
  DialogHandle,
  PendingAuth,
  PendingConsent,
  TransactionRecord,
  UserInfo,
  VersionUpdate,
  WalletStatusRecord,
} from './shared-records';

/**
 * The app's shared in-memory state. Pages and services read and write its fields directly;
 * it is never persisted (the session id in particular lives only here).
 */
@Injectable({ providedIn: 'root' })
export class SingletonService {
  userIsLogged = false;
  tallyo = false;
  sme = false;
  isUser = false;
  isAdmin = false;
  isGroupManager = false;
  hasFaceIdAvailable = false;
  cardList: CardRecord[] = [];
  availableWallets: WalletStatusRecord[] = [];
  cardsCount = 0;
  homeIndex = 0;
  transactionList: TransactionRecord[][] = [];
  unreadAlertCount = 0;
  xpaymentAppleModal = true;
  isProvisioning = false;
  note: Record<string, string> = {};
  pushNotificationTrigger = false;
  pushScaNotificationTrigger = false;
  isScaEnabled = true;
  fingerprintAvaiable = false;
  tcExpired = false;
  isFirstLogin = false;
  pendingConsent?: PendingConsent;
  newVersionAvailable?: VersionUpdate;
  sid?: string;
  userInfo?: UserInfo;
  groupName?: string;
  groupId?: string | number;
  userSex?: 'M' | 'F';
  fromPage?: string;
  termsAndConditions?: string;
  scaPushNotification?: PendingAuth;
  settings?: AppSettings;
  deviceInfo?: DeviceInfo;
  alert?: DialogHandle;

  /**
   * Empties the session part of the state. Keeps what must survive a session end:
   * the waiting update, the pending consent, the first-login flag, settings, device
   * description and the dialog on screen.
   */
  reset(): void {
    this.userIsLogged = false;
    this.tallyo = false;
    this.sme = false;
    this.isUser = false;
    this.isAdmin = false;
    this.isGroupManager = false;
    this.hasFaceIdAvailable = false;
    this.cardList = [];
    this.availableWallets = [];
    this.cardsCount = 0;
    this.homeIndex = 0;
    this.transactionList = [];
    this.unreadAlertCount = 0;
    this.xpaymentAppleModal = true;
    this.isProvisioning = false;
    this.note = {};
    this.pushNotificationTrigger = false;
    this.pushScaNotificationTrigger = false;
    this.isScaEnabled = true;
    this.fingerprintAvaiable = false;
    this.tcExpired = false;
    this.sid = undefined;
    this.userInfo = undefined;
    this.groupName = undefined;
    this.groupId = undefined;
    this.userSex = undefined;
    this.fromPage = undefined;
    this.termsAndConditions = undefined;
    this.scaPushNotification = undefined;
  }
}
