// The login hand-over from the bank's main app: on Android a cross-app plug-in, on iOS two
// keychain entries in an access group both apps share. Both read the same hand-over here.
// Values are never logged or recorded; only which reads happened and how they ended.

export interface HandOverError {
  ERROR_CODE: string;
  ERROR_MESSAGE: string;
}

export type HandOver = { user: string; samlToken: string } | { fail: string; message?: string };

export const KEYCHAIN_USER_ENTRY = 'velto_card_userid';
export const KEYCHAIN_ASSERTION_ENTRY = 'velto_card_saml_assertion';

export const NOTHING_HANDED_OVER: HandOverError = {
  ERROR_CODE: 'CROSS_AUTH_ERROR',
  ERROR_MESSAGE: 'The main banking app has handed nothing over',
};

export interface CrossAppAuthFacility {
  getUserData(): Promise<string>;
  getSAMLToken(): Promise<string>;
}

export interface SharedKeychainFacility {
  get(key: string, accessGroup: string): Promise<string>;
}

export interface HandOverRead {
  via: 'crossAppAuth' | 'sharedKeychain';
  what: string;
  outcome: 'ok' | string;
}

function isHandOver(value: unknown): value is HandOver {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  if (typeof v.fail === 'string' && v.fail !== '') return v.message === undefined || typeof v.message === 'string';
  return typeof v.user === 'string' && typeof v.samlToken === 'string';
}

export function createCrossAppAuth() {
  let handOver: HandOver | null = null;
  const reads: HandOverRead[] = [];

  const read = (via: HandOverRead['via'], what: string, pick: (h: { user: string; samlToken: string }) => string) =>
    new Promise<string>((resolve, reject) => {
      // Answer on a later turn, as a native read would.
      setTimeout(() => {
        if (!handOver) {
          reads.push({ via, what, outcome: NOTHING_HANDED_OVER.ERROR_CODE });
          reject({ ...NOTHING_HANDED_OVER });
        } else if ('fail' in handOver) {
          reads.push({ via, what, outcome: handOver.fail });
          reject({ ERROR_CODE: handOver.fail, ERROR_MESSAGE: handOver.message ?? 'Hand-over not readable' });
        } else {
          reads.push({ via, what, outcome: 'ok' });
          resolve(pick(handOver));
        }
      }, 0);
    });

  const crossAppAuth: CrossAppAuthFacility = {
    getUserData: () => read('crossAppAuth', 'userData', (h) => h.user),
    getSAMLToken: () => read('crossAppAuth', 'samlToken', (h) => h.samlToken),
  };

  const sharedKeychain: SharedKeychainFacility = {
    get(key, accessGroup) {
      if (typeof accessGroup !== 'string' || accessGroup === '') {
        reads.push({ via: 'sharedKeychain', what: String(key), outcome: 'NO_ACCESS_GROUP' });
        return Promise.reject({ ERROR_CODE: 'NO_ACCESS_GROUP', ERROR_MESSAGE: 'A shared access group is needed' });
      }
      if (key === KEYCHAIN_USER_ENTRY) return read('sharedKeychain', key, (h) => h.user);
      if (key === KEYCHAIN_ASSERTION_ENTRY) return read('sharedKeychain', key, (h) => h.samlToken);
      reads.push({ via: 'sharedKeychain', what: String(key), outcome: 'ITEM_NOT_FOUND' });
      return Promise.reject({ ERROR_CODE: 'ITEM_NOT_FOUND', ERROR_MESSAGE: 'No such keychain entry' });
    },
  };

  const control = {
    /** What the main app has left: a user id and an assertion, or a failure code for every read. */
    set(value: HandOver): void {
      if (!isHandOver(value)) throw new TypeError('crossApp.set takes {user, samlToken} or {fail: code}');
      handOver = 'fail' in value ? { fail: value.fail, message: value.message } : { user: value.user, samlToken: value.samlToken };
    },
    /** Nothing handed over: reads fail with "CROSS_AUTH_ERROR". */
    clear(): void {
      handOver = null;
    },
    /** Which reads the app made and how they ended (never the values). */
    reads: (): HandOverRead[] => reads.map((r) => ({ ...r })),
  };

  return { facilities: { crossAppAuth, sharedKeychain }, control };
}
