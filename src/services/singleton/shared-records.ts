// Records held by the shared state. Their owners (cards, wallets, push, consent, update)
// refine them as those features land; the shared state only needs their shape.

export interface BankEntry {
  code: string;
  id: string;
  abi: string;
  img: string;
  img_color: string;
}

export interface AppSettings {
  controlsArraySort: string[];
  controlsToExclude: string[];
  banks: BankEntry[];
  /** The bank's customer-service numbers, shown on the purchase authorisation notice. */
  customerService?: { tollFree: string; abroad: string };
}

export interface UserInfo {
  userID?: string;
  name?: string;
  userSME?: number | string | boolean;
  isAdministrator?: boolean;
  isGroupManager?: boolean;
  groupName?: string;
  groupId?: string | number;
  [field: string]: unknown;
}

export interface DeviceInfo {
  model?: string;
  platform?: string;
  version?: string;
  uuid?: string;
  alias?: string;
  deviceBiometryActive?: boolean;
  [field: string]: unknown;
}

export interface PendingAuth {
  authId?: string;
  channel?: string;
  authOtp?: string;
  challenge?: string;
  title?: string;
  message?: string;
  templateId?: string;
  deviceId?: string;
  [field: string]: unknown;
}

export interface VersionUpdate {
  newVersionAvailable?: boolean;
  forbiddenVersion?: boolean;
  appStoreUrl?: string;
}

/** A dialog on screen: it can be dismissed and reports its dismissal. */
export interface DialogHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export type CardRecord = Record<string, unknown>;
export type WalletStatusRecord = Record<string, unknown>;
export type TransactionRecord = Record<string, unknown>;
export type PendingConsent = Record<string, unknown> & { timestamp?: number };
