// What the identification sends and what its answers lead to. Pure: the page performs it.
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { DeviceInfo } from '../../services/singleton/shared-records';

/** Parameters the terms page opens this page with. */
export interface BankLogPageParams {
  bank?: string;
  bankABI?: string;
}

/** The `data` of a successful identification. */
export interface IdentifyResultData {
  userId: string;
  status: string;
  accountHB: string;
  deviceId: string;
}

export const BANK_LOGOS: Readonly<Record<string, string>> = {
  velto: 'assets/img/velto.svg',
  calvessa: 'assets/img/calvessa.svg',
  kbl: 'assets/img/kbl.svg',
  kbm: 'assets/img/kbm.svg',
};

/** The password is sent again at most this many times when the bank does not find the user. */
export const USER_NOT_FOUND_RETRIES = 1;
export const USER_NOT_FOUND = 'E:V_USER_NOT_FOUND';

export interface IdentifyInput {
  deviceInfo?: DeviceInfo | null;
  fingerprintAvaiable?: boolean;
  riskIT?: string | null;
  bankABI?: string;
  user: string;
  password: string;
}

/** The request header, in the order the back end documents it. */
export function identifyHeader(input: IdentifyInput): Record<string, unknown> {
  const header: Record<string, unknown> = {
    deviceData: { ...(input.deviceInfo ?? {}), deviceBiometryActive: input.fingerprintAvaiable === true },
    appBiometryActive: false,
  };
  if (input.riskIT) {
    header['riskIT'] = input.riskIT;
  }
  header['bankABI'] = input.bankABI;
  header['user'] = input.user;
  header['private:pwd'] = input.password;
  return header;
}

export type IdentifyRoute = 'SetPinPage' | 'FingerprintEnablePage' | 'OtpScaPage';

export type IdentifyOutcome =
  | { kind: 'identified'; sid?: string; data: IdentifyResultData; route: IdentifyRoute }
  | { kind: 'dialog'; message: string; title: string }
  | { kind: 'nothing' };

/** Where an identified user goes next: a user without an app PIN sets it first. */
export function identifyRoute(status: unknown, fingerprintAvaiable: boolean): IdentifyRoute {
  if (status === 'PREACTIVE') return 'SetPinPage';
  return fingerprintAvaiable ? 'FingerprintEnablePage' : 'OtpScaPage';
}

export function identifyOutcome(answer: ResponseEnvelope | undefined, fingerprintAvaiable: boolean): IdentifyOutcome {
  const header = answer?.res?.header;
  const result = header?.result;
  if (!result) return { kind: 'nothing' };
  if (result.success === true && result.data) {
    const data = result.data as IdentifyResultData;
    const sid = typeof header?.sid === 'string' && header.sid !== '' ? header.sid : undefined;
    return { kind: 'identified', sid, data, route: identifyRoute(data.status, fingerprintAvaiable) };
  }
  switch (result.resultCode) {
    case 'PELLUX_ERROR':
      return { kind: 'dialog', message: 'bank_log.alert.pellux_error.message', title: 'bank_log.alert.pellux_error.title' };
    case 'USER_LOCK':
      return { kind: 'dialog', message: 'login_error.acc_suspended_telephone', title: 'login_error.title_user_locked' };
    default:
      return { kind: 'nothing' };
  }
}

/** The keys a successful identification stores, with their values, in the order they are written. */
export function identityEntries(data: IdentifyResultData): Array<[string, unknown]> {
  const userId = String(data.userId ?? '');
  return [
    ['deviceId', data.deviceId],
    ['userEmail', userId],
    ['accountHB', data.accountHB],
    ['scaEnroll', true],
    ['abiBankCode', userId.slice(0, 5)],
    ['userFC', userId.slice(-16)],
  ];
}

/** The back-end code of a refused call, if it is one. */
export function tesselCode(error: unknown): string | undefined {
  const e = error as { type?: unknown; tesselResponse?: ResponseEnvelope } | null | undefined;
  if (e?.type !== 'TESSEL') return undefined;
  const err = e.tesselResponse?.res?.header?.err;
  return typeof err === 'string' ? err : undefined;
}

export function isTesselError(error: unknown): boolean {
  return (error as { type?: unknown } | null | undefined)?.type === 'TESSEL';
}
