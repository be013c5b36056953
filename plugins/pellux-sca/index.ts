/*
 * Exposes a native account and one-time password service to scripts as `pellux.sca`. Each method
 * packs its arguments into an array for the bridge and hands over the two callbacks, without
 * storing or checking anything itself. The parameter names and error codes sit on the same object,
 * so scripts that only see the global can reach them.
 */
import { ERROR_CODES } from '../../lib/otp/errors';
import type { Callback } from '../types';
import { namespace, nativeCall } from '../native';

const SERVICE = 'PelluxSCA';

/**
 * Values repeat, for example `P_AA` and `A_IAF_AA` are both 'amount', so a name cannot be found
 * from its value.
 */
export const PARAMETERS = Object.freeze({
  P_MODE: 'mode',
  M_1: 'sign',
  P_AA: 'amount',
  P_TRC: 'currency',
  P_UN: 'challenge',
  M_2: 'identify',
  M_2_TDS: 'tds',
  P_DATA: 'data',
  M_3: 'respond',
  A_DLTA: 'DLTA',
  A_IAF_AA: 'amount',
  A_IAF_TRCC: 'currency',
  A_IAF_UN: 'challenge',
  A_MPL: 'MPL_',
  A_PROTOCOLVER: 'PVER',
  A_RESETSUPPORT: 'RSUP',
} as const);

/**
 * Importers get the very object that `sca` carries, so both routes give the same codes.
 */
export { ERROR_CODES };

export const sca = {
  PARAMETERS,
  ERROR_CODES,
  getVersion(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getVersion', []);
  },
  provisionAccount(xmlResponse: unknown, provUrl: unknown, code: unknown, pin: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'provisionAccount', [xmlResponse, provUrl, code, pin]);
  },
  generateOTP(userId: unknown, pin: unknown, properties: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'generateOTP', [userId, pin, properties]);
  },
  resetPin(accountId: unknown, oldPin: unknown, newPin: unknown, success?: Callback, error?: Callback): void {
    // Arguments are matched by position and typed `unknown`, so swapping the old and new PIN would
    // still compile. The array order has to stay as it is.
    nativeCall(success, error, SERVICE, 'resetPin', [accountId, oldPin, newPin]);
  },
  getAccount(accountId: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getAccount', [accountId]);
  },
  getAllAccounts(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getAllAccounts', []);
  },
  deleteAccount(accountId: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'deleteAccount', [accountId]);
  },
  getAccountAttribute(accountId: unknown, accountAttribute: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getAccountAttribute', [accountId, accountAttribute]);
  },
  setAccountAttribute(
    accountId: unknown,
    accountAttribute: unknown,
    accountAttributeValue: unknown,
    success?: Callback,
    error?: Callback,
  ): void {
    nativeCall(success, error, SERVICE, 'setAccountAttribute', [accountId, accountAttribute, accountAttributeValue]);
  },
};

export function install(root: object = globalThis): void {
  // Installing again replaces `sca` but leaves its neighbours under `pellux` in place.
  namespace(root, 'pellux').sca = sca;
}
