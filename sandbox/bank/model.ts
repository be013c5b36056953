import type { SecretHash } from './secrets';

export interface BankInfo {
  code: string;
  id: string;
  abi: string;
  name: string;
}

export interface CompanyRole {
  companyId: string;
  groupId: number;
  isAdministrator: boolean;
  isGroupManager: boolean;
}

export interface User {
  /** Five-digit bank code followed by the 16-character fiscal code. */
  id: string;
  abi: string;
  fiscalCode: string;
  name: string;
  phone: string;
  email?: string;
  accountHB: string;
  onlineBanking: { username: string; password: SecretHash };
  pin?: SecretHash;
  failedPinAttempts: number;
  locked: boolean;
  company?: CompanyRole;
  /** Set by an identification at the bank; allows the registration steps that run before a login. */
  registration?: {
    deviceId: string;
    /** The phone (cookie) that made the identification. */
    phone?: string;
    /** The user was "PREACTIVE": this registration sets the app PIN. */
    pinAllowed: boolean;
    expiresAt: number;
  };
  /** Version of the terms the user last accepted; older than the current terms means asking again. */
  acceptedTermsVersion?: string;
  /** The bank wants strong authentication enabled again on the user's devices at the next login. */
  scaRenewalRequired?: boolean;
  /** Wrong online-banking passwords in a row. */
  failedPasswordAttempts?: number;
  /** Wrong SMS codes in a row. */
  failedSmsAttempts?: number;
  /** Allows one deletion of the oldest device, right after an enrolment met the device limit. */
  deviceLimitGrant?: { deviceId: string; expiresAt: number };
}

/** The device library's signing account, as the bank keeps it to check codes. */
export interface OtpAccount {
  accountId: string;
  key: Uint8Array;
  /** SHA-1 of the library PIN: a verifier secret, kept like the key. */
  pinHash: string;
  /** The last time step whose plain code was accepted; a code of that step or earlier is a replay. */
  lastTotpStep?: number;
}

export interface Device {
  id: string;
  userId: string;
  name: string;
  model: string;
  platform: string;
  notificationToken?: string;
  preferred: boolean;
  /** Enrolment for strong authentication finished. */
  activated: boolean;
  registeredAt: number;
  lastLogin?: number;
  biometryActive: boolean;
  fingerTokenDigest?: string;
  otp?: OtpAccount;
  /** Handed to the phone by the enrolment; becomes `otp` once the phone proves it with a code. */
  pendingOtp?: OtpAccount;
  pendingOtpFailures?: number;
  activatedAt?: number;
}

export interface Group {
  id: number;
  name: string;
}

export interface Company {
  id: string;
  name: string;
  abi: string;
  groups: Group[];
}

export type AuthorisationStatus = 'pending' | 'approved' | 'refused' | 'expired' | 'failed';

export interface Authorisation {
  authId: string;
  userId: string;
  deviceId: string;
  channel: string;
  /** Shown to the holder on channels other than "BIO". */
  authOtp?: string;
  challenge: string;
  title: string;
  message: string;
  templateId: string;
  createdAt: number;
  expiresAt: number;
  status: AuthorisationStatus;
  failedAttempts: number;
}

export type VersionState = 'current' | 'offered' | 'required';

/** What the update check answers: set by the demo and by tests. */
export interface VersionPolicy {
  state: VersionState;
  /** Store address of the new version; a default per platform without it. */
  appStoreUrl?: string;
}

export interface Terms {
  version: string;
  content: string;
}
