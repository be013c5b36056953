/** Keys of the persistent key-value store. */
export const STORE_KEYS = {
  bank: 'bank',
  bankABI: 'bankABI',
  abiBankCode: 'abiBankCode',
  userEmail: 'userEmail',
  accountHB: 'accountHB',
  userFC: 'userFC',
  deviceId: 'deviceId',
  collectDeviceDNA: 'collectDeviceDNA',
  scaEnroll: 'scaEnroll',
  userActivated: 'userActivated',
  fingerprintEnabled: 'fingerprintEnabled',
  fingerprintDismiss: 'fingerprintDismiss',
  isFingerPrintAvailable: 'isFingerPrintAvailable',
  /** Legacy key: the session id is never persisted; readers only remove what an old build left. */
  sid: 'sid',
  language: 'language',
  isAdmin: 'isAdmin',
  isGroupManager: 'isGroupManager',
  groupID: 'groupID',
  groupName: 'groupName',
  unreadAlertCount: 'unreadAlertCount',
  showXpaymentModal: 'show-xpayment-modal',
  xpaymentModalDate: 'xpayment-modal-date',
  isShowedSigil6InfoModal: 'isShowedSigil6InfoModal',
  pinviewDate: 'pinview-date',
  pinviewAttempts: 'pinview-attempts',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** Receipt photos are stored under the transaction id followed by ".jpg". */
export function receiptPhotoKey(transactionId: string): string {
  return `${transactionId}.jpg`;
}

/** Name of the secure store and its entries. */
export const SECURE_STORE_NAME = 'sme_storage';

export const SECURE_KEYS = {
  faioToken: 'faio_token',
  pelluxSeed: 'pellux-seed',
  pelluxPin: 'pellux-pin',
  pelluxAccountId: 'pellux-account-id',
} as const;

export type SecureKey = (typeof SECURE_KEYS)[keyof typeof SECURE_KEYS];
