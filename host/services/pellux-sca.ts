import {
  ERROR_CODES,
  isOtpError,
  openProvisioningXml,
  otpError,
  otpForAccount,
  sealAccount,
  unsealAccount,
  type OtpError,
  type OtpErrorCode,
  type SealedAccount,
} from '../../lib/otp/index';
import type { Callback, NativeService } from '../bridge';
import type { KeyValueStore } from '../storage';
import { createSwitches, switchControls, withSwitches } from '../switches';

export const SCA_STORAGE_KEY = 'veldrinHost.pelluxSca.accounts';
export const SCA_VERSION = 'veldrin-web-otp 1.0';

// Attributes the library itself answers; the app may not set them.
const RESERVED_ATTRIBUTES: Record<string, unknown> = {
  DLTA: null,
  amount: false,
  currency: false,
  challenge: true,
  MPL_: null,
  PVER: '1',
  RSUP: true,
};

interface StoredAccount {
  /** The account key, sealed under the library PIN. */
  sealed: SealedAccount;
  provUrl: string | null;
  createdAt: string;
  attributes: Record<string, unknown>;
}

/** What the library answers about an account: never the sealed key. */
export interface AccountRecord {
  id: string;
  provUrl: string | null;
  createdAt: string;
}

export interface PelluxScaOptions {
  storage: KeyValueStore;
  /** PBKDF2 rounds for sealing; tests may lower it (the library's floor applies). */
  sealIterations?: number;
  now?: () => number;
}

function publicRecord(id: string, a: StoredAccount): AccountRecord {
  return { id, provUrl: a.provUrl, createdAt: a.createdAt };
}

function isErrorCode(code: unknown): code is OtpErrorCode {
  return typeof code === 'string' && Object.hasOwn(ERROR_CODES, code);
}

const ATTRIBUTE_NAME = /^[A-Za-z0-9_.:-]{1,64}$/;

/**
 * Native half of the one-time-password library. Accounts live in page storage, each key
 * sealed under its PIN; a PIN is never stored.
 */
export function createPelluxSca(options: PelluxScaOptions) {
  const { storage } = options;
  const now = options.now ?? Date.now;
  const switches = createSwitches();

  function readAll(): Record<string, StoredAccount> {
    let raw: string | null;
    try {
      raw = storage.getItem(SCA_STORAGE_KEY);
    } catch {
      throw otpError('E_STORE_READ', 'account store unreadable');
    }
    if (!raw) return {};
    try {
      const parsed = JSON.parse(raw) as unknown;
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, StoredAccount>) : {};
    } catch {
      throw otpError('E_STORE_READ', 'account store unreadable');
    }
  }

  function writeAll(all: Record<string, StoredAccount>, code: 'E_STORE_WRITE' | 'E_STORE_DELETE' = 'E_STORE_WRITE'): void {
    try {
      storage.setItem(SCA_STORAGE_KEY, JSON.stringify(all));
    } catch {
      throw otpError(code, 'account store not writable');
    }
  }

  function account(id: unknown): StoredAccount {
    if (typeof id !== 'string' || id === '') throw otpError('E_BAD_ID', 'account id missing');
    const all = readAll();
    const found = Object.hasOwn(all, id) ? all[id] : undefined;
    if (!found) throw otpError('E_BAD_ACCOUNT', 'no such account');
    return found;
  }

  /** Runs `work` and answers its result; thrown library errors become the failure value. */
  function run(work: () => unknown, success: Callback, failure: Callback): Promise<void> {
    return Promise.resolve()
      .then(work)
      .then(
        (value) => success(value),
        (err: unknown) =>
          failure(isOtpError(err) ? err : ({ ERROR_CODE: 'E_UNKNOWN', ERROR_MESSAGE: 'library failure' } satisfies OtpError)),
      );
  }

  const actions: NativeService = {
    getVersion: (_args, success) => success(SCA_VERSION),

    provisionAccount: ([xmlResponse, provUrl, code, pin], success, failure) =>
      run(
        async () => {
          if (typeof xmlResponse !== 'string') throw otpError('E_BAD_XML', 'account data missing');
          const opened = await openProvisioningXml(xmlResponse, code as string);
          const sealed = await sealAccount(opened, pin as string, { iterations: options.sealIterations });
          const stored: StoredAccount = {
            sealed,
            provUrl: typeof provUrl === 'string' ? provUrl : null,
            createdAt: new Date(now()).toISOString(),
            attributes: {},
          };
          // Read again after the slow steps, so a concurrent change is not lost.
          writeAll({ ...readAll(), [opened.accountId]: stored });
          return publicRecord(opened.accountId, stored);
        },
        success,
        failure,
      ),

    generateOTP: ([userId, pin, properties], success, failure) =>
      run(
        async () => {
          const stored = account(userId);
          const props = (properties ?? {}) as Record<string, unknown>;
          if (typeof props !== 'object') throw otpError('E_CAP_MODE', 'properties must be a record');
          const { mode, challenge } = props;
          if (mode === undefined && challenge === undefined) {
            return otpForAccount(stored.sealed, pin as string, undefined, now());
          }
          if (mode !== 'sign') throw otpError('E_CAP_MODE', 'unsupported mode');
          if (typeof challenge !== 'string' || challenge === '') throw otpError('E_CAP_UN', 'challenge missing');
          return otpForAccount(stored.sealed, pin as string, challenge, now());
        },
        success,
        failure,
      ),

    resetPin: ([accountId, oldPin, newPin], success, failure) =>
      run(
        async () => {
          const stored = account(accountId);
          const key = await unsealAccount(stored.sealed, oldPin as string);
          const sealed = await sealAccount({ accountId: stored.sealed.id, accountKey: key }, newPin as string, {
            iterations: options.sealIterations,
          });
          const all = readAll();
          if (!Object.hasOwn(all, stored.sealed.id)) throw otpError('E_BAD_ACCOUNT', 'no such account');
          writeAll({ ...all, [stored.sealed.id]: { ...all[stored.sealed.id], sealed } });
          return undefined;
        },
        success,
        failure,
      ),

    getAccount: ([accountId], success, failure) =>
      run(() => publicRecord(accountId as string, account(accountId)), success, failure),

    getAllAccounts: (_args, success, failure) =>
      run(() => Object.entries(readAll()).map(([id, a]) => publicRecord(id, a)), success, failure),

    deleteAccount: ([accountId], success, failure) =>
      run(
        () => {
          account(accountId);
          const { [accountId as string]: _gone, ...rest } = readAll();
          writeAll(rest, 'E_STORE_DELETE');
          return undefined;
        },
        success,
        failure,
      ),

    getAccountAttribute: ([accountId, attribute], success, failure) =>
      run(
        () => {
          const stored = account(accountId);
          if (typeof attribute !== 'string' || !ATTRIBUTE_NAME.test(attribute)) {
            throw otpError('E_BAD_ATTR', 'invalid attribute name');
          }
          if (Object.hasOwn(RESERVED_ATTRIBUTES, attribute)) return RESERVED_ATTRIBUTES[attribute];
          return Object.hasOwn(stored.attributes, attribute) ? stored.attributes[attribute] : null;
        },
        success,
        failure,
      ),

    setAccountAttribute: ([accountId, attribute, value], success, failure) =>
      run(
        () => {
          const stored = account(accountId);
          if (
            typeof attribute !== 'string' ||
            !ATTRIBUTE_NAME.test(attribute) ||
            Object.hasOwn(RESERVED_ATTRIBUTES, attribute)
          ) {
            throw otpError('E_BAD_ATTR', 'invalid or reserved attribute');
          }
          if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
            throw otpError('E_BAD_ATTR', 'attribute values are text, numbers or flags');
          }
          writeAll({
            ...readAll(),
            [stored.sealed.id]: { ...stored, attributes: { ...stored.attributes, [attribute]: value } },
          });
          return undefined;
        },
        success,
        failure,
      ),
  };

  const control = {
    ...switchControls(switches, (error) => {
      if (error === undefined) return otpError('E_UNKNOWN', 'failure switched on');
      if (typeof error !== 'string') return error;
      if (!isErrorCode(error)) throw new TypeError(`unknown library error code ${error}`);
      return otpError(error, 'failure switched on');
    }),
    /** The accounts held, without their sealed keys. */
    accounts: (): AccountRecord[] => Object.entries(readAll()).map(([id, a]) => publicRecord(id, a)),
    /** Deletes every account. */
    reset: (): void => {
      try {
        storage.removeItem(SCA_STORAGE_KEY);
      } catch {
        // Nothing to delete.
      }
    },
  };

  return { actions: withSwitches(actions, switches), control };
}
